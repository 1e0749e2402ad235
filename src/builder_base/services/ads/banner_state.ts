/** The bottom strip's states, by kind. */
export type BannerState = BannerStateInitial;

/** The only state: the strip's look does not depend on it. */
export class BannerStateInitial {
  readonly kind = 'initial';
}
