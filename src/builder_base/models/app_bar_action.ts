import type { ReactNode } from 'react';
import type { BuildContext } from '../state/provider_scope';

/** An entry of the app bar's overflow menu: a 48 px row whose operation takes a build context. */
export interface AppBarMenuItem {
  readonly text: string;
  readonly onSelected: (context: BuildContext) => void;
}

/** An app-bar action, shown as an icon button in the bar or as an overflow-menu entry. */
export interface AppBarAction {
  readonly key: string;
  readonly iconButton: ReactNode;
  readonly menuItem: AppBarMenuItem;
}
