import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(fileURLToPath(new URL('../../..', import.meta.url)));
/** Builds made for the benchmarks; ignored by git. */
export const OUT_DIR = path.join(ROOT, 'tools/bench/.out');
