export type { FlurryPlugin } from './definitions';
export {
  FlurryWeb,
  type CollectorTransport,
  type FlurryCall,
  type FlurryWebOptions,
} from './flurry_web';
