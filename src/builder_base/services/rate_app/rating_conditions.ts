import type { KeyValueStore } from '../../../platform/key_value_store';

/** What happens to the rating prompt; each condition updates itself from these. */
export type RatingEvent = 'initialized' | 'dialogOpened' | 'rated' | 'remindLater' | 'declined';

/** One thing that must hold for the prompt to be due, kept in the key-value store. */
export interface RatingCondition {
  /** Reads the stored values; an absent or unreadable value takes the condition's default. */
  readFromStore(store: KeyValueStore, keyPrefix: string): Promise<void>;
  saveToStore(store: KeyValueStore, keyPrefix: string): Promise<void>;
  /** True when the event changed the condition. */
  onEvent(event: RatingEvent): boolean;
  readonly isMet: boolean;
}

const DAY_MS = 24 * 60 * 60 * 1000;

function daysFromNow(days: number): number {
  return Date.now() + days * DAY_MS;
}

/** Due once the minimum date (milliseconds since the epoch) has passed. */
export class MinimumDaysCondition implements RatingCondition {
  private minimumDate = 0;

  constructor(
    readonly minDays: number,
    readonly remindDays: number,
  ) {}

  async readFromStore(store: KeyValueStore, keyPrefix: string): Promise<void> {
    this.minimumDate = (await store.getInt(`${keyPrefix}minimumDate`)) ?? daysFromNow(this.minDays);
  }

  saveToStore(store: KeyValueStore, keyPrefix: string): Promise<void> {
    return store.setInt(`${keyPrefix}minimumDate`, this.minimumDate);
  }

  onEvent(event: RatingEvent): boolean {
    if (event !== 'remindLater') return false;
    this.minimumDate = daysFromNow(this.remindDays);
    return true;
  }

  get isMet(): boolean {
    return Date.now() > this.minimumDate;
  }
}

/** Counts the app's starts; due from `minLaunches` on. */
export class MinimumLaunchesCondition implements RatingCondition {
  private launches = 0;

  constructor(
    readonly minLaunches: number,
    readonly remindLaunches: number,
  ) {}

  async readFromStore(store: KeyValueStore, keyPrefix: string): Promise<void> {
    this.launches = (await store.getInt(`${keyPrefix}launches`)) ?? 0;
  }

  saveToStore(store: KeyValueStore, keyPrefix: string): Promise<void> {
    return store.setInt(`${keyPrefix}launches`, this.launches);
  }

  onEvent(event: RatingEvent): boolean {
    const before = this.launches;
    if (event === 'initialized') this.launches++;
    else if (event === 'remindLater') this.launches -= this.remindLaunches;
    return this.launches !== before;
  }

  get isMet(): boolean {
    return this.launches >= this.minLaunches;
  }
}

/** Set for good once the user rated the app or declined. */
export class DoNotOpenAgainCondition implements RatingCondition {
  private doNotOpenAgain = false;

  async readFromStore(store: KeyValueStore, keyPrefix: string): Promise<void> {
    this.doNotOpenAgain = (await store.getBool(`${keyPrefix}doNotOpenAgain`)) ?? false;
  }

  saveToStore(store: KeyValueStore, keyPrefix: string): Promise<void> {
    return store.setBool(`${keyPrefix}doNotOpenAgain`, this.doNotOpenAgain);
  }

  onEvent(event: RatingEvent): boolean {
    if ((event !== 'rated' && event !== 'declined') || this.doNotOpenAgain) return false;
    this.doNotOpenAgain = true;
    return true;
  }

  get isMet(): boolean {
    return !this.doNotOpenAgain;
  }
}
