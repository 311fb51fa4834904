// Product cards, the one-merchant rule, the customisation screen and the cart bar.
import { test, expect } from './fixtures';
import { openMerchant, presetCartLine, startApp, tableLines } from './catalogueHelpers';
import type { AppDriver } from './fixtures';

async function openStarters(app: AppDriver, listView = 1) {
  await startApp(app, { listView });
  await openMerchant(app, 107);
  await app.screen('FoodCardDetailScreen').getByTestId('merchant-category').filter({ hasText: 'Starters' }).click();
  const catalogue = app.screen(listView === 1 ? 'ProductScreen' : 'ProductScreenListView');
  await expect(catalogue.getByTestId('product-name').first()).toHaveText('Paneer Tikka');
  return catalogue;
}

const card = (screen: ReturnType<AppDriver['screen']>, name: string) => screen.getByTestId('product-card').filter({ has: screen.page().getByTestId('product-name').filter({ hasText: new RegExp(`^${name}$`) }) });

for (const listView of [1, 0]) {
  test(`cards add and remove units and the cart bar follows (${listView === 1 ? 'grid' : 'list'})`, async ({ app, page }) => {
    const catalogue = await openStarters(app, listView);
    const bar = catalogue.getByTestId('cart-bar');
    await expect(bar).toHaveCount(0);

    const chicken = card(catalogue, 'Chicken Tikka');
    await chicken.getByTestId('add-button').click();
    await expect(chicken.getByTestId('stepper-quantity')).toHaveText('1');
    await expect(bar.getByTestId('cart-bar-count')).toHaveText('1 item');
    await expect(bar.getByTestId('cart-bar-total')).toHaveText('₹ 166.50');

    await chicken.getByTestId('plus').click();
    await expect(chicken.getByTestId('stepper-quantity')).toHaveText('2');
    await expect(bar.getByTestId('cart-bar-total')).toHaveText('₹ 333.00');

    const kebab = card(catalogue, 'Hara Bhara Kebab');
    await kebab.getByTestId('add-button').click();
    await expect(bar.getByTestId('cart-bar-count')).toHaveText('2 items');
    await expect(bar.getByTestId('cart-bar-total')).toHaveText('₹ 516.79');

    await chicken.getByTestId('minus').click();
    await chicken.getByTestId('minus').click();
    await expect(chicken.getByTestId('add-button')).toBeVisible();
    await expect(bar.getByTestId('cart-bar-total')).toHaveText('₹ 183.79');
    await expect.poll(() => tableLines(page)).toEqual([expect.objectContaining({ name: 'Hara Bhara Kebab', quantity: 1, merchant_id: 107, customizations: '[]' })]);

    // Back on the merchant page the cart bar shows the same cart.
    await catalogue.getByTestId('back').click();
    await expect(app.screen('FoodCardDetailScreen').getByTestId('cart-bar-count')).toHaveText('1 item');
  });
}

