export const PERMISSIONS: readonly string[];
export const REMOVED_PERMISSIONS: readonly string[];
export const APPLICATION_CLASS: string;

export function configureManifest(xml: string): string;
export function applicationSource(packageName: string): string;
export function appVersion(): { versionName: string; versionCode: number };
export function configureAppGradle(
  gradle: string,
  version: { versionName: string; versionCode: number },
): string;
export function prepareAndroid(androidPath: string): Promise<string>;
export function dynamicVersions(gradle: string): string[];
export function nativePlugins(): string[];
export function projectProblems(androidPath: string, syncOutput: string): string[];
