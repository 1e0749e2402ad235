import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

// The title of the top route's app bar; routes underneath are hidden from the accessibility tree.
const appBarTitle = (page: Page) => page.locator('header').getByRole('heading', { level: 1 });

test.describe('start-up', () => {
  for (const { name, address } of [
    { name: 'opens at the home route', address: '/' },
    { name: 'an address that is no route opens the home route', address: '/no-such-page' },
  ]) {
    test(name, async ({ page }) => {
      await page.goto(address);
      await expect(appBarTitle(page)).toHaveText('Vellora');
      await expect(page).toHaveTitle('Vellora');
      await expect(page).toHaveURL('/');
    });
  }

  test('the browser back button returns from a pushed route', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'About', exact: true }).click();
    await expect(appBarTitle(page)).toHaveText('About');
    await expect(page).toHaveURL('/about');

    await page.goBack();
    await expect(appBarTitle(page)).toHaveText('Vellora');
    await expect(page).toHaveURL('/');
  });
});
