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

export class AboutModel extends BaseActivityModel {
  readonly typeName = 'AboutModel';
  readonly kindName = 'about_activity';
  readonly semanticsLabel = 'About page';
  readonly aboutText: string;
  readonly hubPageUrl: string;
  readonly socialLinks: readonly string[];
  readonly previewImages: readonly string[];

  constructor(fields: AboutModelFields) {
    super(fields);
    this.aboutText = fields.aboutText;
    this.hubPageUrl = fields.hubPageUrl;
    this.socialLinks = fields.socialLinks ?? [];
    this.previewImages = fields.previewImages ?? [];
  }

  protected override configFields(): readonly unknown[] {
    return [
      ...super.configFields(),
      this.aboutText,
      this.hubPageUrl,
      this.socialLinks,
      this.previewImages,
    ];
  }
}
