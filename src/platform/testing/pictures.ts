// Picture answers for the tests of the worker and of the page's picture check: bytes shaped like
// a JPEG file (its start and end markers), of any length, served the way a static server does.

export function jpegBytes(length: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(Math.max(length, 5));
  bytes.set([0xff, 0xd8, 0xff], 0);
  bytes.set([0xff, 0xd9], bytes.length - 2);
  return bytes;
}

export function jpegResponse(
  length: number,
  { status = 200, headers = {} }: { status?: number; headers?: Record<string, string> } = {},
): Response {
  const bytes = jpegBytes(length);
  return new Response(bytes, {
    status,
    headers: { 'content-type': 'image/jpeg', 'content-length': String(bytes.length), ...headers },
  });
}
