import type { AppNavigator } from './navigator';

/** Identifies a navigator from outside the view below it (the root navigator). */
export class NavigatorKey {
  current: AppNavigator | null = null;
}
