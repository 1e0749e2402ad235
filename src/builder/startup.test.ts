import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugPrint, setDebugPrint, setDeveloperLog } from '../builder_base/debug';
import { AppModel, type AppModelFields } from '../builder_base/models/app_model';
import { AppointmentRepository } from '../builder_base/services/appointment/appointment_repository';
import { FakeKeyValueStore } from '../platform/testing/fakes';
import type {
  ErrorReportingClient,
  ErrorReportingOptions,
} from '../builder_base/services/error_reporting/error_reporting';
import {
  NavigationController,
  type NavigationListener,
} from '../builder_base/services/navigation_controller';
import { buildAppModel } from './app_model_factory';
import { appSettings } from './app_settings';
import { runStartup, type StartupSteps } from './startup';

/** Everything start-up does, in the order it happens. */
let log: string[];

beforeEach(() => {
  log = [];
  setDeveloperLog((message) => log.push(`developer log: ${message}`));
  // What debug printing did before start-up: each message reaches the log.
  setDebugPrint((message) => log.push(`debug: ${message}`));
});

afterEach(() => {
  setDeveloperLog(() => undefined);
  setDebugPrint(() => undefined);
});

/** A navigation listener that lets every navigation go on; each call makes a distinct one. */
const passingListener = (): NavigationListener => ({
  interceptNavigation: async () => false,
  onNavigated: () => undefined,
});

/** The app's own model, with an ads start-up that the test watches and settles itself. */
function appModelWithAdsStartUp(adsStartUp: (appModel: AppModel) => Promise<void>): AppModel {
  const real = buildAppModel();
  const fields = Object.fromEntries(
    Object.entries(real).filter(([key]) => key !== 'adsStartUp'),
  ) as unknown as AppModelFields;
  return new AppModel(fields, adsStartUp);
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => (resolve = res));
  return { promise, resolve };
}

function recordingSteps(options: {
  appModel: AppModel;
  analyticsBackend: Promise<void>;
  analyticsListener?: NavigationListener;
}) {
  let startedWith: ErrorReportingOptions | undefined;
  const errorReporting: ErrorReportingClient = {
    async start(startOptions, appRunner) {
      startedWith = startOptions;
      debugPrint('a debug message once error reporting starts');
      log.push('error reporting: start');
      try {
        await appRunner();
        log.push('error reporting: runner returned');
      } catch (error) {
        log.push(`error reporting: runner failed with ${String(error)}`);
      }
    },
    configureScope(scope) {
      log.push(`error reporting: scope ${scope.userId} ${JSON.stringify(scope.tags)}`);
    },
    captureException: async (error) => {
      log.push(`error reporting: captured ${String(error)}`);
    },
    navigatorObserver: {},
  };
  const analyticsListener = options.analyticsListener ?? passingListener();
  const steps: StartupSteps = {
    ensureBinding: () => {
      log.push('binding');
      debugPrint('a debug message before start-up silenced it');
    },
    createAppointmentRepository: () => {
      log.push('appointment repository');
      return new AppointmentRepository({ keyValueStore: new FakeKeyValueStore() });
    },
    buildAppModel: () => {
      log.push('app model');
      return options.appModel;
    },
    errorReporting,
    errorReportingSettings: { sampleRate: 0.1, environment: 'production', dist: '7' },
    initAnalyticsBackend: () => {
      log.push('analytics back end: start');
      return options.analyticsBackend;
    },
    createAnalyticsListener: () => {
      log.push('analytics listener');
      return analyticsListener;
    },
    attachRoot: (appModel, repository) => {
      log.push(`attach root ${appModel.appName} ${repository instanceof AppointmentRepository}`);
    },
    runAnalyticsSetUp: () => {
      log.push('analytics set-up');
    },
  };
  return { steps, startedWith: () => startedWith, analyticsListener };
}

