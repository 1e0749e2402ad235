import type { ValueEquatable } from '../../state/equality';
import type { SearchResult } from './search_result';

/**
 * The outcome of the screen's search, as the frame and the result panel draw it. Each state names
 * its kind, so that a switch over the kinds is checked by the compiler to handle every state.
 */
export type SearchQueryState = SearchQueryEmpty | SearchResultsUpdated | SearchError;

/** What every query state carries; states are equal when their kind and fields are. */
abstract class QueryOutcome implements ValueEquatable {
  protected constructor(
    readonly results: readonly SearchResult[],
    readonly isLoading: boolean,
  ) {}

  equals(other: unknown): boolean {
    if (typeof other !== 'object' || other === null || other.constructor !== this.constructor) {
      return false;
    }
    const { results, isLoading } = other as QueryOutcome;
    return (
      isLoading === this.isLoading &&
      results.length === this.results.length &&
      results.every((result, i) => result.equals(this.results[i]))
    );
  }
}

/** No query: the screen shows its own body. */
export class SearchQueryEmpty extends QueryOutcome {
  readonly kind = 'queryEmpty';

  constructor() {
    super([], false);
  }
}

/**
 * A query is running (`isLoading`, with the previous query's results still up) or has finished
 * (its results, possibly none).
 */
export class SearchResultsUpdated extends QueryOutcome {
  readonly kind = 'resultsUpdated';

  constructor(results: readonly SearchResult[], isLoading: boolean) {
    super(results, isLoading);
  }
}

/** The query failed. */
export class SearchError extends QueryOutcome {
  readonly kind = 'error';

  constructor() {
    super([], false);
  }
}
