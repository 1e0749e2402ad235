// @vitest-environment node
// The plugins' Java compiled against Capacitor's own Android library and stand-ins of the Android
// and SDK classes they use, and held against the app's minSdk (compile_check/CompileCheck.java).
// Needs a JDK, like java_helpers.test.ts (.ci/run installs one where it is missing; without one,
// off CI, the tests are skipped and say what to install).
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JDK_INSTALL, missingJdk, needsJdk } from './jdk';
import { APPLICATION_CLASS, applicationSource } from './prepare_android.mjs';

const ROOT = path.resolve(import.meta.dirname, '../..');
const TOOL = path.join(ROOT, 'tools/android/compile_check');
const STAND_INS = path.join(TOOL, 'stand_ins');
/**
 * Passed to the tool as `--min-sdk`. The planted faults and `GUARDS` are written around this
 * level: most of the expected reasons name API 24, the first level above 23, so a change here
 * means going through those cases again.
 */
const MIN_SDK = 23;
/**
 * Each entry is both a folder under `plugins` and the name of a source set in the run, so it also
 * becomes the prefix of that set's output lines.
 */
const PLUGINS = ['wallpaper', 'startio', 'flurry'];
const javaDir = (plugin: string) => path.join(ROOT, 'plugins', plugin, 'android/src/main/java');

// Compiling the tool, then one JVM that compiles every source set: seconds on a busy machine.
const JAVA_TIMEOUT_MS = 180_000;

