// WebP copies of the pictures of the first screen, so that a phone downloads less before its
// first screen is complete: smaller ones for a screen that needs fewer pixels than a picture has,
// and one as wide as the picture for a screen that needs them all (the same pixels in fewer bytes
// than a JPEG or PNG; it takes the picture's place in the choice). The build writes each copy
// beside its picture and tells the app which copies exist through the global
// `__PICTURE_VARIANTS__`: picture path → { width, variants: [{ width, path }] }. The development
// server makes no copies (the global is empty there) and serves the pictures themselves.
//
// The page can also name one of the pictures for the browser to fetch as soon as it reads the
// page (a preload with the same choice of copies as the picture's own `srcset` and `sizes`),
// instead of once the JavaScript has drawn it.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { srcSetOf } from '../../src/platform/src_set.ts';

/** Where the copy of `picture` (a path in the public directory) at `width` pixels lives. */
export function variantPath(picture, width) {
  const extension = path.posix.extname(picture);
  return `${picture.slice(0, -extension.length)}-${width}w.webp`;
}

/**
 * Whether an image never takes `picture` (a path in `publicDir`) itself: a copy as wide as it is
 * made among `widths`, and of two candidates of a `srcset` with the same width the first is kept
 * (the copies come first).
 */
export async function replacedByCopy(publicDir, picture, widths) {
  const { width } = await sharp(path.join(publicDir, picture)).metadata();
  return widths.includes(width);
}

/**
 * @param {object} options
 * @param {string} options.publicDir the public directory the pictures are in
 * @param {string[]} options.pictures paths in the public directory
 * @param {number[]} options.widths the copies' widths; only those up to a picture's own are made
 * @param {{ picture: string, sizes: string }} [options.preload] one of `pictures`, and the
 *   `sizes` of the image that shows it
 * @returns {import('vite').Plugin}
 */
export function pictureVariants({ publicDir, pictures, widths, preload }) {
  /** @type {Record<string, { width: number, variants: { width: number, path: string }[] }>} */
  let variants = {};
  let base = '/';
  const srcSet = (picture) => srcSetOf(picture, variants[picture], (file) => `${base}${file}`);
  return {
    name: 'vellora-picture-variants',
    async config(_config, { command }) {
      variants = {};
      if (command === 'build') {
        for (const picture of pictures) {
          const { width } = await sharp(path.join(publicDir, picture)).metadata();
          variants[picture] = {
            width,
            variants: widths
              .filter((w) => w <= width)
              .map((w) => ({ width: w, path: variantPath(picture, w) })),
          };
        }
      }
      return { define: { __PICTURE_VARIANTS__: JSON.stringify(variants) } };
    },
    configResolved(config) {
      base = config.base;
    },
    async generateBundle() {
      for (const [picture, { variants: copies }] of Object.entries(variants)) {
        const source = await readFile(path.join(publicDir, picture));
        for (const copy of copies) {
          const bytes = await sharp(source)
            .resize({ width: copy.width })
            .webp({ quality: 80 })
            .toBuffer();
          this.emitFile({ type: 'asset', fileName: copy.path, source: bytes });
        }
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        if (!preload || !variants[preload.picture]) return [];
        const attrs = { rel: 'preload', as: 'image', fetchpriority: 'high' };
        return [
          {
            tag: 'link',
            attrs: variants[preload.picture].variants.length
              ? { ...attrs, imagesrcset: srcSet(preload.picture), imagesizes: preload.sizes }
              : { ...attrs, href: `${base}${preload.picture}` },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
