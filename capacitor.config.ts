import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';
import { readSettings } from './src/builder/settings';

// The Android package is the app id of the build: VITE_APP_ID from the same environment and .env
// files that `npm run build` reads, with the same default.
const { appId } = readSettings(loadEnv('production', process.cwd(), 'VITE_'), {
  dev: false,
  origin: 'https://localhost',
  sentryEnvironment: '',
  sentryDist: '',
});

const config: CapacitorConfig = {
  appId,
  appName: 'Vellora',
  webDir: 'dist',
};

export default config;
