// The import-cycle guard, tried on two planted modules of the framework that import each other:
// a TypeScript module and a view, the way such a cycle first slipped past the lint.
import { ESLint } from 'eslint';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '../..');
const FOLDER = path.join(ROOT, 'src', 'builder_base', 'lint_probe_cycle');

const files: Record<string, string> = {
  // model.ts ↔ view.tsx
  'model.ts': "import { View } from './view';\nexport const model = () => View;\n",
  'view.tsx':
    "import { model } from './model';\nexport const View = () => <p>{String(model)}</p>;\n",
  // leaf.ts ← user.ts: one way only
  'leaf.ts': 'export const leaf = 1;\n',
  'user.ts': "import { leaf } from './leaf';\nexport const user = leaf;\n",
};

beforeAll(() => {
  mkdirSync(FOLDER, { recursive: true });
  for (const [name, code] of Object.entries(files)) writeFileSync(path.join(FOLDER, name), code);
});
afterAll(() => rmSync(FOLDER, { recursive: true, force: true }));

const eslint = new ESLint({ cwd: ROOT });

async function cycleErrors(name: string): Promise<string[]> {
  const [result] = await eslint.lintFiles([path.join(FOLDER, name)]);
  return result.messages
    .filter((message) => message.ruleId === 'import-x/no-cycle')
    .map((message) => message.message);
}

describe('import cycles', () => {
  it.each(['model.ts', 'view.tsx'])('%s, in a cycle, is refused', async (name) => {
    expect(await cycleErrors(name)).toEqual(['Dependency cycle detected']);
  });

  it.each(['leaf.ts', 'user.ts'])('%s, imported one way, passes', async (name) => {
    expect(await cycleErrors(name)).toEqual([]);
  });
});
