import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { Unsubscribe } from './lifecycle';

export interface HistoryEntryState {
  readonly navigatorDepth: number;
}

/**
 * The browser's session history and Android's back button: what the navigator keeps in step with.
 */
export interface SystemNavigation {
  /** The path of the page address, for the first route. */
  initialPath(): string;
  /**
   * The app's state of the current entry: left by an earlier run of the app in this tab (a
   * reload), or nothing when the entry is new or its state is not the app's.
   */
  currentState(): HistoryEntryState | null;
  push(state: HistoryEntryState, path: string): void;
  replace(state: HistoryEntryState, path: string): void;
  /** Goes back `steps` entries; the matching pop notification arrives later. */
  back(steps: number): void;
  /** The entry's state after the user moved in the history (browser back or forward). */
  onPop(listener: (state: HistoryEntryState | null) => void): Unsubscribe;
  /** Android's back button; absent in a browser, where back moves the history. */
  onBackButton(listener: () => void): Unsubscribe;
  /** Asks the platform to close the app (Android); in a browser, nothing happens. */
  exitApp(): void;
}

/** A state the app wrote: its depth is a whole number from 0 up, and fits in the history. */
function isEntryState(value: unknown): value is HistoryEntryState {
  if (typeof value !== 'object' || value === null) return false;
  const depth = (value as HistoryEntryState).navigatorDepth;
  return Number.isInteger(depth) && depth >= 0 && depth < window.history.length;
}

export class BrowserSystemNavigation implements SystemNavigation {
  initialPath(): string {
    return window.location.pathname;
  }
  currentState(): HistoryEntryState | null {
    const state: unknown = window.history.state;
    return isEntryState(state) ? state : null;
  }
  push(state: HistoryEntryState, path: string): void {
    window.history.pushState(state, '', path);
  }
  replace(state: HistoryEntryState, path: string): void {
    window.history.replaceState(state, '', path);
  }
  back(steps: number): void {
    if (steps > 0) window.history.go(-steps);
  }
  onPop(listener: (state: HistoryEntryState | null) => void): Unsubscribe {
    const handler = (event: PopStateEvent) =>
      listener(isEntryState(event.state) ? event.state : null);
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  }
  onBackButton(listener: () => void): Unsubscribe {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  }
  exitApp(): void {
    if (Capacitor.isNativePlatform()) void App.exitApp();
  }
}
