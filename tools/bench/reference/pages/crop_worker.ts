// The crop reference's worker: decodes the picture, draws the frame at full size and encodes it.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: Blob): void;
};

scope.onmessage = async ({ data: { blob, rect, quality } }) => {
  const bitmap = await createImageBitmap(blob as Blob);
  const canvas = new OffscreenCanvas(rect.width, rect.height);
  canvas
    .getContext('2d')!
    .drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
  bitmap.close();
  scope.postMessage(await canvas.convertToBlob({ type: 'image/jpeg', quality }));
};
