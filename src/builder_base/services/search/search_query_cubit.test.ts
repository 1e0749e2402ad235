import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchQueryCubit } from './search_query_cubit';
import type { SearchQueryState } from './search_query_state';
import { SearchRepository } from './search_repository';
import { SearchResult } from './search_result';
import { TestModel } from '../../testing/search_activities';

const galleryHit = new SearchResult(new TestModel({ id: '/gallery', tags: ['photo', 'gallery'] }));

/** Finds the gallery for "photo…" and "gallery…"; "fail" rejects, "throw" throws at once. */
class FakeRepository extends SearchRepository {
  readonly queries: string[] = [];
  search(query: string): Promise<readonly SearchResult[]> {
    this.queries.push(query);
    if (query === 'throw') throw new Error('broken index');
    if (query === 'fail') return Promise.reject(new Error('timed out'));
    return Promise.resolve(/^(photo|gallery)/.test(query) ? [galleryHit] : []);
  }
}

type Shown = 'empty' | 'error' | { loading: boolean; ids: string[] };

function shown(state: SearchQueryState): Shown {
  switch (state.kind) {
    case 'queryEmpty':
      return 'empty';
    case 'error':
      return 'error';
    case 'resultsUpdated':
      return { loading: state.isLoading, ids: state.results.map((r) => r.model.id) };
  }
}

/** What the screen would show, and the results kept for the next query. */
function now(cubit: SearchQueryCubit) {
  return { state: shown(cubit.state), lastResults: cubit.lastResults.map((r) => r.model.id) };
}

async function run(before: string[], query: string) {
  const cubit = new SearchQueryCubit();
  const repository = new FakeRepository();
  for (const earlier of before) await cubit.search(earlier, repository);
  const searchedBefore = repository.queries.length;
  const states: Shown[] = [];
  cubit.subscribe((state) => states.push(shown(state)));
  await cubit.search(query, repository);
  return { states, searched: repository.queries.length > searchedBefore, ...now(cubit) };
}

describe('SearchQueryCubit.search', () => {
  beforeEach(() => {
    // Failures go to the debug channel, which is a console in tests.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  const loading = (...ids: string[]) => ({ loading: true, ids });
  const done = (...ids: string[]) => ({ loading: false, ids });

  it.each<[string, string[], string, Shown[], boolean]>([
    ['an empty query on a new screen', [], '', ['empty'], false],
    ['a first query', [], 'photo', [loading(), done('/gallery')], true],
    ['a query that matches nothing', [], 'zzz', [loading(), done()], true],
    [
      'a next query, showing the last results meanwhile',
      ['photo'],
      'gallery',
      [loading('/gallery'), done('/gallery')],
      true,
    ],
    ['a blank typed after a word', ['photo'], 'photo ', [], false],
    ['two characters ending in a blank', ['photo'], 'p ', [], false],
    ['a lone blank', [], ' ', [loading(), done()], true],
    ['clearing the query', ['photo'], '', ['empty'], false],
    ['a repository that rejects', ['photo'], 'fail', [loading('/gallery'), 'error'], true],
    ['a repository that throws', [], 'throw', [loading(), 'error'], true],
  ])('%s', async (_name, before, query, expected, searched) => {
    const outcome = await run(before, query);
    expect(outcome.states).toEqual(expected);
    expect(outcome.searched).toBe(searched);
  });

  it('keeps the results of the last finished query through a failure', async () => {
    const outcome = await run(['photo'], 'fail');
    expect(outcome.state).toBe('error');
    expect(outcome.lastResults).toEqual(['/gallery']);
  });

  it('leaves the state alone when a blank follows a word', async () => {
    const outcome = await run(['photo'], 'photo ');
    expect(outcome.state).toEqual(done('/gallery'));
  });

  // A query whose answer is held back while something else happens, then arrives.
  it.each<[string, (cubit: SearchQueryCubit) => Promise<void>, Partial<ReturnType<typeof now>>]>([
    [
      'drops its answer when the screen closed meanwhile',
      (cubit) => cubit.close(),
      { lastResults: [] },
    ],
    [
      'loses to a newer query (closing the bar ends the search)',
      (cubit) => cubit.search('', { search: async () => [] }),
      { state: 'empty' },
    ],
    [
      'still answers after a trailing blank was typed meanwhile',
      (cubit) => cubit.search('photo ', { search: async () => [] }),
      { state: done('/gallery') },
    ],
  ])('a query still running %s', async (_name, meanwhile, expected) => {
    const cubit = new SearchQueryCubit();
    let answer!: (results: readonly SearchResult[]) => void;
    const slow = cubit.search('photo', {
      search: () => new Promise<readonly SearchResult[]>((resolve) => (answer = resolve)),
    });
    await meanwhile(cubit);
    answer([galleryHit]);
    await expect(slow).resolves.toBeUndefined();
    expect(now(cubit)).toMatchObject(expected);
  });
});
