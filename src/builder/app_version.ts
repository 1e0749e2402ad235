// The app's name and version, as its generated configuration gives them. The Android build reads
// them too (capacitor.config.ts, tools/android/prepare_android.mjs), so they stand in a module of
// their own, without the rest of the configuration.
export const APP_NAME = 'Vellora';
export const APP_VERSION = '2.0.3';
export const VERSION_CODE = 2005;
export const BUILDER_VERSION = '2.78.10';
