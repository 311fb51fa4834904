// The search inside a merchant, opened from the merchant page as the customer does.
import { test, expect } from './fixtures';
import { openLoggedIn, storedLines as tableLines } from './checkoutHelpers';
import { GROCER, openGrocer } from './groceryCheckout';
import { NEW_DELHI } from './homeSession';

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

test("a found product goes into the cart with the open merchant, and the page's bar shows it", async ({ app, backend, page }) => {
  await openGrocer(app, backend);
  await app.screen('FoodCardDetailScreen').getByTestId('merchant-search').click();
  const search = app.screen('SearchProductInsideMerchant');
  // Before anything is typed, the screen shows its empty state and no spinner is expected.
  await expect(search.getByTestId('no-search-results')).toBeVisible();

  await search.getByTestId('search-field').fill('milk');
  await expect(search.getByTestId('search-spinner')).toBeVisible();
  const toned = search.getByTestId('search-result').filter({ hasText: 'Toned Milk (1 l)' });
  await expect(toned.getByTestId('product-price')).toHaveText('$46.5');
  await expect(search.getByTestId('search-result')).toHaveCount(3);
  // The search is tied to the open merchant: its id travels as user_id. Other fields of the body
  // are left unchecked.
  const [request] = await backend.requests('/search_products');
  expect(request.body).toMatchObject({ search_text: 'milk', user_id: GROCER });

  await toned.getByTestId('add-button').click();
  await expect(toned.getByTestId('stepper-quantity')).toHaveText('1');
  await toned.getByTestId('plus').click();
  await expect(toned.getByTestId('stepper-quantity')).toHaveText('2');
  await expect(search.getByTestId('cart-bar')).toBeVisible();
  // Polled because the stored cart may lag behind the stepper. The second press must raise the
  // quantity of the one line; a second line for the same product would fail here.
  await expect.poll(() => tableLines(page)).toEqual([expect.objectContaining({ name: 'Toned Milk (1 l)', quantity: 2, merchant_id: GROCER })]);

  await search.getByTestId('search-clear').click();
  await expect(search.getByTestId('no-search-results')).toBeVisible();
  await search.getByTestId('back').click();
  // Two at 46.5 make 93.00. The merchant page was opened before the search, so its bar must pick
  // up a cart changed on another screen.
  await expect(app.screen('FoodCardDetailScreen').getByTestId('cart-bar-total')).toHaveText('$ 93.00');
});

test('a found product with options opens the customisation screen and heads the recent searches', async ({ app, backend, page }) => {
  await openLoggedIn(app, backend);
  await page.locator('[data-testid="food-card"][data-user-id="109"]').click();
  await app.screen('FoodCardDetailScreen').getByTestId('merchant-search').click();
  const search = app.screen('SearchProductInsideMerchant');
  await search.getByTestId('search-field').fill('margherita');
  const pizza = search.getByTestId('search-result').filter({ hasText: 'Margherita' });
  await pizza.getByTestId('add-button').click();
  await expect(app.screen('CustomizeItem')).toBeVisible();

  // The preference holds a list of JSON strings, so it is parsed twice: once for the wrapper and
  // once for each entry. If nothing was stored, recent is null and the next line throws, failing
  // the test.
  const recent = await page.evaluate(() => JSON.parse(localStorage.getItem('prefs.RECENT_PRODUCT_MERCHANT') ?? 'null'));
  const entries = (recent.v as string[]).map((t) => JSON.parse(t));
  expect(entries).toEqual([expect.objectContaining({ type: 'product', productName: 'Margherita', userId: '109' })]);
});

test('erasing the text while a search runs ends its loading once the reply comes', async ({ app, backend, page }) => {
  // Has to precede the opening of the app, so that the search's timers run on a clock the test can
  // stop later.
  await page.clock.install();
  await openGrocer(app, backend);
  await app.screen('FoodCardDetailScreen').getByTestId('merchant-search').click();
  const search = app.screen('SearchProductInsideMerchant');
  const field = search.getByTestId('search-field');
  await field.fill('milk');
  await expect(search.getByTestId('search-spinner')).toBeVisible();
  // The wait starts before the text is erased, or a quick reply could pass unseen.
  const reply = page.waitForResponse('**/search_products');
  await field.press('Control+A');
  await field.press('Backspace');
  await expect(field).toHaveValue('');
  await reply;
  await expect(search.getByTestId('no-search-results')).toBeVisible();

  // With the clock stopped no new search starts: the icon shows whether one is still under way.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  // With time stopped, the typed letter cannot start its delayed search. A spinner here could only
  // be left over from the erased one.
  await field.pressSequentially('b');
  await expect(search.getByTestId('search-clear')).toBeVisible();
  await expect(search.getByTestId('search-spinner')).toHaveCount(0);
  // Half a second is enough for the delayed search to start, which brings the spinner back.
  await page.clock.runFor(500);
  await expect(search.getByTestId('search-spinner')).toBeVisible();
  // Waiting begins before the clock moves on, for the same reason as with the first reply.
  const second = page.waitForResponse('**/search_products');
  await page.clock.runFor(2000);
  await second;
  await expect(search.getByTestId('search-clear')).toBeVisible();
});
