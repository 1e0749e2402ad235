import { debugPrint } from '../../debug';
import { Cubit } from '../../state/state_holder';
import {
  SearchError,
  SearchQueryEmpty,
  SearchResultsUpdated,
  type SearchQueryState,
} from './search_query_state';
import type { SearchRepository } from './search_repository';
import type { SearchResult } from './search_result';

/** Runs the queries of one screen and publishes their outcome. */
export class SearchQueryCubit extends Cubit<SearchQueryState> {
  private _lastResults: readonly SearchResult[] = [];
  /** Counts the queries, so that the answer of one overtaken by a newer query is dropped. */
  private latest = 0;

  constructor() {
    super(new SearchQueryEmpty());
  }

  /** The results of the last query that finished. */
  get lastResults(): readonly SearchResult[] {
    return this._lastResults;
  }

  /** Completes once the states of this query have been emitted. */
  async search(query: string, repository: SearchRepository): Promise<void> {
    // A blank typed after a word is not worth a new search; a lone blank is a query of its own.
    if (query.length > 1 && query.endsWith(' ')) return;
    const generation = ++this.latest;
    if (query.length === 0) {
      this.emit(new SearchQueryEmpty());
      return;
    }

    this.emit(new SearchResultsUpdated(this._lastResults, true));
    let results: readonly SearchResult[];
    try {
      results = await repository.search(query);
    } catch (error) {
      debugPrint(error);
      if (!this.isClosed && generation === this.latest) this.emit(new SearchError());
      return;
    }
    // The screen may have gone away while the repository was answering, or a newer query (the
    // empty one of a closing bar) may have taken its place: an old answer must not cover it.
    if (this.isClosed || generation !== this.latest) return;
    this._lastResults = results;
    this.emit(new SearchResultsUpdated(results, false));
  }
}
