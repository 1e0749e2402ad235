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

/** What the build read of the gallery's thumbnails (tools/vite/gallery_thumbnails.mjs). */
declare const __GALLERY_THUMBNAILS__: {
  /** The widths of the grid's square cuts of each picture. */
  squareWidths: number[];
  /** The size most thumbnails have: their pictures' proportions. */
  common: { width: number; height: number } | null;
  /** The sizes of those that differ, by path. */
  others: Record<string, { width: number; height: number }>;
};
