// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { median } from './stats.mjs';
import { formatTable } from './table.mjs';

describe('median', () => {
  it.each([
    { values: [5], expected: 5 },
    { values: [9, 1, 5], expected: 5 },
    { values: [4, 1, 3, 2], expected: 2.5 },
    { values: [10, 2, 33, 4, 5, 6, 7], expected: 6 },
  ])('of $values is $expected, whatever the order', ({ values, expected }) => {
    const given = [...values];
    expect(median(values)).toBe(expected);
    expect(values).toEqual(given);
  });

  it('refuses no values', () => {
    expect(() => median([])).toThrow();
  });
});

describe('formatTable', () => {
  const rows = [
    {
      figure: 'start-up',
      value: 484.4,
      reference: 404,
      unit: 'ms',
      ratio: 1.199,
      target: '≤ 1.3',
      holds: true,
    },
    {
      figure: 'size',
      value: 141.2,
      reference: 96.61,
      unit: 'kB',
      ratio: 1.4616,
      target: '≤ 1.5',
      holds: true,
    },
    { figure: 'search: failed', value: 'Build failed', reference: '-', holds: false },
  ];

  it('prints one aligned line per row and the budget last', () => {
    const lines = formatTable(rows).split('\n');
    expect(lines[0].split(/\s{2,}/)).toEqual([
      'figure',
      'value',
      'reference',
      'ratio',
      'target',
      'holds',
    ]);
    expect(lines.slice(2, 5).map((line) => line.split(/\s{2,}/))).toEqual([
      ['start-up', '484 ms', '404 ms', '1.20', '≤ 1.3', 'yes'],
      ['size', '141 kB', '96.6 kB', '1.46', '≤ 1.5', 'yes'],
      ['search: failed', 'Build failed', '-', '-', '-', 'NO'],
    ]);
    const valueColumn = lines[0].indexOf('value');
    expect(
      lines.slice(2, 5).every((line) => line[valueColumn - 1] === ' ' && line[valueColumn] !== ' '),
    ).toBe(true);
    expect(lines.at(-1)).toBe('budget: 2 of 3 targets hold');
  });
});
