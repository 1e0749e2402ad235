import { afterEach, describe, expect, it } from 'vitest';
import { BrowserSystemNavigation } from './system_navigation';

describe('BrowserSystemNavigation.currentState', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  // The history of this page holds at least the two entries pushed below.
  const cases: Array<{ name: string; state: unknown; expected: unknown }> = [
    { name: 'a depth the app wrote', state: { navigatorDepth: 1 }, expected: { navigatorDepth: 1 } },
    { name: 'the first entry', state: { navigatorDepth: 0 }, expected: { navigatorDepth: 0 } },
    { name: 'no state', state: null, expected: null },
    { name: "another page's state", state: { idx: 3, key: 'x' }, expected: null },
    { name: 'a depth that is text', state: { navigatorDepth: '2' }, expected: null },
    { name: 'a negative depth', state: { navigatorDepth: -1 }, expected: null },
    { name: 'a fractional depth', state: { navigatorDepth: 0.5 }, expected: null },
    { name: 'a depth beyond the history', state: { navigatorDepth: 10_000 }, expected: null },
  ];
  for (const { name, state, expected } of cases) {
    it(`answers ${JSON.stringify(expected)} for ${name}`, () => {
      window.history.pushState(null, '', '/a');
      window.history.pushState(state, '', '/b');
      expect(new BrowserSystemNavigation().currentState()).toEqual(expected);
    });
  }
});
