import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

export interface UrlOpener {
  canOpen(url: URL): Promise<boolean>;
  /** Opens the address in an outside application (browser, store app), never inside the app. */
  open(url: URL): Promise<boolean>;
}

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'market:', 'mailto:', 'tel:']);

export class WebUrlOpener implements UrlOpener {
  async canOpen(url: URL): Promise<boolean> {
    if (Capacitor.isNativePlatform()) {
      try {
        return (await AppLauncher.canOpenUrl({ url: url.href })).value;
      } catch {
        return false;
      }
    }
    return (
      OPENABLE_SCHEMES.has(url.protocol) &&
      (url.hostname !== '' || url.protocol === 'mailto:' || url.protocol === 'tel:')
    );
  }

  async open(url: URL): Promise<boolean> {
    if (Capacitor.isNativePlatform()) {
      return (await AppLauncher.openUrl({ url: url.href })).completed;
    }
    // 'noopener' makes window.open answer null even when it opened the page.
    window.open(url.href, '_blank', 'noopener');
    return true;
  }
}
