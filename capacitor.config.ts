import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';
import { APP_NAME, BUILDER_VERSION } from './src/builder/app_version';
import { readSettings } from './src/builder/settings';
import { FLURRY_AGENT_OPTIONS } from './src/builder_base/services/firebase/flurry_agent_options';
import { OLDEST_WEBVIEW } from './tools/vite/webview_target.mjs';

// The same environment and .env files that `npm run build` reads.
const env = loadEnv('production', process.cwd(), 'VITE_');

// The Android package is the app id of the build: VITE_APP_ID, with the build's default.
const { appId, flurryAndroidApiKey, startIOAppId, startIOTestAds } = readSettings(env, {
  dev: false,
  origin: 'https://localhost',
});

const config: CapacitorConfig = {
  appId,
  appName: APP_NAME,
  webDir: 'dist',
  android: {
    // Where the generated Android project lives; CI generates one in a temporary folder.
    path: process.env.CAP_ANDROID_PATH || 'android',
    allowMixedContent: false,
    // The build's code is made for this WebView and later; Capacitor logs an error on an older one.
    minWebViewVersion: OLDEST_WEBVIEW,
  },
  plugins: {
    // Native only: the app's id at Start.io (without one no advertisement loads), and whether
    // the network sends its test advertisements.
    StartIO: { appId: startIOAppId, testAds: startIOTestAds },
    // The analytics agent starts with the app's process (the Application class of the Android
    // project), before the page: with its key, the version the page reports, and the options the
    // page's set-up sends on every platform.
    Flurry: {
      apiKey: flurryAndroidApiKey,
      versionName: BUILDER_VERSION,
      ...FLURRY_AGENT_OPTIONS,
    },
  },
};

export default config;
