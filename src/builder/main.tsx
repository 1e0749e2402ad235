import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/lato/700.css';
import { createRoot } from 'react-dom/client';
import { AppointmentRepository } from '../builder_base/services/appointment/appointment_repository';
import { errorReporting } from '../builder_base/services/error_reporting/error_reporting';
import {
  overrideWithValue,
  AppContainer,
  AppContainerScope,
} from '../builder_base/state/app_container';
import type { NavigationListener } from '../builder_base/services/navigation_controller';
import { ecommerceApiConfigProvider } from '../ecommerce_utilities/ecommerce_api_config';
import { platform } from '../platform/platform';
import { appSettings } from './app_settings';
import { buildAppModel } from './app_model_factory';
import { MyApp } from './my_app';
import { runStartup } from './startup';
import './main.css';

const noAnalytics: NavigationListener = {
  interceptNavigation: async () => false,
  onNavigated: () => undefined,
};

void runStartup({
  ensureBinding: () => platform.page.rootElement(),
  createAppointmentRepository: () => new AppointmentRepository(),
  buildAppModel: () => buildAppModel(),
  errorReporting: errorReporting(),
  errorReportingSettings: {
    sampleRate: appSettings().sentrySampleRate,
    environment: appSettings().sentryEnvironment,
    dist: appSettings().sentryDist,
  },
  initAnalyticsBackend: () => Promise.reject(new Error('No analytics back end in this build')),
  createAnalyticsListener: () => noAnalytics,
  attachRoot: (appModel, repository) => {
    const container = new AppContainer([overrideWithValue(ecommerceApiConfigProvider, null)]);
    createRoot(platform.page.rootElement()).render(
      <AppContainerScope container={container}>
        <MyApp appModel={appModel} appointmentRepository={repository} />
      </AppContainerScope>,
    );
  },
  runAnalyticsSetUp: () => undefined,
});
