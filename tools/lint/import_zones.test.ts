// The lint zones that keep the import direction, tried on a folder that no zone names: a new
// activity folder is covered the day it appears.
import { ESLint } from 'eslint';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '../..');
const NEW_FOLDER = 'lint_probe_activity';

beforeAll(() => {
  mkdirSync(path.join(ROOT, 'src', NEW_FOLDER), { recursive: true });
  writeFileSync(path.join(ROOT, 'src', NEW_FOLDER, 'screen.ts'), 'export const screen = 1;\n');
});
afterAll(() => rmSync(path.join(ROOT, 'src', NEW_FOLDER), { recursive: true, force: true }));

const eslint = new ESLint({ cwd: ROOT });

/** The import-direction messages for a file at `file` (under src/) that imports `target`. */
async function zoneErrors(file: string, target: string): Promise<string[]> {
  const filePath = path.join(ROOT, 'src', file);
  const from = path.relative(path.dirname(filePath), path.join(ROOT, 'src', target));
  const code = `import * as probe from '${from.startsWith('.') ? from : `./${from}`}';\nexport default probe;\n`;
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((message) => message.ruleId === 'import-x/no-restricted-paths')
    .map((message) => message.message);
}

describe('import zones', () => {
  it.each([
    ['builder_base/probe.ts', `${NEW_FOLDER}/screen`, 'The framework knows no activity folder'],
    ['builder_base/widgets/probe.ts', 'gallery_activity/gallery_model', 'The framework knows no'],
    ['builder_base/probe.ts', 'builder/config', 'Only the entry point'],
    ['platform/probe.ts', `${NEW_FOLDER}/screen`, 'The platform layer stands on its own'],
    ['platform/probe.ts', 'builder_base/debug', 'The platform layer stands on its own'],
    [`${NEW_FOLDER}/probe.ts`, 'builder/config', 'Only the entry point'],
    ['common/probe.ts', 'platform/platform', 'Common code knows nothing'],
    ['common/probe.ts', 'builder_base/debug', 'Common code knows nothing'],
    ['platform/probe.ts', 'platform/testing/fakes', 'Test support'],
    ['builder_base/widgets/probe.tsx', 'builder_base/testing/theme_scope', 'Test support'],
    [`${NEW_FOLDER}/probe.ts`, 'builder_base/testing/screen_harness', 'Test support'],
    ['sw/probe.ts', 'sw/testing/fake_caches', 'Test support'],
    ['probe.ts', 'platform/testing/fakes', 'Test support'],
  ])('%s may not import %s', async (file, target, message) => {
    const errors = await zoneErrors(file, target);
    expect(errors.length).toBeGreaterThan(0);
    expect(errors.join('\n')).toContain(message);
  });

  it.each([
    ['builder_base/probe.ts', 'platform/platform'],
    ['builder_base/probe.ts', 'ecommerce_utilities/ecommerce_api_config'],
    [`${NEW_FOLDER}/probe.ts`, 'builder_base/debug'],
    ['builder/probe.ts', `${NEW_FOLDER}/screen`],
    ['platform/probe.ts', 'common/emitter'],
    ['builder_base/probe.ts', 'common/emitter'],
    [`${NEW_FOLDER}/probe.ts`, 'common/emitter'],
    ['builder_base/widgets/probe.test.tsx', 'builder_base/testing/theme_scope'],
    [`${NEW_FOLDER}/probe.test.ts`, 'platform/testing/fakes'],
    ['builder_base/testing/probe.ts', 'platform/testing/fakes'],
  ])('%s may import %s', async (file, target) => {
    expect(await zoneErrors(file, target)).toEqual([]);
  });
});
