import react from '@vitejs/plugin-react';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { type CustomInjectManifestOptions, type ManifestOptions, VitePWA } from 'vite-plugin-pwa';
import { readSettings, SETTINGS } from './src/builder/settings.ts';
import { localServicesPlugin } from './tools/local_services/plugin.mjs';
import { galleryThumbnails } from './tools/vite/gallery_thumbnails.mjs';
import { pictureVariants, replacedByCopy, variantPath } from './tools/vite/picture_variants.mjs';
import { preloadFonts } from './tools/vite/preload_fonts.mjs';
import {
  PAGE_ORIGIN,
  securityHeadersPlugin,
  type ServiceConnections,
} from './tools/vite/security_headers.mjs';
import { sourceMapsAside } from './tools/vite/source_maps_aside.mjs';
import { BUILD_TARGETS } from './tools/vite/webview_target.mjs';

// The settings that are not VITE_-prefixed come from the build's own environment (never from a
// .env file) and reach the app's import.meta.env through `define`.
const buildOnlyEnv = Object.fromEntries(
  Object.values(SETTINGS)
    .map(({ key }) => key)
    .filter((key) => !key.startsWith('VITE_'))
    .map((key) => [key, process.env[key] ?? '']),
);

const GALLERY_DIR = 'downloaded_assets/photogallery_1632827297_c9f0f787ee';
const THUMBNAILS_DIR = GALLERY_DIR.replace(/^downloaded_assets\//, 'thumbnails/');
// The dashboard's two card pictures (the gallery card's lives in the gallery's folder).
const GALLERY_CARD = `${GALLERY_DIR}/file_1685104401153.jpg`;
const CARD_PICTURES = [
  'downloaded_assets/linkcard_1633266109_2dd59cf32d/file_1685102856716.png',
  GALLERY_CARD,
];
// WebP copies of the card pictures (see DashboardCardView): a smaller one for screens that need
// fewer pixels, and one as wide as the picture, the same pixels in fewer bytes.
const CARD_COPY_WIDTHS = [800, 1080];
const PUBLIC_DIR = fileURLToPath(new URL('public', import.meta.url));

/** Every file of `dir` (under public/) whose name ends with `extension`, with its content hash. */
function hashedFiles(dir: string, extension: string, skip: readonly string[] = []) {
  return readdirSync(path.join(PUBLIC_DIR, dir))
    .filter((name) => name.endsWith(extension))
    .sort()
    .map((name) => `${dir}/${name}`)
    .filter((url) => !skip.includes(url))
    .map((url) => ({
      url,
      revision: createHash('md5')
        .update(readFileSync(path.join(PUBLIC_DIR, url)))
        .digest('hex'),
    }));
}

/**
 * The pictures the worker keeps in caches of their own rather than in the shell, each with a
 * content hash so that a changed picture replaces its cached copy: the thumbnails (kept as the
 * page loads them, the rest fetched right after the worker starts) and the full pictures (kept
 * on first view, the rest fetched in the background after a while of use). The card pictures
 * are left out: they are precached with the shell.
 */
function workerPicturesPlugin(): Plugin {
  return {
    name: 'vellora-worker-pictures',
    config() {
      return {
        define: {
          __FULL_PICTURES__: JSON.stringify(hashedFiles(GALLERY_DIR, '.jpg', CARD_PICTURES)),
          __THUMBNAILS__: JSON.stringify(hashedFiles(THUMBNAILS_DIR, '.webp')),
        },
      };
    },
  };
}

/**
 * What the app of a build with these settings connects to, read by the app's own settings code:
 * the content security policy allows these and nothing else. Read as the build starts, so that a
 * value that breaks its setting's rule stops the build (and the dev server) with its name.
 */
function serviceConnections(env: Record<string, string>, dev: boolean): ServiceConnections {
  // Relative addresses resolve against the page; PAGE_ORIGIN stands for it.
  const settings = readSettings({ ...env, ...buildOnlyEnv }, { dev, origin: PAGE_ORIGIN });
  return {
    services: [
      settings.sentryDsn,
      settings.adServerAddress,
      settings.reachabilityAddress,
      settings.analyticsCollector,
    ],
    firebase: settings.firebaseOptions !== undefined,
  };
}

/** The installed app's identity and looks. */
export const webManifest = {
  name: 'Vellora',
  short_name: 'Vellora',
  description: 'Vellora: a gallery of phone wallpapers to browse, crop and set.',
  theme_color: '#206150',
  background_color: '#F1F7F5',
  display: 'standalone',
  orientation: 'portrait',
  // The installed app's identity: the start address may change later without making it another
  // app.
  id: '/',
  start_url: '/',
  scope: '/',
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
} satisfies Partial<ManifestOptions>;

/** Which files the worker precaches as the app's shell, and in which order. */
export const shellPrecache = {
  // The shell only: what the app needs to start and open every screen and dialog. Of the fonts,
  // the woff2 files (every browser that runs service workers takes them first) of the Latin
  // subsets and the icon font; a page in another script loads its subset once and the worker
  // keeps it then. The pictures have caches of their own (workerPicturesPlugin).
  globPatterns: [
    'index.html',
    'assets/**/*.{js,css}',
    'assets/**/*-latin-[0-9]*-normal-*.woff2',
    'assets/**/fa-solid-900-*.woff2',
    'favicon.svg',
    'icons/*.png',
    ...CARD_PICTURES,
    ...CARD_PICTURES.flatMap((picture) =>
      CARD_COPY_WIDTHS.map((width) => variantPath(picture, width)),
    ),
  ],
  // Vite's file names carry their content hash already.
  dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8}\.\w+$/,
  // The worker fetches the shell many files at a time in this order: first the page and the
  // code, without which a screen does not open at all, then the fonts and pictures; within
  // each, the largest first, so that the fill does not end waiting on a large file started last.
  manifestTransforms: [
    // A card picture that an image never takes itself (its copies do) is not fetched for the
    // shell: no screen would show it.
    async (entries) => {
      const replaced = new Set<string>();
      for (const picture of CARD_PICTURES) {
        if (await replacedByCopy(PUBLIC_DIR, picture, CARD_COPY_WIDTHS)) replaced.add(picture);
      }
      return { manifest: entries.filter((entry) => !replaced.has(entry.url)), warnings: [] };
    },
    (entries) => {
      const isCode = (url: string) => url === 'index.html' || /\.(m?js|css)$/.test(url);
      const order = (a: { url: string; size: number }, b: { url: string; size: number }) =>
        Number(isCode(b.url)) - Number(isCode(a.url)) || b.size - a.size;
      return { manifest: [...entries].sort(order), warnings: [] };
    },
  ],
} satisfies Partial<CustomInjectManifestOptions>;

