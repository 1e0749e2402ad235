import { useEffect, useState } from 'react';

/**
 * An address of the bytes for an image element, made by the effect that revokes it: a view that is
 * mounted again (StrictMode's check, a remount) makes a new one instead of keeping a revoked one.
 */
export function useObjectUrl(bytes: Uint8Array): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes.slice()]));
    setUrl(made);
    return () => {
      URL.revokeObjectURL(made);
      setUrl(undefined);
    };
  }, [bytes]);
  return url;
}
