import { afterEach, describe, expect, it } from 'vitest';
import { BrowserSystemNavigation } from './system_navigation';

describe('BrowserSystemNavigation.currentState', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  // The history of this page holds at least the two entries pushed below.
  const cases: Array<{ name: string; state: unknown; expected: unknown }> = [
    { name: 'a depth the app wrote', state: { vellora: 1 }, expected: { vellora: 1 } },
    { name: 'the first entry', state: { vellora: 0 }, expected: { vellora: 0 } },
    { name: 'no state', state: null, expected: null },
    { name: "another page's state", state: { idx: 3, key: 'x' }, expected: null },
    { name: 'a depth that is text', state: { vellora: '2' }, expected: null },
    { name: 'a negative depth', state: { vellora: -1 }, expected: null },
    { name: 'a fractional depth', state: { vellora: 0.5 }, expected: null },
    { name: 'a depth beyond the history', state: { vellora: 10_000 }, expected: null },
  ];
  for (const { name, state, expected } of cases) {
    it(`answers ${JSON.stringify(expected)} for ${name}`, () => {
      window.history.pushState(null, '', '/a');
      window.history.pushState(state, '', '/b');
      expect(new BrowserSystemNavigation().currentState()).toEqual(expected);
    });
  }
});
