import { createPlatform } from '../platform/platform';

/**
 * The app's one set of platform facilities, made here and nowhere else. The composition reads it
 * and hands it down: to services through their constructors, to views through the build context.
 */
export const platform = createPlatform();
