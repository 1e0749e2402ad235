import type { HistoryEntryState, SystemNavigation } from '../../platform/system_navigation';
import type { AppNavigator } from './navigator';

/**
 * Keeps the browser's session history in step with the navigator, so that the browser's back
 * button and Android's back button act on the app's routes.
 *
 * The history holds one entry for the first route plus one per route above it, plus one more while
 * the current route has a back guard (so that back reaches the guard even on the first route).
 * Each entry's state carries its depth. A back action moves the history first; the navigator then
 * pops (or a guard takes the action over) and the history is brought back to the wanted depth.
 *
 * A reload keeps the entries the app wrote before it, although the app starts again on its first
 * route: the entry it starts on becomes the app's first entry (its depth is the base of all later
 * ones), and a back action from there onto an older entry of the app leaves the app at once.
 */
export class HistorySync {
  /** Depth of the current entry, counted from the app's first entry. */
  private depth = 0;
  /** The depth that the app's first entry carries (above 0 when it started on a later entry). */
  private base = 0;
  /** History moves that the app itself started; their pop notifications are not back actions. */
  private ownMoves = 0;
  private handlingBack = false;
  /** The address of the current entry, as last written. */
  private path = '';
  private readonly unsubscribers: Array<() => void> = [];

  constructor(
    private readonly navigator: AppNavigator,
    private readonly system: SystemNavigation,
    private readonly pathOf: (routeName: string) => string,
  ) {}

  start(): void {
    this.base = this.system.currentState()?.navigatorDepth ?? 0;
    this.path = this.currentPath();
    this.system.replace(this.entry(0), this.path);
    this.unsubscribers.push(
      this.navigator.subscribe(() => {
        if (!this.handlingBack) this.reconcile();
      }),
      this.system.onPop((state) => this.onHistoryMove(state)),
      this.system.onBackButton(() => this.onBackButton()),
    );
    this.reconcile();
  }

  stop(): void {
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
  }

  private wantedDepth(): number {
    return this.navigator.stack.length - 1 + (this.navigator.currentRouteIsGuarded() ? 1 : 0);
  }

  private reconcile(): void {
    // The browser moves through its history asynchronously: wait for a move the app started
    // before writing entries, or they would land on the wrong side of it.
    if (this.ownMoves > 0) return;
    const wanted = this.wantedDepth();
    if (this.depth < wanted) {
      this.path = this.currentPath();
      while (this.depth < wanted) {
        this.depth++;
        this.system.push(this.entry(this.depth), this.path);
      }
    } else if (this.depth > wanted) {
      const steps = this.depth - wanted;
      this.depth = wanted;
      this.ownMoves++;
      this.system.back(steps);
    } else if (this.currentPath() !== this.path) {
      this.path = this.currentPath();
      this.system.replace(this.entry(this.depth), this.path);
    }
  }

  private onHistoryMove(state: HistoryEntryState | null): void {
    const target = state ? state.navigatorDepth - this.base : 0;
    if (this.ownMoves > 0) {
      this.ownMoves--;
      this.depth = Math.max(target, 0);
      this.path = '';
      this.reconcile();
      return;
    }
    if (state && target < 0) {
      // Back past the app's first entry, onto one left from before a reload: leave the app, as
      // back from the first route does, by going on past the app's older entries.
      this.system.back(state.navigatorDepth + 1);
      return;
    }
    if (target > this.depth) {
      // Forward to an entry whose route is gone: go back where the app is.
      this.ownMoves++;
      this.system.back(target - this.depth);
      return;
    }
    const steps = this.depth - target;
    this.depth = target;
    this.path = '';
    this.handlingBack = true;
    try {
      for (let i = 0; i < steps; i++) this.navigator.maybePop();
    } finally {
      this.handlingBack = false;
    }
    this.reconcile();
  }

  private onBackButton(): void {
    if (this.wantedDepth() === 0) {
      this.system.exitApp();
      return;
    }
    this.handlingBack = true;
    try {
      this.navigator.maybePop();
    } finally {
      this.handlingBack = false;
    }
    this.reconcile();
  }

  private entry(depth: number): HistoryEntryState {
    return { navigatorDepth: this.base + depth };
  }

  /** The address of the top-most named route. */
  private currentPath(): string {
    const stack = this.navigator.stack;
    for (let i = stack.length - 1; i >= 0; i--) {
      const name = stack[i].name;
      if (name) return this.pathOf(name);
    }
    return this.pathOf('');
  }
}
