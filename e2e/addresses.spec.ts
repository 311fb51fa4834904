// The address screens through the home feed's header, checkout and the guest's location
// row, against the stand-in's saved addresses, place search and map tiles.
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { GUEST_SESSION, NEW_DELHI, openHome } from './homeSession';

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

const STOREFRONTS = '/marketplace/marketplace_get_city_storefronts_v3';

async function feedShown(page: Page) {
  await expect(page.getByTestId('current-address')).toHaveText('Janpath, Connaught Place, New Delhi');
  await expect(page.getByTestId('food-card').first()).toBeVisible();
}

async function openChangeAddress(page: Page) {
  await page.getByTestId('location-row').click();
  await expect(page.locator('[data-screen="ChangeAddress"]')).toBeVisible();
}

test('a searched place becomes the feed’s place and a recent place', async ({ app, page, backend }) => {
  await openHome(app);
  await feedShown(page);
  await openChangeAddress(page);
  await page.getByTestId('place-search').fill('whitehall');
  await page.getByTestId('prediction').filter({ hasText: 'Whitehall, London, UK' }).click();

  await expect(app.screen('HomeScreen')).toBeVisible();
  await expect(page.getByTestId('current-address')).toHaveText('Whitehall, Westminster, London');
  await expect(page.getByTestId('food-card').first()).toContainText(', London');
  const last = (await backend.requests(STOREFRONTS)).at(-1)!.body as Record<string, unknown>;
  expect([last.latitude, last.longitude]).toEqual(['51.5045', '-0.1263']);

  await openChangeAddress(page);
  await expect(page.getByTestId('recent-place')).toHaveText(['Whitehall, London, UK']);
});
