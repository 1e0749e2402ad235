import { App } from '@capacitor/app';

export type LifecycleState = 'resumed' | 'paused';
export type Unsubscribe = () => void;

/** App-lifecycle notifications: paused when the app goes to the background, resumed on return. */
export interface Lifecycle {
  onChange(listener: (state: LifecycleState) => void): Unsubscribe;
}

/**
 * Capacitor App's pause and resume. In a browser those follow page visibility; a hidden page is a
 * paused app.
 */
export class CapacitorLifecycle implements Lifecycle {
  onChange(listener: (state: LifecycleState) => void): Unsubscribe {
    const handles = [
      App.addListener('pause', () => listener('paused')),
      App.addListener('resume', () => listener('resumed')),
    ];
    return () => {
      for (const handle of handles) void handle.then((h) => h.remove());
    };
  }
}
