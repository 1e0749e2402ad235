import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type LifecycleState = 'resumed' | 'paused';
export type Unsubscribe = () => void;

/** App-lifecycle notifications: paused when the app goes to the background, resumed on return. */
export interface Lifecycle {
  /**
   * Tells `listener` the state the app is in, as soon as the platform can say (it may be after
   * this returns), and then every change of it; never the same state twice in a row. A listener
   * that heard only the changes would take an app that starts in the background (a page opened
   * in a tab behind the others) for one in the foreground.
   */
  onChange(listener: (state: LifecycleState) => void): Unsubscribe;
}

/**
 * Capacitor App's pause and resume. In a browser those follow page visibility; a hidden page is a
 * paused app.
 */
export class CapacitorLifecycle implements Lifecycle {
  onChange(listener: (state: LifecycleState) => void): Unsubscribe {
    let live = true;
    let last: LifecycleState | undefined;
    let heard = false;
    const report = (state: LifecycleState) => {
      if (!live || state === last) return;
      last = state;
      listener(state);
    };
    const hear = (state: LifecycleState) => () => {
      heard = true;
      report(state);
    };
    const handles = [
      App.addListener('pause', hear('paused')),
      App.addListener('resume', hear('resumed')),
    ];
    // In a browser the state is the page's visibility, known at once.
    if (!Capacitor.isNativePlatform()) report(document.hidden ? 'paused' : 'resumed');
    // The plugin tells only of the changes after it listens, which in a browser is once its code
    // has loaded: the state is read (again) then, for a page hidden or shown meanwhile. A change
    // it told of meanwhile is newer than what is read.
    void Promise.all(handles)
      .then(() => App.getState())
      .then(({ isActive }) => {
        if (!heard) report(isActive ? 'resumed' : 'paused');
      })
      .catch(() => undefined);
    return () => {
      live = false;
      for (const handle of handles) void handle.then((h) => h.remove());
    };
  }
}
