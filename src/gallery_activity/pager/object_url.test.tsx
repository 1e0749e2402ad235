import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useObjectUrl } from './object_url';

describe('useObjectUrl', () => {
  const revoked = new Set<string>();
  let made = 0;

  function installUrls() {
    // jsdom has no blob addresses: a counter stands in for the browser's table of them.
    Object.assign(URL, {
      createObjectURL: () => `blob:test/${++made}`,
      revokeObjectURL: (url: string) => revoked.add(url),
    });
  }

  afterEach(() => {
    Reflect.deleteProperty(URL, 'createObjectURL');
    Reflect.deleteProperty(URL, 'revokeObjectURL');
    revoked.clear();
  });

  it.each([
    ['a plain mount', false],
    ['StrictMode, whose check unmounts and mounts again', true],
  ])('answers an address that is still valid after %s', (_name, reactStrictMode) => {
    installUrls();
    const bytes = new Uint8Array([1, 2, 3]);
    const { result } = renderHook(() => useObjectUrl(bytes), {
      reactStrictMode,
    });
    expect(result.current).toMatch(/^blob:/);
    expect(revoked.has(result.current!)).toBe(false);
  });

  it('revokes the address when the bytes change and when the view goes away', () => {
    installUrls();
    const first = new Uint8Array([1]);
    const { result, rerender, unmount } = renderHook(({ bytes }) => useObjectUrl(bytes), {
      initialProps: { bytes: first },
    });
    const before = result.current!;
    rerender({ bytes: new Uint8Array([2]) });
    expect(revoked.has(before)).toBe(true);
    const after = result.current!;
    expect(after).not.toBe(before);
    unmount();
    expect(revoked.has(after)).toBe(true);
  });
});
