import type { BaseActivityModel } from '../../activities/base_activity_model';
import { valueEquals, type ValueEquatable } from '../../state/equality';

/** One hit of a search: the activity found. */
export class SearchResult implements ValueEquatable {
  constructor(
    readonly model: BaseActivityModel,
    /** Shop apps point a hit at one of their products; other apps leave both members out. */
    readonly productId?: string,
    readonly categoryId?: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SearchResult &&
      valueEquals(this.model, other.model) &&
      this.productId === other.productId &&
      this.categoryId === other.categoryId
    );
  }
}
