/** Per-activity settings of native advertisements; no field is set in this configuration. */
export class NativeAdActivitySettings {}
