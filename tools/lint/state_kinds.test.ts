// The rule that states are read by their kind, tried on code that reads them both ways.
import { ESLint } from 'eslint';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '../..');
const eslint = new ESLint({ cwd: ROOT });

/**
 * Lints `code` as if it stood at `file` under src/, without writing it. The path matters beyond
 * choosing the configuration: the rule reads the file name to decide whether classes declared
 * there are states.
 */
async function kindErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, 'src', file) });
  return result.messages
    .filter((message) => message.ruleId === 'vellora/no-state-instanceof')
    .map((message) => message.message);
}

/**
 * The rule matches the text of the import path, here ending in `crop_state`, and collects the
 * local names it brings in, so `ImagePicked` counts as a state class.
 */
const IMPORTED = "import { ImagePicked, type CropState } from '../crop/crop_state';\n";

describe('states are read by their kind', () => {
  // In the second row the rule looks up `crop`, the left side of `crop.ImagePicked`, since the
  // namespace is the name the import brings in.
  it.each([
    [
      'a state imported from a state module',
      `${IMPORTED}export const picked = (s: CropState) => s instanceof ImagePicked;\n`,
    ],
    [
      'a namespace of a state module',
      "import * as crop from '../crop/crop_state';\nexport const picked = (s: unknown) => s instanceof crop.ImagePicked;\n",
    ],
  ])('refuses instanceof against %s', async (_case, code) => {
    const errors = await kindErrors('gallery_activity/pager/probe.ts', code);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('is a state: read it by its kind');
  });

  it('refuses instanceof against a state class declared in its own state module', async () => {
    // Nothing is imported here: `Shown` counts as a state only because the file linted is called
    // `probe_state.ts`.
    const code =
      'export class Shown {\n  readonly kind = "shown";\n}\nexport const isShown = (s: unknown) => s instanceof Shown;\n';
    expect(await kindErrors('gallery_activity/probe_state.ts', code)).toHaveLength(1);
  });

  // The first row imports a state class but never tests against it with `instanceof`; the second
  // does use `instanceof`, but `asset_image` does not end in `_state` and `Error` is not imported
  // at all.
  it.each([
    [
      'a read by kind',
      `${IMPORTED}export const picked = (s: CropState) => s.kind === 'imagePicked';\nexport { ImagePicked };\n`,
    ],
    [
      'instanceof against a class that is no state',
      "import { AssetImage } from '../../builder_base/models/asset_image';\nexport const isImage = (v: unknown) => v instanceof AssetImage || v instanceof Error;\n",
    ],
  ])('passes %s', async (_case, code) => {
    expect(await kindErrors('gallery_activity/pager/probe.ts', code)).toEqual([]);
  });
});
