// Tells the browser about the fonts of the first screen as soon as it reads the page, instead of
// when layout first needs them (which is after all the JavaScript has run).

/**
 * @param {string[]} fontNames the start of the font files' names, e.g. "roboto-latin-300-normal"
 * @returns {import('vite').Plugin}
 */
export function preloadFonts(fontNames) {
  let base = '/';
  return {
    name: 'vellora-preload-fonts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const files = Object.keys(context.bundle ?? {}).filter(
          (file) =>
            file.endsWith('.woff2') &&
            fontNames.some((name) => file.split('/').pop().startsWith(`${name}-`)),
        );
        return files.map((file) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            as: 'font',
            type: 'font/woff2',
            crossorigin: '',
            href: `${base}${file}`,
          },
          injectTo: 'head',
        }));
      },
    },
  };
}
