import type { Analytics as FirebaseAnalytics } from 'firebase/analytics';
import type { KeyValueStore } from '../../../platform/key_value_store';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { debugPrint } from '../../debug';
import type { NavigationListener } from '../navigation_controller';

/** The stored switch of the Firebase listener; absent means on. Nothing in the app writes it. */
export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** The Firebase Analytics client of the default app, where the browser supports it. */
async function createFirebaseAnalytics(): Promise<FirebaseAnalytics | null> {
  try {
    const { getAnalytics, isSupported } = await import('firebase/analytics');
    return (await isSupported()) ? getAnalytics() : null;
  } catch (error) {
    debugPrint(error);
    return null;
  }
}

/**
 * The Firebase side of analytics, a navigation listener that never holds a navigation back and
 * records nothing. Start-up registers it once the Firebase app is up.
 */
export class Analytics implements NavigationListener {
  private static _instance: Analytics | undefined;

  /** The analytics made by the start-up; reading it earlier is an error. */
  static get instance(): Analytics {
    if (!Analytics._instance) throw new Error('Analytics has not been created yet');
    return Analytics._instance;
  }

  /** Null until created, and where the browser does not support Firebase Analytics. */
  firebaseAnalytics: FirebaseAnalytics | null = null;
  isEnabled = true;
  /** Completes when the client has been created and the stored switch has been read. */
  readonly ready: Promise<void>;

  /** `store` holds the switch; the start-up hands in the platform's. */
  constructor(store: KeyValueStore) {
    Analytics._instance = this;
    this.ready = Promise.all([
      createFirebaseAnalytics().then((client) => {
        this.firebaseAnalytics = client;
      }),
      store.getBool(ANALYTICS_ENABLED_KEY).then((enabled) => {
        this.isEnabled = enabled ?? true;
      }),
    ]).then(() => undefined);
  }

  async interceptNavigation(_model: BaseActivityModel, _proceed: () => void): Promise<boolean> {
    return false;
  }

  onNavigated(_model: BaseActivityModel): void {}
}
