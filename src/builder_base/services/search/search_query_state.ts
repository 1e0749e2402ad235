import type { ValueEquatable } from '../../state/equality';
import type { SearchResult } from './search_result';

/** The outcome of the screen's search, as the frame and the result panel draw it. */
export abstract class SearchQueryState implements ValueEquatable {
  protected constructor(
    readonly results: readonly SearchResult[],
    readonly isLoading: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SearchQueryState &&
      other.constructor === this.constructor &&
      other.isLoading === this.isLoading &&
      other.results.length === this.results.length &&
      other.results.every((result, i) => result.equals(this.results[i]))
    );
  }
}

/** No query: the screen shows its own body. */
export class SearchQueryEmpty extends SearchQueryState {
  constructor() {
    super([], false);
  }
}

/**
 * A query is running (`isLoading`, with the previous query's results still up) or has finished
 * (its results, possibly none).
 */
export class SearchResultsUpdated extends SearchQueryState {
  constructor(results: readonly SearchResult[], isLoading: boolean) {
    super(results, isLoading);
  }
}

/** The query failed. */
export class SearchError extends SearchQueryState {
  constructor() {
    super([], false);
  }
}
