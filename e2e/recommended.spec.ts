// Checkout's recommended items, on a grocer's cart filled through the catalogue.
import { test, expect } from './fixtures';
import { storedLines as tableLines } from './checkoutHelpers';
import { checkoutWithMilk, GROCER } from './groceryCheckout';
import { NEW_DELHI } from './homeSession';

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

const recommending = { product_view: 0 };

test('a recommended item goes into the cart and its card counts it', async ({ app, backend, page }) => {
  const checkout = await checkoutWithMilk(app, backend, recommending);
  // Recommendations are asked for the cart's one product.
  const butter = checkout.getByTestId('recommended-card').filter({ hasText: 'Butter (100 g)' });
  await expect(butter.getByTestId('product-price')).toHaveText('$37.25');
  const asked = (await backend.requests('/get_products_for_category')).map((r) => r.body as Record<string, unknown>).filter((b) => 'product_ids_array' in b);
  expect(asked).toEqual([expect.objectContaining({ product_ids_array: [expect.any(Number)] })]);
  await butter.getByTestId('add-button').click();
  await expect(butter.getByTestId('stepper-quantity')).toHaveText('1');
  await expect(checkout.getByTestId('cart-count')).toContainText('(2)');
  await butter.getByTestId('plus').click();
  await expect(butter.getByTestId('stepper-quantity')).toHaveText('2');
  await expect
    .poll(() => tableLines(page))
    .toEqual([
      expect.objectContaining({ name: 'Full Cream Milk (1 l)', quantity: 1, merchant_id: GROCER }),
      expect.objectContaining({ name: 'Butter (100 g)', quantity: 2, merchant_id: GROCER }),
    ]);

  await butter.getByTestId('minus').click();
  await butter.getByTestId('minus').click();
  await expect(butter.getByTestId('add-button')).toBeVisible();
  await expect.poll(() => tableLines(page)).toEqual([expect.objectContaining({ name: 'Full Cream Milk (1 l)' })]);
});

test("a recommended item of another merchant asks first: no keeps the cart, yes replaces it", async ({ app, backend, page }) => {
  const checkout = await checkoutWithMilk(app, backend, recommending);
  // The stand-in ends the strip with a partner's pick from another shop.
  const bread = checkout.getByTestId('recommended-card').filter({ hasText: 'Multigrain Bread' });
  await bread.scrollIntoViewIfNeeded();

  await bread.getByTestId('add-button').click();
  const sheet = page.getByTestId('different-merchant-sheet');
  await expect(sheet).toContainText('You have items from a different merchant in your cart.');
  await sheet.locator('.sheet-button.outlined').click();
  await expect(sheet).toHaveCount(0);
  await expect(bread.getByTestId('add-button')).toBeVisible();
  expect(await tableLines(page)).toEqual([expect.objectContaining({ name: 'Full Cream Milk (1 l)', merchant_id: GROCER })]);

  await bread.getByTestId('add-button').click();
  await page.getByTestId('different-merchant-sheet').locator('.sheet-button.filled').click();
  await expect(bread.getByTestId('stepper-quantity')).toHaveText('1');
  await expect.poll(() => tableLines(page)).toEqual([expect.objectContaining({ name: 'Multigrain Bread', merchant_id: 101 })]);
});

test("a recommended card drawn again starts at the cart's quantity", async ({ app, backend }) => {
  const checkout = await checkoutWithMilk(app, backend, recommending);
  const butter = checkout.getByTestId('recommended-card').filter({ hasText: 'Butter (100 g)' });
  await butter.getByTestId('add-button').click();
  await expect(butter.getByTestId('stepper-quantity')).toHaveText('1');
  // A cart row's plus puts the strip's placeholder up; the cards are then made anew.
  const milk = checkout.getByTestId('cart-item').filter({ hasText: 'Full Cream Milk (1 l)' });
  await milk.getByTestId('cart-item-plus').click();
  await expect(checkout.getByTestId('recommended-card')).toHaveCount(0);
  await expect(milk.getByTestId('cart-item-quantity')).toHaveText('2');
  await expect(butter.getByTestId('stepper-quantity')).toHaveText('1');
  await expect(butter.getByTestId('add-button')).toHaveCount(0);
});
