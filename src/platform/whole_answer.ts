// What counts as a whole file of the server, and as a whole picture: what the worker's runtime
// caches are willing to hold, and what the page takes as a picture to crop. A server that answers
// a missing file with the app's page (status 200, text/html), a connection cut off half-way (with
// its length announced as sent), a ranged answer or another origin's opaque answer must never end
// up served as a picture for good, nor set as a wallpaper.

/** Tells whether the browser can decode the bytes as a picture. */
export type ImageDecoder = (bytes: Blob) => Promise<boolean>;

/** The browser's decoder, in the worker and the page alike: a picture it cannot draw is not one. */
export const browserImageDecoder: ImageDecoder = async (bytes) => {
  try {
    (await createImageBitmap(bytes)).close();
    return true;
  } catch {
    return false;
  }
};

const isImageType = (type: string) => type.startsWith('image/');

/** Status 200 from the network (not opaque) and a content type that `accepts` takes. */
function answersWholeFile(response: Response, accepts: (type: string) => boolean): boolean {
  return response.type !== 'opaque' && response.status === 200 && accepts(contentType(response));
}

/**
 * The body of an answer that is a whole file of the server: status 200 from the network (not
 * opaque), a content type that `accepts` takes, and as many bytes as announced (a body that fails
 * while it is read is not whole either). Anything else answers null.
 */
export async function wholeFileBody(
  response: Response,
  accepts: (type: string) => boolean,
): Promise<Blob | null> {
  if (!answersWholeFile(response, accepts)) return null;
  // Read as a blob, the bytes stay with the browser: the worker does not copy them into its own
  // memory and out again for the cache, which on a slow phone costs it milliseconds a file.
  let body: Blob;
  try {
    body = await response.blob();
  } catch {
    return null;
  }
  return lengthAsAnnounced(response.headers, body.size) ? body : null;
}

/**
 * The body of an answer that is a whole picture: a whole file of an `image/*` type whose bytes are
 * shaped like that format (and which the decoder, when given, draws). Anything else answers null.
 */
export async function wholeImageBody(
  response: Response,
  decode?: ImageDecoder,
): Promise<ArrayBuffer | null> {
  const file = await wholeFileBody(response, isImageType);
  if (!file) return null;
  const body = await file.arrayBuffer();
  return (await imageShaped(contentType(response), body, decode)) ? body : null;
}

/**
 * Whether `body`, read whole from `response`, is a whole picture: the checks of wholeImageBody
 * on bytes the caller has read itself (so that a failure while reading stays its own).
 */
export async function isWholeImage(
  response: Response,
  body: ArrayBuffer,
  decode?: ImageDecoder,
): Promise<boolean> {
  return (
    answersWholeFile(response, isImageType) &&
    lengthAsAnnounced(response.headers, body.byteLength) &&
    (await imageShaped(contentType(response), body, decode))
  );
}

/** The format's start and end are where they belong, and the decoder, when given, draws it. */
async function imageShaped(type: string, body: ArrayBuffer, decode?: ImageDecoder) {
  if (!shapedLike(type, new Uint8Array(body))) return false;
  return !decode || decode(new Blob([body], { type }));
}

/**
 * The same checks on a copy the cache holds, without decoding it (that was done when it was
 * stored): what it answers is the copy to serve, or null when the entry is broken.
 */
export async function cachedImage(response: Response): Promise<Response | null> {
  const body = await wholeImageBody(response);
  if (!body) return null;
  return new Response(body, { status: 200, statusText: 'OK', headers: response.headers });
}

function contentType(response: Response): string {
  return (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
}

// A compressed transfer announces the compressed length, which the decoded body does not have:
// then only an empty body is known to be wrong.
function lengthAsAnnounced(headers: Headers, length: number): boolean {
  if (length === 0) return false;
  const announced = headers.get('content-length');
  const encoding = headers.get('content-encoding');
  if (announced === null || (encoding !== null && encoding !== 'identity')) return true;
  return Number(announced) === length;
}

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) =>
  prefix.every((byte, index) => bytes[at + index] === byte);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

// The formats the app ships, down to their first and last bytes: a cut-off file lacks its end.
// Other image types are left to the decoder.
function shapedLike(type: string, bytes: Uint8Array): boolean {
  const n = bytes.length;
  switch (type) {
    case 'image/jpeg':
      return startsWith(bytes, [0xff, 0xd8, 0xff]) && startsWith(bytes, [0xff, 0xd9], n - 2);
    case 'image/png':
      return (
        startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) &&
        startsWith(bytes, ascii('IEND'), n - 8)
      );
    case 'image/webp': {
      if (!startsWith(bytes, ascii('RIFF')) || !startsWith(bytes, ascii('WEBP'), 8)) return false;
      const riffSize = new DataView(bytes.buffer, bytes.byteOffset).getUint32(4, true);
      return riffSize + 8 === n;
    }
    default:
      return true;
  }
}
