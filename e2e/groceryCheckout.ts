// A grocer's cart filled through the screens: the feed's Grocery tile narrows the list to
// the grocer, whose card, "Dairy & Eggs" and "add" on the milk fill the cart; the cart bar
// opens checkout.
import { expect, type AppDriver, type Backend } from './fixtures';
import { FULL_CREAM_MILK, fillCart, openLoggedIn } from './checkoutHelpers';

/** A grocer that takes orders for now, for later and as subscriptions; its milk repeats. */
export const GROCER = 116;

/** The feed narrowed to the grocers by its Grocery tile. */
export async function showGrocers(app: AppDriver) {
  await app.page.locator('[data-testid="category-tile"][data-category-id="12"]').click();
  await expect(app.page.getByTestId('list-title')).toHaveText('All merchants (Grocery)');
}

/** The grocer's merchant page. */
export async function openGrocer(app: AppDriver, backend: Backend, config: Record<string, unknown> = {}) {
  await openLoggedIn(app, backend, config);
  await showGrocers(app);
  await app.page.locator(`[data-testid="food-card"][data-user-id="${GROCER}"]`).click();
  await app.screen('FoodCardDetailScreen').waitFor();
}

/** Checkout on one unit of the grocer's milk. */
export async function checkoutWithMilk(app: AppDriver, backend: Backend, config: Record<string, unknown> = {}) {
  await openLoggedIn(app, backend, config);
  await showGrocers(app);
  const catalogue = await fillCart(app, { merchant: GROCER, category: 'Dairy & Eggs', products: [{ name: FULL_CREAM_MILK }] });
  await catalogue.getByTestId('cart-bar').click();
  const checkout = app.screen('CheckoutScreen');
  await expect(checkout).toBeVisible();
  await expect(app.page.getByTestId('busy-layer')).toHaveCount(0);
  return checkout;
}
