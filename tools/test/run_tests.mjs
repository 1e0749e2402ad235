#!/usr/bin/env node
// `npm test`: every test CI runs. Vitest first, then Playwright, the second even when the first
// failed, then one summary line over both (see summary.mjs). Exits 1 unless everything passed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { RESULTS_DIR, ROOT, RUNNERS, combine, report, runnerResult } from './summary.mjs';

// Playwright's config names its own report file; Vitest is told here.
const ARGS = {
  vitest: (report) => [
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ],
  playwright: () => ['test'],
};

mkdirSync(RESULTS_DIR, { recursive: true });
const results = RUNNERS.map((runner) => {
  // A report left from an earlier run must not stand in for this one.
  rmSync(runner.report, { force: true });
  const bin = path.join(ROOT, 'node_modules', '.bin', runner.name);
  const run = spawnSync(bin, ARGS[runner.name](runner.report), { cwd: ROOT, stdio: 'inherit' });
  if (run.error) console.error(`${runner.name}: could not start (${run.error.message})`);
  return runnerResult(runner, run.error ? 1 : run.status);
});
process.exitCode = report(combine(results));
