import { beforeEach, describe, expect, it } from 'vitest';
import type { BaseActivityModel } from '../activities/base_activity_model';
import { AppModel } from '../models/app_model';
import { AppNavigator, RouteNotFoundError } from '../navigation/navigator';
import { PageRoute, PopupRoute } from '../navigation/route';
import type { BuildContext, Token } from '../state/provider_scope';
import { ProviderNotFoundError } from '../state/provider_scope';
import {
  installErrorReporting,
  type ErrorHint,
  type ErrorReportingClient,
} from './error_reporting/error_reporting';
import { connectEventSink, EventResult } from './firebase/event_sink';
import { FakeKeyValueStore } from '../../platform/testing/fakes';
import { BannerManager } from './ads/banner_manager';
import { Analytics } from './firebase/analytics';
import { NavigationController, type NavigationListener } from './navigation_controller';

// The controller reads only `id`, `typeName` and `kindName` of a model.
const galleryModel = {
  id: '/photogallery_1632827297_c9f0f787ee',
  typeName: 'GalleryModel',
  kindName: 'gallery_activity',
} as BaseActivityModel;

/** One log for everything the controller causes, in the order it happens. */
let log: string[];
let reports: Array<{ error: unknown; stackTrace?: string; hint?: ErrorHint }>;

beforeEach(() => {
  log = [];
  reports = [];
  connectEventSink(async (eventId, parameters) => {
    log.push(`event ${eventId} ${JSON.stringify(parameters)}`);
    return EventResult.eventRecorded;
  });
  const client: ErrorReportingClient = {
    start: async (_options, runner) => runner(),
    configureScope: () => undefined,
    captureException: async (error, stackTrace, hint) => {
      reports.push({ error, stackTrace, hint });
      log.push(`report ${String(error)}`);
    },
    navigatorObserver: {},
  };
  installErrorReporting(client);
});

function listener(
  name: string,
  intercept: (model: BaseActivityModel, proceed: () => void) => Promise<boolean> = async () =>
    false,
): NavigationListener {
  return {
    interceptNavigation: (model, proceed) => {
      log.push(`${name} asked`);
      return intercept(model, proceed);
    },
    onNavigated: (model) => log.push(`${name} told of ${model.typeName}`),
  };
}

function navigatorWithRoutes(names: string[]) {
  const navigator = new AppNavigator(new Map(names.map((name) => [name, () => null])));
  void navigator.pushNamed('/dashboard_1632823627_eeb13f8fe8');
  navigator.subscribe((change) => {
    if (change.kind === 'push') log.push(`pushed ${change.route?.name ?? 'unnamed'}`);
  });
  return navigator;
}

function contextWithAppModel(): BuildContext {
  const appModel = Object.create(AppModel.prototype) as AppModel;
  return {
    read: <T>(token: Token<T>) => {
      if (token === (AppModel as Token<unknown>)) return appModel as T;
      throw new ProviderNotFoundError(token);
    },
    maybeRead: <T>(token: Token<T>) =>
      token === (AppModel as Token<unknown>) ? (appModel as T) : undefined,
    mounted: true,
  };
}

const NAVIGATION_EVENT = 'event v3-navigation {"to":"GalleryModel"}';
const HINT = { exception: 'Error when navigating to gallery_activity' };

