#!/usr/bin/env node
// The Android project, generated from Capacitor's template and set up for this app:
//
//   node tools/android/prepare_android.mjs           android/ (made once by `cap add`), then `cap sync`
//   node tools/android/prepare_android.mjs --check   the same in a temporary folder, checked, removed
//
// What the template does not have: portrait only, no cleartext traffic, exactly the permissions the
// app needs (the ad and analytics SDKs declare more, which the app's manifest removes), the app's
// own launcher icons, drawn by tools/assets, the app's version as the APK's, and an Application
// class that starts the analytics agent with the process. Both need `npm run build` first (dist/).
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import ts from 'typescript';
import { ICON_BACKGROUND, iconSvg } from '../assets/generate_assets.mjs';

const ROOT = path.resolve(import.meta.dirname, '../..');
const CAP = path.join(ROOT, 'node_modules/.bin/cap');
// Where the app's generated configuration names its version.
const APP_CONFIGURATION = 'src/builder/app_version.ts';
export const APPLICATION_CLASS = 'MainApplication';

export const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.SET_WALLPAPER',
];

// Declared by the Start.io and Flurry SDKs' own manifests (as far as their documentation lists
// them) and merged into the app's unless it removes them. The app asks for none of them: no
// advertising id, location, Wi-Fi state, start at boot or install referrer.
export const REMOVED_PERMISSIONS = [
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
  'android.permission.ACCESS_ADSERVICES_TOPICS',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.BLUETOOTH',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
];

// Launcher icons per density: the legacy square and round icons (48 dp) and the adaptive icon's
// foreground layer (108 dp, whose inner 66 dp circle is always shown).
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const ICONS = [
  { name: 'ic_launcher', dp: 48, shape: 'rounded', scale: 1 },
  { name: 'ic_launcher_round', dp: 48, shape: 'square', scale: 0.8, round: true },
  { name: 'ic_launcher_foreground', dp: 108, shape: 'square', scale: 0.6 },
];

function run(args, env) {
  const result = spawnSync(CAP, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) {
    throw new Error(
      `cap ${args.join(' ')} failed (${result.error?.message ?? result.status}):\n${output}`,
    );
  }
  return output;
}

const permissionLine = (name, remove = false) =>
  `    <uses-permission android:name="${name}"${remove ? ' tools:node="remove"' : ''} />`;

function addAttribute(xml, element, attribute) {
  const start = xml.indexOf(`<${element}`);
  if (start < 0) throw new Error(`The manifest has no <${element}>`);
  const name = attribute.slice(0, attribute.indexOf('='));
  const end = xml.indexOf('>', start);
  if (xml.slice(start, end).includes(`${name}=`)) return xml;
  const at = start + element.length + 1;
  // Indented like the element's next attribute.
  const indent = /^\n([ \t]*)/.exec(xml.slice(at))?.[1] ?? '    ';
  return `${xml.slice(0, at)}\n${indent}${attribute}${xml.slice(at)}`;
}

/** The template's manifest with this app's settings; running it again changes nothing. */
export function configureManifest(xml) {
  let out = xml;
  if (!out.includes('xmlns:tools=')) {
    out = out.replace('<manifest ', '<manifest xmlns:tools="http://schemas.android.com/tools" ');
  }
  out = addAttribute(out, 'application', 'android:usesCleartextTraffic="false"');
  out = addAttribute(out, 'application', `android:name=".${APPLICATION_CLASS}"`);
  out = addAttribute(out, 'activity', 'android:screenOrientation="portrait"');
  out = out.replace(
    /\n?\s*<!-- Permissions[^>]*-->[\s\S]*?(?=\n<\/manifest>)|\n?\s*<uses-permission [^>]*\/>/g,
    '',
  );
  const permissions = [
    '',
    '    <!-- Permissions: exactly what the app needs -->',
    ...PERMISSIONS.map((name) => permissionLine(name)),
    ...REMOVED_PERMISSIONS.map((name) => permissionLine(name, true)),
  ].join('\n');
  return out.replace(/\n<\/manifest>\s*$/, `${permissions}\n</manifest>\n`);
}

/**
 * The app's Application class, in the package of its activity: the analytics agent starts with the
 * process, before any activity, as its SDK asks (FlurryPlugin.startAgent reads its settings).
 */
export function applicationSource(packageName) {
  return `package ${packageName};

import android.app.Application;
import com.vellora.plugins.flurry.FlurryPlugin;

/** The app's process: the analytics agent starts with it (see FlurryPlugin.startAgent). */
public class ${APPLICATION_CLASS} extends Application {

    @Override
    public void onCreate() {
        super.onCreate();
        FlurryPlugin.startAgent(this);
    }
}
`;
}

