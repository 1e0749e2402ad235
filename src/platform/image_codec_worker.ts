// Crops and encodes pictures away from the page's main thread, on an OffscreenCanvas.
import { cropToJpeg, type PixelRect } from './image_codec';

export interface CropRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
  readonly rect: PixelRect;
  readonly quality: number;
}

export type CropAnswer =
  | { readonly id: number; readonly bytes: Uint8Array }
  | { readonly id: number; readonly error: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CropRequest>) => void) | null;
  postMessage(message: CropAnswer, transfer?: Transferable[]): void;
};

scope.onmessage = ({ data: { id, bytes, rect, quality } }) => {
  cropToJpeg(bytes, rect, quality).then(
    (jpeg) => scope.postMessage({ id, bytes: jpeg }, [jpeg.buffer]),
    (error: unknown) => scope.postMessage({ id, error: String(error) }),
  );
};
