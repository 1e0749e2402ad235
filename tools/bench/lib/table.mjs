// The benchmark table: one row per figure, and the budget line under it.
//
// A row is { figure, value, reference, unit, ratio, target, holds, counted? }. `value` and
// `reference` are either numbers or series summaries ({ median, p95, runs }, lib/stats.mjs); the
// row's `statistic` ('median' or 'p95') says which of them the ratio compares. A row with
// `counted: false` is information: it is printed but is no target of the budget.
import { summary } from './stats.mjs';

const COLUMNS = ['figure', 'value', 'reference', 'ratio', 'target', 'holds'];

function number(value) {
  if (typeof value !== 'number' || !Number.isFinite(value)) return String(value ?? '-');
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return value.toFixed(digits);
}

const isSeries = (value) => typeof value === 'object' && value !== null && 'median' in value;

function shown(value, unit) {
  const suffix = unit ? ` ${unit}` : '';
  if (isSeries(value)) return `${number(value.median)} / ${number(value.p95)}${suffix}`;
  return typeof value === 'number' ? `${number(value)}${suffix}` : number(value);
}

const pick = (value, statistic) => (isSeries(value) ? value[statistic] : value);

/**
 * A row that holds when ours ÷ the reference (both measured in the same run, in `unit`) is at
 * most `target`. `ours` and `reference` are numbers or arrays of runs; arrays are summarised and
 * compared by `statistic`.
 */
export function ratioRow(figure, ours, reference, unit, target, { statistic = 'median' } = {}) {
  const value = Array.isArray(ours) ? summary(ours) : ours;
  const ref = Array.isArray(reference) ? summary(reference) : reference;
  const ratio = pick(value, statistic) / pick(ref, statistic);
  return {
    figure,
    value,
    reference: ref,
    unit,
    ratio,
    statistic,
    target: `≤ ${target}`,
    holds: Number.isFinite(ratio) && ratio <= target,
  };
}

/** A row that holds when ours (by `statistic`) is at most `limit` in `unit`. */
export function limitRow(figure, ours, unit, limit, { statistic = 'median' } = {}) {
  return ratioRow(figure, ours, limit, unit, 1, { statistic });
}

/** A row printed for information only. */
export function infoRow(figure, value, unit, reference = '-') {
  return { figure, value, reference, unit, holds: true, counted: false };
}

export function cells(row) {
  const counted = row.counted !== false;
  return {
    figure: row.figure,
    value: shown(row.value, row.unit),
    reference: shown(row.reference, row.unit),
    ratio: typeof row.ratio === 'number' ? number(row.ratio) : '-',
    target: row.target ?? '-',
    holds: !counted ? 'info' : row.holds ? 'yes' : 'NO',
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
  const targets = rows.filter((r) => r.counted !== false);
  const held = targets.filter((r) => r.holds).length;
  return [
    line(table[0]),
    rule,
    ...table.slice(1).map(line),
    '',
    'value and reference: median / 95th percentile of the runs; ratio: of the median, or of the 95th percentile where the figure says so',
    `budget: ${held} of ${targets.length} targets hold`,
  ].join('\n');
}
