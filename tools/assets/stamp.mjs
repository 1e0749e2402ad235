// The stamp: a hash of everything the pictures are made from, kept beside the generator after a
// full run so that a later run can tell whether they are stale.

import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { ASSETS_DIR, PHOTOS_JSON, STAMP_FILE } from './paths.mjs';

export function sharpVersion() {
  const require = createRequire(import.meta.url);
  // sharp's exports map hides package.json, so walk up from its entry point.
  let dir = path.dirname(require.resolve('sharp'));
  for (;;) {
    try {
      const pkg = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));
      if (pkg.name === 'sharp') return pkg.version;
    } catch {
      // keep climbing
    }
    const parent = path.dirname(dir);
    if (parent === dir) throw new Error('cannot find the version of the installed sharp package');
    dir = parent;
  }
}

/** The generator's sources: every file under its folder but the stamp and the tests. */
export function generatorSources(dir = ASSETS_DIR) {
  const files = [];
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    if (file === STAMP_FILE || /\.test\.[cm]?[jt]s$/.test(entry.name)) continue;
    files.push(file);
  }
  return files.sort();
}

/** Hash of everything the output depends on; stored in the stamp file after a full run. */
export function sourceStamp({ photosFile = PHOTOS_JSON, sourcesDir = ASSETS_DIR } = {}) {
  const h = createHash('sha256');
  h.update('vellora-assets\0');
  for (const file of generatorSources(sourcesDir)) {
    h.update(path.relative(sourcesDir, file).split(path.sep).join('/'));
    h.update('\0');
    h.update(readFileSync(file));
    h.update('\0');
  }
  h.update(readFileSync(photosFile));
  h.update('\0');
  h.update(`sharp ${sharpVersion()}`);
  return h.digest('hex');
}
