/*
 * Sets a made-up `navigator.connection` for each row and checks that data saving or a cellular
 * type, either one alone, counts as metered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserConnectionCost } from './connection_cost';

describe('BrowserConnectionCost', () => {
  afterEach(() => {
    // Removes the row's own property, so that the row without a connection does not depend on the
    // order of the tests.
    delete (navigator as { connection?: unknown }).connection;
  });

  it.each([
    { connection: undefined, metered: false },
    { connection: { saveData: false, type: 'wifi' }, metered: false },
    { connection: { saveData: false }, metered: false },
    { connection: { saveData: true, type: 'wifi' }, metered: true },
    { connection: { saveData: false, type: 'cellular' }, metered: true },
  ])('counts $connection as metered: $metered', ({ connection, metered }) => {
    if (connection) {
      // Without `configurable: true` the property could be neither deleted afterwards nor defined
      // anew by the next row.
      Object.defineProperty(navigator, 'connection', {
        configurable: true,
        value: Object.assign(new EventTarget(), connection),
      });
    }
    expect(new BrowserConnectionCost().isMetered()).toBe(metered);
  });
});
