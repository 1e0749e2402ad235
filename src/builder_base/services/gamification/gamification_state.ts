/**
 * The gamification states, by kind. Only the switched-off one occurs in this app; the switched-on
 * feature's own state would join the union, and every switch over it would have to say what it
 * does there.
 */
export type GamificationState = GamificationDisabledState;

/** The only state of this app: gamification is switched off. */
export class GamificationDisabledState {
  readonly kind = 'disabled';
}
