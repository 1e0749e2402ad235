// The list of local services. Each later service registers itself here.
import { createAdServer } from './ad_server.mjs';
import { createAnalyticsCollector } from './analytics_collector.mjs';
import { createErrorIngest } from './error_ingest.mjs';
import { createOutsidePages } from './outside_pages.mjs';

/** `env` is the build's environment as Vite loaded it (VITE_ variables of .env files included). */
export function createServices(env = process.env) {
  const signingKey = env.VITE_AD_SIGNING_KEY?.trim();
  return [
    createAdServer(signingKey ? { signingKey } : {}),
    createErrorIngest(),
    createAnalyticsCollector(),
    createOutsidePages(),
  ];
}
