import type { Platform } from '../../platform/platform';
import { useRead, type Token } from './provider_scope';

/**
 * The token the platform facilities are provided under: the composition provides them once at the
 * root, views read them through the build context (`usePlatform()`, `context.read(PlatformToken)`)
 * and hand the state holders and services they make what those use.
 */
export const PlatformToken = class PlatformFacilities {} as unknown as Token<Platform>;

/** The platform facilities provided above the calling view. */
export function usePlatform(): Platform {
  return useRead(PlatformToken);
}
