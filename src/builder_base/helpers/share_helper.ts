import { temporaryFilePath } from '../../platform/files';
import type { Platform } from '../../platform/platform';
import type { ShareOutcome } from '../../platform/share';

const MIME_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  heic: 'image/heic',
  txt: 'text/plain',
  html: 'text/html',
  csv: 'text/csv',
  pdf: 'application/pdf',
  json: 'application/json',
  zip: 'application/zip',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
};

export const UNKNOWN_MIME_TYPE = 'application/octet-stream';

/** The MIME type a share sheet is told for a file, from its name's extension. */
export function mimeTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return UNKNOWN_MIME_TYPE;
  return MIME_TYPES[fileName.slice(dot + 1).toLowerCase()] ?? UNKNOWN_MIME_TYPE;
}

/**
 * Hands a text or a file to the share sheet. Failures of the directory service, the file system
 * and the share sheet reach the caller, which decides what to show.
 */
export class ShareHelper {
  constructor(private readonly facilities: Pick<Platform, 'files' | 'share'>) {}

  shareText(subject: string, text: string): Promise<ShareOutcome> {
    return this.facilities.share.shareText({ text, subject });
  }

  /**
   * Writes the bytes to `fileName` in the temporary directory, replacing an earlier file of that
   * name, and shares that one path. The file is left there: a later share of the same name
   * overwrites it.
   */
  async shareFile(bytes: Uint8Array, fileName: string): Promise<ShareOutcome> {
    const { files, share } = this.facilities;
    const path = await temporaryFilePath(files, fileName);
    await files.writeFile(path, bytes);
    return share.shareFiles([{ path, mimeType: mimeTypeOf(fileName) }]);
  }
}
