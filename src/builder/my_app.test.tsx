import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AboutModel } from '../about_activity/about_model';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { AppModel } from '../builder_base/models/app_model';
import { buildAppModel } from './app_model_factory';
import * as config from './config';
import { activityTables } from './my_app';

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