describe('NavigationController.navigate', () => {
  it('with no listener, logs the navigation and goes ahead at once', async () => {
    const controller = new NavigationController();
    await controller.navigate(galleryModel, () => log.push('proceed'));
    expect(log).toEqual([NAVIGATION_EVENT, 'proceed']);
  });

  it('asks every listener in order, then logs, tells each listener and goes ahead', async () => {
    const controller = new NavigationController();
    controller.addListener(listener('interstitial'));
    controller.addListener(listener('banner'));
    controller.addListener(listener('analytics'));

    await controller.navigate(galleryModel, () => log.push('proceed'));

    expect(log).toEqual([
      'interstitial asked',
      'banner asked',
      'analytics asked',
      NAVIGATION_EVENT,
      'interstitial told of GalleryModel',
      'banner told of GalleryModel',
      'analytics told of GalleryModel',
      'proceed',
    ]);
  });

  it('with the banner manager and analytics as its listeners, goes ahead at once', async () => {
    const controller = new NavigationController();
    controller.addListener(new BannerManager());
    const analytics = new Analytics(new FakeKeyValueStore());
    await analytics.ready;
    controller.addListener(analytics);

    await controller.navigate(galleryModel, () => log.push('proceed'));
    expect(log).toEqual([NAVIGATION_EVENT, 'proceed']);
  });

  it('asks the next listener only once the previous one has answered', async () => {
    const controller = new NavigationController();
    let answer!: (value: boolean) => void;
    controller.addListener(listener('slow', () => new Promise((resolve) => (answer = resolve))));
    controller.addListener(listener('second'));

    const done = controller.navigate(galleryModel, () => log.push('proceed'));
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toEqual(['slow asked']);

    answer(false);
    await done;
    expect(log).toEqual([
      'slow asked',
      'second asked',
      NAVIGATION_EVENT,
      'slow told of GalleryModel',
      'second told of GalleryModel',
      'proceed',
    ]);
  });

  it('leaves the navigation to a listener that takes it over until it goes ahead, then once', async () => {
    const controller = new NavigationController();
    let goAhead: (() => void) | undefined;
    controller.addListener(
      listener('interstitial', async (_model, proceed) => {
        goAhead = proceed;
        return true;
      }),
    );
    controller.addListener(listener('banner'));

    await controller.navigate(galleryModel, () => log.push('proceed'));
    expect(log).toEqual(['interstitial asked', 'banner asked']);

    goAhead?.();
    expect(log.slice(2)).toEqual([
      NAVIGATION_EVENT,
      'interstitial told of GalleryModel',
      'banner told of GalleryModel',
      'proceed',
    ]);
    expect(reports).toEqual([]);
  });

  it('never goes ahead when the listener that took it over never does', async () => {
    const controller = new NavigationController();
    controller.addListener(listener('interstitial', async () => true));
    await controller.navigate(galleryModel, () => log.push('proceed'));
    expect(log).toEqual(['interstitial asked']);
  });

  it.each<[string, () => Promise<boolean>]>([
    [
      'rejects',
      async () => {
        throw new Error('ad client broke');
      },
    ],
    [
      'throws at once',
      () => {
        throw new Error('ad client broke');
      },
    ],
  ])('reports a listener that %s, waits for the report and goes ahead', async (_name, fail) => {
    const controller = new NavigationController();
    controller.addListener(listener('interstitial', fail));

    await controller.navigate(galleryModel, () => log.push('proceed'));

    expect(log).toEqual([
      'interstitial asked',
      'report Error: ad client broke',
      NAVIGATION_EVENT,
      'interstitial told of GalleryModel',
      'proceed',
    ]);
    expect(reports).toHaveLength(1);
    expect(reports[0].hint).toEqual(HINT);
    expect(reports[0].stackTrace).toContain('ad client broke');
  });

  it('reports a listener added while the listeners are asked, and goes ahead', async () => {
    const controller = new NavigationController();
    controller.addListener(
      listener('interstitial', async () => {
        controller.addListener(listener('analytics'));
        return false;
      }),
    );

    await controller.navigate(galleryModel, () => log.push('proceed'));

    expect(reports).toHaveLength(1);
    expect(reports[0].hint).toEqual(HINT);
    expect(log.filter((line) => line === 'proceed')).toHaveLength(1);
    expect(log.filter((line) => line === NAVIGATION_EVENT)).toHaveLength(1);
    expect(controller.listeners).toHaveLength(2);
  });

  it('still pushes the route when a listener fails on hearing of the navigation', async () => {
    const controller = new NavigationController();
    controller.addListener({
      interceptNavigation: async () => false,
      onNavigated: () => {
        throw new Error('listener broke');
      },
    });
    controller.addListener(listener('analytics'));

    await controller.navigate(galleryModel, () => log.push('proceed'));
    await Promise.resolve();

    expect(log.filter((line) => line === NAVIGATION_EVENT)).toHaveLength(1);
    expect(log).toContain('analytics told of GalleryModel');
    expect(log.filter((line) => line === 'proceed')).toHaveLength(1);
    expect(reports.map((r) => r.hint)).toEqual([HINT]);
  });

  it('keeps two navigations in progress apart', async () => {
    const controller = new NavigationController();
    const pending: Array<() => void> = [];
    controller.addListener(
      listener('interstitial', async (_model, proceed) => {
        pending.push(proceed);
        return true;
      }),
    );
    await controller.navigate(galleryModel, () => log.push('first'));
    await controller.navigate(galleryModel, () => log.push('second'));

    pending[1]();
    pending[0]();
    expect(log.filter((line) => line === 'first' || line === 'second')).toEqual([
      'second',
      'first',
    ]);
  });
});

