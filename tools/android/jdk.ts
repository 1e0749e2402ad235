// The JDK that the Android checks run on. A web developer's machine may have none: there the
// tests that need it are skipped, each with the line that installs what it lacks, which
// `npm test` prints above its summary (tools/test/summary.mjs). CI runs every test, so there a
// missing JDK fails them instead.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

declare module 'vitest' {
  interface TaskMeta {
    /** Why a test skipped itself on this machine, and what it needs. */
    skipNote?: string;
  }
}

/** What installs the JDK and JUnit 4 on Debian (.ci/run does the same). */
export const JDK_INSTALL = 'sudo apt-get install default-jdk-headless junit4';

const ON_CI = !!process.env.CI && !['false', '0'].includes(process.env.CI);

/** The JDK's tools, and of `files` (JUnit's jars, say), those this machine lacks. */
export function missingJdk(files: readonly string[] = []): string[] {
  const tools = ['javac', 'java'].filter(
    (tool) => spawnSync(tool, ['-version'], { encoding: 'utf8' }).error,
  );
  return [...tools, ...files.filter((file) => !existsSync(file))];
}

/**
 * The options of a test that needs what `missing` lists: skipped, with a note saying what to
 * install, when something is missing off CI; run (and failed by its own check) on CI.
 */
export function needsJdk(missing: readonly string[]): {
  skip: boolean;
  meta: { skipNote?: string };
} {
  if (missing.length === 0 || ON_CI) return { skip: false, meta: {} };
  return { skip: true, meta: { skipNote: `no ${missing.join(', ')} here; ${JDK_INSTALL}` } };
}
