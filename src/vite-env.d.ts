/// <reference types="vite/client" />

// The variables of the build's settings, as the table of src/builder/settings.ts names them.
type BuildSettingsEnv = import('./builder/settings').SettingsEnv;
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members come from the table
interface ImportMetaEnv extends BuildSettingsEnv {}

/** Smaller copies the build made of some pictures, by picture path (tools/vite/picture_variants.mjs). */
declare const __PICTURE_VARIANTS__: Record<
  string,
  { width: number; variants: Array<{ width: number; path: string }> }
>;