const work = mkdtempSync(path.join(tmpdir(), 'vellora-compile-check-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Worked out at module load and not in `beforeAll`, because `needsJdk(missing)` is evaluated while
 * the tests are being registered, before any hook runs.
 */
const missing = missingJdk();

// On CI `needsJdk` skips nothing, so a missing JDK ends here with the install command as the
// message, before `javac` is tried. Both tests need the classes this hook puts in `work/tool`.
beforeAll(() => {
  expect(missing, `install a JDK: ${JDK_INSTALL}`).toEqual([]);
  const tool = readdirSync(TOOL)
    .filter((name) => name.endsWith('.java'))
    .map((name) => path.join(TOOL, name));
  const compiled = spawnSync('javac', ['-d', path.join(work, 'tool'), ...tool], {
    encoding: 'utf8',
  });
  // The status is null when `javac` could not start or was killed, so that fails here as well as a
  // compile error does.
  expect(compiled.status, compiled.stderr).toBe(0);
}, JAVA_TIMEOUT_MS);

/** Runs the check on named source sets; answers each set's problems and the lines of the run. */
function check(sets: Record<string, string[]>, standIns = STAND_INS) {
  // Each set becomes a `--check name=paths` pair, its paths joined by the platform's delimiter. On
  // Linux the application set, with two source roots, is written as `application=<root>:<flurry
  // root>`.
  const args = [
    '-cp',
    path.join(work, 'tool'),
    'CompileCheck',
    '--capacitor',
    path.join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/java'),
    '--stand-ins',
    standIns,
    '--java-library',
    path.join(TOOL, 'java_library.txt'),
    '--min-sdk',
    String(MIN_SDK),
    ...Object.entries(sets).flatMap(([name, paths]) => [
      '--check',
      `${name}=${paths.join(path.delimiter)}`,
    ]),
  ];
  const run = spawnSync('java', args, { encoding: 'utf8' });
  // `error` is set when the process could not be run or its output overflowed the buffer, not when
  // it exits with a failure code. Both callers expect exit code 1, so the status is returned for
  // them to judge.
  expect(run.error).toBeUndefined();
  const lines = run.stdout.split('\n').filter(Boolean);
  const problems = new Map<string, string[]>();
  for (const name of Object.keys(sets)) {
    // The colon and space belong to the prefix: with the bare name, `mutation1` would also collect
    // the lines of `mutation10`. The slice then cuts the name and those two characters off.
    const own = lines
      .filter((line) => line.startsWith(`${name}: `))
      .map((l) => l.slice(name.length + 2));
    // The last line of a set must be its verdict. Without this, a run that died halfway would
    // leave a set with an empty list, which looks the same as a set that passed.
    expect(own.at(-1), `${name}: no verdict\n${run.stdout}${run.stderr}`).toMatch(
      /^(ok|\d+ problems)$/,
    );
    // The verdict line is dropped, so a set that answered only `ok` is stored as an empty list.
    problems.set(name, own.slice(0, -1));
  }
  return { problems, lines, status: run.status, stderr: run.stderr };
}

/** A copy of a plugin's Java with `from` replaced by `to` in one file. */
function mutated(name: string, plugin: string, file: string, from: string, to: string): string {
  const dir = path.join(work, 'mutations', name);
  cpSync(javaDir(plugin), dir, { recursive: true });
  // The names are paths relative to `dir`, and the slash before `file` makes the whole file name
  // match, not just its ending.
  const target = readdirSync(dir, { recursive: true, encoding: 'utf8' }).find((f) =>
    f.endsWith(`/${file}`),
  )!;
  const source = readFileSync(path.join(dir, target), 'utf8');
  // If the plugin's code has moved on and `from` is gone, the replacement would change nothing;
  // this says so directly, naming the text to update in `MUTATIONS`.
  expect(source, `${name}: ${file} has no ${from}`).toContain(from);
  // With a string pattern, only the first occurrence is replaced. A `$` in `to` can have a special
  // meaning for `replace`, so a new mutation that contains one needs care.
  writeFileSync(path.join(dir, target), source.replace(from, to));
  return dir;
}

// Code that only runs where the level it needs is there, in each shape the check knows.
const GUARDS = `
package guards;

import android.app.WallpaperManager;
import android.os.Build;

class Guards {
    static final int SEPARATE_LOCK = 24;

    boolean shapes(WallpaperManager manager) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) {
            manager.isSetWallpaperAllowed();
        }
        if (Build.VERSION.SDK_INT < 24) {
            manager.isWallpaperSupported();
        } else {
            manager.isSetWallpaperAllowed();
        }
        boolean a = Build.VERSION.SDK_INT > 23 && manager.isSetWallpaperAllowed();
        boolean b = Build.VERSION.SDK_INT < SEPARATE_LOCK || manager.isSetWallpaperAllowed();
        boolean c = (24 <= Build.VERSION.SDK_INT) ? manager.isSetWallpaperAllowed() : false;
        Runnable later = null;
        if (Build.VERSION.SDK_INT >= 24) {
            later = () -> manager.isSetWallpaperAllowed();
        }
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.N) {
            return a || b || c || later != null;
        }
        return manager.isSetWallpaperAllowed();
    }
}
`;

// What a device or the real build would reject; each must fail the check, with its reason.
const MUTATIONS: ReadonlyArray<readonly [string, string, string, string, string, RegExp]> = [
  [
    'a Map default method (crashes Android 6 with NoSuchMethodError)',
    'wallpaper',
    'AnswerCarryover.java',
    'OwnerState state = owners.get(owner);',
    'OwnerState state = owners.computeIfAbsent(owner, key -> new OwnerState());',
    /java\.util\.Map\.computeIfAbsent\(.*\) came in API 24.*outside an SDK_INT >= 24 check/,
  ],
  [
    'an API 24 call without its SDK_INT check',
    'wallpaper',
    'WallpaperPlugin.java',
    'Build.VERSION.SDK_INT >= Build.VERSION_CODES.N && !manager.isSetWallpaperAllowed()',
    '!manager.isSetWallpaperAllowed()',
    /WallpaperManager\.isSetWallpaperAllowed\(\) came in API 24/,
  ],
  [
    'a check of too low a level',
    'wallpaper',
    'WallpaperPlugin.java',
    'Build.VERSION.SDK_INT >= Build.VERSION_CODES.N && !manager.isSetWallpaperAllowed()',
    'Build.VERSION.SDK_INT >= 23 && !manager.isSetWallpaperAllowed()',
    /isSetWallpaperAllowed\(\) came in API 24/,
  ],
  [
    'a check by a value derived from SDK_INT elsewhere',
    'wallpaper',
    'WallpaperPlugin.java',
    'if (Build.VERSION.SDK_INT < Build.VERSION_CODES.N) {',
    'if (application == WallpaperRequest.Application.SINGLE) {',
    /WallpaperManager\.setBitmap\(android\.graphics\.Bitmap, android\.graphics\.Rect, boolean, int\) came in API 24/,
  ],
  [
    'java.util.function',
    'wallpaper',
    'WallpaperRequest.java',
    '    private WallpaperRequest() {}',
    '    private WallpaperRequest() {}\n    static java.util.function.Supplier<String> name = () -> "x";',
    /java\.util\.function\.Supplier came in API 24/,
  ],
  [
    'a stream',
    'wallpaper',
    'AnswerCarryover.java',
    'if (!waiting.isEmpty()) {',
    'if (waiting.stream().count() > 0) {',
    /java\.util\.Collection\.stream\(\) came in API 24/,
  ],
  [
    'Optional',
    'wallpaper',
    'WallpaperPlugin.java',
    'String path = call.getString("url");',
    'String path = java.util.Optional.ofNullable(call.getString("url")).orElse("");',
    /java\.util\.Optional came in API 24/,
  ],
  [
    'java.time',
    'wallpaper',
    'WallpaperPlugin.java',
    'SystemClock.elapsedRealtime()',
    'java.time.Instant.now().toEpochMilli()',
    /java\.time\.Instant\.now\(\) came in API 26/,
  ],
  [
    'a Java library member nobody has looked up',
    'startio',
    'StartIOPlugin.java',
    'return Math.round((float) cssPixels * density);',
    'return Math.toIntExact(Math.round(cssPixels * density));',
    /java\.lang\.Math\.toIntExact\(long\) is not in the Java library table/,
  ],
  [
    'a Capacitor call of the wrong type',
    'wallpaper',
    'WallpaperPlugin.java',
    'call.resolve(result);',
    'call.resolve(true);',
    /error: incompatible types: boolean cannot be converted to com\.getcapacitor\.JSObject/,
  ],
  [
    'a misspelt Capacitor method',
    'wallpaper',
    'WallpaperPlugin.java',
    'call.getString("url")',
    'call.getSting("url")',
    /error: cannot find symbol/,
  ],
  [
    'a Capacitor method without its default',
    'startio',
    'StartIOPlugin.java',
    'getConfig().getBoolean("testAds", false)',
    'getConfig().getBoolean("testAds")',
    /error: method getBoolean in class com\.getcapacitor\.PluginConfig cannot be applied/,
  ],
  [
    "an SDK method's wrong argument",
    'startio',
    'StartIOPlugin.java',
    'request.setAdSize(width, height);',
    'request.setAdSize("320", height);',
    /error: incompatible types: java\.lang\.String cannot be converted to int/,
  ],
  [
    "a name the SDK's outcomes do not have",
    'flurry',
    'FlurryResults.java',
    'case kFlurryEventParamsMismatched:',
    'case kFlurryEventParametersMismatched:',
    /error: an enum switch case label must be the unqualified name of an enumeration constant/,
  ],
];

describe('the compile check', () => {
  it(
    "passes the plugins, the app's Application class and every guard shape, and fails each planted fault",
    { ...needsJdk(missing), timeout: JAVA_TIMEOUT_MS },
    () => {
      // The folders spell the package given to `applicationSource` below, so the two must change
      // together. The source root is three levels above the file's own folder, which the nested
      // `dirname` calls step back to.
      const application = path.join(
        work,
        `application/com/example/vellora/${APPLICATION_CLASS}.java`,
      );
      mkdirSync(path.dirname(application), { recursive: true });
      writeFileSync(application, applicationSource('com.example.vellora'));
      const guards = path.join(work, 'guards/Guards.java');
      mkdirSync(path.dirname(guards), { recursive: true });
      writeFileSync(guards, GUARDS);
      // The index names the set because the titles are free text with spaces and punctuation. The
      // loop over `MUTATIONS` below rebuilds the same name to find each result, so both must count
      // the same array in the same order.
      const mutations = MUTATIONS.map(([, plugin, file, from, to], i) => [
        `mutation${i}`,
        [mutated(`mutation${i}`, plugin, file, from, to)],
      ]);
      const { problems, lines, status } = check({
        ...Object.fromEntries(PLUGINS.map((plugin) => [plugin, [javaDir(plugin)]])),
        // The Application class of the generated project, with the plugin it starts.
        application: [path.dirname(path.dirname(path.dirname(application))), javaDir('flurry')],
        guards: [path.dirname(guards)],
        ...Object.fromEntries(mutations),
      });
      // The name is compared along with the list so that a failure shows which set had problems.
      for (const name of [...PLUGINS, 'application', 'guards']) {
        expect([name, problems.get(name)]).toEqual([name, []]);
      }
      expect(lines.filter((line) => line.startsWith('stand-ins: '))).toEqual([]);
      MUTATIONS.forEach(([name, , , , , reason], i) => {
        // One matching problem is enough, since a planted fault may cause further ones. The set's
        // problems are the failure message, which shows what was reported in place of the expected
        // reason.
        const found = problems.get(`mutation${i}`)!;
        expect([name, found.some((problem) => reason.test(problem))], found.join('\n')).toEqual([
          name,
          true,
        ]);
      });
      // One run covers good and faulty sets alike, and the planted faults must make it fail as a
      // whole even though the plugins' own sets pass.
      expect(status).toBe(1);
    },
  );

  it(
    'fails on a stand-in member that does not say which API level it came in',
    { ...needsJdk(missing), timeout: JAVA_TIMEOUT_MS },
    () => {
      // The annotation is taken out of a copy, which is then passed to `check` in place of the
      // default `STAND_INS`.
      const standIns = path.join(work, 'stand_ins');
      cpSync(STAND_INS, standIns, { recursive: true });
      const manager = path.join(standIns, 'android/app/WallpaperManager.java');
      const source = readFileSync(manager, 'utf8');
      const unmarked = source.replace(
        /@Since\(24\)\n(\s+public boolean isSetWallpaperAllowed)/,
        '$1',
      );
      expect(unmarked).not.toBe(source);
      writeFileSync(manager, unmarked);
      const { lines, status } = check({ wallpaper: [javaDir('wallpaper')] }, standIns);
      // `lines` is an array, so this text has to equal a whole output line, not just part of one.
      expect(lines).toContain(
        'stand-ins: android.app.WallpaperManager.isSetWallpaperAllowed() has no @apilevel.Since',
      );
      expect(status).toBe(1);
    },
  );
});
