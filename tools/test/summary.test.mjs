// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ROOT,
  combine,
  report,
  runnerResult,
  summarizePlaywright,
  summarizeVitest,
} from './summary.mjs';

const vitestFile = (status, tests, message = '') => ({
  name: path.join(ROOT, 'src/x.test.ts'),
  status,
  message,
  assertionResults: tests.map((s) => ({ status: s })),
});

describe('summarizeVitest', () => {
  it.each([
    {
      case: 'all passed',
      report: {
        numPassedTests: 3,
        numFailedTests: 0,
        success: true,
        testResults: [vitestFile('passed', ['passed'])],
      },
      expected: { passed: 3, failed: 0, problems: 0 },
    },
    {
      case: 'failed tests are counted once, not again for their file',
      report: {
        numPassedTests: 1,
        numFailedTests: 2,
        success: false,
        testResults: [vitestFile('failed', ['passed', 'failed', 'failed'])],
      },
      expected: { passed: 1, failed: 2, problems: 0 },
    },
    {
      case: 'a file that failed to load counts as one failure',
      report: {
        numPassedTests: 4,
        numFailedTests: 0,
        success: false,
        testResults: [
          vitestFile('passed', ['passed']),
          vitestFile('failed', [], '\u001b[31mCannot find module ./nope\u001b[39m\n  at x'),
        ],
      },
      expected: { passed: 4, failed: 1, problems: 1 },
    },
    {
      case: 'an error outside every test and file counts as one failure',
      report: {
        numPassedTests: 2,
        numFailedTests: 0,
        success: false,
        testResults: [vitestFile('passed', ['passed'])],
      },
      expected: { passed: 2, failed: 1, problems: 1 },
    },
  ])('$case', ({ report: json, expected }) => {
    const result = summarizeVitest(json);
    expect({
      passed: result.passed,
      failed: result.failed,
      problems: result.problems.length,
    }).toEqual(expected);
  });

  it('names the broken file and the first line of its message, without colours', () => {
    const result = summarizeVitest({
      numPassedTests: 0,
      numFailedTests: 0,
      testResults: [
        vitestFile('failed', [], '\u001b[31mCannot find module ./nope\u001b[39m\n  at x'),
      ],
    });
    expect(result.problems).toEqual(['src/x.test.ts: Cannot find module ./nope']);
  });

  it('lists the tests that skipped themselves, with what they need, and no other', () => {
    const result = summarizeVitest({
      numPassedTests: 1,
      numFailedTests: 0,
      numPendingTests: 2,
      success: true,
      testResults: [
        {
          ...vitestFile('passed', []),
          assertionResults: [
            { status: 'passed', fullName: 'runs', meta: {} },
            {
              status: 'skipped',
              fullName: 'needs a JDK',
              meta: { skipNote: 'install: apt-get x' },
            },
            { status: 'skipped', fullName: 'skipped by its author', meta: {} },
          ],
        },
      ],
    });
    expect([result.passed, result.failed]).toEqual([1, 0]);
    expect(result.skipped).toEqual(['src/x.test.ts: needs a JDK (install: apt-get x)']);
  });
});

describe('summarizePlaywright', () => {
  it.each([
    {
      case: 'a retried pass counts as passed',
      stats: { expected: 2, flaky: 1, unexpected: 0, skipped: 4 },
      errors: [],
      expected: [3, 0],
    },
    {
      case: 'unexpected results fail',
      stats: { expected: 2, flaky: 0, unexpected: 1, skipped: 0 },
      errors: [],
      expected: [2, 1],
    },
    {
      case: 'an error outside the tests (web server, load) fails',
      stats: { expected: 0, flaky: 0, unexpected: 0, skipped: 0 },
      errors: [{ message: 'Error: Process from config.webServer was not able to start.\nmore' }],
      expected: [0, 1],
    },
  ])('$case', ({ stats, errors, expected }) => {
    const result = summarizePlaywright({ stats, errors });
    expect([result.passed, result.failed]).toEqual(expected);
    expect(result.problems).toEqual(errors.map((e) => e.message.split('\n')[0]));
  });
});

