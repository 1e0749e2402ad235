import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AboutActivity } from '../about_activity/about_activity';
import { AboutActivityWidget } from '../about_activity/about_activity_widget';
import { AboutModel } from '../about_activity/about_model';
import type { BaseActivity } from '../builder_base/activities/base_activity';
import { UnknownDashboardTileError } from '../builder_base/activities/base_activity';
import {
  SearchType,
  type BaseActivityModel,
  type BaseActivityModelFields,
} from '../builder_base/activities/base_activity_model';
import { AppModel } from '../builder_base/models/app_model';
import {
  TEXT_THEME_KEYS,
  onPrimaryOrOnSurface,
  primaryOrSurface,
  withOpacity,
  type Argb,
  type TextStyle,
  type TextTheme,
} from '../builder_base/models/app_theme';
import { StartIOBanner } from '../builder_base/services/ads/startio/startio_banner';
import { StartIOInterstitial } from '../builder_base/services/ads/startio/startio_interstitial';
import { valueEquals } from '../builder_base/state/equality';
import { ProviderNotFoundError, type BuildContext } from '../builder_base/state/provider_scope';
import { ActivityCard, LinkCard } from '../builder_base/widgets/dashboard/dashboard_card';
import { DashboardWidgetFactory } from '../builder_base/widgets/dashboard/dashboard_widget_factory';
import { DashboardActivity } from '../dashboard_activity/dashboard_activity';
import { DashboardActivityWidget } from '../dashboard_activity/dashboard_activity_widget';
import { DashboardModel } from '../dashboard_activity/dashboard_model';
import { EcommerceProductModel } from '../ecommerce_product_activity/ecommerce_product_model';
import { GalleryActivity } from '../gallery_activity/gallery_activity';
import { GalleryActivityWidget } from '../gallery_activity/gallery_activity_widget';
import { GalleryModel } from '../gallery_activity/gallery_model';
import { buildAppModel } from './app_model_factory';
import * as config from './config';

const GALLERY_ID = '/photogallery_1632827297_c9f0f787ee';

const styles = (theme: TextTheme): TextStyle[] => Object.values(theme);

