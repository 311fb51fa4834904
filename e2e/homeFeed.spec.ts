import { test, expect } from './fixtures';
import { NEW_DELHI, openHome, shownMerchantIds } from './homeSession';

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

test('the feed shows the first page of merchants around the customer', async ({ app, page }) => {
  await openHome(app);
  await expect(page.getByTestId('food-card').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/home.png' });
  console.log(await shownMerchantIds(page));
});
