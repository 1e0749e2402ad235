// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PERMISSIONS, REMOVED_PERMISSIONS, configureManifest } from './prepare_android.mjs';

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
  it('is portrait only, without cleartext traffic, and asks for exactly the three permissions', () => {
    const xml = configureManifest(TEMPLATE);
    expect(xml).toMatch(/<activity\n {12}android:screenOrientation="portrait"/);
    expect(xml).toMatch(/<application\n {8}android:usesCleartextTraffic="false"/);
    expect(xml).toContain('xmlns:tools="http://schemas.android.com/tools"');
    expect(asked(xml)).toEqual(PERMISSIONS);
    expect(removed(xml)).toEqual(REMOVED_PERMISSIONS);
    expect(xml.trimEnd().endsWith('</manifest>')).toBe(true);
  });

  it('stays the same when set up again (cap sync keeps the app manifest)', () => {
    const once = configureManifest(TEMPLATE);
    expect(configureManifest(once)).toBe(once);
  });
});
