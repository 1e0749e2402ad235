import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test as base } from './fixtures';

export { expect };

// What the local services answer under /__local/api/state, as far as these tests read it
// (tools/local_services/*.mjs give the whole shape).

export interface Ping {
  readonly receivedAt: string;
  readonly query: ReadonlyArray<readonly [string, string]>;
}

export interface Impression {
  readonly appKey: string;
  readonly network: string;
  readonly event: string;
  readonly t: string;
}

export interface AnalyticsCall {
  readonly method: string;
  readonly arguments: Readonly<Record<string, unknown>>;
}

export interface ErrorReport {
  readonly release: string | null;
  readonly environment: string | null;
  readonly dist: string | null;
  readonly user: { readonly id?: string } | null;
  readonly tags: Readonly<Record<string, string>>;
  readonly exception: string | null;
  readonly breadcrumbs: ReadonlyArray<{
    readonly category?: string;
    readonly type?: string;
    readonly level?: string;
    readonly message?: string;
  }>;
}

export interface Visit {
  readonly site: string;
  readonly page: string;
}

interface ServicesState {
  readonly adServer: {
    readonly pings: readonly Ping[];
    readonly impressions: readonly Impression[];
    readonly refusedImpressions: ReadonlyArray<{ readonly reason: string }>;
  };
  readonly errorIngest: { readonly reports: readonly ErrorReport[] };
  readonly analytics: { readonly calls: readonly AnalyticsCall[] };
  readonly outsidePages: { readonly visits: readonly Visit[] };
}

/** What the ad server answers a ping: the body as it is, with a status and content type. */
export interface PingAnswer {
  readonly body: string;
  readonly status?: number;
  readonly contentType?: string;
  /** Never answer at all. */
  readonly hang?: boolean;
}

/** One analytics event as the Flurry client hands it on. */
export interface LoggedEvent {
  readonly eventId: string;
  readonly parameters: Readonly<Record<string, string>>;
}

/** Typed reads of what the local services received, and the ad server's answer. */
export class AppServices {
  constructor(
    private readonly request: APIRequestContext,
    private readonly read: () => Promise<Record<string, unknown>>,
  ) {}

  private async state(): Promise<ServicesState> {
    return (await this.read()) as unknown as ServicesState;
  }

  async pings(): Promise<readonly Ping[]> {
    return (await this.state()).adServer.pings;
  }

  async impressions(): Promise<readonly Impression[]> {
    return (await this.state()).adServer.impressions;
  }

  async refusedImpressions(): Promise<ReadonlyArray<{ readonly reason: string }>> {
    return (await this.state()).adServer.refusedImpressions;
  }

  async analyticsCalls(): Promise<readonly AnalyticsCall[]> {
    return (await this.state()).analytics.calls;
  }

  /** The events the app logged, oldest first; only those named `eventId` when one is given. */
  async events(eventId?: string): Promise<LoggedEvent[]> {
    return (await this.analyticsCalls())
      .filter((call) => call.method === 'logEventWithParameters')
      .map((call) => call.arguments as unknown as LoggedEvent)
      .filter((event) => eventId === undefined || event.eventId === eventId);
  }

  /** The "to" of every "v3-navigation" event, oldest first. */
  async navigations(): Promise<string[]> {
    return (await this.events('v3-navigation')).map((event) => event.parameters.to);
  }

  async errorReports(): Promise<readonly ErrorReport[]> {
    return (await this.state()).errorIngest.reports;
  }

  async visits(): Promise<readonly Visit[]> {
    return (await this.state()).outsidePages.visits;
  }

  /** Takes effect for the pings that come after it. */
  async answerPings(answer: PingAnswer): Promise<void> {
    const query = new URLSearchParams({ status: String(answer.status ?? 200) });
    if (answer.hang) query.set('hang', '1');
    const response = await this.request.post(`/__local/api/ad-server/answer?${query}`, {
      data: answer.body,
      headers: { 'content-type': answer.contentType ?? 'application/json' },
    });
    expect(response.ok(), await response.text()).toBe(true);
  }
}

/** The end-to-end `test` with typed access to the local services. */
export const test = base.extend<{ services: AppServices }>({
  services: async ({ request, localServices }, use) => {
    await use(new AppServices(request, () => localServices.state()));
  },
});

/** The title of the top route's app bar; routes underneath are hidden from the accessibility tree. */
export const appBarTitle = (page: Page) =>
  page.locator('header').getByRole('heading', { level: 1 });

export const GALLERY_PATH = '/photogallery_1632827297_c9f0f787ee';

/** Opens the gallery from its card on the home screen. */
export async function openGalleryFromHome(page: Page): Promise<void> {
  await page.getByText('Click to View All Styles').first().click();
}

export const interstitial = (page: Page) =>
  page.getByRole('dialog', { name: 'Test advertisement' });

/** The banner of the top screen's bottom strip (strips of screens underneath are hidden). */
export const banner = (page: Page) => page.getByRole('img', { name: 'Test advertisement' });

/**
 * Headless Chromium never hides a page, so the app's trip to the background is acted out: the
 * page says it is hidden (or visible again) and tells its listeners, as a browser does.
 */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** The texts the page wrote to its console and the errors it did not catch, as they come. */
export function collectPageOutput(page: Page): string[] {
  const output: string[] = [];
  page.on('console', (message) => output.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => output.push(`pageerror: ${error.stack ?? error.message}`));
  return output;
}
