import type { ReactNode } from 'react';
import type { AppNavigator } from './navigator';

let nextRouteKey = 1;

export interface RouteRenderProps {
  /** True while the route plays its closing animation after it was popped. */
  readonly exiting: boolean;
}

export type RouteBuilder = (props: RouteRenderProps) => ReactNode;

/**
 * One entry of the navigator's stack. `popped` completes with the value the route was popped with
 * (nothing when it was closed without one).
 */
export abstract class Route<R = unknown> {
  readonly key = nextRouteKey++;
  readonly popped: Promise<R | undefined>;
  navigator: AppNavigator | null = null;
  private resolvePopped!: (value: R | undefined) => void;

  protected constructor(
    readonly builder: RouteBuilder,
    readonly name?: string,
  ) {
    this.popped = new Promise((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  /** A full-screen page (true) or something drawn over the page below (dialogs, menus, drawers). */
  abstract get isPage(): boolean;

  /** Whether a tap on the barrier around the route closes it. */
  get barrierDismissible(): boolean {
    return false;
  }

  get isCurrent(): boolean {
    const stack = this.navigator?.stack;
    return !!stack && stack[stack.length - 1] === this;
  }

  /** @internal called by the navigator when the route leaves the stack. */
  completePop(result: R | undefined): void {
    this.resolvePopped(result);
  }
}

/** A full-screen page, named when it is one of the app's routes. */
export class PageRoute<R = unknown> extends Route<R> {
  /** The tag of the shared element that flies in when the page opens and back when it closes. */
  readonly heroTag?: () => string | undefined;
  /**
   * Where the shared element will be in this page, told before the page is drawn, from the
   * element it flies from: with it the element flies from the tap's next frame on while the page
   * is drawn under it. Without it (or with null) the page is drawn first and the element flies
   * once it is there.
   */
  readonly heroLanding?: (from: HTMLElement) => DOMRect | null;

  constructor(options: {
    builder: RouteBuilder;
    name?: string;
    heroTag?: () => string | undefined;
    heroLanding?: (from: HTMLElement) => DOMRect | null;
  }) {
    super(options.builder, options.name);
    this.heroTag = options.heroTag;
    this.heroLanding = options.heroLanding;
  }
  get isPage(): boolean {
    return true;
  }
}

/** A modal dialog, menu or drawer over the current page. */
export class PopupRoute<R = unknown> extends Route<R> {
  private readonly dismissible: boolean;
  constructor(options: { builder: RouteBuilder; barrierDismissible?: boolean }) {
    super(options.builder);
    this.dismissible = options.barrierDismissible ?? true;
  }
  get isPage(): boolean {
    return false;
  }
  override get barrierDismissible(): boolean {
    return this.dismissible;
  }
}
