// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { median, percentile } from './stats.mjs';
import { formatTable, infoRow, limitRow, ratioRow } from './table.mjs';

describe('median and percentile', () => {
  it.each([
    { values: [5], p50: 5, p95: 5 },
    { values: [9, 1, 5], p50: 5, p95: 9 },
    { values: [4, 1, 3, 2], p50: 2.5, p95: 4 },
    { values: [10, 2, 33, 4, 5, 6, 7], p50: 6, p95: 33 },
    // 20 runs: the 95th percentile is the 19th value, not the slowest.
    { values: Array.from({ length: 20 }, (_, i) => 20 - i), p50: 10.5, p95: 19 },
  ])(
    'of $values: median $p50, 95th percentile $p95, whatever the order',
    ({ values, p50, p95 }) => {
      const given = [...values];
      expect(median(values)).toBe(p50);
      expect(percentile(values, 95)).toBe(p95);
      expect(values).toEqual(given);
    },
  );

  it('refuses no values', () => {
    expect(() => median([])).toThrow();
    expect(() => percentile([], 95)).toThrow();
  });
});

describe('rows', () => {
  it.each([
    {
      name: 'median within target',
      row: () => ratioRow('a', [10, 11, 30], [10, 10, 10], 'ms', 1.2),
      ratio: 1.1,
      holds: true,
    },
    {
      name: 'p95 beyond target',
      row: () => ratioRow('a', [10, 11, 30], [10, 10, 10], 'ms', 1.2, { statistic: 'p95' }),
      ratio: 3,
      holds: false,
    },
    {
      name: 'a limit',
      row: () => limitRow('a', [150, 250, 260], 'ms', 200),
      ratio: 1.25,
      holds: false,
    },
    {
      name: 'no runs to compare with',
      row: () => ratioRow('a', 5, 0, 'ms', 1.2),
      ratio: Infinity,
      holds: false,
    },
    {
      name: 'a failed measurement',
      row: () => ratioRow('a', NaN, 5, 'ms', 1.2),
      ratio: NaN,
      holds: false,
    },
  ])('$name', ({ row, ratio, holds }) => {
    const made = row();
    if (Number.isNaN(ratio)) expect(made.ratio).toBeNaN();
    else expect(made.ratio).toBeCloseTo(ratio, 5);
    expect(made.holds).toBe(holds);
  });
});

describe('formatTable', () => {
  const rows = [
    ratioRow('start-up', [484.4, 480, 490], [404, 400, 410], 'ms', 1.3),
    ratioRow('size', 141.2, 96.61, 'kB', 1.5),
    { figure: 'search: failed', value: 'Build failed', reference: '-', holds: false },
    infoRow('matcher', 3.2, 'µs', 4.1),
  ];

  it('prints one aligned line per row, information apart, and the budget last', () => {
    const lines = formatTable(rows).split('\n');
    expect(lines[0].split(/\s{2,}/)).toEqual([
      'figure',
      'value',
      'reference',
      'ratio',
      'target',
      'holds',
    ]);
    expect(lines.slice(2, 6).map((line) => line.split(/\s{2,}/))).toEqual([
      ['start-up', '484 / 490 ms', '404 / 410 ms', '1.20', '≤ 1.3', 'yes'],
      ['size', '141 kB', '96.6 kB', '1.46', '≤ 1.5', 'yes'],
      ['search: failed', 'Build failed', '-', '-', '-', 'NO'],
      ['matcher', '3.20 µs', '4.10 µs', '-', '-', 'info'],
    ]);
    const valueColumn = lines[0].indexOf('value');
    expect(
      lines.slice(2, 6).every((line) => line[valueColumn - 1] === ' ' && line[valueColumn] !== ' '),
    ).toBe(true);
    expect(lines.at(-1)).toBe('budget: 2 of 3 targets hold');
  });
});
