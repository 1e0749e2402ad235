// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  type Contract,
  PLUGINS,
  contractProblems,
  readContracts,
  readJavaPlugin,
} from './plugin_contract.mjs';

const ROOT = path.resolve(import.meta.dirname, '../..');
const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');

function javaFiles(dir: string): string[] {
  return readdirSync(path.join(ROOT, dir), { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.java'))
    .map((name) => path.join(dir, name));
}

describe('the Java side of each plugin', () => {
  const contracts = readContracts(
    PLUGINS.map((p) => ({ file: path.join(ROOT, p.definitions), type: p.contract })),
  );

  it.each(PLUGINS.map((plugin, i) => [plugin.name, plugin, contracts[i]] as const))(
    '%s has exactly the contract’s methods and reads only the arguments they pass',
    (_name, plugin, contract) => {
      expect(contract.size).toBeGreaterThan(0);
      expect(contractProblems(contract, read(plugin.java), plugin.name)).toEqual([]);
    },
  );

  it.each(PLUGINS.map((p) => [p.name, p.definitions.replace(/^plugins\/(\w+)\/.*/, '$1')]))(
    '%s is registered in the page under the name of the Java class',
    (name, folder) => {
      const wiring = read(`src/platform/${folder}/${folder}.ts`);
      expect(wiring).toMatch(new RegExp(`registerPlugin<\\w+>\\('${name}'`));
    },
  );

  it('every Java source of the plugins parses', () => {
    const files = PLUGINS.flatMap((p) => javaFiles(p.java.replace(/\/src\/main\/.*/, '')));
    expect(files.length).toBeGreaterThan(PLUGINS.length);
    for (const file of files) expect(() => readJavaPlugin(read(file)), file).not.toThrow();
  });
});

describe('the contract check', () => {
  const contract: Contract = new Map([
    [
      'set_file',
      {
        args: new Map([
          ['url', 'string'],
          ['goToHome', 'boolean'],
        ]),
        answers: new Map([['value', { optional: false }]]),
      },
    ],
    ['take', { args: new Map(), answers: new Map([['value', { optional: true }]]) }],
  ]);
  const plugin = (body: string, name = 'Demo') => `
    package demo;
    import com.getcapacitor.*;
    @CapacitorPlugin(name = "${name}")
    public class DemoPlugin extends Plugin {
      ${body}
    }`;
  const take = '@PluginMethod public void take(PluginCall call) { call.resolve(); }';
  const answer = 'JSObject r = new JSObject(); r.put("value", true); call.resolve(r);';

  it.each([
    [
      'a class that matches',
      plugin(`@PluginMethod public void set_file(PluginCall call) {
        String url = call.getString("url");
        worker.execute(() -> answer(call, call.getBoolean("goToHome", false)));
      } ${take}
      private void answer(PluginCall call, boolean value) { call.resolve(new JSObject().put("value", value)); }`),
      [],
    ],
    [
      'a declared method without its @PluginMethod',
      plugin(`public void set_file(PluginCall call) { ${answer} } ${take}`),
      ['set_file has no @PluginMethod'],
    ],
    [
      'a @PluginMethod that is not public',
      plugin(`@PluginMethod void set_file(PluginCall call) { ${answer} } ${take}`),
      ['@PluginMethod set_file is not public'],
    ],
    [
      'a misspelt argument',
      plugin(
        `@PluginMethod public void set_file(PluginCall call) { call.getBoolean("goHome"); ${answer} } ${take}`,
      ),
      ['set_file reads "goHome", which the contract does not pass'],
    ],
    [
      'an argument read by a helper the call is handed to',
      plugin(`@PluginMethod public void set_file(PluginCall c) { apply(c, 1); } ${take}
        private void apply(PluginCall inner, int n) { inner.getString("path"); inner.resolve(new JSObject().put("value", 1)); }`),
      ['set_file reads "path", which the contract does not pass'],
    ],
    [
      'an argument read with a reader of another type',
      plugin(
        `@PluginMethod public void set_file(PluginCall call) { call.getInt("url"); ${answer} } ${take}`,
      ),
      ['set_file reads "url" with getInt, but the contract passes a string'],
    ],
    [
      'an argument read by a name in a variable',
      plugin(`@PluginMethod public void set_file(PluginCall call) {
          String name = "url"; call.getString(name); ${answer} } ${take}`),
      ['set_file reads an argument by a name that is not written out (name)'],
    ],
    [
      'the arguments read as a whole',
      plugin(`@PluginMethod public void set_file(PluginCall call) {
          call.getData().getString("url"); ${answer} } ${take}`),
      ['set_file reads the call’s data as a whole (getData), whose names the check cannot see'],
    ],
    [
      'an answer under another key',
      plugin(`@PluginMethod public void set_file(PluginCall call) {
          JSObject r = new JSObject(); r.put("applied", true); call.resolve(r); } ${take}`),
      [
        'set_file answers "applied", which the contract does not declare',
        'set_file never answers "value", which the contract requires',
      ],
    ],
    [
      'an answer the check cannot read',
      plugin(
        `@PluginMethod public void set_file(PluginCall call) { call.resolve(call.getData()); } ${take}`,
      ),
      [
        'set_file answers something other than a JSObject the method fills',
        'set_file reads the call’s data as a whole (getData), whose names the check cannot see',
        'set_file never answers "value", which the contract requires',
      ],
    ],
    [
      'a native method the contract does not declare',
      plugin(`@PluginMethod public void set_file(PluginCall call) { ${answer} } ${take}
        @PluginMethod public void reset(PluginCall call) {}`),
      ['@PluginMethod reset is not in the contract'],
    ],
    [
      'another plugin name',
      plugin(`@PluginMethod public void set_file(PluginCall call) { ${answer} } ${take}`, 'Other'),
      ['the class is @CapacitorPlugin(name = "Other"), not "Demo"'],
    ],
  ])('finds what is wrong with %s', (_case, source, problems) => {
    expect(contractProblems(contract, source, 'Demo')).toEqual(problems);
  });

  it('fails on Java that does not parse', () => {
    expect(() => readJavaPlugin('class A { void m( }')).toThrow();
  });
});

describe('faults planted in the plugins', () => {
  const contracts = readContracts(
    PLUGINS.map((p) => ({ file: path.join(ROOT, p.definitions), type: p.contract })),
  );
  const contractOf = (name: string) => contracts[PLUGINS.findIndex((p) => p.name === name)];

  // Each is a fault a device would show and the compiler would not: the check must name it.
  it.each<[string, string, string, string, RegExp]>([
    [
      'the answer renamed: the page says the wallpaper failed after it was set',
      'Wallpaper',
      'result.put("value", applied);',
      'result.put("applied", applied);',
      /set_home_wallpaper_file answers "applied", which the contract does not declare/,
    ],
    [
      'the missed answer renamed',
      'Wallpaper',
      'result.put("value", answer);',
      'result.put("answer", answer);',
      /takeUnreportedResult answers "answer"/,
    ],
    [
      'the handle of an interstitial renamed',
      'StartIO',
      'interstitials.put(id, ad);\n                            JSObject result = new JSObject();\n                            result.put("id", id);',
      'interstitials.put(id, ad);\n                            JSObject result = new JSObject();\n                            result.put("handle", id);',
      /loadInterstitialAd answers "handle", which the contract does not declare/,
    ],
    [
      'the handle of a banner renamed',
      'StartIO',
      'result.put("id", id);\n                    result.put("width", width);',
      'result.put("bannerId", id);\n                    result.put("width", width);',
      /loadBannerAd answers "bannerId"/,
    ],
    [
      'the width of a banner renamed',
      'StartIO',
      'result.put("width", width);',
      'result.put("w", width);',
      /loadBannerAd answers "w"/,
    ],
    [
      'the height of a banner renamed',
      'StartIO',
      'result.put("height", height);',
      'result.put("h", height);',
      /loadBannerAd answers "h"/,
    ],
    [
      'the result of an event renamed',
      'Flurry',
      'result.put("value", FlurryResults.indexOf(status));',
      'result.put("result", FlurryResults.indexOf(status));',
      /logEventWithParameters never answers "value", which the contract requires/,
    ],
    [
      'a method Capacitor does not register (not public)',
      'Wallpaper',
      '@PluginMethod\n    public void set_lock_wallpaper_file',
      '@PluginMethod\n    void set_lock_wallpaper_file',
      /@PluginMethod set_lock_wallpaper_file is not public/,
    ],
    [
      'a private method',
      'Flurry',
      '@PluginMethod\n    public void setUserId',
      '@PluginMethod\n    private void setUserId',
      /@PluginMethod setUserId is not public/,
    ],
    [
      'a number read as a string',
      'StartIO',
      'Integer age = call.getInt("age");',
      'String age = call.getString("age");',
      /reads "age" with getString, but the contract passes a number/,
    ],
    [
      'a boolean read as a string',
      'Wallpaper',
      'call.getBoolean("goToHome", false)',
      'Boolean.valueOf(call.getString("goToHome", "false"))',
      /reads "goToHome" with getString, but the contract passes a boolean/,
    ],
    [
      'a name read through a local variable',
      'Wallpaper',
      'String path = call.getString("url");',
      'String key = "url";\n        String path = call.getString(key);',
      /reads an argument by a name that is not written out \(key\)/,
    ],
    [
      'a name read through getData()',
      'Flurry',
      'String eventId = call.getString("eventId");',
      'String eventId = call.getData().getString("eventId");',
      /logEventWithParameters reads the call’s data as a whole \(getData\)/,
    ],
    [
      'a misspelt argument',
      'Flurry',
      'call.getString("versionName")',
      'call.getString("version")',
      /setVersionName reads "version", which the contract does not pass/,
    ],
    [
      'a contract method without its @PluginMethod',
      'StartIO',
      '@PluginMethod\n    public void removeBannerAd',
      'public void removeBannerAd',
      /removeBannerAd has no @PluginMethod/,
    ],
    [
      'an answer from a method whose contract answers nothing',
      'Flurry',
      'FlurryAgent.setUserId(userId);\n        call.resolve();',
      'FlurryAgent.setUserId(userId);\n        call.resolve(new JSObject().put("value", true));',
      /setUserId answers "value", which the contract does not declare/,
    ],
  ])('%s', (_fault, name, from, to, reason) => {
    const source = read(PLUGINS.find((p) => p.name === name)!.java);
    expect(source).toContain(from);
    const problems = contractProblems(contractOf(name), source.replace(from, to), name);
    expect(
      problems.some((problem) => reason.test(problem)),
      problems.join('\n'),
    ).toBe(true);
  });
});