/** WCAG contrast ratio of two opaque colours. */
function contrast(a: Argb, b: Argb): number {
  const luminance = (colour: Argb) => {
    const [r, g, bl] = [16, 8, 0].map((shift) => {
      const c = ((colour >>> shift) & 0xff) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
const DASHBOARD_ID = '/dashboard_1632823627_eeb13f8fe8';
const LINK_CARD_ID = 'linkcard_1633266109_2dd59cf32d';

const gallery = () => config.galleryModel1725226357725267();
const dashboard = () => config.dashboardModel1725226357735547();
const about = () => config.aboutModel1725226357739188();

/** The app's own model with another activity list. */
function appModelWith(activityList: readonly BaseActivity[]): AppModel {
  const real = buildAppModel();
  return new AppModel({ ...real, activityList }, async () => undefined);
}

function contextOf(appModel: AppModel): BuildContext {
  return {
    read: <T>(token: abstract new (...args: never[]) => T): T => {
      if ((token as unknown) === AppModel) return appModel as T;
      throw new ProviderNotFoundError(token);
    },
    maybeRead: <T>(token: abstract new (...args: never[]) => T) =>
      (token as unknown) === AppModel ? (appModel as T) : undefined,
    mounted: true,
  };
}

function screenModel(screen: unknown): BaseActivityModel {
  expect(isValidElement(screen)).toBe(true);
  return (screen as ReactElement<{ model: BaseActivityModel }>).props.model;
}

describe('configuration globals', () => {
  const globals = Object.entries(config).filter(
    ([name, value]) => typeof value === 'function' && name !== 'lazyGlobal',
  ) as Array<[string, () => unknown]>;

  it.each(globals)('%s is the same object on every read', (_name, read) => {
    expect(read()).toBe(read());
  });

  it('reaches the gallery model as one object through the activities and through the drawer', () => {
    const viaActivities = config.activityList()[0].model;
    const viaDrawer = config.appDrawer().tiles[0].model;
    expect(viaDrawer).toBe(viaActivities);
    expect(viaDrawer).toBe(gallery());
  });

  it('lists the gallery, dashboard and about activities, in that order', () => {
    const list = config.activityList();
    expect(list.map((activity) => activity.constructor)).toEqual([
      GalleryActivity,
      DashboardActivity,
      AboutActivity,
    ]);
    expect(list.map((activity) => activity.model.id)).toEqual([GALLERY_ID, DASHBOARD_ID, '/about']);
    expect(list[0]).toBe(config.galleryActivity1725226357725267());
  });

  it('has one Start.io banner and interstitial kind and no native or rewarded kind', () => {
    expect(config.bannerAds()).toEqual([expect.any(StartIOBanner)]);
    expect(config.interstitialAds()).toEqual([expect.any(StartIOInterstitial)]);
    expect(config.nativeAds()).toEqual([]);
    expect(config.rewardAds()).toEqual([]);
  });

  it('has a drawer with the gallery tile and its header texts', () => {
    const drawer = config.appDrawer();
    expect(drawer.tiles).toHaveLength(1);
    expect(drawer.headerTitle).toBe('Header Title');
    expect(drawer.headerSubtitle).toBe('');
  });
});

describe('themes', () => {
  it('builds the two activity themes equal in value, each its own object', () => {
    const galleryTheme = config.galleryActivity1725226357725267Theme();
    const dashboardTheme = config.dashboardActivity1725226357735547Theme();
    expect(galleryTheme).not.toBe(dashboardTheme);
    expect(valueEquals(galleryTheme, dashboardTheme)).toBe(true);
    expect(gallery().theme).toBe(galleryTheme);
    expect(dashboard().theme).toBe(dashboardTheme);
  });

  it('gives the about activity no theme of its own', () => {
    expect(about().theme).toBeUndefined();
  });

  it('writes every text style in light Roboto, readable on the background and, in its primary form, on the primary colour', () => {
    const theme = config.globalTheme();
    expect(Object.keys(theme.textTheme).sort()).toEqual([...TEXT_THEME_KEYS].sort());
    expect(Object.keys(theme.primaryTextTheme).sort()).toEqual([...TEXT_THEME_KEYS].sort());
    for (const style of [...styles(theme.textTheme), ...styles(theme.primaryTextTheme)]) {
      expect(style).toMatchObject({ fontFamily: 'Roboto', fontWeight: 300, fontStyle: 'normal' });
    }
    for (const style of styles(theme.textTheme)) {
      expect(contrast(style.color!, theme.scaffoldBackgroundColor)).toBeGreaterThanOrEqual(4.5);
    }
    for (const style of styles(theme.primaryTextTheme)) {
      expect(contrast(style.color!, theme.primaryColor)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('sizes each group of text styles from its large style down to its small one', () => {
    const { textTheme } = config.globalTheme();
    for (const group of ['display', 'headline', 'title', 'body', 'label']) {
      const sizes = TEXT_THEME_KEYS.filter((key) => key.startsWith(group)).map(
        (key) => textTheme[key]!.fontSize!,
      );
      expect(sizes, group).toEqual([...sizes].sort((a, b) => b - a));
      expect(new Set(sizes).size, group).toBe(sizes.length);
    }
  });

  it('draws icons, dividers and card borders that stand out from what they lie on', () => {
    const theme = config.globalTheme();
    const scheme = config.globalColorScheme();
    const { iconTheme, primaryIconTheme } = theme;
    const card = theme.cardTheme!;
    expect(contrast(iconTheme.color!, theme.scaffoldBackgroundColor)).toBeGreaterThanOrEqual(3);
    expect(contrast(primaryIconTheme.color!, theme.primaryColor)).toBeGreaterThanOrEqual(3);
    expect(primaryIconTheme.size).toBe(iconTheme.size);
    // Cards lie on the surface colour, framed by a line that shows against them.
    expect(card.color).toBe(scheme.surface);
    expect(contrast(card.borderColor!, card.color!)).toBeGreaterThanOrEqual(3);
    expect(theme.primaryColor).toBe(primaryOrSurface(scheme));
    expect(theme.scaffoldBackgroundColor).toBe(scheme.background);
    expect(theme.dividerColor).toBe(withOpacity(scheme.onSurface, 0.12));
  });

  it('builds the activity theme from the global one with the bottom bar on the surface colour', () => {
    const theme = config.galleryActivity1725226357725267Theme();
    const global = config.globalTheme();
    expect(theme.colorScheme).toBe(config.globalColorScheme());
    expect(theme.bottomAppBarColor).toBe(theme.colorScheme.surface);
    expect(theme.textTheme).toEqual(global.textTheme);
    expect(theme.primaryIconTheme).toEqual({
      ...global.iconTheme,
      color: onPrimaryOrOnSurface(theme.colorScheme),
    });
    expect(theme.cardTheme).toEqual(global.cardTheme);
  });
});

describe('the gallery pictures', () => {
  const photos = () => gallery().contentSource.photos;
  const assetNumber = (assetName: string) =>
    /^downloaded_assets\/photogallery_1632827297_c9f0f787ee\/file_(\d{13})\.jpg$/.exec(
      assetName,
    )?.[1];

  it('are 192, starting and ending with the generated rows', () => {
    const list = photos();
    expect(list).toHaveLength(192);
    const rows = [0, 1, 2, 191].map((i) => [assetNumber(list[i].image.assetName), list[i].title]);
    expect(rows).toEqual([
      ['1685104210157', '1616779773996'],
      ['1685104209976', '1616779762260'],
      ['1685104209885', '1616779744101'],
      ['1685104181237', '1616774566332'],
    ]);
  });

  it('have 13-digit asset numbers and titles, each strictly decreasing along the list', () => {
    const list = photos();
    const numbers = list.map((photo) => assetNumber(photo.image.assetName));
    const titles = list.map((photo) => photo.title);
    expect(numbers.every((n) => n !== undefined)).toBe(true);
    expect(titles.every((t) => /^\d{13}$/.test(t))).toBe(true);
    for (let i = 1; i < list.length; i++) {
      expect(Number(numbers[i])).toBeLessThan(Number(numbers[i - 1]));
      expect(Number(titles[i])).toBeLessThan(Number(titles[i - 1]));
    }
  });

  it('are named after their title and carry no caption', () => {
    for (const photo of photos()) {
      expect(photo.fileName).toBe(`${photo.title}.jpg`);
      expect(photo.caption).toBe('');
    }
  });

  it('give the gallery its 386 search tags: "photo", "gallery", then each title twice', () => {
    const tags = gallery().tags;
    expect(tags).toHaveLength(386);
    expect(tags.slice(0, 2)).toEqual(['photo', 'gallery']);
    expect(tags.slice(2)).toEqual(photos().flatMap((photo) => [photo.title, photo.title]));
  });
});

describe('the activity models', () => {
  it.each<[string, () => BaseActivityModel, string, string, string | undefined]>([
    ['gallery', gallery, 'GalleryModel', 'gallery_activity', 'Gallery page'],
    ['dashboard', dashboard, 'DashboardModel', 'dashboard_activity', 'Dashboard page'],
    ['about', about, 'AboutModel', 'about_activity', 'About page'],
  ])('the %s model names its type and kind', (_name, model, typeName, kindName, label) => {
    expect(model().typeName).toBe(typeName);
    expect(model().kindName).toBe(kindName);
    expect(model().semanticsLabel).toBe(label);
  });

  it('the e-commerce product model names its kind and has no screen label', () => {
    class Product extends EcommerceProductModel {
      constructor(fields: BaseActivityModelFields) {
        super(fields);
      }
    }
    const product = new Product({ ...about(), id: '/product' });
    expect(product.kindName).toBe('ecommerce_product_activity');
    expect(product.typeName).toBe('EcommerceProductModel');
    expect(product.semanticsLabel).toBeUndefined();
  });

  it.each<[string, () => BaseActivityModel, unknown]>([
    ['gallery', gallery, { searchType: SearchType.none, navigationType: 'backButton' }],
    [
      'dashboard',
      dashboard,
      {
        searchType: SearchType.activityTags,
        navigationType: 'none',
        title: 'Vellora',
        description: 'Here Is a Collection of Vellora for Your Next Party ',
      },
    ],
    [
      'about',
      about,
      {
        searchType: SearchType.none,
        navigationType: 'null',
        bannerEnabled: false,
        interstitialEnabled: false,
        bannerAdIds: [],
        interstitialAdIds: [],
      },
    ],
  ])('the %s model has its configured common values', (_name, model, values) => {
    expect(model()).toMatchObject(values as object);
  });

  describe('value equality', () => {
    const notValue = new Set(['typeName', 'kindName', 'semanticsLabel']);

    /** A different value of the same sort, so that only the value differs. */
    function changed(value: unknown): unknown {
      if (value === undefined) return 'set';
      if (typeof value === 'string') return `${value}!`;
      if (typeof value === 'number') return value + 1;
      if (typeof value === 'boolean') return !value;
      if (Array.isArray(value)) return [...value, 'extra'];
      return Object.assign(Object.create(Object.getPrototypeOf(value) as object), value, {
        extra: true,
      });
    }

    const cases: Array<[string, () => BaseActivityModel, (fields: object) => BaseActivityModel]> = [
      ['gallery', gallery, (fields) => new GalleryModel(fields as never)],
      ['dashboard', dashboard, (fields) => new DashboardModel(fields as never)],
      ['about', about, (fields) => new AboutModel(fields as never)],
    ];

    it.each(cases)(
      'a %s model built from the same values is equal, with the same hash',
      (_n, model, build) => {
        const copy = build({ ...model() });
        expect(copy).not.toBe(model());
        expect(copy.equals(model())).toBe(true);
        expect(valueEquals(model(), copy)).toBe(true);
        expect(copy.hashCode).toBe(model().hashCode);
      },
    );

    it.each(cases)('changing any field of a %s model makes it unequal', (_n, model, build) => {
      const fields = Object.keys(model()).filter((key) => !notValue.has(key));
      expect(fields.length).toBeGreaterThan(14);
      for (const key of fields) {
        const value = (model() as unknown as Record<string, unknown>)[key];
        const copy = build({ ...model(), [key]: changed(value) });
        expect({ key, equal: copy.equals(model()) }).toEqual({ key, equal: false });
        expect({ key, equal: model().equals(copy) }).toEqual({ key, equal: false });
      }
    });

    it('models of different kinds are unequal even with the same common values', () => {
      const aboutShaped = new AboutModel({ ...gallery(), aboutText: '', hubPageUrl: '' });
      expect(aboutShaped.equals(gallery())).toBe(false);
      expect(gallery().equals(aboutShaped)).toBe(false);
    });

    it("does not count the dashboard's resolved tiles", () => {
      const fresh = new DashboardModel({ ...dashboard() });
      dashboard().getDashboardTiles(contextOf(buildAppModel()));
      expect(fresh.equals(dashboard())).toBe(true);
      expect(dashboard().equals(fresh)).toBe(true);
      expect(fresh.hashCode).toBe(dashboard().hashCode);
    });
  });
});

describe('the configured activities', () => {
  const galleryActivity = () => config.galleryActivity1725226357725267();
  const dashboardActivity = () => config.dashboardActivity1725226357735547();
  const aboutActivity = () => config.aboutActivity1725226357739188();

  it.each<[string, () => BaseActivity, unknown]>([
    ['gallery', galleryActivity, GalleryActivityWidget],
    ['dashboard', dashboardActivity, DashboardActivityWidget],
    ['about', aboutActivity, AboutActivityWidget],
  ])(
    'the %s activity builds its screen with the configured model',
    async (_name, activity, widget) => {
      const screen = activity().getActivity(contextOf(buildAppModel()));
      // A screen that loads on first use is drawn through a loader; what that very loader loads
      // must be the screen.
      const drawn = (screen as ReactElement).type as ReactElement['type'] & {
        preload?: () => Promise<unknown>;
      };
      expect(drawn.preload ? await drawn.preload() : drawn).toBe(widget);
      expect(screenModel(screen)).toBe(activity().model);
    },
  );

  it('takes the model in force from the provided app model, found by id', () => {
    const provided = new GalleryModel({ ...gallery(), title: 'Another title' });
    const appModel = appModelWith([new GalleryActivity(provided), dashboardActivity()]);
    expect(screenModel(galleryActivity().getActivity(contextOf(appModel)))).toBe(provided);
  });

  it('takes the first of two activities with the same id', () => {
    const first = new GalleryModel({ ...gallery(), title: 'First' });
    const second = new GalleryModel({ ...gallery(), title: 'Second' });
    const appModel = appModelWith([new GalleryActivity(first), new GalleryActivity(second)]);
    expect(screenModel(galleryActivity().getActivity(contextOf(appModel)))).toBe(first);
  });

  it('builds its screen with its own model when the provided app model lacks its id', () => {
    const appModel = appModelWith([dashboardActivity()]);
    expect(screenModel(galleryActivity().getActivity(contextOf(appModel)))).toBe(gallery());
    expect(screenModel(aboutActivity().getActivity(contextOf(appModel)))).toBe(about());
  });

  it('fails to build its screen when the model found under its id is of another kind', () => {
    const impostor = new DashboardActivity(new DashboardModel({ ...dashboard(), id: GALLERY_ID }));
    const appModel = appModelWith([impostor]);
    expect(() => galleryActivity().getActivity(contextOf(appModel))).toThrow(TypeError);
  });

  it('gives each about screen a fresh scroll position', () => {
    const context = contextOf(buildAppModel());
    const props = (screen: unknown) =>
      (screen as ReactElement<{ scrollPosition: object }>).props.scrollPosition;
    const first = props(aboutActivity().getActivity(context));
    const second = props(aboutActivity().getActivity(context));
    expect(first).toBeDefined();
    expect(first).not.toBe(second);
  });

  describe('dashboard tiles', () => {
    it("registers the gallery's card under the dashboard's id and the link card under its own id", () => {
      const card = galleryActivity().getDashboardTile(DASHBOARD_ID);
      expect(card).toBeInstanceOf(ActivityCard);
      expect((card as ActivityCard).targetModel).toBe(gallery());
      expect(dashboardActivity().getDashboardTile(LINK_CARD_ID)).toBeInstanceOf(LinkCard);
    });

    it.each<[string, () => BaseActivity, string]>([
      ['gallery', galleryActivity, GALLERY_ID],
      ['dashboard', dashboardActivity, DASHBOARD_ID],
      ['about', aboutActivity, DASHBOARD_ID],
    ])('the %s activity fails on a key it does not hold (%s)', (_name, activity, key) => {
      expect(() => activity().getDashboardTile(key)).toThrow(UnknownDashboardTileError);
    });

    it("resolves the dashboard's tiles in order and answers the same list every time", () => {
      const context = contextOf(buildAppModel());
      const tiles = dashboard().getDashboardTiles(context);
      expect(tiles).toEqual([
        galleryActivity().getDashboardTile(DASHBOARD_ID),
        dashboardActivity().getDashboardTile(LINK_CARD_ID),
      ]);
      expect(tiles[0]).toBe(galleryActivity().getDashboardTile(DASHBOARD_ID));
      expect(dashboard().getDashboardTiles(context)).toBe(tiles);
    });

    it.each<[string, DashboardWidgetFactory]>([
      ['an unknown activity', new DashboardWidgetFactory('/missing', DASHBOARD_ID)],
      ['an unknown tile key', new DashboardWidgetFactory(GALLERY_ID, 'missing')],
    ])('fails on a tile placed with %s', (_name, factory) => {
      const model = new DashboardModel({ ...dashboard(), tileFactories: [factory] });
      expect(() => model.getDashboardTiles(contextOf(buildAppModel()))).toThrow();
    });
  });
});
