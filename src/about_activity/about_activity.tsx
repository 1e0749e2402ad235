import type { ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { BuildContext } from '../builder_base/state/provider_scope';
import { ScrollPosition } from '../builder_base/widgets/scroll_position';
import { AboutActivityWidget } from './about_activity_widget';
import { AboutModel } from './about_model';

export class AboutActivity extends BaseActivity<AboutModel> {
  constructor(model: AboutModel) {
    super(model);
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
