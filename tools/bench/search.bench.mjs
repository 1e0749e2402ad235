// Information only, not a target: the matcher's speed is not what a person feels (the typing rows
// are), and Fuse.js answers other scores for long queries, so the ratio is not like for like.
// The activity search's matcher against Fuse.js 7 on the gallery's tag string ("photo", "gallery",
// then every picture title twice: the one text a query scans in this app), with the search's
// options, on the same strings in the same run. The figure is the median time of one query.
//
// Each call is what one keystroke costs: the pattern is prepared and matched against the text. Ours
// runs through its list entry point (`searchStrings`, sorting included); the reference is
// `Fuse.match`, Fuse's one-off comparison, because `Fuse#search` keeps the searcher of the last
// query and would skip preparing the pattern when the same query is repeated. Fuse.js 7 has no word
// rule for long queries (it cuts them into 32-character pieces instead), so the 60-character row
// compares the two ways of answering the same long query.
//
//   node tools/bench/search.bench.mjs     prints this module's rows on its own
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import Fuse from 'fuse.js';
import { runnerImport } from 'vite';
import { ROOT } from './lib/paths.mjs';
import { median } from './lib/stats.mjs';
import { ratioRow } from './lib/table.mjs';

const TARGET = 1.0;
const WARM_UP_CALLS = 5_000;
const ROUNDS = 41;
const CALLS_PER_ROUND = 500;

function galleryTagString(root) {
  const rows = JSON.parse(readFileSync(path.join(root, 'src/builder/photos_data.json'), 'utf8'));
  return ['photo', 'gallery', ...rows.flatMap(([, title]) => [title, title])].join(' ');
}

/** Queries of the lengths a user types, from one letter to more than the bit masks hold. */
const queriesFor = (tags) => [
  'g',
  'wallpapr',
  '1616779773996', // the first picture's title
  tags.slice(14, 46), // 32 characters: the first title twice and more
  'show me the photo gallery with all the wallpapers of the app',
];

/** Microseconds per call of `search` over one round. */
function timeRound(search, query) {
  let sink = 0;
  const start = process.hrtime.bigint();
  for (let i = 0; i < CALLS_PER_ROUND; i++) sink += search(query);
  const elapsedNs = Number(process.hrtime.bigint() - start);
  return { us: elapsedNs / 1000 / CALLS_PER_ROUND, sink };
}

export async function run(context) {
  const { module: bitap } = await runnerImport(
    path.join(context.root, 'src/builder_base/services/search/bitap.ts'),
    { configFile: false, root: context.root, logLevel: 'silent' },
  );
  const options = bitap.TAG_SEARCH_OPTIONS;
  const fuseOptions = {
    threshold: options.threshold,
    location: options.location,
    distance: options.distance,
    isCaseSensitive: options.isCaseSensitive,
    minMatchCharLength: 1,
    findAllMatches: false,
  };
  const tags = galleryTagString(context.root);
  const ours = (query) => bitap.searchStrings(query, [tags], options);
  const fuse = (query) => Fuse.match(query, tags, fuseOptions);
  // Both answer a number, so that no call can be optimised away.
  const matchers = {
    ours: (query) => ours(query).length,
    fuse: (query) => (fuse(query).isMatch ? 1 : 0),
  };

  const queries = queriesFor(tags);
  let sink = 0;
  // Every query through both matchers first, so that no row meets code still being optimised.
  for (const query of queries) {
    for (const search of Object.values(matchers)) {
      for (let i = 0; i < WARM_UP_CALLS; i++) sink += search(query);
    }
  }

  const rows = [];
  for (const query of queries) {
    const times = { ours: [], fuse: [] };
    for (let round = 0; round < ROUNDS; round++) {
      // Alternate which matcher goes first so that neither always meets a warmer machine.
      for (const name of round % 2 ? ['fuse', 'ours'] : ['ours', 'fuse']) {
        const timed = timeRound(matchers[name], query);
        times[name].push(timed.us);
        sink += timed.sink;
      }
    }
    const value = median(times.ours);
    const reference = median(times.fuse);
    const fuseAnswer = fuse(query);
    context.log(
      `search: ${query.length}-character query: ours ${value.toFixed(2)} µs ` +
        `(score ${ours(query)[0]?.score ?? 'no match'}), Fuse.js ${reference.toFixed(2)} µs ` +
        `(score ${fuseAnswer.isMatch ? fuseAnswer.score : 'no match'})`,
    );
    rows.push({
      ...ratioRow(
        `search, ${query.length}-character query over the gallery tags: ours vs Fuse.js 7 (median of ${ROUNDS} × ${CALLS_PER_ROUND} calls)`,
        value,
        reference,
        'µs',
        TARGET,
      ),
      counted: false,
    });
  }
  if (sink < 0) context.log(String(sink));
  return rows;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const rows = await run({ root: ROOT, log: (line) => console.error(line) });
  console.table(rows);
}
