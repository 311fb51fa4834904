// A grocer's cart filled through the screens: the feed's Grocery tile, the merchant's card,
// its "Dairy & Eggs", "add" on the milk and the cart bar, which opens checkout.
import { expect, type AppDriver, type Backend } from './fixtures';
import { openMerchant, startApp, type Session } from './catalogueHelpers';

/** A grocer that takes orders for now, for later and as subscriptions; its milk repeats. */
export const GROCER = 116;

export async function openGrocer(app: AppDriver, backend: Backend, session: Session = {}) {
  await startApp(app, backend, session);
  await app.page.locator('[data-testid="category-tile"][data-category-id="12"]').click();
  await expect(app.page.getByTestId('list-title')).toHaveText('All merchants (Grocery)');
  await openMerchant(app, GROCER);
}

export async function checkoutWithMilk(app: AppDriver, backend: Backend, session: Session = {}) {
  await openGrocer(app, backend, session);
  await app.screen('FoodCardDetailScreen').getByTestId('merchant-category').filter({ hasText: 'Dairy & Eggs' }).click();
  const catalogue = app.screen('ProductScreen');
  await catalogue.getByTestId('product-card').filter({ hasText: 'Full Cream Milk (1 l)' }).getByTestId('add-button').click();
  await catalogue.getByTestId('cart-bar').click();
  const checkout = app.screen('CheckoutScreen');
  await expect(checkout).toBeVisible();
  await expect(app.page.getByTestId('busy-layer')).toHaveCount(0);
  return checkout;
}
