import { platform } from './app_platform';
import { readSettings, type Settings } from './settings';

let settings: Settings | undefined;

/** This build's settings, read once. */
export function appSettings(): Settings {
  return (settings ??= readSettings(import.meta.env, {
    dev: import.meta.env.DEV,
    origin: platform.page.origin(),
  }));
}
