// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { PLUGINS, contractProblems, readContracts, readJavaPlugin } from './plugin_contract.mjs';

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
  const contract = new Map([
    ['set_file', new Set(['url', 'goToHome'])],
    ['take', new Set<string>()],
  ]);
  const plugin = (body: string, name = 'Demo') => `
    package demo;
    import com.getcapacitor.*;
    @CapacitorPlugin(name = "${name}")
    public class DemoPlugin extends Plugin {
      private static final String[] UNUSED_OPTIONS = { "colour" };
      ${body}
    }`;
  const take = '@PluginMethod public void take(PluginCall call) { call.resolve(); }';

  it.each([
    [
      'a class that matches',
      plugin(`@PluginMethod public void set_file(PluginCall call) {
        String url = call.getString("url");
        worker.execute(() -> call.resolve(answer(call.getBoolean("goToHome", false))));
      } ${take}`),
      [],
    ],
    [
      'a declared method without its @PluginMethod',
      plugin(`public void set_file(PluginCall call) {} ${take}`),
      ['set_file has no @PluginMethod'],
    ],
    [
      'a misspelt argument',
      plugin(
        `@PluginMethod public void set_file(PluginCall call) { call.getBoolean("goHome"); } ${take}`,
      ),
      ['set_file reads "goHome", which the contract does not pass'],
    ],
    [
      'an argument read by a helper the call is handed to',
      plugin(`@PluginMethod public void set_file(PluginCall c) { apply(c, 1); } ${take}
        private void apply(PluginCall inner, int n) { inner.getString("path"); }`),
      ['set_file reads "path", which the contract does not pass'],
    ],
    [
      'arguments read in a loop over a list of option names',
      plugin(`private static final String[] EXTRA_OPTIONS = { "url", "size" };
        @PluginMethod public void set_file(PluginCall call) {
          for (String key : EXTRA_OPTIONS) call.hasOption(key);
        } ${take}`),
      ['set_file reads "size", which the contract does not pass'],
    ],
    [
      'a native method the contract does not declare',
      plugin(`@PluginMethod public void set_file(PluginCall call) {} ${take}
        @PluginMethod public void reset(PluginCall call) {}`),
      ['@PluginMethod reset is not in the contract'],
    ],
    [
      'another plugin name',
      plugin(`@PluginMethod public void set_file(PluginCall call) {} ${take}`, 'Other'),
      ['the class is @CapacitorPlugin(name = "Other"), not "Demo"'],
    ],
  ])('finds what is wrong with %s', (_case, source, problems) => {
    expect(contractProblems(contract, source, 'Demo')).toEqual(problems);
  });

  it('fails on Java that does not parse', () => {
    expect(() => readJavaPlugin('class A { void m( }')).toThrow();
  });
});
