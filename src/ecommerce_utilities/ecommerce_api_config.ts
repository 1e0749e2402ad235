import { SharedValue } from '../builder_base/state/app_container';

/** The connection settings of a shop back end. */
export interface EcommerceApiConfig {
  readonly baseAddress: string;
}

/**
 * The e-commerce configuration, when the app is a shop. The root overrides it with none, so every
 * reader takes its no-shop path.
 */
export const ecommerceApiConfigProvider = new SharedValue<EcommerceApiConfig | null>(
  'ecommerceApiConfigProvider',
  () => null,
);
