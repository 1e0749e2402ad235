import { alphaOf, type AppTheme } from '../../models/app_theme';
import type { AppBarAction } from '../../models/app_bar_action';

export const TOOLBAR_HEIGHT = 56;

/**
 * The bar's elevation: none of its own (the standard one) when its colour is opaque, 0 when it is
 * see-through, since a see-through bar casts no shadow.
 */
export function appBarElevation(theme: AppTheme): number | undefined {
  const color = theme.appBarBackgroundColor ?? theme.primaryColor;
  return alphaOf(color) === 0xff ? undefined : 0;
}

/** Fewer than four actions stand in the bar; from four on, two do and the rest go to a menu. */
export function arrangeActions(actions: readonly AppBarAction[]): {
  icons: readonly AppBarAction[];
  menu: readonly AppBarAction[];
} {
  if (actions.length < 4) return { icons: actions, menu: [] };
  return { icons: actions.slice(0, 2), menu: actions.slice(2) };
}

/** How far below its button's top the overflow menu opens. */
export const OVERFLOW_MENU_OFFSET = 50;

/** Where the overflow menu opens: its top, and its end edge against the button's end edge. */
export interface MenuPlacement {
  readonly top: number;
  /** The x of the menu's end edge: the right edge left to right, the left one right to left. */
  readonly endX: number;
}

export function overflowMenuPlacement(
  button: { readonly top: number; readonly left: number; readonly right: number },
  direction: 'ltr' | 'rtl',
): MenuPlacement {
  return {
    top: button.top + OVERFLOW_MENU_OFFSET,
    endX: direction === 'rtl' ? button.left : button.right,
  };
}

export interface SliverHeaderInput {
  readonly minExtent: number;
  readonly topPadding: number;
  readonly expandedHeight: number;
  /** How far the header has scrolled away. */
  readonly shrinkOffset: number;
  readonly overlapsContent: boolean;
  readonly forceElevated: boolean;
  readonly elevation: number | undefined;
}

export interface SliverHeaderLayout {
  readonly maxExtent: number;
  readonly currentExtent: number;
  readonly toolbarOpacity: number;
  readonly elevation: number;
}

/** The collapsing header's extents, toolbar opacity and elevation for a scroll offset. */
export function sliverHeaderLayout(input: SliverHeaderInput): SliverHeaderLayout {
  const t = input.topPadding;
  const maxExtent = Math.max(input.minExtent, t + input.expandedHeight);
  const extra = Math.max(0, input.minExtent - t - TOOLBAR_HEIGHT);
  const opacity = (maxExtent - input.shrinkOffset - t - extra) / TOOLBAR_HEIGHT;
  return {
    maxExtent,
    currentExtent: Math.max(input.minExtent, maxExtent - input.shrinkOffset),
    toolbarOpacity: Math.min(Math.max(opacity, 0), 1),
    elevation: input.forceElevated || input.overlapsContent ? (input.elevation ?? 4) : 0,
  };
}
