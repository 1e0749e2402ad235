// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { APP_VERSION, VERSION_CODE } from '../../src/builder/app_version.ts';
import {
  APPLICATION_CLASS,
  PERMISSIONS,
  REMOVED_PERMISSIONS,
  appVersion,
  configureAppGradle,
  configureManifest,
  dynamicVersions,
} from './prepare_android.mjs';

// The parts of Capacitor's template manifest that the set-up changes.
const TEMPLATE = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">

    <application
        android:allowBackup="true"
        android:theme="@style/AppTheme">

        <activity
            android:name=".MainActivity"
            android:exported="true">
        </activity>
    </application>

    <!-- Permissions -->

    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;

const asked = (xml) =>
  [...xml.matchAll(/<uses-permission android:name="([^"]+)" \/>/g)].map((m) => m[1]);
const removed = (xml) =>
  [...xml.matchAll(/<uses-permission android:name="([^"]+)" tools:node="remove" \/>/g)].map(
    (m) => m[1],
  );

describe('the app manifest', () => {
  it('is portrait only, without cleartext traffic, names the Application class and asks for exactly the three permissions', () => {
    const xml = configureManifest(TEMPLATE);
    expect(xml).toMatch(/<activity\n {12}android:screenOrientation="portrait"/);
    const application = /<application\n[^>]*>/.exec(xml)?.[0];
    expect(application).toMatch(/\n {8}android:usesCleartextTraffic="false"\n/);
    expect(xml).toContain('xmlns:tools="http://schemas.android.com/tools"');
    // The Application class that starts the analytics agent with the process.
    expect(application).toContain(`\n        android:name=".${APPLICATION_CLASS}"\n`);
    expect(asked(xml)).toEqual(PERMISSIONS);
    expect(removed(xml)).toEqual(REMOVED_PERMISSIONS);
    expect(xml.trimEnd().endsWith('</manifest>')).toBe(true);
  });

  it('stays the same when set up again (cap sync keeps the app manifest)', () => {
    const once = configureManifest(TEMPLATE);
    expect(configureManifest(once)).toBe(once);
  });
});

describe('the APK version', () => {
  // The parts of Capacitor's template app/build.gradle that the set-up changes.
  const GRADLE = `android {
    defaultConfig {
        applicationId "com.getcapacitor.app"
        versionCode 1
        versionName "1.0"
    }
}
`;

  it('is the app’s: the version of package.json, which the page reports too, and its versionCode', () => {
    const { version } = JSON.parse(
      readFileSync(new URL('../../package.json', import.meta.url), 'utf8'),
    );
    expect(APP_VERSION).toBe(version);
    expect(appVersion()).toEqual({ versionName: version, versionCode: VERSION_CODE });
  });

  it('goes into the app module and stays the same when set up again', () => {
    const once = configureAppGradle(GRADLE, { versionName: '2.0.3', versionCode: 2005 });
    expect(once).toContain('        versionCode 2005\n        versionName "2.0.3"\n');
    expect(once).toContain('applicationId "com.getcapacitor.app"');
    expect(configureAppGradle(once, { versionName: '2.0.3', versionCode: 2005 })).toBe(once);
    expect(() =>
      configureAppGradle('android {}', { versionName: '2.0.3', versionCode: 2005 }),
    ).toThrow(/no versionCode and versionName/);
  });
});

describe('the native dependencies', () => {
  it('are one exact version each: a range resolves to whatever the repository holds that day', () => {
    const gradle = `dependencies {
      implementation "com.startapp:inapp-sdk:5.+"
      implementation 'com.flurry.android:analytics:[14.0,15.0)'
      implementation "com.example:latest:latest.release"
      implementation "com.startapp:inapp-sdk:5.3.0"
      implementation "androidx.appcompat:appcompat:$androidxAppCompatVersion"
      classpath 'com.android.tools.build:gradle:8.7.2'
    }`;
    expect(dynamicVersions(gradle)).toEqual([
      'com.startapp:inapp-sdk:5.+',
      'com.flurry.android:analytics:[14.0,15.0)',
      'com.example:latest:latest.release',
    ]);
  });

  it.each(['wallpaper', 'startio', 'flurry'])('of the %s plugin are', (plugin) => {
    const gradle = readFileSync(
      new URL(`../../plugins/${plugin}/android/build.gradle`, import.meta.url),
      'utf8',
    );
    expect(dynamicVersions(gradle)).toEqual([]);
  });
});