describe('runStartup', () => {
  it('runs the start-up steps in their order', async () => {
    const ads = deferred();
    const appModel = appModelWithAdsStartUp(() => {
      log.push('ads start-up: start');
      return ads.promise.then(() => {
        log.push('ads start-up: done');
      });
    });
    const backend = deferred();
    const { steps, startedWith } = recordingSteps({ appModel, analyticsBackend: backend.promise });

    const started = runStartup(steps);
    // However long the ads start-up takes, nothing of the user interface exists before it ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual([
      'binding',
      'debug: a debug message before start-up silenced it',
      'appointment repository',
      'app model',
      'error reporting: start',
      'ads start-up: start',
    ]);

    ads.resolve();
    await started;
    expect(log.slice(6)).toEqual([
      'ads start-up: done',
      'analytics back end: start',
      `attach root Vellora true`,
      'analytics set-up',
      'error reporting: runner returned',
      `error reporting: scope ${appModel.sentryConfig.reportingUserId} ${JSON.stringify({
        builderVersion: '2.78.10',
        appId: appModel.appId,
        appVersion: '2.0.3',
        versionCode: '2005',
      })}`,
    ]);

    expect(startedWith()).toEqual({
      dsn: appModel.sentryConfig.dsn,
      release: `${appSettings().appId}+2.0.3+2005@2.78.10`,
      sampleRate: 0.1,
      environment: 'production',
      dist: '7',
    });
    // The analytics back end has not answered yet: nothing was waiting for it.
    expect(log).not.toContain('analytics listener');
    backend.resolve();
  });

  it('adds the analytics listener after the ad services once the back end is up', async () => {
    const controller = NavigationController.instance;
    const interstitial = passingListener();
    const banner = passingListener();
    const appModel = appModelWithAdsStartUp(async () => {
      controller.addListener(interstitial);
      controller.addListener(banner);
    });
    const backend = deferred();
    const { steps, analyticsListener } = recordingSteps({
      appModel,
      analyticsBackend: backend.promise,
    });

    await runStartup(steps);
    expect(controller.listeners.slice(-2)).toEqual([interstitial, banner]);

    backend.resolve();
    await backend.promise;
    await Promise.resolve();
    expect(controller.listeners.slice(-3)).toEqual([interstitial, banner, analyticsListener]);
    expect(log.indexOf('analytics listener')).toBeGreaterThan(
      log.indexOf('attach root Vellora true'),
    );
  });

  it('writes a failed analytics start to the developer log and goes on without its listener', async () => {
    const controller = NavigationController.instance;
    const listenersBefore = controller.listeners.length;
    const appModel = appModelWithAdsStartUp(async () => undefined);
    const { steps } = recordingSteps({
      appModel,
      analyticsBackend: Promise.reject(new Error('no Firebase options')),
    });

    await runStartup(steps);
    await Promise.resolve();

    expect(log).toContain('attach root Vellora true');
    expect(log).toContain('analytics set-up');
    const failure = log.indexOf('developer log: Firebase init(analytics) failed');
    expect(failure).toBeGreaterThan(-1);
    expect(log[failure + 1]).toBe('developer log: Error: no Firebase options');
    expect(log).not.toContain('analytics listener');
    expect(controller.listeners).toHaveLength(listenersBefore);
    expect(log.some((line) => line.startsWith('error reporting: captured'))).toBe(false);
  });

  it('never prints a debug message from the start of error reporting on', async () => {
    const appModel = appModelWithAdsStartUp(async () => {
      debugPrint('a debug message of the ads start-up');
    });
    const { steps } = recordingSteps({ appModel, analyticsBackend: Promise.resolve() });

    await runStartup(steps);
    debugPrint('a debug message after start-up');

    expect(log.filter((line) => line.startsWith('debug:'))).toEqual([
      'debug: a debug message before start-up silenced it',
    ]);
  });

  it('hands a failure of the app runner to the error-reporting client and still configures the scope', async () => {
    const appModel = appModelWithAdsStartUp(async () => undefined);
    const { steps } = recordingSteps({ appModel, analyticsBackend: Promise.resolve() });

    await runStartup({
      ...steps,
      attachRoot: () => {
        throw new Error('root failed');
      },
    });

    expect(log.slice(-2)).toEqual([
      'error reporting: runner failed with Error: root failed',
      expect.stringMatching(/^error reporting: scope /),
    ]);
  });
});