/** A string or number constant of a TypeScript module, read from its source. */
function constantOf(file, name) {
  const source = ts.createSourceFile(
    file,
    readFileSync(path.join(ROOT, file), 'utf8'),
    ts.ScriptTarget.Latest,
  );
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const declaration of statement.declarationList.declarations) {
      const { initializer } = declaration;
      if (declaration.name.getText(source) !== name || !initializer) continue;
      if (ts.isStringLiteral(initializer)) return initializer.text;
      if (ts.isNumericLiteral(initializer)) return Number(initializer.text);
    }
  }
  throw new Error(`${file} has no constant ${name}`);
}

/**
 * The APK's version: versionName is the app's version in package.json, versionCode the one its
 * configuration gives (the error reports name the release by both). The configuration's version
 * must be package.json's.
 */
export function appVersion() {
  const { version } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  const configured = constantOf(APP_CONFIGURATION, 'APP_VERSION');
  if (configured !== version) {
    throw new Error(
      `The app's version is ${version} in package.json but ${configured} in ${APP_CONFIGURATION}`,
    );
  }
  const versionCode = constantOf(APP_CONFIGURATION, 'VERSION_CODE');
  if (!Number.isInteger(versionCode) || versionCode < 1 || versionCode > 2100000000) {
    throw new Error(`${APP_CONFIGURATION}: VERSION_CODE ${versionCode} is no Android versionCode`);
  }
  return { versionName: version, versionCode };
}

/** The app module's build.gradle with the app's version; running it again changes nothing. */
export function configureAppGradle(gradle, { versionName, versionCode }) {
  const out = gradle
    .replace(/^(\s*)versionCode .*$/m, `$1versionCode ${versionCode}`)
    .replace(/^(\s*)versionName .*$/m, `$1versionName ${JSON.stringify(versionName)}`);
  if (
    !out.includes(`versionCode ${versionCode}`) ||
    !out.includes(`versionName "${versionName}"`)
  ) {
    throw new Error("The app module's build.gradle has no versionCode and versionName to set");
  }
  return out;
}

/** The source folder of the app's activity: where the template put MainActivity.java. */
function activityFolder(main) {
  const java = path.join(main, 'java');
  const activity = readdirSync(java, { recursive: true, encoding: 'utf8' }).find(
    (file) => path.basename(file) === 'MainActivity.java',
  );
  if (!activity) throw new Error(`No MainActivity.java under ${java}`);
  return path.dirname(path.join(java, activity));
}

