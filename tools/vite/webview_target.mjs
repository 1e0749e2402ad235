// The oldest browser engines the app's code is built for.
//
// On Android the app runs in the system WebView, which Google Play updates apart from the system,
// but only while that system is supported: the last WebView (and Chrome) for Android 6, the app's
// lowest Android version (minSdk 23), is 106 (from 107 on they need Android 7, whose last is 119).
// A phone on Android 6 that took every update runs WebView 106, so the build lowers what 106
// lacks: JavaScript syntax, style prefixes, newer colour and media-query syntax. The other
// browsers the web app runs in keep the build tool's own baseline (Baseline Widely Available of
// May 2025), which was the floor before.
//
// The build's check parses every emitted script at ECMAScript 2022, the newest language level
// whose syntax WebView 106 (and each browser of that baseline) has in full; of 2024's, the `v`
// flag of regular expressions came in Chrome 112.
export const OLDEST_WEBVIEW = 106;

export const BUILD_TARGETS = [
  `chrome${OLDEST_WEBVIEW}`,
  'edge111',
  'firefox114',
  'safari16.4',
  'ios16.4',
];

export const ECMA_VERSION = 2022;
