import type { Page, Route } from '@playwright/test';
import { appBarTitle, expect, openGalleryFromHome, test } from './support/app_services';
import { closeInterstitialsWhenShown } from './support/gallery_pages';

// The analytics calls on their way from the app to the local collector when the collector
// misbehaves: every call the collector does not refuse arrives once, in the order made.

interface SentCall {
  readonly id: string;
  readonly method: string;
  readonly arguments: Readonly<Record<string, unknown>>;
}

type Answer = 'pass' | 'refuse' | 'slow' | 'down';

/** Longer than the app's client waits for an answer (10 s). */
const SLOW_ANSWER_MS = 12_000;
const SET_UP_CALLS = [
  'initializeFlurryBuilder',
  'buildFlurryBuilder',
  'setReportLocation',
  'setIncludeBackgroundSessionsInMetrics',
  'setDataSaleOptOut',
  'setUserId',
  'setVersionName',
  'logEventWithParameters',
];

/**
 * Stands on the line between the app and the local collector: hands each call on (real HTTP to
 * the collector) unless `answer` says otherwise, and notes every call the app sent, by id, in the
 * order of their first sending.
 */
class CollectorLine {
  readonly sent: SentCall[] = [];
  readonly attempts = new Map<string, number>();
  answer: (call: SentCall, attempt: number) => Answer = () => 'pass';

  async attach(page: Page): Promise<void> {
    await page.context().route('**/__local/analytics', (route) => this.#handle(route));
  }

  attemptsOf(method: string): number[] {
    return this.sent.filter((c) => c.method === method).map((c) => this.attempts.get(c.id)!);
  }

  async #handle(route: Route): Promise<void> {
    const call = route.request().postDataJSON() as SentCall;
    const attempt = (this.attempts.get(call.id) ?? 0) + 1;
    this.attempts.set(call.id, attempt);
    if (attempt === 1) this.sent.push(call);
    // The app may have given up on a slow answer: then there is no one left to answer.
    const settle = (work: Promise<void>) => work.catch(() => undefined);
    switch (this.answer(call, attempt)) {
      case 'refuse':
        return settle(route.fulfill({ status: 400, json: { error: 'not a call' } }));
      case 'down':
        return settle(route.abort('connectionrefused'));
      case 'slow': {
        const response = await route.fetch();
        await new Promise((resolve) => setTimeout(resolve, SLOW_ANSWER_MS));
        return settle(route.fulfill({ response }));
      }
      default:
        return settle(route.fulfill({ response: await route.fetch() }));
    }
  }
}

/** The ids the collector lists, in its order. */
async function collectedIds(services: {
  analyticsCalls(): Promise<readonly unknown[]>;
}): Promise<string[]> {
  return (await services.analyticsCalls()).map((call) => (call as { id: string }).id);
}

test.describe('analytics delivery', () => {
  test('a refused call, then a slow collector, then none and back: every other call once, in order', async ({
    page,
    services,
  }) => {
    test.setTimeout(90_000);
    const line = new CollectorLine();
    let downUntil = 0;
    line.answer = (call, attempt) => {
      if (call.method === 'buildFlurryBuilder') return 'refuse';
      if (call.method === 'setDataSaleOptOut' && attempt === 1) return 'slow';
      if (call.method === 'setVersionName' && attempt === 1) downUntil = Date.now() + 3_000;
      return Date.now() < downUntil ? 'down' : 'pass';
    };
    await line.attach(page);
    await closeInterstitialsWhenShown(page);
    await page.goto('/');
    await expect(appBarTitle(page)).toHaveText('Vellora');
    await openGalleryFromHome(page);
    await expect(appBarTitle(page)).toHaveText('Click to View All Styles');

    // Done when the navigation, made after the set-up, has arrived and the two lists agree.
    const delivered = () => line.sent.filter((c) => c.method !== 'buildFlurryBuilder');
    await expect
      .poll(
        async () =>
          (await services.navigations()).length === 1 &&
          (await collectedIds(services)).join() ===
            delivered()
              .map((c) => c.id)
              .join(),
        { timeout: 60_000 },
      )
      .toBe(true);
    const ids = await collectedIds(services);
    expect(new Set(ids).size).toBe(ids.length);
    expect(line.sent.slice(0, SET_UP_CALLS.length).map((c) => c.method)).toEqual(SET_UP_CALLS);
    expect(await services.navigations()).toEqual(['GalleryModel']);
    // The refused call went once; the slow one and the one met by the outage went again.
    expect(line.attemptsOf('buildFlurryBuilder')).toEqual([1]);
    expect(line.attemptsOf('setDataSaleOptOut')[0]).toBeGreaterThanOrEqual(2);
    expect(line.attemptsOf('setVersionName')[0]).toBeGreaterThanOrEqual(2);
  });

  test('calls the collector had not taken before a reload arrive after it, once, in order', async ({
    page,
    services,
  }) => {
    test.setTimeout(60_000);
    const line = new CollectorLine();
    let down = true;
    line.answer = () => (down ? 'down' : 'pass');
    await line.attach(page);
    await page.goto('/');
    await expect(appBarTitle(page)).toHaveText('Vellora');
    const stored = () =>
      page.evaluate(() => JSON.parse(localStorage.getItem('flurry_unsent_calls') ?? '[]').length);
    await expect.poll(stored).toBeGreaterThanOrEqual(SET_UP_CALLS.length);

    await page.reload();
    await expect(appBarTitle(page)).toHaveText('Vellora');
    await expect.poll(stored).toBeGreaterThanOrEqual(2 * SET_UP_CALLS.length);
    down = false;

    // Done when both launches' calls have arrived and the two lists agree.
    await expect
      .poll(
        async () => {
          const ids = await collectedIds(services);
          return (
            ids.length >= 2 * SET_UP_CALLS.length &&
            ids.join() === line.sent.map((c) => c.id).join()
          );
        },
        { timeout: 30_000 },
      )
      .toBe(true);
    const methods = (await services.analyticsCalls()).map((call) => call.method);
    // The first launch's calls first (its set-up, then whatever it logged before the reload, a
    // banner's impression on a slow machine), then the second's.
    const second = methods.indexOf(SET_UP_CALLS[0], 1);
    expect(methods.slice(0, SET_UP_CALLS.length)).toEqual(SET_UP_CALLS);
    expect(methods.slice(second, second + SET_UP_CALLS.length)).toEqual(SET_UP_CALLS);
    const ids = await collectedIds(services);
    expect(new Set(ids).size).toBe(ids.length);
    await expect.poll(stored).toBe(0);
  });
});