describe('NavigationController pushes', () => {
  it('pushActivity pushes the route named by the model id', async () => {
    const controller = new NavigationController();
    const navigator = navigatorWithRoutes([
      '/dashboard_1632823627_eeb13f8fe8',
      '/photogallery_1632827297_c9f0f787ee',
    ]);

    await controller.pushActivity(contextWithAppModel(), galleryModel, navigator);

    expect(log).toEqual([NAVIGATION_EVENT, 'pushed /photogallery_1632827297_c9f0f787ee']);
    expect(navigator.current?.name).toBe('/photogallery_1632827297_c9f0f787ee');
  });

  it('pushActivity needs the app model in the context', () => {
    const controller = new NavigationController();
    const navigator = navigatorWithRoutes(['/dashboard_1632823627_eeb13f8fe8']);
    const bare: BuildContext = {
      read: (token) => {
        throw new ProviderNotFoundError(token);
      },
      maybeRead: () => undefined,
      mounted: true,
    };
    expect(() => controller.pushActivity(bare, galleryModel, navigator)).toThrow(
      ProviderNotFoundError,
    );
    expect(log).toEqual([]);
  });

  it('reports a push of an unknown route once and does not try it twice', async () => {
    const controller = new NavigationController();
    controller.addListener(listener('banner'));
    const navigator = navigatorWithRoutes(['/dashboard_1632823627_eeb13f8fe8']);

    await controller.pushActivity(contextWithAppModel(), galleryModel, navigator);

    expect(reports).toHaveLength(1);
    expect(reports[0].error).toBeInstanceOf(RouteNotFoundError);
    expect(reports[0].hint).toEqual(HINT);
    expect(log.filter((line) => line === NAVIGATION_EVENT)).toHaveLength(1);
    expect(log.filter((line) => line === 'banner told of GalleryModel')).toHaveLength(1);
    expect(navigator.stack).toHaveLength(1);
  });

  it('pushActivityFromDrawer closes the drawer before the listeners decide', async () => {
    const controller = new NavigationController();
    const navigator = navigatorWithRoutes([
      '/dashboard_1632823627_eeb13f8fe8',
      '/photogallery_1632827297_c9f0f787ee',
    ]);
    void navigator.push(new PopupRoute({ builder: () => null }));
    let stackWhenAsked: string[] = [];
    controller.addListener(
      listener('interstitial', async () => {
        stackWhenAsked = navigator.stack.map((route) => route.name ?? 'drawer');
        return false;
      }),
    );

    await controller.pushActivityFromDrawer(contextWithAppModel(), galleryModel, navigator);

    expect(stackWhenAsked).toEqual(['/dashboard_1632823627_eeb13f8fe8']);
    expect(navigator.stack.map((route) => route.name)).toEqual([
      '/dashboard_1632823627_eeb13f8fe8',
      '/photogallery_1632827297_c9f0f787ee',
    ]);
  });

  it('pushRoute pushes the given page after the listeners', async () => {
    const controller = new NavigationController();
    controller.addListener(listener('interstitial'));
    const navigator = navigatorWithRoutes(['/dashboard_1632823627_eeb13f8fe8']);
    const pager = new PageRoute({ builder: () => null });

    await controller.pushRoute(galleryModel, navigator, pager);

    expect(log).toEqual([
      'interstitial asked',
      NAVIGATION_EVENT,
      'interstitial told of GalleryModel',
      'pushed unnamed',
    ]);
    expect(navigator.current).toBe(pager);
  });
});

describe('NavigationController double taps', () => {
  const pager = () => new PageRoute({ builder: () => null });
  const targets: Array<{
    name: string;
    tap: (controller: NavigationController, navigator: AppNavigator) => Promise<void>;
    pushed: string;
  }> = [
    {
      name: 'an activity card or search result',
      tap: (controller, navigator) =>
        controller.pushActivity(contextWithAppModel(), galleryModel, navigator),
      pushed: 'pushed /photogallery_1632827297_c9f0f787ee',
    },
    {
      name: 'two cells of the grid (the pager)',
      tap: (controller, navigator) => controller.pushRoute(galleryModel, navigator, pager()),
      pushed: 'pushed unnamed',
    },
  ];

  for (const { name, tap, pushed } of targets) {
    it(`makes one navigation of a second tap on ${name} while the first is under way`, async () => {
      const controller = new NavigationController();
      const answers: Array<(value: boolean) => void> = [];
      controller.addListener(
        listener('slow', () => new Promise<boolean>((resolve) => answers.push(resolve))),
      );
      const navigator = navigatorWithRoutes([
        '/dashboard_1632823627_eeb13f8fe8',
        '/photogallery_1632827297_c9f0f787ee',
      ]);

      const first = tap(controller, navigator);
      const second = tap(controller, navigator);
      await second;
      await Promise.resolve();
      answers.forEach((answer) => answer(false));
      await first;

      expect(log.filter((line) => line === 'slow asked')).toHaveLength(1);
      expect(log.filter((line) => line === NAVIGATION_EVENT)).toHaveLength(1);
      expect(log.filter((line) => line === pushed)).toHaveLength(1);
      expect(navigator.stack).toHaveLength(2);

      // Once the route is on screen, the next tap navigates again.
      navigator.pop();
      const again = tap(controller, navigator);
      await Promise.resolve();
      answers.at(-1)?.(false);
      await again;
      expect(log.filter((line) => line === pushed)).toHaveLength(2);
    });
  }

  it('takes the target again after a navigation that failed', async () => {
    const controller = new NavigationController();
    const navigator = navigatorWithRoutes(['/dashboard_1632823627_eeb13f8fe8']);
    await controller.pushActivity(contextWithAppModel(), galleryModel, navigator);
    await controller.pushActivity(contextWithAppModel(), galleryModel, navigator);
    // Both were tried (and reported): the first one's failure did not leave the target claimed.
    expect(reports).toHaveLength(2);
  });
});

describe('NavigationController.instance', () => {
  it('is one instance for the process', () => {
    expect(NavigationController.instance).toBe(NavigationController.instance);
  });
});
