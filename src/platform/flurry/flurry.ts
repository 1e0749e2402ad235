// The Flurry analytics client, reached as a Capacitor plugin. Filled in with the analytics work.

export interface FlurryPlugin {
  call(method: string, args?: Record<string, unknown>): Promise<unknown>;
}

export function createFlurry(): FlurryPlugin {
  throw new Error('The Flurry client is not available in this build');
}
