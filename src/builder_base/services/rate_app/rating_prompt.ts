import type { KeyValueStore } from '../../../platform/key_value_store';
import { debugPrint } from '../../debug';
import type { RatingCondition, RatingEvent } from './rating_conditions';

/**
 * The rating prompt's bookkeeping: its conditions, kept in the key-value store under a key
 * prefix. Loading raises the "initialized" event, which counts the launch, so from the first start
 * on every stored value exists and holds a value of the right type.
 */
export class RatingPrompt {
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: KeyValueStore,
    private readonly keyPrefix: string,
    private readonly conditions: readonly RatingCondition[],
  ) {}

  async init(): Promise<void> {
    for (const condition of this.conditions) {
      await condition.readFromStore(this.store, this.keyPrefix);
    }
    await this.raise('initialized');
  }

  get shouldOpenDialog(): boolean {
    return this.conditions.every((condition) => condition.isMet);
  }

  /**
   * Applies the event to every condition at once; when one changed, all stored values are written
   * again. Completes when the writes have been made.
   */
  raise(event: RatingEvent): Promise<void> {
    let changed = false;
    for (const condition of this.conditions) changed = condition.onEvent(event) || changed;
    // Writes run one after another and read the values when they run, so the store ends up with
    // the newest values whatever the order in which the events came.
    if (changed) this.writes = this.writes.then(() => this.save());
    return this.writes;
  }

  private async save(): Promise<void> {
    try {
      await Promise.all(
        this.conditions.map((condition) => condition.saveToStore(this.store, this.keyPrefix)),
      );
    } catch (error) {
      // The values stay right in memory; the next change writes them again.
      debugPrint(error);
    }
  }
}
