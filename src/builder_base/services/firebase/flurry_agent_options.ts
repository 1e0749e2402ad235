/**
 * The Flurry agent's options, the same on every platform. The set-up sends them to the client; on
 * Android the agent has started with them already, from the plugin's settings
 * (capacitor.config.ts), as the app's process started.
 */
export const FLURRY_AGENT_OPTIONS = {
  reportLocation: false,
  includeBackgroundSessionsInMetrics: false,
  dataSaleOptOut: true,
} as const;
