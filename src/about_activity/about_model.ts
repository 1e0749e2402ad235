import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from '../builder_base/activities/base_activity_model';

export interface AboutModelFields extends BaseActivityModelFields {
  /** Free text shown under the app's name. */
  readonly aboutText: string;
  /** The page the developer's-page button opens. */
  readonly hubPageUrl: string;
  readonly socialLinks?: readonly string[];
  readonly previewImages?: readonly string[];
}

/** The lists a configuration may leave out; the model holds them empty then. */
type OptionalLists = 'socialLinks' | 'previewImages';

// The class holds exactly the interface's fields, copied by its constructor (see config_record).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the class holds these
export interface AboutModel
  extends Omit<AboutModelFields, OptionalLists>, Required<Pick<AboutModelFields, OptionalLists>> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface
export class AboutModel extends BaseActivityModel {
  readonly typeName = 'AboutModel';
  readonly kindName = 'about_activity';
  readonly semanticsLabel = 'About page';

  constructor(fields: AboutModelFields) {
    const withLists: AboutModelFields = {
      ...fields,
      socialLinks: fields.socialLinks ?? [],
      previewImages: fields.previewImages ?? [],
    };
    super(withLists);
  }
}
