import type { BaseActivity } from '../../activities/base_activity';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { valueEquals } from '../../state/equality';
import { searchStrings } from './bitap';
import { SearchResult } from './search_result';

/** Where a search looks things up. */
export abstract class SearchRepository {
  abstract search(query: string): Promise<readonly SearchResult[]>;
}

/**
 * Finds activities whose search tags approximately match the query. Made afresh for every query so
 * that it always sees the current activity list.
 */
export class ActivityTagsSearchRepository extends SearchRepository {
  constructor(readonly activities: readonly BaseActivity[]) {
    super();
  }

  async search(query: string): Promise<readonly SearchResult[]> {
    if (query.length === 0) return [];

    // Activities with the same tags are one text to match, so that each distinct tag set is
    // scanned once.
    const groups = new Map<string, BaseActivityModel[]>();
    for (const { model } of this.activities) {
      if (model.tags.length === 0) continue;
      const tagString = model.tags.join(' ');
      const group = groups.get(tagString);
      if (group) group.push(model);
      else groups.set(tagString, [model]);
    }
    if (groups.size === 0) return [];

    const entries = [...groups];
    const found: BaseActivityModel[] = [];
    for (const { index } of searchStrings(
      query,
      entries.map(([tagString]) => tagString),
    )) {
      for (const model of entries[index][1]) {
        if (!found.some((known) => valueEquals(known, model))) found.push(model);
      }
    }
    return found.map((model) => new SearchResult(model));
  }
}
