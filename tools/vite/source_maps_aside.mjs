// The build's source maps are for error reporting only. Vite writes them without a link from the
// bundles (`build.sourcemap: 'hidden'`), and this moves every one of them out of the deployed
// directory into `<outDir>-sourcemaps/` (same layout), from where they are uploaded to the
// error-reporting service; a deployment of `<outDir>` never publishes the sources.
import { mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

export const sourceMapsDir = (outDir) => `${outDir.replace(/[\\/]+$/, '')}-sourcemaps`;

/** @returns {import('vite').Plugin} */
export function sourceMapsAside() {
  let outDir;
  return {
    name: 'vellora-source-maps-aside',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    // After every other step, the service worker's own build among them.
    closeBundle: {
      sequential: true,
      order: 'post',
      handler() {
        const aside = sourceMapsDir(outDir);
        rmSync(aside, { recursive: true, force: true });
        const maps = readdirSync(outDir, { recursive: true }).filter((file) =>
          String(file).endsWith('.map'),
        );
        for (const file of maps) {
          mkdirSync(path.dirname(path.join(aside, file)), { recursive: true });
          renameSync(path.join(outDir, file), path.join(aside, file));
        }
      },
    },
  };
}
