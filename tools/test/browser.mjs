// The browser every end-to-end test, benchmark and CI run drives: the machine's own Chromium
// (Playwright's browser download does not work here), in one phone profile.
//
//   node tools/test/browser.mjs   prints the Chromium it would use; exits 1 when there is none
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * CHROME_PATH when set, else the first of chromium, chromium-browser, google-chrome on PATH;
 * undefined when none is found.
 */
export function locateChromium(env = process.env) {
  if (env.CHROME_PATH) return isExecutable(env.CHROME_PATH) ? env.CHROME_PATH : undefined;
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of CANDIDATES) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return undefined;
}

/** Like locateChromium, but a missing browser is an error that says how to provide one. */
export function findChromium(env = process.env) {
  const found = locateChromium(env);
  if (found) return found;
  throw new Error(
    env.CHROME_PATH
      ? `CHROME_PATH is set to ${env.CHROME_PATH}, which is not an executable file.`
      : `No Chromium found: none of ${CANDIDATES.join(', ')} is on PATH. Install one ` +
          '(Debian: apt-get install chromium) or set CHROME_PATH to its executable.',
  );
}

// The machine's network is closed: keep Chromium from reaching for its own services.
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** A 393 × 851 phone (the Pixel 5's screen in CSS pixels) with touch. */
export const PHONE = {
  viewport: { width: 393, height: 851 },
  deviceScaleFactor: 2.75,
  isMobile: true,
  hasTouch: true,
};

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  try {
    console.log(findChromium());
  } catch (error) {
    console.error(error.message);
    process.exitCode = 1;
  }
}
