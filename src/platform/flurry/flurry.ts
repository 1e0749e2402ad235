// The Flurry analytics client, reached as a Capacitor plugin (plugins/flurry). The native client
// takes the same method and argument names; in a browser the calls are kept and handed to a
// collector.
import { registerPlugin } from '@capacitor/core';
import { type FlurryPlugin, FlurryWeb, type FlurryWebOptions } from '@vellora/flurry';

export { type FlurryPlugin, FlurryWeb };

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
