/** Hands a file to the browser's download manager, under the given name. */
export type SaveDownload = (file: Blob, fileName: string) => void;

// Revoking the address at once can cancel a download that the browser has not started reading
// yet; a generous delay costs only the memory of one picture for that long.
const REVOKE_AFTER_MS = 60_000;

export const saveDownload: SaveDownload = (file, fileName) => {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
};