async function writeIcons(res) {
  for (const [density, factor] of Object.entries(DENSITIES)) {
    const dir = path.join(res, `mipmap-${density}`);
    mkdirSync(dir, { recursive: true });
    for (const icon of ICONS) {
      const size = Math.round(icon.dp * factor);
      let image = sharp(Buffer.from(iconSvg(size, icon)));
      if (icon.round) {
        const circle = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`;
        image = sharp(await image.png().toBuffer()).composite([
          { input: Buffer.from(circle), blend: 'dest-in' },
        ]);
      }
      writeFileSync(path.join(dir, `${icon.name}.png`), await image.png().toBuffer());
    }
  }
  writeFileSync(
    path.join(res, 'values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${ICON_BACKGROUND}</color>\n</resources>\n`,
  );
}

/** Generates (once) and sets up the project at `androidPath`; answers `cap sync`'s output. */
export async function prepareAndroid(androidPath) {
  if (!existsSync(path.join(ROOT, 'dist/index.html'))) {
    throw new Error('No dist/: run `npm run build` first');
  }
  const env = { CAP_ANDROID_PATH: androidPath };
  if (!existsSync(path.join(androidPath, 'app'))) run(['add', 'android'], env);
  const main = path.join(androidPath, 'app/src/main');
  const manifest = path.join(main, 'AndroidManifest.xml');
  writeFileSync(manifest, configureManifest(readFileSync(manifest, 'utf8')));
  const gradle = path.join(androidPath, 'app/build.gradle');
  writeFileSync(gradle, configureAppGradle(readFileSync(gradle, 'utf8'), appVersion()));
  const activity = activityFolder(main);
  const packageName = /^package ([\w.]+);/m.exec(
    readFileSync(path.join(activity, 'MainActivity.java'), 'utf8'),
  )?.[1];
  if (!packageName) throw new Error('MainActivity.java names no package');
  writeFileSync(path.join(activity, `${APPLICATION_CLASS}.java`), applicationSource(packageName));
  await writeIcons(path.join(main, 'res'));
  return run(['sync', 'android'], env);
}

/**
 * The dependencies of a Gradle file that are not one exact version: a `+`, a range or a
 * latest.* selector resolves to whatever the repository holds on the day of the build.
 */
export function dynamicVersions(gradle) {
  const found = [];
  for (const [, coordinate] of gradle.matchAll(/["']([\w.-]+:[\w.-]+:[^"'\s]+)["']/g)) {
    const version = coordinate.split(':')[2];
    if (/[+[\]()]|^latest\./.test(version)) found.push(coordinate);
  }
  return found;
}

/** Every dependency that has an Android side, as `cap sync` should list it. */
export function nativePlugins() {
  const { dependencies } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  return Object.keys(dependencies).filter((name) => {
    const pkg = JSON.parse(
      readFileSync(path.join(ROOT, 'node_modules', name, 'package.json'), 'utf8'),
    );
    return Boolean(pkg.capacitor?.android);
  });
}

/** What is wrong with a prepared project and its sync output; empty when nothing is. */
export function projectProblems(androidPath, syncOutput) {
  const problems = [];
  const expected = nativePlugins();
  for (const required of [
    '@capacitor/share',
    '@vellora/wallpaper',
    '@vellora/startio',
    '@vellora/flurry',
  ]) {
    if (!expected.includes(required))
      problems.push(`${required} is not a dependency with an Android side`);
  }
  const settings = readFileSync(path.join(androidPath, 'capacitor.settings.gradle'), 'utf8');
  // Every native dependency is one exact version: the project's and each plugin's.
  const gradleFiles = [
    path.join(androidPath, 'build.gradle'),
    path.join(androidPath, 'variables.gradle'),
    path.join(androidPath, 'app/build.gradle'),
    ...expected.map((name) => path.join(ROOT, 'node_modules', name, 'android/build.gradle')),
  ].filter((file) => existsSync(file));
  for (const file of gradleFiles) {
    for (const coordinate of dynamicVersions(readFileSync(file, 'utf8'))) {
      problems.push(`${path.relative(ROOT, file)} asks for ${coordinate}, not one exact version`);
    }
  }
  for (const name of expected) {
    if (!new RegExp(`^\\s+${name.replace('/', '\\/')}@`, 'm').test(syncOutput)) {
      problems.push(`cap sync did not list ${name}`);
    }
    const project = name.replace(/^@/, '').replace('/', '-');
    if (!settings.includes(`include ':${project}'`))
      problems.push(`the Gradle settings lack ${project}`);
  }
  const manifest = readFileSync(path.join(androidPath, 'app/src/main/AndroidManifest.xml'), 'utf8');
  const asked = [...manifest.matchAll(/<uses-permission android:name="([^"]+)" \/>/g)].map(
    (m) => m[1],
  );
  if (asked.sort().join() !== [...PERMISSIONS].sort().join())
    problems.push(`permissions: ${asked.join(', ')}`);
  for (const needed of [
    'android:screenOrientation="portrait"',
    'android:usesCleartextTraffic="false"',
    `android:name=".${APPLICATION_CLASS}"`,
  ]) {
    if (!manifest.includes(needed)) problems.push(`the manifest lacks ${needed}`);
  }
  const main = path.join(androidPath, 'app/src/main');
  if (!existsSync(path.join(activityFolder(main), `${APPLICATION_CLASS}.java`))) {
    problems.push(`no ${APPLICATION_CLASS}.java beside MainActivity.java`);
  }
  const gradle = readFileSync(path.join(androidPath, 'app/build.gradle'), 'utf8');
  const { versionName, versionCode } = appVersion();
  if (
    !gradle.includes(`versionCode ${versionCode}`) ||
    !gradle.includes(`versionName "${versionName}"`)
  ) {
    problems.push(
      `app/build.gradle does not have versionCode ${versionCode}, versionName ${versionName}`,
    );
  }
  for (const density of Object.keys(DENSITIES)) {
    for (const { name } of ICONS) {
      const icon = path.join(androidPath, `app/src/main/res/mipmap-${density}/${name}.png`);
      if (!existsSync(icon)) problems.push(`no ${path.relative(androidPath, icon)}`);
    }
  }
  return problems;
}

async function main() {
  const check = process.argv.includes('--check');
  if (!check) {
    console.log(
      await prepareAndroid(path.resolve(ROOT, process.env.CAP_ANDROID_PATH || 'android')),
    );
    return;
  }
  const folder = mkdtempSync(path.join(tmpdir(), 'vellora-android-'));
  try {
    const androidPath = path.join(folder, 'android');
    const output = await prepareAndroid(androidPath);
    // A second run must keep the project as the first left it.
    const again = await prepareAndroid(androidPath);
    console.log(again);
    const problems = projectProblems(androidPath, again);
    if (!output.includes('Found') || problems.length > 0) {
      console.error(`android: the generated project is not right:\n- ${problems.join('\n- ')}`);
      process.exitCode = 1;
      return;
    }
    console.log(
      `android: cap sync listed all ${nativePlugins().length} plugins: ${nativePlugins().join(', ')}`,
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

if (process.argv[1] === import.meta.filename) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
