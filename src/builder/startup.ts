import { debugPrint, developerLog, setDebugPrint, textOf } from '../builder_base/debug';
import type { AppModel } from '../builder_base/models/app_model';
import type { AppointmentRepository } from '../builder_base/services/appointment/appointment_repository';
import type {
  ErrorReportingClient,
  ErrorReportingOptions,
  ErrorReportingScope,
} from '../builder_base/services/error_reporting/error_reporting';
import type { NavigationListener } from '../builder_base/services/navigation_controller';
import { NavigationController } from '../builder_base/services/navigation_controller';

/** The pieces of start-up, handed in so that tests can watch their order. */
export interface StartupSteps {
  /** Makes sure the platform's user-interface binding exists. */
  ensureBinding(): void;
  createAppointmentRepository(): AppointmentRepository;
  /** Reads the configuration globals in their order and builds the app model. */
  buildAppModel(): AppModel;
  readonly errorReporting: ErrorReportingClient;
  /** The error-reporting settings of the build. */
  readonly errorReportingSettings: {
    readonly sampleRate: number;
    readonly environment: string;
    readonly dist?: string;
  };
  /** Starts the analytics back end; the analytics listener joins the navigation once it is up. */
  initAnalyticsBackend(): Promise<void>;
  createAnalyticsListener(): NavigationListener;
  /** Attaches the root of the view; this schedules the first frame. */
  attachRoot(appModel: AppModel, repository: AppointmentRepository): void;
  /** The second analytics service's set-up and the launch event; not awaited. */
  runAnalyticsSetUp(appModel: AppModel): void;
}

export function releaseOf(appModel: AppModel): string {
  return `${appModel.appId}+${appModel.appVersion}+${appModel.versionCode}@${appModel.builderVersion}`;
}

export function errorReportingOptions(
  appModel: AppModel,
  settings: StartupSteps['errorReportingSettings'],
): ErrorReportingOptions {
  return {
    dsn: appModel.sentryConfig.dsn,
    release: releaseOf(appModel),
    sampleRate: settings.sampleRate,
    environment: settings.environment,
    dist: settings.dist,
  };
}

export function errorReportingScope(appModel: AppModel): ErrorReportingScope {
  return {
    userId: appModel.sentryConfig.reportingUserId,
    tags: {
      builderVersion: appModel.builderVersion,
      appId: appModel.appId,
      appVersion: appModel.appVersion,
      versionCode: String(appModel.versionCode),
    },
  };
}

/** The entry point's sequence: runs once per process. */
export async function runStartup(steps: StartupSteps): Promise<void> {
  // Marks for the browser's performance timeline: where start-up spends its time.
  performance.mark('startup:begin');
  steps.ensureBinding();
  const repository = steps.createAppointmentRepository();
  const appModel = steps.buildAppModel();
  performance.mark('startup:app-model');

  // From here on no debug message is printed; the error-reporting client takes the function over.
  setDebugPrint(() => undefined);
  await steps.errorReporting.start(
    errorReportingOptions(appModel, steps.errorReportingSettings),
    () => runApp(appModel, repository, steps),
  );
  steps.errorReporting.configureScope(errorReportingScope(appModel));
}

async function runApp(
  appModel: AppModel,
  repository: AppointmentRepository,
  steps: StartupSteps,
): Promise<void> {
  // The user interface does not exist before the ads start-up has finished.
  await appModel.initAds();
  performance.mark('startup:ads');
  steps.initAnalyticsBackend().then(
    () => NavigationController.instance.addListener(steps.createAnalyticsListener()),
    (error: unknown) => {
      developerLog('Firebase init(analytics) failed');
      developerLog(textOf(error));
    },
  );
  steps.attachRoot(appModel, repository);
  performance.mark('startup:root-attached');
  try {
    steps.runAnalyticsSetUp(appModel);
  } catch (error) {
    debugPrint(error);
  }
}
