// The activity search's matcher against Fuse.js 7 on the gallery's tag string ("photo", "gallery",
// then every picture title twice: the one text a query scans in this app), with the search's
// options. Each query length is timed as many calls per round, rounds alternating which matcher
// goes first, after a warm-up; the figure is the median time of one call.
//
// Fuse.js gets its index built once outside the timing, while our matcher is timed through its
// whole entry point (preparing the pattern included), so the comparison favours the reference.
// Fuse.js 7 has no word rule for long queries (it cuts them into 32-character pieces instead), so
// the 60-character row compares the two ways of answering the same long query.
//
//   node tools/bench/search.bench.mjs     prints this module's rows on its own
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import Fuse from 'fuse.js';
import { runnerImport } from 'vite';
import { ROOT } from './lib/paths.mjs';
import { median } from './lib/stats.mjs';

const TARGET = 1.0;
const WARM_UP_CALLS = 5_000;
const ROUNDS = 41;
const CALLS_PER_ROUND = 500;

function galleryTagString(root) {
  const rows = JSON.parse(readFileSync(path.join(root, 'src/builder/photos_data.json'), 'utf8'));
  return ['photo', 'gallery', ...rows.flatMap(([, title]) => [title, title])].join(' ');
}

/** Queries of the lengths a user types, from one letter to more than the bit masks hold. */
function queriesFor(tags) {
  const queries = [
    'g',
    'wallpapr',
    '1616779773996', // the first picture's title
    tags.slice(14, 46), // 32 characters: the first title twice and more
    'show me the photo gallery with all the wallpapers of the app',
  ];
  for (const query of queries.slice(0, 4)) {
    if (query.length > 32) throw new Error(`"${query}" is too long for its row`);
  }
  return queries;
}

function timePerCall(search, query) {
  let sink = 0;
  const start = process.hrtime.bigint();
  for (let i = 0; i < CALLS_PER_ROUND; i++) sink += search(query).length;
  const elapsedNs = Number(process.hrtime.bigint() - start);
  return { us: elapsedNs / 1000 / CALLS_PER_ROUND, sink };
}

export async function run(context) {
  const { module: bitap } = await runnerImport(
    path.join(context.root, 'src/builder_base/services/search/bitap.ts'),
    { configFile: false, root: context.root, logLevel: 'silent' },
  );
  const options = bitap.TAG_SEARCH_OPTIONS;
  const tags = galleryTagString(context.root);
  const list = [tags];
  const fuse = new Fuse(list, {
    threshold: options.threshold,
    location: options.location,
    distance: options.distance,
    isCaseSensitive: options.isCaseSensitive,
    minMatchCharLength: 1,
    findAllMatches: false,
    shouldSort: true,
    includeScore: true,
  });
  const matchers = {
    ours: (query) => bitap.searchStrings(query, list, options),
    fuse: (query) => fuse.search(query),
  };

  const queries = queriesFor(tags);
  let sink = 0;
  // Every query through both matchers first, so that no row meets code still being optimised.
  for (const query of queries) {
    for (const search of Object.values(matchers)) {
      for (let i = 0; i < WARM_UP_CALLS; i++) sink += search(query).length;
    }
  }
  const rows = [];
  for (const query of queries) {
    const times = { ours: [], fuse: [] };
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 ? ['fuse', 'ours'] : ['ours', 'fuse'];
      for (const name of order) {
        const timed = timePerCall(matchers[name], query);
        times[name].push(timed.us);
        sink += timed.sink;
      }
    }
    const value = median(times.ours);
    const reference = median(times.fuse);
    const ratio = value / reference;
    const ourScore = matchers.ours(query)[0]?.score;
    const fuseScore = matchers.fuse(query)[0]?.score;
    context.log(
      `search: ${query.length}-character query: ours ${value.toFixed(2)} µs ` +
        `(score ${ourScore ?? 'none'}), Fuse.js ${reference.toFixed(2)} µs (score ${fuseScore ?? 'none'})`,
    );
    rows.push({
      figure: `search, ${query.length}-character query over the gallery tags: ours vs Fuse.js 7 (median of ${ROUNDS} × ${CALLS_PER_ROUND} calls)`,
      value,
      reference,
      unit: 'µs',
      ratio,
      target: `≤ ${TARGET.toFixed(1)}`,
      holds: ratio <= TARGET,
    });
  }
  // Keeps the results alive so that no call can be optimised away.
  if (sink < 0) context.log(String(sink));
  return rows;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const rows = await run({ root: ROOT, log: (line) => console.error(line) });
  console.table(rows);
}
