import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/lato/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { debugPrint } from '../builder_base/debug';
import { AppointmentRepository } from '../builder_base/services/appointment/appointment_repository';
import { installSentryErrorReporting } from '../builder_base/services/error_reporting/sentry_error_reporting';
import { Analytics } from '../builder_base/services/firebase/analytics';
import { connectEventSink, flurryEventSink } from '../builder_base/services/firebase/event_sink';
import { initFirebase } from '../builder_base/services/firebase/firebase_init';
import { runFlurrySetUp } from '../builder_base/services/firebase/flurry_set_up';
import {
  overrideWithValue,
  AppContainer,
  AppContainerScope,
} from '../builder_base/state/app_container';
import { connectViewCodeCheck } from '../builder_base/widgets/lazy_view';
import { ecommerceApiConfigProvider } from '../ecommerce_utilities/ecommerce_api_config';
import { configureFlurryWeb } from '../platform/flurry/flurry';
import { configureStartIOTestNetwork } from '../platform/startio/startio';
import { platform } from './app_platform';
import { appSettings } from './app_settings';
import { buildAppModel } from './app_model_factory';
import { MyApp } from './my_app';
import { runStartup } from './startup';
import './main.css';

connectEventSink(flurryEventSink(platform));
connectViewCodeCheck(platform);
configureStartIOTestNetwork({
  loadDelayMs: appSettings().startIOTestDelayMs,
  failLoads: appSettings().startIOTestFail,
});

void runStartup({
  ensureBinding: () => platform.page.rootElement(),
  createAppointmentRepository: () => new AppointmentRepository(platform),
  buildAppModel: () => buildAppModel(),
  errorReporting: installSentryErrorReporting(platform.page),
  errorReportingSettings: {
    sampleRate: appSettings().sentrySampleRate,
    environment: appSettings().sentryEnvironment,
    dist: appSettings().sentryDist,
  },
  initAnalyticsBackend: () => initFirebase(appSettings().firebaseOptions, platform.page),
  createAnalyticsListener: () => new Analytics(platform.keyValueStore),
  attachRoot: (appModel, repository) => {
    const container = new AppContainer([overrideWithValue(ecommerceApiConfigProvider, null)]);
    const app = (
      <AppContainerScope container={container}>
        <MyApp platform={platform} appModel={appModel} appointmentRepository={repository} />
      </AppContainerScope>
    );
    // The development build runs under StrictMode, which repeats renders and effects to show
    // views that are not safe to build twice or to take down and up again.
    createRoot(platform.page.rootElement()).render(
      import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app,
    );
  },
  runAnalyticsSetUp: (appModel) => {
    // Calls made before this are held by the browser's client and sent now.
    configureFlurryWeb({ collector: appSettings().analyticsCollector, debugPrint });
    runFlurrySetUp(appModel, platform.flurry);
  },
});
