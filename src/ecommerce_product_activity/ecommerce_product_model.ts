import { BaseActivityModel } from '../builder_base/activities/base_activity_model';

/** The product screen's model of shop apps; no activity of this kind exists in this app. */
export abstract class EcommerceProductModel extends BaseActivityModel {
  readonly typeName = 'EcommerceProductModel';
  readonly kindName = 'ecommerce_product_activity';
  readonly semanticsLabel = undefined;
}
