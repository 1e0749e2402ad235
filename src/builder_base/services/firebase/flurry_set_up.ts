import type { FlurryPlugin } from '../../../platform/flurry/flurry';
import { debugPrint } from '../../debug';
import type { AppModel } from '../../models/app_model';
import { logEvent } from './event_sink';
import { FLURRY_AGENT_OPTIONS } from './flurry_agent_options';

/**
 * Sets the Flurry client up and reports the launch. Start-up calls it once, right after the root
 * is attached, so these calls go out before any event of a screen. Nothing is awaited, and a
 * failing call is only noted in the debug log.
 */
export function runFlurrySetUp(appModel: AppModel, flurry: FlurryPlugin): void {
  const calls: Array<() => Promise<unknown>> = [
    () => flurry.initializeFlurryBuilder(),
    // The configuration also holds an iOS key; the Android client is given only its own.
    () => flurry.buildFlurryBuilder({ apiKey: appModel.flurryAndroidApiKey }),
    () => flurry.setReportLocation({ reportLocation: FLURRY_AGENT_OPTIONS.reportLocation }),
    () =>
      flurry.setIncludeBackgroundSessionsInMetrics({
        includeBackgroundSessionsInMetrics: FLURRY_AGENT_OPTIONS.includeBackgroundSessionsInMetrics,
      }),
    () => flurry.setDataSaleOptOut({ isOptOut: FLURRY_AGENT_OPTIONS.dataSaleOptOut }),
    () => flurry.setUserId({ userId: appModel.projectId }),
    () => flurry.setVersionName({ versionName: appModel.builderVersion }),
  ];
  for (const call of calls) call().catch(debugPrint);
  void logEvent('v3-app-launch', {
    builderVersion: appModel.builderVersion,
    packageName: appModel.appId,
    projectId: appModel.projectId,
  });
}
