// Runs of two sides measured in turn in the same run of the bench: one unrecorded warm-up run
// each unless told otherwise (the browser process, the servers' file reads), then `runs` rounds, each side once per
// round, which side goes first alternating so that neither always meets a warmer machine.

/**
 * @param {number} runs
 * @param {Record<string, () => Promise<object>>} sides e.g. { ours, reference }
 * @param {(round: number, results: Record<string, object>) => void} [onRound]
 * @param {{ warmUp?: boolean }} [options]
 * @returns {Promise<Record<string, object[]>>} each side's results in order
 */
export async function alternate(runs, sides, onRound = () => {}, { warmUp = true } = {}) {
  const names = Object.keys(sides);
  if (warmUp) for (const name of names) await sides[name]();
  const results = Object.fromEntries(names.map((name) => [name, []]));
  for (let round = 0; round < runs; round++) {
    const order = round % 2 ? [...names].reverse() : names;
    for (const name of order) results[name].push(await sides[name]());
    onRound(round, Object.fromEntries(names.map((name) => [name, results[name].at(-1)])));
  }
  return results;
}

/**
 * A module's run count: `count`, unless BENCH_RUNS is set, which replaces every module's count
 * for a quick try of the bench itself (its figures then mean little).
 */
export function runCount(count) {
  const asked = Number(process.env.BENCH_RUNS);
  return Number.isInteger(asked) && asked > 0 ? asked : count;
}
