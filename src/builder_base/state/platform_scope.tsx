import type { ReactNode } from 'react';
import type { Platform } from '../../platform/platform';
import { ProvideValue, useRead, type Token } from './provider_scope';

/**
 * The token the platform facilities are provided under: the composition provides them once at the
 * root, views read them through the build context (`usePlatform()`, `context.read(PlatformToken)`)
 * and hand the state holders and services they make what those use.
 */
export const PlatformToken = class PlatformFacilities {} as unknown as Token<Platform>;

/** Provides `platform` to the views below (the app's root; tests, with fakes). */
export function PlatformScope({
  platform,
  children,
}: {
  platform: Platform;
  children?: ReactNode;
}) {
  return (
    <ProvideValue token={PlatformToken} value={platform}>
      {children}
    </ProvideValue>
  );
}

/** The platform facilities provided above the calling view. */
export function usePlatform(): Platform {
  return useRead(PlatformToken);
}
