// The Flurry analytics client, reached as a Capacitor plugin. The native client takes the same
// method and argument names; in a browser the calls are kept and handed to a collector.
import { registerPlugin } from '@capacitor/core';
import { FlurryWeb, type FlurryWebOptions } from './flurry_web';

export interface FlurryPlugin {
  initializeFlurryBuilder(): Promise<void>;
  buildFlurryBuilder(options: { apiKey: string }): Promise<void>;
  setReportLocation(options: { reportLocation: boolean }): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(options: {
    includeBackgroundSessionsInMetrics: boolean;
  }): Promise<void>;
  setDataSaleOptOut(options: { isOptOut: boolean }): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
  setVersionName(options: { versionName: string }): Promise<void>;
  /** `value` is the index of the outcome in the client's list of event results. */
  logEventWithParameters(options: {
    eventId: string;
    parameters: Record<string, string>;
  }): Promise<{ value: number }>;
}

let web: FlurryWeb | undefined;
let registered: FlurryPlugin | undefined;

function webFlurry(): FlurryWeb {
  return (web ??= new FlurryWeb());
}

export function createFlurry(): FlurryPlugin {
  // Capacitor refuses a second registration under the same name.
  return (registered ??= registerPlugin<FlurryPlugin>('Flurry', { web: webFlurry }));
}

/** Where the browser's client sends its calls; calls made before this are held and sent then. */
export function configureFlurryWeb(options: FlurryWebOptions): void {
  webFlurry().configure(options);
}
