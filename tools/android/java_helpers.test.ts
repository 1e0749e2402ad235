// @vitest-environment node
// The plugins' pure Java helpers (no Android classes) and their JUnit tests, compiled and run on the
// machine's JDK with Debian's JUnit 4 (.ci/run installs both where they are missing). The classes
// that need Android are left to a build with the Android SDK.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '../..');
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

/** A class that imports nothing outside the Java platform runs on a plain JVM. */
function isPureJava(file: string): boolean {
  return [...readFileSync(file, 'utf8').matchAll(/^import\s+(?:static\s+)?([\w.]+)/gm)].every(
    ([, name]) => name.startsWith('java.'),
  );
}

// Two JVM starts (javac, then the tests): seconds on a busy machine.
const JAVA_TIMEOUT_MS = 120_000;

const out = mkdtempSync(path.join(tmpdir(), 'vellora-java-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

it(
  'the pure Java helpers pass their JUnit tests on this JDK',
  () => {
    const missing = ['javac', 'java'].filter(
      (tool) => spawnSync(tool, ['-version'], { encoding: 'utf8' }).error,
    );
    missing.push(...JUNIT.filter((jar) => !existsSync(jar)));
    expect(missing, 'install a JDK and JUnit 4 (Debian: default-jdk-headless junit4)').toEqual([]);

    const helpers = sources('main').filter(isPureJava);
    const tests = sources('test');
    expect(helpers.length).toBeGreaterThan(0);
    expect(tests.length).toBeGreaterThan(0);
    const classpath = [out, ...JUNIT].join(path.delimiter);
    const compiled = spawnSync('javac', ['-d', out, '-cp', classpath, ...helpers, ...tests], {
      encoding: 'utf8',
    });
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
  JAVA_TIMEOUT_MS,
);
