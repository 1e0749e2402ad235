import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { localServicesPlugin } from './tools/local_services/plugin.mjs';

// Build-time settings that are not VITE_-prefixed still reach the bundle through `define`.
const buildEnv = {
  SENTRY_ENVIRONMENT: process.env.SENTRY_ENVIRONMENT ?? '',
  SENTRY_DIST: process.env.SENTRY_DIST ?? '',
};

export default defineConfig({
  plugins: [react(), localServicesPlugin()],
  define: {
    __SENTRY_ENVIRONMENT__: JSON.stringify(buildEnv.SENTRY_ENVIRONMENT),
    __SENTRY_DIST__: JSON.stringify(buildEnv.SENTRY_DIST),
  },
  server: { host: 'localhost', port: 5173 },
  preview: { host: 'localhost', port: 4173 },
  build: { target: 'es2022', sourcemap: true },
});