test('a product of another merchant asks first: no keeps the cart, yes replaces it', async ({ app, page }) => {
  await startApp(app, { listView: 1 });
  await presetCartLine(page, { id: 1, name: 'Other shop item', price: 10, merchantId: 999 });
  await openMerchant(app, 107);
  await app.screen('FoodCardDetailScreen').getByTestId('merchant-category').filter({ hasText: 'Starters' }).click();
  const catalogue = app.screen('ProductScreen');
  const chicken = card(catalogue, 'Chicken Tikka');

  await chicken.getByTestId('add-button').click();
  const sheet = page.getByTestId('different-merchant-sheet');
  await expect(sheet).toContainText('You have items from a different merchant in your cart.');
  await sheet.getByRole('button', { name: 'no' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(chicken.getByTestId('add-button')).toBeVisible();
  expect(await tableLines(page)).toEqual([expect.objectContaining({ name: 'Other shop item', merchant_id: 999 })]);

  await chicken.getByTestId('add-button').click();
  await page.getByTestId('different-merchant-sheet').getByRole('button', { name: 'Yes_text' }).click();
  await expect(chicken.getByTestId('stepper-quantity')).toHaveText('1');
  await expect(catalogue.getByTestId('cart-bar-count')).toHaveText('1 item');
  await expect.poll(() => tableLines(page)).toEqual([expect.objectContaining({ name: 'Chicken Tikka', merchant_id: 107 })]);
});

test('a customised product goes into the cart as one line with its options and total', async ({ app, page }) => {
  const catalogue = await openStarters(app);
  await card(catalogue, 'Paneer Tikka').getByTestId('add-button').click();

  const customize = app.screen('CustomizeItem');
  const groups = customize.getByTestId('customize-group');
  await expect(groups.locator('h4')).toHaveText(['Size (text_select_any 1)', 'Add-ons (text_select_any 2)']);
  const size = groups.nth(0).getByTestId('customize-option');
  const addOns = groups.nth(1).getByTestId('customize-option');
  await expect(size.first()).toHaveAttribute('aria-pressed', 'true');
  await size.filter({ hasText: 'Large' }).click();
  await addOns.filter({ hasText: 'Extra Cheese' }).click();

  // One add-on is fewer than the group takes.
  await customize.getByTestId('customize-add').click();
  await expect(page.locator('ion-toast')).toContainText('In Add-ons, selected quantity should be greater than 2');
  await addOns.filter({ hasText: 'Extra Sauce' }).click();
  // The group takes two at most.
  await addOns.filter({ hasText: 'Olives' }).click();
  await expect(page.locator('ion-toast')).toContainText('In Add-ons selected quantity up to 2 only');
  await customize.getByTestId('customize-plus').click();
  await expect(customize.getByTestId('customize-quantity')).toHaveText('2');
  await customize.getByTestId('customize-add').click();

  await expect(catalogue.getByTestId('cart-bar-count')).toHaveText('1 item');
  // (149 + 90 + 30 + 15.5) × 2
  await expect(catalogue.getByTestId('cart-bar-total')).toHaveText('₹ 569.00');
  const lines = await tableLines(page);
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatchObject({ name: 'Paneer Tikka', quantity: 2, merchant_id: 107 });
  expect(JSON.parse(lines[0].customizations as string).map((c: { name: string }) => c.name)).toEqual(['Large', 'Extra Cheese', 'Extra Sauce']);
  await expect(card(catalogue, 'Paneer Tikka').getByTestId('stepper-quantity')).toHaveText('2');
});

test('a refused product detail takes the veil away and says why', async ({ app, backend, page }) => {
  const catalogue = await openStarters(app);
  const paneer = card(catalogue, 'Paneer Tikka');
  const id = await paneer.getAttribute('data-product-id');
  await backend.override({ path: `/v3/menu/product/${id}`, httpStatus: 500 });
  await paneer.getByTestId('add-button').click();
  await expect(page.locator('ion-toast')).toContainText('Exception: Failed to load product details: 500');
  await expect(catalogue.getByTestId('detail-loading')).toHaveCount(0);
  await expect(app.screen('CustomizeItem')).toHaveCount(0);
});

test('the product sheet shows the prices and shares the product link', async ({ app, page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const catalogue = await openStarters(app);
  await card(catalogue, 'Hara Bhara Kebab').getByTestId('product-name').click();
  const sheet = page.getByTestId('product-sheet');
  await expect(sheet.getByTestId('sheet-price')).toHaveText('₹183.79');
  await expect(sheet.getByTestId('sheet-original')).toHaveText('₹204.21');
  await expect(sheet).toContainText('10 % OFF');
  await sheet.getByTestId('share').click();
  await expect(page.locator('ion-toast')).toContainText('Link copied to the clipboard');
  const [call] = await app.deviceCalls('share', 'share');
  expect((call as { args: string[] }).args[0]).toMatch(/^https:\/\/shop\.example\.com\/en\/store\/Hara%20Bhara%20Kebab\/107\?prodname=\d+&pordCat=\d+$/);
});
