import { parse } from 'acorn';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { E2E_OUT_DIR } from '../../tools/test/e2e_build.mjs';
import { ECMA_VERSION, OLDEST_WEBVIEW } from '../../tools/vite/webview_target.mjs';
import {
  GALLERY_PATH,
  GALLERY_TITLE,
  HOME_PATH,
  appBarTitle,
  arriveAt,
  collectPageErrors,
} from './support/app_screen';
import { expect, test } from './support/fixtures';
import {
  PICTURES,
  closeInterstitialsWhenShown,
  expectPictureOnScreen,
  galleryCells,
} from './support/gallery_pages';

// The app on the oldest WebView the Android versions it supports can have (see
// tools/vite/webview_target.mjs): the built code is of a language level that WebView has in full,
// and the app runs without the built-in functions that came later.

/** Why `code` would not run on the oldest WebView; null when it parses at its language level. */
function syntaxProblem(code: string): string | null {
  try {
    parse(code, { ecmaVersion: ECMA_VERSION, sourceType: 'module' });
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}

// Built-in functions of newer engines, with the Chrome version that brought each: a phone with the
// oldest WebView has none of them, and code that needs one breaks there while passing every other
// test in today's Chromium.
const NEWER_BUILT_INS: ReadonlyArray<readonly [string, number]> = [
  ['Array.prototype.toSorted', 110],
  ['Array.prototype.toReversed', 110],
  ['Array.prototype.toSpliced', 110],
  ['Array.prototype.with', 110],
  ['String.prototype.isWellFormed', 111],
  ['String.prototype.toWellFormed', 111],
  ['document.startViewTransition', 111],
  ['HTMLElement.prototype.showPopover', 114],
  ['AbortSignal.any', 116],
  ['Object.groupBy', 117],
  ['Map.groupBy', 117],
  ['Promise.withResolvers', 119],
  ['URL.canParse', 120],
  ['Array.fromAsync', 121],
  ['Set.prototype.union', 122],
  ['Set.prototype.intersection', 122],
  ['Set.prototype.difference', 122],
  ['Set.prototype.isSubsetOf', 122],
  ['Iterator.prototype.map', 122],
  ['Iterator.prototype.filter', 122],
  ['Iterator.prototype.toArray', 122],
  ['Iterator.prototype.forEach', 122],
  ['Iterator.from', 122],
  ['Promise.try', 128],
  ['scheduler.yield', 129],
  ['RegExp.escape', 136],
];

/**
 * Runs in the page: the built-ins of `names` (`owner.path.key`) that are there, each taken away
 * first (wherever on its owner's prototype chain it is) when `remove` is set.
 */
function builtInsThere({ names, remove }: { names: string[]; remove: boolean }): string[] {
  return names.filter((name) => {
    const parts = name.split('.');
    const key = parts.pop()!;
    let owner: unknown = globalThis;
    for (const part of parts) owner = (owner as Record<string, unknown> | undefined)?.[part];
    for (let o = owner as object | null; remove && o && key in o; o = Object.getPrototypeOf(o)) {
      Reflect.deleteProperty(o, key);
    }
    return owner !== undefined && key in (owner as object);
  });
}

test.describe(`the app on WebView ${OLDEST_WEBVIEW}`, () => {
  test(`the check refuses syntax newer than ECMAScript ${ECMA_VERSION} and takes all of it`, () => {
    const newer = [
      // 2024: set notation in a regular expression (the `v` flag).
      'const letters = /[\\p{L}--[a-z]]/v;',
      // 2025: import attributes, modifiers and duplicate group names in a regular expression.
      "import data from './data.json' with { type: 'json' };",
      'const word = /(?i:a)b/;',
      'const date = /(?<y>\\d{4})-\\d\\d|\\d\\d-(?<y>\\d{4})/;',
    ];
    for (const code of newer) expect([code, syntaxProblem(code)]).not.toEqual([code, null]);
    const current = [
      'class A { static #count = 0; static { A.#count = 1; } static has(o) { return #count in o; } }',
      'const answer = await fetch("/").then((r) => r.json());',
      'let a = null; a ??= 1; const b = a?.c ?? 2n;',
      'const m = /(?<y>\\d{4})/d.exec("2024");',
    ];
    for (const code of current) expect([code, syntaxProblem(code)]).toEqual([code, null]);
  });

  test(`every script of the build parses at ECMAScript ${ECMA_VERSION}`, () => {
    const scripts = readdirSync(E2E_OUT_DIR, { recursive: true, encoding: 'utf8' }).filter((file) =>
      /\.m?js$/.test(file),
    );
    // The page's code and the service worker's.
    expect(scripts).toContain('sw.js');
    expect(scripts.filter((file) => file.startsWith(`assets${path.sep}`)).length).toBeGreaterThan(10);
    const problems = scripts
      .map((file) => [file, syntaxProblem(readFileSync(path.join(E2E_OUT_DIR, file), 'utf8'))])
      .filter(([, problem]) => problem !== null);
    expect(problems).toEqual([]);
    // No script is inlined into the page, where the check above would not see it.
    const html = readFileSync(path.join(E2E_OUT_DIR, 'index.html'), 'utf8');
    expect(html.match(/<script\b[^>]*>/g)?.every((tag) => / src=/.test(tag))).toBe(true);
  });

  test('the app runs from home through gallery, pager and crop without the built-ins that came later', async ({
    page,
  }) => {
    test.slow();
    const names = NEWER_BUILT_INS.map(([name]) => name);
    await page.addInitScript(builtInsThere, { names, remove: true });
    const errors = collectPageErrors(page);
    await closeInterstitialsWhenShown(page);

    await page.goto(HOME_PATH);
    await expect(appBarTitle(page)).toHaveText('Vellora');
    // Taken away before the app's first script ran, and none put back.
    expect(await page.evaluate(builtInsThere, { names, remove: false })).toEqual([]);

    await page.getByText(GALLERY_TITLE).first().click();
    await arriveAt(page, GALLERY_PATH, GALLERY_TITLE);
    await expect(galleryCells(page)).toHaveCount(PICTURES.length);
    await galleryCells(page).nth(1).click();
    await expectPictureOnScreen(page, 1);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    const location = page.getByRole('dialog', { name: 'Set wallpaper' });
    const download = page.waitForEvent('download');
    await location.getByRole('button', { name: 'Both', exact: true }).click();
    await download;
    await expect(page.getByRole('status')).toHaveText('😊 Wallpaper applied successfully.');
    await page.goBack();
    await expect(appBarTitle(page)).toHaveText(GALLERY_TITLE);
    expect(errors).toEqual([]);
  });
});
