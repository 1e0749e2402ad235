import { ScrollPosition } from '../scroll_position';
import type { DrawerTile } from './drawer_tile';

/** The app's navigation drawer as configured: header texts and the activity tiles. */
export class AppDrawer {
  /** The tile list's scroll position, kept for the life of the process. */
  readonly scrollPosition = new ScrollPosition();

  constructor(
    readonly tiles: readonly DrawerTile[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
  ) {}
}
