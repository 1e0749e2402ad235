import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AboutModel } from '../about_activity/about_model';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { AppModel } from '../builder_base/models/app_model';
import type { AppTheme } from '../builder_base/models/app_theme';
import { toMuiTheme } from '../builder_base/models/mui_theme';
import { buildAppModel } from './app_model_factory';
import * as config from './config';
import { activityTables, baseStylesCss } from './my_app';

class OtherAbout extends BaseActivity<AboutModel> {
  constructor(model: AboutModel) {
    super(model);
  }
  getActivity(): ReactNode {
    return 'the other about screen';
  }
}

describe('activityTables', () => {
  it('has one route and one model per configured activity id', () => {
    const { routes, models } = activityTables(buildAppModel());
    const ids = [
      '/photogallery_1632827297_c9f0f787ee',
      '/dashboard_1632823627_eeb13f8fe8',
      '/about',
    ];
    expect([...routes.keys()]).toEqual(ids);
    expect([...models.keys()]).toEqual(ids);
    expect(models.get('/about')).toBe(config.aboutModel1725226357739188());
  });

  it('lets the later of two activities with the same id win', () => {
    const real = buildAppModel();
    const laterModel = new AboutModel({ ...config.aboutModel1725226357739188(), title: 'Later' });
    const appModel = new AppModel(
      { ...real, activityList: [...real.activityList, new OtherAbout(laterModel)] },
      async () => undefined,
    );

    const { routes, models } = activityTables(appModel);

    expect(routes.size).toBe(3);
    expect(models.get('/about')).toBe(laterModel);
    const context = { read: () => appModel, maybeRead: () => appModel, mounted: true };
    expect(routes.get('/about')?.(context as never)).toBe('the other about screen');
  });
});

describe('baseStylesCss', () => {
  const globalTheme = buildAppModel().globalTheme;
  const ownBody: AppTheme = {
    ...globalTheme,
    textTheme: {
      ...globalTheme.textTheme,
      bodyLarge: { fontFamily: 'Lato', fontSize: 15, fontWeight: 700, letterSpacing: 0.2 },
    },
  };
  const noBody: AppTheme = { ...globalTheme, textTheme: {} };

  it.each([
    ['the app theme', globalTheme],
    ['a theme with a body style of its own', ownBody],
  ])("gives the body what the toolkit's baseline gives it, for %s", (_name, theme) => {
    const { palette, typography } = toMuiTheme(theme);
    const body = typography.body1;
    expect(baseStylesCss(theme)).toBe(
      `body{color:${palette.text.primary};background-color:${palette.background.default};` +
        `font-family:${body.fontFamily};font-weight:${body.fontWeight};font-size:${body.fontSize};` +
        `line-height:${body.lineHeight};letter-spacing:${body.letterSpacing}}` +
        `body::backdrop{background-color:${palette.background.default}}`,
    );
  });

  it('leaves the letter spacing to the browser when the theme has no body style', () => {
    expect(toMuiTheme(noBody).typography.body1.letterSpacing).toBeUndefined();
    expect(baseStylesCss(noBody)).toContain('line-height:1.5}');
    expect(baseStylesCss(noBody)).not.toContain('letter-spacing');
  });
});
