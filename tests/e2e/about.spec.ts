import type { Page } from '@playwright/test';
import {
  HOME_PATH,
  analyticsEvents,
  appBarTitle,
  errorReports,
  expectAppBarButtons,
  pageOpenedBy,
  activityScreen,
} from './support/app_screen';
import { expect, test } from './support/fixtures';

const about = (page: Page) => activityScreen(page, 'About page');
const developerPageButton = (page: Page) =>
  about(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)", exact: true });
const navigationEvents = async (services: Parameters<typeof analyticsEvents>[0]) =>
  (await analyticsEvents(services)).filter((event) => event.eventId === 'v3-navigation');

async function openAbout(page: Page): Promise<void> {
  await page.goto(HOME_PATH);
  await page.locator('header').getByRole('button', { name: 'About', exact: true }).click();
  await expect(page).toHaveURL('/about');
  await expect(appBarTitle(page)).toHaveText('About');
}

test.describe('about screen', () => {
  test('shows the version line, the name and the developer page button', async ({ page }) => {
    await openAbout(page);
    await expect(about(page).getByText('VERSION 2.78.10 / 2.0.3', { exact: true })).toBeVisible();
    await expect(about(page).getByRole('heading', { name: 'Vellora', exact: true })).toBeVisible();
    await expect(developerPageButton(page)).toBeVisible();
    // The texts stand in that order, from the top.
    const tops = await Promise.all(
      [
        about(page).getByText('VERSION 2.78.10 / 2.0.3'),
        about(page).getByRole('heading', { name: 'Vellora' }),
        developerPageButton(page),
      ].map(async (element) => (await element.boundingBox())!.y),
    );
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
  });

  test('has no About action and no advertisement strip', async ({ page }) => {
    await openAbout(page);
    // Only the way back: neither search, share nor about.
    await expectAppBarButtons(page, ['Back']);
    await expect(about(page).getByTestId('bottom-banner')).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'Test advertisement' })).toHaveCount(0);
    // Once it has slid in, the screen reaches down to the bottom edge.
    const bottom = async () => {
      const region = (await about(page).boundingBox())!;
      return Math.round(region.y + region.height);
    };
    await expect.poll(bottom).toBe(page.viewportSize()!.height);
  });

  test('on a tall screen the button sits a fifth of the free space below the texts', async ({
    page,
  }) => {
    await openAbout(page);
    const name = (await about(page).getByRole('heading', { name: 'Vellora' }).boundingBox())!;
    const button = (await developerPageButton(page).boundingBox())!;
    const region = (await about(page).boundingBox())!;
    // Fixed heights between the name (its box holds its padding) and the button: the gap 4, the
    // empty about text's bottom padding 16 and the gap 8; below the button: the gaps 16, 32, 8
    // and 10 around the empty closing text.
    const above = button.y - (name.y + name.height) - (4 + 16 + 8);
    const below = region.y + region.height - (button.y + button.height) - (16 + 32 + 8 + 10);
    expect(above).toBeGreaterThan(0);
    expect(below / above).toBeCloseTo(4, 0);
  });

  test.describe('on a short screen', () => {
    test.use({ viewport: { width: 393, height: 220 } });

    test('the page scrolls to the developer page button', async ({ page }) => {
      await openAbout(page);
      await expect(developerPageButton(page)).not.toBeInViewport({ ratio: 1 });
      const box = (await about(page).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height - 40);
      await page.mouse.wheel(0, 600);
      await expect(developerPageButton(page)).toBeInViewport({ ratio: 1 });
      await expect(appBarTitle(page)).toBeInViewport();
    });
  });

  test('the developer page button opens the hub page outside the app', async ({
    page,
    localServices,
  }) => {
    await openAbout(page);
    const outside = await pageOpenedBy(page, () => developerPageButton(page).click());
    const address = new URL(outside.url());
    expect(address.origin).toBe(new URL(page.url()).origin);
    expect(address.pathname).toMatch(/^\/__local\/hub\/hub\/[0-9a-f]{32}\/$/);
    await expect(outside.getByRole('heading', { name: 'Hub page' })).toBeVisible();

    await expect(page).toHaveURL('/about');
    await expect(appBarTitle(page)).toHaveText('About');
    expect(await errorReports(localServices)).toEqual([]);
  });

  for (const { way, goBack } of [
    { way: 'the browser back button', goBack: (page: Page) => page.goBack().then(() => {}) },
    {
      way: 'the back control',
      goBack: (page: Page) =>
        page.locator('header').getByRole('button', { name: 'Back', exact: true }).click(),
    },
  ]) {
    test(`${way} returns to the home screen`, async ({ page, localServices }) => {
      await openAbout(page);
      await goBack(page);
      await expect(page).toHaveURL(HOME_PATH);
      await expect(appBarTitle(page)).toHaveText('Vellora');
      await expect(page.getByRole('main', { name: 'About page' })).toHaveCount(0);
      // Opening the about screen is no navigation between activities, leaving it is; and the about
      // screen allows no interstitial.
      await expect
        .poll(() => navigationEvents(localServices))
        .toEqual([{ eventId: 'v3-navigation', parameters: { to: 'AboutModel' } }]);
      await expect(page.getByRole('dialog', { name: 'Test advertisement' })).toHaveCount(0);
    });
  }
});