describe('the failed tests are named above the line', () => {
  it.each([
    {
      runner: 'vitest',
      summarize: summarizeVitest,
      report: {
        numPassedTests: 1,
        numFailedTests: 1,
        success: false,
        testResults: [
          {
            ...vitestFile('failed', []),
            assertionResults: [
              { status: 'passed', fullName: 'holds' },
              {
                status: 'failed',
                fullName: 'grid > opens the pager',
                failureMessages: ['\u001b[31mAssertionError: expected 1 to be 2\u001b[39m\n  at x'],
              },
            ],
          },
        ],
      },
      expected: ['src/x.test.ts: grid > opens the pager (AssertionError: expected 1 to be 2)'],
    },
    {
      runner: 'playwright',
      summarize: summarizePlaywright,
      report: {
        stats: { expected: 1, unexpected: 1, flaky: 1, skipped: 0 },
        errors: [],
        suites: [
          {
            title: 'pager.spec.ts',
            file: 'pager.spec.ts',
            specs: [{ title: 'top', file: 'pager.spec.ts', tests: [{ status: 'expected' }] }],
            suites: [
              {
                title: 'the pager',
                specs: [
                  {
                    title: 'swipes',
                    file: 'pager.spec.ts',
                    tests: [
                      {
                        status: 'unexpected',
                        results: [{ status: 'timedOut', error: { message: 'Test timeout\nmore' } }],
                      },
                    ],
                  },
                  {
                    title: 'passed on a retry',
                    file: 'pager.spec.ts',
                    tests: [{ status: 'flaky', results: [{ error: { message: 'once' } }] }],
                  },
                ],
              },
            ],
          },
        ],
      },
      expected: ['pager.spec.ts: the pager > swipes (Test timeout)'],
    },
  ])('$runner', ({ summarize, report: json, expected }) => {
    expect(summarize(json).failures).toEqual(expected);
  });

  it('prints them before the line', () => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    report(combine([{ passed: 2, failed: 1, problems: [], failures: ['vitest: a > b (why)'] }]));
    expect(err.mock.calls).toEqual([['failed: vitest: a > b (why)']]);
    expect(out.mock.calls.at(-1)).toEqual(['2 passed, 1 failed']);
    expect(err.mock.invocationCallOrder[0]).toBeLessThan(out.mock.invocationCallOrder.at(-1));
  });
});

describe('runnerResult', () => {
  let dir;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'summary-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const runner = (content) => {
    const file = path.join(dir, 'report.json');
    if (content !== undefined) writeFileSync(file, content);
    return { name: 'pw', report: file, summarize: summarizePlaywright };
  };
  const stats = (expected, unexpected) =>
    JSON.stringify({ stats: { expected, unexpected, flaky: 0, skipped: 0 }, errors: [] });

  it.each([
    {
      case: 'a clean report and exit 0',
      content: stats(5, 0),
      exit: 0,
      expected: [5, 0],
      problem: undefined,
    },
    {
      case: 'failures with their exit 1 add nothing',
      content: stats(5, 2),
      exit: 1,
      expected: [5, 2],
      problem: undefined,
    },
    {
      case: 'no report',
      content: undefined,
      exit: 1,
      expected: [0, 1],
      problem: 'pw: wrote no report',
    },
    {
      case: 'an unreadable report',
      content: '{"stats":',
      exit: 0,
      expected: [0, 1],
      problem: 'pw: report unreadable',
    },
    {
      case: 'a report of no test',
      content: stats(0, 0),
      exit: 0,
      expected: [0, 1],
      problem: 'pw: ran no test',
    },
    {
      case: 'a crash after a clean report',
      content: stats(5, 0),
      exit: 3,
      expected: [5, 1],
      problem: 'pw: exited with 3',
    },
    {
      case: 'a signal after a clean report',
      content: stats(5, 0),
      exit: null,
      expected: [5, 1],
      problem: 'pw: exited with a signal',
    },
    {
      case: 'no exit status known (reports only)',
      content: stats(5, 0),
      exit: undefined,
      expected: [5, 0],
      problem: undefined,
    },
  ])('$case', ({ content, exit, expected, problem }) => {
    const result = runnerResult(runner(content), exit);
    expect([result.passed, result.failed]).toEqual(expected);
    if (problem) expect(result.problems).toEqual([expect.stringContaining(problem)]);
    else expect(result.problems).toEqual([]);
  });
});

describe('report', () => {
  it.each([
    {
      results: [
        { passed: 3, failed: 0, problems: [] },
        { passed: 2, failed: 0, problems: [] },
      ],
      line: '5 passed, 0 failed',
      code: 0,
    },
    {
      results: [
        { passed: 3, failed: 1, problems: ['a'] },
        { passed: 0, failed: 1, problems: ['b'] },
      ],
      line: '3 passed, 2 failed',
      code: 1,
    },
  ])('sums both runners into the last line: $line', ({ results, line, code }) => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(report(combine(results))).toBe(code);
    expect(out.mock.calls.at(-1)).toEqual([line]);
    expect(err.mock.calls.map((c) => c[0])).toEqual(
      results.flatMap((r) => r.problems).map((p) => `problem: ${p}`),
    );
  });
});
