// The benchmark table: one row per figure, and the budget line under it.

const COLUMNS = ['figure', 'value', 'reference', 'ratio', 'target', 'holds'];

function number(value) {
  if (typeof value !== 'number' || !Number.isFinite(value)) return String(value ?? '-');
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return value.toFixed(digits);
}

const withUnit = (value, unit) =>
  unit && typeof value === 'number' ? `${number(value)} ${unit}` : number(value);

/**
 * A row whose figure holds when `value` ÷ `reference` (both measured in the same run, in `unit`)
 * is at most `target`.
 */
export function ratioRow(figure, value, reference, unit, target) {
  const ratio = value / reference;
  return { figure, value, reference, unit, ratio, target: `≤ ${target}`, holds: ratio <= target };
}

export function cells(row) {
  return {
    figure: row.figure,
    value: withUnit(row.value, row.unit),
    reference: withUnit(row.reference, row.unit),
    ratio: typeof row.ratio === 'number' ? number(row.ratio) : '-',
    target: row.target ?? '-',
    holds: row.holds ? 'yes' : 'NO',
  };
}

export function formatTable(rows) {
  const table = [Object.fromEntries(COLUMNS.map((c) => [c, c])), ...rows.map(cells)];
  const widths = COLUMNS.map((c) => Math.max(...table.map((r) => String(r[c]).length)));
  const line = (r) =>
    COLUMNS.map((c, i) => String(r[c]).padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  const rule = widths.map((w) => '-'.repeat(w)).join('  ');
  const held = rows.filter((r) => r.holds).length;
  return [
    line(table[0]),
    rule,
    ...table.slice(1).map(line),
    '',
    `budget: ${held} of ${rows.length} targets hold`,
  ].join('\n');
}
