/** The common base of every ad controller kind. */
export abstract class AdsInit {
  /** The kind id that activity models list among their allowed ad kinds. */
  abstract readonly kindId: string;
}
