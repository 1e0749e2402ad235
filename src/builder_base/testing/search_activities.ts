// Activities for the search's tests: only their ids, titles, descriptions and tags matter.
import { BaseActivity } from '../activities/base_activity';
import {
  BaseActivityModel,
  SearchType,
  type BaseActivityModelFields,
} from '../activities/base_activity_model';

export class TestModel extends BaseActivityModel {
  readonly typeName = 'TestModel';
  readonly kindName = 'test_activity';
  readonly semanticsLabel = undefined;

  constructor(
    fields: Pick<BaseActivityModelFields, 'id' | 'tags'> & Partial<BaseActivityModelFields>,
  ) {
    super({
      icon: { codePoint: 0xf302, fontFamily: 'Test' },
      title: fields.id,
      searchType: SearchType.none,
      navigationType: 'none',
      appBarActions: [],
      bannerEnabled: false,
      interstitialEnabled: false,
      bannerAdIds: [],
      interstitialAdIds: [],
      ...fields,
    });
  }
}

export class TestActivity extends BaseActivity<TestModel> {
  constructor(model: TestModel) {
    super(model);
  }
  getActivity(): null {
    return null;
  }
}

export function testActivity(
  id: string,
  tags: readonly string[],
  fields: Partial<BaseActivityModelFields> = {},
): TestActivity {
  return new TestActivity(new TestModel({ id, tags, ...fields }));
}
