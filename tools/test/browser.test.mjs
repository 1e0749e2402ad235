// @vitest-environment node
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium, locateChromium } from './browser.mjs';

describe('locateChromium', () => {
  let dir;
  const at = (...parts) => path.join(dir, ...parts);
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'browser-'));
    for (const [file, mode] of [
      ['a/google-chrome', 0o755],
      ['b/chromium', 0o755],
      ['c/chromium-browser', 0o755],
      ['plain/chromium', 0o644],
      ['own/chrome', 0o755],
    ]) {
      mkdirSync(path.dirname(at(file)), { recursive: true });
      writeFileSync(at(file), '#!/bin/sh\n');
      chmodSync(at(file), mode);
    }
    mkdirSync(at('folder/chromium'), { recursive: true });
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    {
      case: 'CHROME_PATH wins over PATH',
      env: () => ({ CHROME_PATH: at('own/chrome'), PATH: at('b') }),
      found: () => at('own/chrome'),
    },
    {
      case: 'a wrong CHROME_PATH is not silently replaced',
      env: () => ({ CHROME_PATH: at('nope'), PATH: at('b') }),
      found: () => undefined,
    },
    {
      case: 'chromium is preferred to google-chrome wherever it is on PATH',
      env: () => ({ PATH: [at('a'), at('b')].join(path.delimiter) }),
      found: () => at('b/chromium'),
    },
    {
      case: 'chromium-browser is found',
      env: () => ({ PATH: [at('a'), at('c')].join(path.delimiter) }),
      found: () => at('c/chromium-browser'),
    },
    {
      case: 'a file that is not executable or a folder is skipped',
      env: () => ({ PATH: [at('plain'), at('folder'), at('a')].join(path.delimiter) }),
      found: () => at('a/google-chrome'),
    },
    { case: 'nothing on PATH', env: () => ({ PATH: at('plain') }), found: () => undefined },
  ])('$case', ({ env, found }) => {
    expect(locateChromium(env())).toBe(found());
  });

  it('findChromium says how to provide a browser when none is found', () => {
    expect(() => findChromium({ PATH: at('plain') })).toThrow(/CHROME_PATH/);
    expect(() => findChromium({ CHROME_PATH: at('nope') })).toThrow(/not an executable/);
  });
});
