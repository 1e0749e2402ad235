import { expect, type Locator, type Page } from '@playwright/test';
import type { LocalServices } from './local_services';

// What a person sees of the top screen. Routes underneath stay mounted but are hidden from the
// accessibility tree, so role queries only find the top one.

export const HOME_PATH = '/';
export const GALLERY_PATH = '/photogallery_1632827297_c9f0f787ee';
export const GALLERY_TITLE = 'Click to View All Styles';

export const appBarTitle = (page: Page): Locator =>
  page.locator('header').getByRole('heading', { level: 1 });
/** The buttons of the top screen's app bar, in order. */
export const appBarButtons = (page: Page): Locator => page.locator('header').getByRole('button');
/** The body of the top screen, the main landmark named by the screen's label ("Dashboard page"). */
export const activityScreen = (page: Page, label: string): Locator =>
  page.getByRole('main', { name: label, exact: true });

/** The top screen's app bar has exactly these buttons, in this order, by accessible name. */
export async function expectAppBarButtons(page: Page, names: readonly string[]): Promise<void> {
  const buttons = appBarButtons(page);
  await expect(buttons).toHaveCount(names.length);
  for (const [index, name] of names.entries()) {
    await expect(buttons.nth(index)).toHaveAccessibleName(name);
  }
}

const interstitial = (page: Page): Locator =>
  page.getByRole('dialog', { name: 'Test advertisement' });

/**
 * After a tap that navigates between activities: waits for the new address, and closes the test
 * interstitial if the navigation showed one over the new screen.
 */
export async function arriveAt(page: Page, path: string, title: string): Promise<void> {
  await expect(page).toHaveURL(path);
  // The advertisement goes up before the route is pushed underneath it, so by now it is there.
  // The test's own locator handler (closeInterstitialsWhenShown) may close it first: a click that
  // waited for the button would then wait for good, so the button is pressed only if it is there.
  if (await interstitial(page).isVisible()) {
    await interstitial(page)
      .getByRole('button', { name: 'Close advertisement' })
      .evaluateAll((buttons) => buttons.forEach((button) => (button as HTMLElement).click()));
    await expect(interstitial(page)).toBeHidden();
  }
  await expect(appBarTitle(page)).toHaveText(title);
}

/** Runs `tap` and answers the page it opened outside the app (a new browser tab), once loaded. */
export async function pageOpenedBy(page: Page, tap: () => Promise<void>): Promise<Page> {
  const opened = page.context().waitForEvent('page');
  await tap();
  const outside = await opened;
  await outside.waitForLoadState();
  return outside;
}

/** Collects the errors the page did not handle, to show that an action broke nothing. */
export function collectPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

interface ErrorReportSummary {
  readonly exception: string | null;
  readonly message: string | null;
}

/** The error reports the local ingest received so far. */
export async function errorReports(services: LocalServices): Promise<ErrorReportSummary[]> {
  const state = (await services.state()) as {
    errorIngest?: { reports?: ErrorReportSummary[] };
  };
  return state.errorIngest?.reports ?? [];
}

/** The analytics events logged so far, as (event, parameters) pairs. */
export async function analyticsEvents(
  services: LocalServices,
): Promise<Array<{ eventId: string; parameters: Record<string, string> }>> {
  const state = (await services.state()) as {
    analytics?: { calls?: Array<{ method: string; arguments: Record<string, unknown> }> };
  };
  return (state.analytics?.calls ?? [])
    .filter((call) => call.method === 'logEventWithParameters')
    .map((call) => call.arguments as { eventId: string; parameters: Record<string, string> });
}

/**
 * Waits until the top page's entrance has ended: its slide or the flight of its picture, and the
 * time it takes no tap.
 */
export async function entranceEnded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.querySelector('.navigator[data-hero-flight], .route-layer[data-entering]') ===
            null &&
          document
            .getAnimations()
            .filter((animation) => animation.playState === 'running')
            .every(
              (animation) =>
                !(animation.effect as KeyframeEffect | null)?.target?.matches('.route-layer'),
            ),
      ),
    )
    .toBe(true);
}

/**
 * Holds a finger on the middle of `target` until `held` has seen what the press shows, then lifts
 * it (real touch input). The finger comes down once the page takes touches (its entrance has
 * ended). Lifting after a fixed time would race the page's own long-press timer on a busy machine,
 * and a finger lifted first is a tap.
 */
export async function longPress(
  page: Page,
  target: Locator,
  held: () => Promise<unknown>,
): Promise<void> {
  await entranceEnded(page);
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  try {
    await held();
  } finally {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}
