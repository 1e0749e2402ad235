/** The client of the ad-configuration server; created by the ads start-up. */
export class AdReporter {
  private static _instance: AdReporter | undefined;

  /** The reporter made by the ads start-up; reading it earlier is an error. */
  static get instance(): AdReporter {
    if (!AdReporter._instance) throw new Error('AdReporter has not been created yet');
    return AdReporter._instance;
  }

  static get maybeInstance(): AdReporter | undefined {
    return AdReporter._instance;
  }

  constructor() {
    AdReporter._instance = this;
  }
}
