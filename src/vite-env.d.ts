/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_APP_ID?: string;
  readonly VITE_PROJECT_ID?: string;
  readonly VITE_FLURRY_ANDROID_API_KEY?: string;
  readonly VITE_FLURRY_IOS_API_KEY?: string;
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_SENTRY_USER_ID?: string;
  readonly VITE_SENTRY_SAMPLE_RATE?: string;
  readonly VITE_AD_SERVER_ADDRESS?: string;
  readonly VITE_AD_APP_KEY?: string;
  readonly VITE_AD_SIGNING_KEY?: string;
  readonly VITE_AD_REPORTER_ENABLED?: string;
  readonly VITE_STARTIO_TEST_DELAY_MS?: string;
  readonly VITE_STARTIO_TEST_FAIL?: string;
  readonly VITE_STORE_BASE_ADDRESS?: string;
  readonly VITE_STORE_DEVELOPER_ID?: string;
  readonly VITE_HUB_BASE_ADDRESS?: string;
  readonly VITE_HUB_PAGE_ID?: string;
  readonly VITE_REACHABILITY_ADDRESS?: string;
  readonly VITE_ANALYTICS_COLLECTOR?: string;
  readonly VITE_FIREBASE_OPTIONS?: string;
}

/** Error-reporting environment and distribution, read from the build's environment. */
declare const __SENTRY_ENVIRONMENT__: string;
declare const __SENTRY_DIST__: string;

/** Smaller copies the build made of some pictures, by picture path (tools/vite/picture_variants.mjs). */
declare const __PICTURE_VARIANTS__: Record<
  string,
  { width: number; variants: Array<{ width: number; path: string }> }
>;
