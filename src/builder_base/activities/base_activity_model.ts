import type { AppTheme } from '../models/app_theme';
import type { AppBarAction } from '../models/app_bar_action';
import type { NativeAdActivitySettings } from '../models/native_ad_activity_settings';
import { stableHash, valueEquals } from '../state/equality';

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

/**
 * The configuration common to every activity kind: an immutable record compared by value over all
 * its configuration fields, a subclass's included. The activity id doubles as the route name.
 */
export abstract class BaseActivityModel implements BaseActivityModelFields {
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
    this.id = fields.id;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchType = fields.searchType;
    this.description = fields.description;
    this.tags = fields.tags;
    this.navigationType = fields.navigationType;
    this.appBarActions = fields.appBarActions;
    this.theme = fields.theme;
    this.bannerEnabled = fields.bannerEnabled;
    this.interstitialEnabled = fields.interstitialEnabled;
    this.bannerAdIds = fields.bannerAdIds;
    this.interstitialAdIds = fields.interstitialAdIds;
    this.nativeAdSettings = fields.nativeAdSettings;
  }

  /** The configuration fields in declaration order; subclasses append their own. */
  protected configFields(): readonly unknown[] {
    return [
      this.id,
      this.icon,
      this.title,
      this.searchType,
      this.description,
      this.tags,
      this.navigationType,
      this.appBarActions,
      this.theme,
      this.bannerEnabled,
      this.interstitialEnabled,
      this.bannerAdIds,
      this.interstitialAdIds,
      this.nativeAdSettings,
    ];
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof BaseActivityModel) || other.constructor !== this.constructor)
      return false;
    const mine = this.configFields();
    const theirs = other.configFields();
    return mine.length === theirs.length && mine.every((value, i) => valueEquals(value, theirs[i]));
  }

  /** Follows the same fields as `equals`. */
  get hashCode(): number {
    return stableHash(`${this.typeName}|${JSON.stringify(this.configFields(), hashReplacer)}`);
  }
}

function hashReplacer(_key: string, value: unknown): unknown {
  if (typeof value === 'function') return '[fn]';
  if (typeof value === 'object' && value !== null && '$$typeof' in value) return '[view]';
  return value;
}
