// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cachedImage, wholeFileBody, wholeImageBody } from './whole_answer';
import { jpegBytes, jpegResponse } from './testing/pictures';

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

function webp(length: number, riffSize = length - 8): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  bytes.set(ascii('RIFF'), 0);
  new DataView(bytes.buffer).setUint32(4, riffSize, true);
  bytes.set(ascii('WEBPVP8 '), 8);
  return bytes;
}

function png(length: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 0);
  bytes.set([...ascii('IEND'), 0xae, 0x42, 0x60, 0x82], length - 8);
  return bytes;
}

const answer = (body: BodyInit | null, type: string, init: ResponseInit = {}) =>
  new Response(body, { ...init, headers: { 'content-type': type, ...init.headers } });

/** A body that delivers its first bytes and then fails, as a connection cut off does. */
function cutOff(): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(jpegBytes(100).slice(0, 40));
      controller.error(new TypeError('network error'));
    },
  });
}

function opaque(): Response {
  const response = jpegResponse(100);
  Object.defineProperty(response, 'type', { value: 'opaque' });
  return response;
}

describe('wholeImageBody', () => {
  it.each([
    { case: 'a JPEG', response: () => jpegResponse(300) },
    { case: 'a WebP', response: () => answer(webp(64), 'image/webp') },
    { case: 'a PNG', response: () => answer(png(64), 'image/png') },
    { case: 'a type with parameters', response: () => answer(jpegBytes(30), 'Image/JPEG; q=1') },
    { case: 'a type the rule does not know', response: () => answer('<svg/>', 'image/svg+xml') },
    {
      case: 'a compressed transfer, whose announced length is the compressed one',
      response: () =>
        answer(jpegBytes(300), 'image/jpeg', {
          headers: { 'content-length': '120', 'content-encoding': 'gzip' },
        }),
    },
  ])('keeps $case', async ({ response }) => {
    expect(await wholeImageBody(response())).not.toBeNull();
  });

  it.each([
    {
      case: 'the app page standing in for a picture',
      response: () => answer('<html>', 'text/html'),
    },
    { case: 'an empty body', response: () => answer(null, 'image/jpeg') },
    { case: 'no content type', response: () => new Response(jpegBytes(100)) },
    { case: 'a wrong content type', response: () => answer(jpegBytes(100), 'application/json') },
    { case: 'a ranged answer', response: () => jpegResponse(100, { status: 206 }) },
    { case: 'a failed answer', response: () => jpegResponse(100, { status: 500 }) },
    { case: 'an opaque answer', response: opaque },
    {
      case: 'fewer bytes than announced',
      response: () => jpegResponse(100, { headers: { 'content-length': '4000' } }),
    },
    { case: 'a body that fails while it is read', response: () => answer(cutOff(), 'image/jpeg') },
    {
      case: 'a JPEG without its end',
      response: () => answer(jpegBytes(100).slice(0, 60), 'image/jpeg'),
    },
    { case: 'HTML sent as a JPEG', response: () => answer('<!doctype html>', 'image/jpeg') },
    { case: 'a WebP shorter than it says', response: () => answer(webp(64, 200), 'image/webp') },
    { case: 'a PNG without its end', response: () => answer(png(64).slice(0, 40), 'image/png') },
  ])('refuses $case', async ({ response }) => {
    expect(await wholeImageBody(response())).toBeNull();
  });

  it('asks the decoder last, and only about bytes that passed the other checks', async () => {
    const asked: string[] = [];
    const decode = async (blob: Blob) => {
      asked.push(blob.type);
      return blob.size > 200;
    };
    expect(await wholeImageBody(answer('<html>', 'text/html'), decode)).toBeNull();
    expect(await wholeImageBody(jpegResponse(100), decode)).toBeNull();
    expect(await wholeImageBody(jpegResponse(300), decode)).not.toBeNull();
    expect(asked).toEqual(['image/jpeg', 'image/jpeg']);
  });
});

describe('cachedImage', () => {
  it('serves a whole copy with its headers, and nothing for a broken one', async () => {
    const copy = await cachedImage(jpegResponse(100));
    expect(copy?.headers.get('content-type')).toBe('image/jpeg');
    expect((await copy!.arrayBuffer()).byteLength).toBe(100);
    expect(await cachedImage(answer('<html>', 'image/jpeg'))).toBeNull();
  });
});

describe('wholeFileBody', () => {
  it('applies the type rule it is given', async () => {
    const notText = (type: string) => !type.startsWith('text/');
    expect(await wholeFileBody(answer('wOF2', 'font/woff2'), notText)).not.toBeNull();
    expect(await wholeFileBody(answer('<html>', 'text/html'), notText)).toBeNull();
  });
});
