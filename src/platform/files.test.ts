import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64, isStorageFull } from './files';

describe('base64 over the bridge', () => {
  it('round-trips every byte value across several chunks', () => {
    const bytes = new Uint8Array(0x8000 * 2 + 17).map((_, i) => (i * 7) % 256);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(text)).toEqual(bytes);
  });

  it('encodes nothing as the empty text', () => {
    expect(bytesToBase64(new Uint8Array())).toBe('');
    expect(base64ToBytes('')).toEqual(new Uint8Array());
  });
});

describe('isStorageFull', () => {
  it.each([
    [
      'IndexedDB over quota',
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      true,
    ],
    [
      'Android ENOSPC',
      { message: "'writeFile' failed with: write failed: ENOSPC (No space left on device)" },
      true,
    ],
    ['a missing parent folder', new Error('Missing parent directory'), false],
    ['a text', 'quota', false],
    ['nothing', undefined, false],
  ])('%s → %s', (_case, error, expected) => {
    expect(isStorageFull(error)).toBe(expected);
  });
});
