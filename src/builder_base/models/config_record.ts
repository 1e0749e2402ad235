import { valueEquals } from '../state/equality';

// Configuration records declare each field once, in their `…Fields` interface. The class takes
// the interface's fields by declaration merging (`interface X extends XFields {}` beside
// `class X`) and its constructor copies the given record with `Object.assign`; its value is what
// it holds as its own properties, so equality and hashing follow every field with no list of
// their own. State a record keeps beside its value lives in private `#` fields, which are not
// properties.

/** The record's own properties, in name order. */
export function configEntries(record: object): Array<[string, unknown]> {
  return Object.entries(record).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Whether two records hold equal values under every property either of them has. */
export function configEquals(a: object, b: object): boolean {
  const mine = a as Record<string, unknown>;
  const theirs = b as Record<string, unknown>;
  const keys = new Set([...Object.keys(mine), ...Object.keys(theirs)]);
  for (const key of keys) {
    if (!valueEquals(mine[key], theirs[key])) return false;
  }
  return true;
}
