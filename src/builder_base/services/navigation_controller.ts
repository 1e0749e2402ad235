import type { BaseActivityModel } from '../activities/base_activity_model';
import { AppModel } from '../models/app_model';
import type { AppNavigator } from '../navigation/navigator';
import type { Route } from '../navigation/route';
import type { BuildContext } from '../state/provider_scope';
import { reportError } from './error_reporting/error_reporting';
import { logEvent } from './firebase/event_sink';

export interface NavigationListener {
  /**
   * True: the listener takes the navigation over and runs `proceed` itself later. False: the
   * navigation goes on.
   */
  interceptNavigation(model: BaseActivityModel, proceed: () => void): Promise<boolean>;
  onNavigated(model: BaseActivityModel): void;
}

export class ListenersChangedError extends Error {
  constructor() {
    super('Concurrent modification during iteration: the navigation listeners changed');
    this.name = 'ConcurrentModificationError';
  }
}

/**
 * Every navigation between activities passes through here: the listeners are asked one after
 * another whether one of them takes it over, then "v3-navigation" is logged, every listener hears
 * of it and the route is pushed.
 */
export class NavigationController {
  private static _instance: NavigationController | undefined;

  static get instance(): NavigationController {
    return (NavigationController._instance ??= new NavigationController());
  }

  private readonly _listeners: NavigationListener[] = [];
  private version = 0;

  get listeners(): readonly NavigationListener[] {
    return this._listeners;
  }

  addListener(listener: NavigationListener): void {
    this._listeners.push(listener);
    this.version++;
  }

  /**
   * A second tap on the same target while its navigation is under way (its listeners have not all
   * answered yet) is absorbed: one navigation, one route.
   */
  pushActivity(
    context: BuildContext,
    model: BaseActivityModel,
    navigator: AppNavigator,
  ): Promise<void> {
    context.read(AppModel);
    return this.navigateOnce(navigator, model.id, model, () => navigator.namedRoute(model.id));
  }

  /** Closes the open drawer (the navigator's top route) first. */
  pushActivityFromDrawer(
    context: BuildContext,
    model: BaseActivityModel,
    navigator: AppNavigator,
  ): Promise<void> {
    navigator.pop();
    return this.pushActivity(context, model, navigator);
  }

  /** Any unnamed page opened for the same activity counts as the same target (the photo pager). */
  pushRoute(model: BaseActivityModel, navigator: AppNavigator, route: Route): Promise<void> {
    return this.navigateOnce(navigator, route.name ?? `${model.id} page`, model, () => route);
  }

  private async navigateOnce(
    navigator: AppNavigator,
    identity: string,
    model: BaseActivityModel,
    route: () => Route,
  ): Promise<void> {
    const push = navigator.startPush(identity);
    if (!push) return;
    try {
      await this.navigate(model, () => void push.push(route()));
    } finally {
      push.release();
    }
  }

  async navigate(model: BaseActivityModel, proceed: () => void): Promise<void> {
    let wentAhead = false;
    const hint = { exception: `Error when navigating to ${model.kindName}` };
    const goAhead = () => {
      wentAhead = true;
      void logEvent('v3-navigation', { to: model.typeName });
      for (const listener of this._listeners) {
        // One listener's failure must neither stop the navigation nor keep the others uninformed.
        try {
          listener.onNavigated(model);
        } catch (error) {
          void reportError(error, hint);
        }
      }
      proceed();
    };
    try {
      const version = this.version;
      let intercepted = false;
      for (let i = 0; i < this._listeners.length; i++) {
        const answer = await this._listeners[i].interceptNavigation(model, goAhead);
        if (this.version !== version) throw new ListenersChangedError();
        intercepted = answer || intercepted;
      }
      if (!intercepted) goAhead();
    } catch (error) {
      await reportError(error, hint);
      // A navigation that failed while going ahead is not started a second time.
      if (!wentAhead) goAhead();
    }
  }
}
