export const OLDEST_WEBVIEW: number;
export const BUILD_TARGETS: string[];
export const ECMA_VERSION: 2022;
