// The one result line of a test run, `N passed, N failed`, read from the JSON reports of both
// runners. Vitest's and Playwright's own closing lines differ in form, and a runner that printed
// nothing has not shown that anything passed, so CI reads this line instead.
//
// A test that skipped itself for want of something on this machine is listed above the line, with
// what it said it needs (its `skipNote`), and so is every failed test, with the first line of its
// error: a log cut to its last lines still says what failed.
//
// "failed" counts failed tests plus every failure that no test carries: a test file that could
// not load, an error outside the tests, a runner that wrote no report or ran no test, or one that
// exited abnormally. The line therefore never says "0 failed" about a run that failed.
//
//   node tools/test/summary.mjs   prints the line for the reports on disk; exits 1 unless all passed
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { stripVTControlCharacters } from 'node:util';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const RESULTS_DIR = path.join(ROOT, 'test-results');

/** Vitest's JSON report (the jest-compatible form). */
export function summarizeVitest(report) {
  const problems = [];
  // A file that failed with no failed test in it failed outside any test (import, hook).
  const brokenFiles = (report.testResults ?? []).filter(
    (file) =>
      file.status === 'failed' && !file.assertionResults?.some((t) => t.status === 'failed'),
  );
  for (const file of brokenFiles) {
    problems.push(`${path.relative(ROOT, file.name)}: ${firstLine(file.message) || 'failed'}`);
  }
  const passed = report.numPassedTests ?? 0;
  let failed = (report.numFailedTests ?? 0) + brokenFiles.length;
  if (report.success === false && failed === 0) {
    problems.push('reported an error outside the tests');
    failed += 1;
  }
  const tests = (report.testResults ?? []).flatMap((file) =>
    (file.assertionResults ?? []).map((test) => ({ file: path.relative(ROOT, file.name), test })),
  );
  const skipped = tests
    .filter(({ test }) => test.meta?.skipNote)
    .map(({ file, test }) => `${file}: ${test.fullName} (${test.meta.skipNote})`);
  const failures = tests
    .filter(({ test }) => test.status === 'failed')
    .map(({ file, test }) => failure(file, test.fullName, test.failureMessages?.[0]));
  return { passed, failed, problems, skipped, failures };
}

/** Playwright's JSON reporter. A test that passed on a retry counts as passed. */
export function summarizePlaywright(report) {
  const stats = report.stats ?? {};
  const errors = report.errors ?? [];
  const failures = [];
  const walk = (suite, titles) => {
    for (const entry of suite.specs ?? []) {
      for (const test of entry.tests ?? []) {
        if (test.status !== 'unexpected') continue;
        const error = test.results?.findLast((result) => result.error)?.error;
        failures.push(failure(entry.file, [...titles, entry.title].join(' > '), error?.message));
      }
    }
    // The file's own suite is titled with its path, which the line already names.
    for (const child of suite.suites ?? []) walk(child, [...titles, child.title]);
  };
  for (const file of report.suites ?? []) walk(file, []);
  return {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: (stats.unexpected ?? 0) + errors.length,
    problems: errors.map((error) => firstLine(error.message) || 'error outside the tests'),
    failures,
  };
}

// Playwright's report carries the port of its server when E2E_PORT picks one other than the
// default (playwright.config.ts names it so).
const E2E_PORT = Number(process.env.E2E_PORT) || 4317;
const PLAYWRIGHT_REPORT = E2E_PORT === 4317 ? 'playwright.json' : `playwright-${E2E_PORT}.json`;

export const RUNNERS = [
  { name: 'vitest', report: path.join(RESULTS_DIR, 'vitest.json'), summarize: summarizeVitest },
  {
    name: 'playwright',
    report: path.join(RESULTS_DIR, PLAYWRIGHT_REPORT),
    summarize: summarizePlaywright,
  },
];

/**
 * One runner's result from its report on disk. `exitStatus`, when known, is the runner's exit
 * code (null when a signal ended it); a non-zero status with no failure in the report is a crash.
 */
export function runnerResult(runner, exitStatus) {
  let result;
  try {
    result = runner.summarize(JSON.parse(readFileSync(runner.report, 'utf8')));
  } catch (error) {
    const why =
      error.code === 'ENOENT' ? 'wrote no report' : `report unreadable (${error.message})`;
    return { passed: 0, failed: 1, problems: [`${runner.name}: ${why}`], failures: [] };
  }
  const problems = result.problems.map((problem) => `${runner.name}: ${problem}`);
  const skipped = result.skipped ?? [];
  const failures = (result.failures ?? []).map((test) => `${runner.name}: ${test}`);
  let failed = result.failed;
  if (result.passed + failed === 0) {
    problems.push(`${runner.name}: ran no test`);
    failed += 1;
  }
  if (exitStatus !== undefined && exitStatus !== 0 && failed === 0) {
    problems.push(
      `${runner.name}: exited with ${exitStatus ?? 'a signal'} although no test failed`,
    );
    failed += 1;
  }
  return { passed: result.passed, failed, problems, skipped, failures };
}

export function combine(results) {
  return {
    passed: results.reduce((sum, r) => sum + r.passed, 0),
    failed: results.reduce((sum, r) => sum + r.failed, 0),
    problems: results.flatMap((r) => r.problems),
    skipped: results.flatMap((r) => r.skipped ?? []),
    failures: results.flatMap((r) => r.failures ?? []),
  };
}

/** Prints the problems, then the summary line last; answers the process exit code. */
export function report({ passed, failed, problems, skipped = [], failures = [] }) {
  for (const test of skipped) console.log(`skipped: ${test}`);
  for (const test of failures) console.error(`failed: ${test}`);
  for (const problem of problems) console.error(`problem: ${problem}`);
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

const failure = (file, title, message) => {
  const why = firstLine(message);
  return `${file}: ${title}${why ? ` (${why})` : ''}`;
};

// Both runners colour their messages.
const firstLine = (text) =>
  stripVTControlCharacters(String(text ?? ''))
    .trim()
    .split('\n')[0];

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  process.exitCode = report(combine(RUNNERS.map((runner) => runnerResult(runner))));
}