const pwa = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src',
  filename: 'sw.ts',
  // src/platform/service_worker.ts registers the worker after the page has loaded.
  injectRegister: false,
  manifest: webManifest,
  injectManifest: {
    ...shellPrecache,
    buildPlugins: { vite: [workerPicturesPlugin()] },
  },
});

/**
 * The code that several lazily loaded screens share comes as one file, not as dozens of small
 * ones: each file costs the worker a fetch and a store when it fills the offline shell. What the
 * first screen loads stays in the entry's file, and the error reporter (large, loaded apart) in
 * its own.
 */
const codeSplitting = {
  groups: [
    { name: 'index', tags: ['$initial' as const], priority: 2 },
    {
      name: 'shared',
      test: (id: string) => !/[\\/]node_modules[\\/]@sentry/.test(id),
      minShareCount: 2,
      priority: 1,
    },
  ],
};

export default defineConfig({
  plugins: [
    react(),
    // Before the local services, so that their own pages replace the app's policy with theirs.
    securityHeadersPlugin(serviceConnections),
    localServicesPlugin(),
    pictureVariants({
      publicDir: PUBLIC_DIR,
      pictures: CARD_PICTURES,
      widths: CARD_COPY_WIDTHS,
      // The home screen's first card, the largest picture of its first screen, drawn full width.
      preload: { picture: GALLERY_CARD, sizes: '100vw' },
    }),
    galleryThumbnails({ publicDir: PUBLIC_DIR, folder: THUMBNAILS_DIR }),
    pwa,
    // The home screen's title and card captions.
    preloadFonts(['roboto-latin-300-normal', 'lato-latin-700-normal']),
    // After the service worker's build, which writes a source map of its own.
    sourceMapsAside(),
  ],
  define: Object.fromEntries(
    Object.entries(buildOnlyEnv).map(([key, value]) => [
      `import.meta.env.${key}`,
      JSON.stringify(value),
    ]),
  ),
  server: { host: 'localhost', port: 5173 },
  preview: { host: 'localhost', port: 4173 },
  // Source maps only for error reporting: not linked from the bundles, and moved out of the
  // deployed directory (see tools/vite/source_maps_aside.mjs).
  build: {
    // Android's oldest WebView among the browsers (see tools/vite/webview_target.mjs).
    target: BUILD_TARGETS,
    cssTarget: BUILD_TARGETS,
    rolldownOptions: {
      output: {
        codeSplitting,
      },
    },
    sourcemap: 'hidden',
    // Fonts stay files of their own: the policy loads fonts from the app's origin only, and a
    // font subset the page never uses is not carried in the style sheet.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf|eot)$/.test(file) ? false : undefined),
  },
});
