// Records of the generated configuration that the framework reads through the app model.

export class AdReporterModel {
  constructor(
    /** Base address of the ad-configuration server; only its host and port are used. */
    readonly serverAddress: string,
    /** This app's identifier at the server, sent in clear. */
    readonly appKey: string,
    /** Key of the impression signature; never logged. */
    readonly signingKey: string,
    readonly enabled: boolean,
  ) {}

  /** Leaves the signing key out of every text form of the record. */
  toString(): string {
    return `AdReporterModel(serverAddress: ${this.serverAddress}, enabled: ${this.enabled})`;
  }
  toJSON(): object {
    return { serverAddress: this.serverAddress, appKey: this.appKey, enabled: this.enabled };
  }
}

export class RateAppConfig {
  constructor(
    readonly enabled: boolean,
    readonly secondaryFlag: boolean,
    readonly minDays: number,
    readonly remindDays: number,
    readonly storeId: string,
    readonly message: string,
  ) {}
}

export class SentryConfig {
  constructor(
    readonly reportingUserId: string,
    /** The project address of the error-reporting service; never shown. */
    readonly dsn: string,
  ) {}

  toString(): string {
    return `SentryConfig(reportingUserId: ${this.reportingUserId})`;
  }
  toJSON(): object {
    return { reportingUserId: this.reportingUserId };
  }
}
