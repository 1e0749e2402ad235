import type { AppTheme } from '../models/app_theme';
import type { AppBarAction } from '../models/app_bar_action';
import type { NativeAdActivitySettings } from '../models/native_ad_activity_settings';
import { configEntries, configEquals } from '../models/config_record';
import { stableHash } from '../state/equality';

export enum SearchType {
  none = 'none',
  activityTags = 'activityTags',
  ecommerce = 'ecommerce',
}

/** An icon of an icon font, drawn by code point. */
export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: string;
}

export interface BaseActivityModelFields {
  readonly id: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly description?: string;
  readonly tags: readonly string[];
  readonly navigationType: string;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme?: AppTheme;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerAdIds: readonly string[];
  readonly interstitialAdIds: readonly string[];
  readonly nativeAdSettings?: NativeAdActivitySettings;
}

// The class holds exactly the interface's fields, copied by its constructor (see config_record).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface BaseActivityModel extends BaseActivityModelFields {}

/**
 * The configuration common to every activity kind: an immutable record compared by value over all
 * its configuration fields, a subclass's included. The activity id doubles as the route name.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface
export abstract class BaseActivityModel {
  /**
   * The model's type name, as analytics reports it. Written out on each class because a
   * production build renames classes.
   */
  abstract readonly typeName: string;
  /** The activity kind's name used in error texts. */
  abstract readonly kindName: string;
  /** The accessibility label of the whole screen. */
  abstract readonly semanticsLabel: string | undefined;

  protected constructor(fields: BaseActivityModelFields) {
    Object.assign(this, fields);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof BaseActivityModel) || other.constructor !== this.constructor)
      return false;
    return configEquals(this, other);
  }

  /** Follows the same fields as `equals`. */
  get hashCode(): number {
    return stableHash(`${this.typeName}|${JSON.stringify(configEntries(this), hashReplacer)}`);
  }
}

function hashReplacer(_key: string, value: unknown): unknown {
  if (typeof value === 'function') return '[fn]';
  if (typeof value === 'object' && value !== null && '$$typeof' in value) return '[view]';
  return value;
}
