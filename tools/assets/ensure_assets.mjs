#!/usr/bin/env node
// Runs before start, build and test: regenerates the pictures under public/
// only when they are missing or were made from other inputs. The fast path
// reads two small files, hashes the generator inputs and stats the files in
// the manifest; it never loads sharp.
//
//   node tools/assets/ensure_assets.mjs           regenerate if stale
//   node tools/assets/ensure_assets.mjs --force   regenerate regardless

import { spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  GENERATOR_FILE,
  MANIFEST_PATH,
  PUBLIC_DIR,
  STAMP_FILE,
  sourceStamp,
} from './generate_assets.mjs';

/**
 * Whether the generated files under publicDir are complete and were made from
 * the current inputs.
 *
 * @param {object} [options]
 * @param {string} [options.publicDir]
 * @param {string} [options.stampFile]
 * @param {string} [options.expected] stamp the inputs hash to now; computed when omitted
 * @returns {{ fresh: true } | { fresh: false, reason: string }}
 */
export function assetStatus({ publicDir = PUBLIC_DIR, stampFile = STAMP_FILE, expected } = {}) {
  let stamp;
  try {
    stamp = readFileSync(stampFile, 'utf8').trim();
  } catch {
    return { fresh: false, reason: 'not generated yet' };
  }
  if (stamp !== (expected ?? sourceStamp())) {
    return { fresh: false, reason: 'the generator, the photo list or sharp changed' };
  }
  let files;
  try {
    ({ files } = JSON.parse(readFileSync(path.join(publicDir, MANIFEST_PATH), 'utf8')));
    if (!Array.isArray(files) || files.length === 0) throw new Error('empty');
  } catch {
    return { fresh: false, reason: `${MANIFEST_PATH} is missing or unreadable` };
  }
  for (const file of files) {
    let size;
    try {
      size = statSync(path.join(publicDir, file.path)).size;
    } catch {
      return { fresh: false, reason: `${file.path} is missing` };
    }
    if (size !== file.bytes) return { fresh: false, reason: `${file.path} has changed` };
  }
  return { fresh: true };
}

function main() {
  const force = process.argv.includes('--force');
  const status = force ? { fresh: false, reason: 'forced' } : assetStatus();
  if (status.fresh) {
    console.log('assets up to date');
    return 0;
  }
  console.log(`assets: generating (${status.reason})`);
  const res = spawnSync(process.execPath, [GENERATOR_FILE], {
    stdio: 'inherit',
    env: {
      ...process.env,
      UV_THREADPOOL_SIZE:
        process.env.UV_THREADPOOL_SIZE || String(Math.max(4, os.availableParallelism())),
    },
  });
  if (res.error || res.status !== 0) {
    const why = res.error
      ? res.error.message
      : res.signal
        ? `killed by ${res.signal}`
        : `exit code ${res.status}`;
    console.error(
      `assets: generation failed (${why}); see the messages above. Fix it and run: npm run assets`,
    );
    return 1;
  }
  const after = assetStatus();
  if (!after.fresh) {
    console.error(
      `assets: generation finished but the output is still incomplete (${after.reason})`,
    );
    return 1;
  }
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  process.exitCode = main();
}
