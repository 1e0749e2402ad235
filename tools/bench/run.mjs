#!/usr/bin/env node
// `npm run bench`: runs every tools/bench/*.bench.mjs module and prints one table of their figures.
//
// A module exports `async function run(context)` and answers rows (lib/table.mjs)
//   { figure, value, reference, unit, ratio, target, holds, counted? }
// where `reference` is the same figure measured in the same run for a reference, `value` and
// `reference` a number or the median and 95th percentile of the runs, `ratio` ours ÷ the
// reference, `target` a text such as "≤ 1.3" and `holds` whether the ratio meets it; a row with
// `counted: false` is information and no target. The context is lib/context.mjs. A module that
// throws, or answers no valid row, becomes one row that does not hold; the others still run.
// `npm run bench` generates the pictures first (prebench); the servers take free ports.
//
//   npm run bench                  every module
//   npm run bench -- startup       only the modules whose file name contains "startup"
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { stripVTControlCharacters } from 'node:util';
import { createContext } from './lib/context.mjs';
import { formatTable } from './lib/table.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2);

const isRow = (row) => row && typeof row.figure === 'string' && typeof row.holds === 'boolean';

// Long enough to name the cause (a build error's first line only says that the build failed).
const MESSAGE_LENGTH = 140;

function failedRow(name, error) {
  const text = stripVTControlCharacters(String(error?.message ?? error));
  const message = text.replace(/\s+/g, ' ').trim().slice(0, MESSAGE_LENGTH);
  return { figure: `${name}: failed`, value: message, reference: '-', holds: false };
}

async function runModule(file, context) {
  const name = path.basename(file, '.bench.mjs');
  try {
    const module = await import(pathToFileURL(path.join(HERE, file)).href);
    if (typeof module.run !== 'function') throw new Error('exports no run(context)');
    const rows = await module.run(context);
    if (!Array.isArray(rows) || rows.length === 0 || !rows.every(isRow)) {
      throw new Error('answered no valid rows ({ figure, ..., holds })');
    }
    return rows;
  } catch (error) {
    context.log(`bench: ${name} failed: ${error?.stack ?? error}`);
    return [failedRow(name, error)];
  }
}

const files = readdirSync(HERE)
  .filter((file) => file.endsWith('.bench.mjs'))
  .filter((file) => filters.length === 0 || filters.some((f) => file.includes(f)))
  .sort();

const context = createContext();
const rows = [];
try {
  for (const file of files) rows.push(...(await runModule(file, context)));
} finally {
  await context.close();
}
if (rows.length === 0)
  rows.push(failedRow('bench', new Error(`no module matches ${filters.join(', ')}`)));
console.log(formatTable(rows));
process.exitCode = rows.every((row) => row.holds) ? 0 : 1;
