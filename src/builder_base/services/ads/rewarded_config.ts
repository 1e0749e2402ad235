/**
 * An activity's rewarded-ad option: whether the activity asks for a rewarded advertisement before
 * it grants something. Activity kinds with such an option extend it; it is off in this app.
 */
export class RewardedConfig {
  constructor(readonly enabled: boolean) {}
}
