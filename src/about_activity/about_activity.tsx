import type { ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { BuildContext } from '../builder_base/state/provider_scope';
import { ScrollPosition } from '../builder_base/widgets/scroll_position';
import { lazyView } from '../builder_base/widgets/lazy_view';
import { AboutModel } from './about_model';

/** The about screen's code loads when it first opens (start-up loads it ahead, when idle). */
const AboutActivityWidget = lazyView(
  () => import('./about_activity_widget'),
  'AboutActivityWidget',
);

export class AboutActivity extends BaseActivity<AboutModel> {
  constructor(model: AboutModel) {
    super(model);
  }

  override preload(): Promise<unknown> {
    return AboutActivityWidget.preload();
  }

  getActivity(context: BuildContext): ReactNode {
    return (
      <AboutActivityWidget
        model={this.modelInForce(context, AboutModel)}
        scrollPosition={new ScrollPosition()}
      />
    );
  }
}
