// @vitest-environment node
// Every dependency's install script is decided in package.json (allowScripts): an install runs
// the same scripts on every machine and warns about none.
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

describe('install scripts', () => {
  it('leaves none of the installed packages undecided', () => {
    const listing = execFileSync('npm', ['install-scripts', 'ls', '--json'], {
      cwd: new URL('../..', import.meta.url),
      encoding: 'utf8',
    });
    expect(JSON.parse(listing).allowScripts).toEqual([]);
  });
});
