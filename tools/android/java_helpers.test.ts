// @vitest-environment node
// The plugins' helpers that need no Capacitor and their JUnit tests, compiled and run on the
// machine's JDK with Debian's JUnit 4 (.ci/run installs both where they are missing). What they use
// of the SDKs (an enum of outcomes, say) comes from the stand-ins of the compile check; the classes
// that need Capacitor and Android run only on a device.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { JDK_INSTALL, missingJdk, needsJdk } from './jdk';

const ROOT = path.resolve(import.meta.dirname, '../..');
const STAND_INS = path.join(ROOT, 'tools/android/compile_check/stand_ins');
const JUNIT = (
  process.env.JUNIT_CLASSPATH ?? '/usr/share/java/junit4.jar:/usr/share/java/hamcrest-core.jar'
).split(':');

function sources(kind: 'main' | 'test'): string[] {
  const plugins = path.join(ROOT, 'plugins');
  return readdirSync(plugins).flatMap((plugin) => {
    const dir = path.join(plugins, plugin, 'android/src', kind, 'java');
    if (!existsSync(dir)) return [];
    return readdirSync(dir, { recursive: true, encoding: 'utf8' })
      .filter((name) => name.endsWith('.java'))
      .map((name) => path.join(dir, name));
  });
}

/** A class that imports nothing of Capacitor runs on a plain JVM with the stand-ins. */
function needsNoCapacitor(file: string): boolean {
  return [...readFileSync(file, 'utf8').matchAll(/^import\s+(?:static\s+)?([\w.]+)/gm)].every(
    ([, name]) => !name.startsWith('com.getcapacitor.'),
  );
}

// Two JVM starts (javac, then the tests): seconds on a busy machine.
const JAVA_TIMEOUT_MS = 120_000;

const out = mkdtempSync(path.join(tmpdir(), 'vellora-java-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

const missing = missingJdk(JUNIT);

it(
  'the helpers that need no Capacitor pass their JUnit tests on this JDK',
  { ...needsJdk(missing), timeout: JAVA_TIMEOUT_MS },
  () => {
    expect(missing, `install a JDK and JUnit 4: ${JDK_INSTALL}`).toEqual([]);

    const helpers = sources('main').filter(needsNoCapacitor);
    const tests = sources('test');
    expect(helpers.length).toBeGreaterThan(0);
    expect(tests.length).toBeGreaterThan(0);
    const classpath = [out, ...JUNIT].join(path.delimiter);
    const compiled = spawnSync(
      'javac',
      ['-d', out, '-cp', classpath, '-sourcepath', STAND_INS, ...helpers, ...tests],
      {
        encoding: 'utf8',
      },
    );
    expect(compiled.status, compiled.stderr).toBe(0);

    const classes = tests.map((file) =>
      path
        .relative(file.slice(0, file.indexOf('/src/test/java/') + '/src/test/java/'.length), file)
        .replace(/\.java$/, '')
        .replaceAll(path.sep, '.'),
    );
    const run = spawnSync('java', ['-cp', classpath, 'org.junit.runner.JUnitCore', ...classes], {
      encoding: 'utf8',
    });
    expect(run.status, run.stdout + run.stderr).toBe(0);
    expect(run.stdout).toMatch(/^OK \(\d+ tests?\)$/m);
  },
);
