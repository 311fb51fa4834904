// Reorder, edit, cancellation policy and cancellation of an order the customer placed
// through the screens: feed, merchant, products, cart bar, checkout, payment by cash.
import { test, expect, type AppDriver, type Backend } from './fixtures';
import { DAIRY, fillCart, productCard, reachCheckout, storedLines } from './checkoutHelpers';
import { NEW_DELHI } from './homeSession';
import { expectOrdersTab } from './paymentHelpers';

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

/**
 * Request bodies are read loosely, as records of unknown values, and narrowed where a field is
 * used.
 */
type Body = Record<string, unknown>;
/** From the grocer whose minimum order is 199: 233.57 in all. */
const BASKET = ['Curd (400 g)', 'Paneer (200 g)', 'Eggs (12 pcs)'];

/** On the merchant page shown: "Dairy & Eggs", then "add" on each product. */
async function addProducts(app: AppDriver, names: string[]) {
  await app.screen('FoodCardDetailScreen').getByTestId('merchant-category').filter({ hasText: DAIRY.category }).click();
  const catalogue = app.screen('ProductScreen');
  // Added one after another, each click awaited, so the cart lines stand in the order of `names`.
  // The check of product ids in the edited order relies on that.
  for (const name of names) await productCard(catalogue, name).getByTestId('add-button').click();
  return catalogue;
}

/** The seeded customer places a cash order of the products; its job id, on the orders tab it heads. */
async function placeOrder(app: AppDriver, backend: Backend, names: string[]): Promise<number> {
  // No quantities are given here, only names. The whole path runs through the screens, so each
  // call leaves one real create request in the backend's log.
  await reachCheckout(app, backend, { ...DAIRY, products: names.map((name) => ({ name })) });
  await app.screen('CheckoutScreen').getByTestId('proceed').click();
  const payment = app.screen('PaymentScreen');
  // Continue is tapped only once the payment screen has stopped loading. No method is tapped, so
  // the order goes out with the one already selected.
  await expect(app.page.getByTestId('payment-busy')).toHaveCount(0);
  await payment.getByTestId('continue').click();
  await expectOrdersTab(app);
  // A locator is looked up anew on each use, so the poll below sees the new card as soon as the
  // list shows it at the top. Reading the id once could return an older order.
  const first = app.page.locator('[data-screen="OrdersScreen"] [data-testid="order-card"]').first();
  // Newer than every seeded order.
  await expect.poll(async () => Number(await first.getAttribute('data-job-id'))).toBeGreaterThan(5122);
  return Number(await first.getAttribute('data-job-id'));
}

/**
 * Finds the card by its job id, so it stays right when the list is reloaded or reordered.
 */
function card(app: AppDriver, jobId: number) {
  return app.page.locator(`[data-screen="OrdersScreen"] [data-testid="order-card"][data-job-id="${jobId}"]`);
}

/**
 * Needs the orders tab to be showing with the card in it, as it is after `placeOrder`.
 */
async function openDetail(app: AppDriver, jobId: number) {
  await card(app, jobId).getByTestId('order-card-open').click();
  const detail = app.screen('OrdersDetail');
  await expect(detail).toBeVisible();
  return detail;
}

/** Cancels the order from its detail with the first reason; back on the reloaded list. */
async function cancelThroughDetail(app: AppDriver, jobId: number) {
  const detail = await openDetail(app, jobId);
  await detail.getByTestId('cancel-order').click();
  const sheet = app.page.getByTestId('cancel-sheet');
  await sheet.getByTestId('cancel-reason').selectOption('Ordered by mistake');
  await sheet.getByTestId('cancel-confirm').click();
  await expect(app.screen('OrdersScreen')).toBeVisible();
  // The badge is read from the list, so this also waits until the list has the new state. Callers
  // can use the card's buttons straight away.
  await expect(card(app, jobId).getByTestId('status-badge')).toHaveText('Canceled');
}

test('a pending order is edited on the merchant page and updated, not placed again', async ({ app, backend }) => {
  const jobId = await placeOrder(app, backend, BASKET);
  // Edit order leads to the merchant page, which is where `addProducts` has to start.
  await card(app, jobId).getByRole('button', { name: 'Edit order' }).click();
  // The order's lines are in the cart; the customer adds butter.
  const catalogue = await addProducts(app, ['Butter (100 g)']);
  // Three lines brought over from the order and one added. A count of 1 would mean that the edit
  // started from an empty cart.
  await expect(catalogue.getByTestId('cart-bar-count')).toHaveText('4 items');
  await catalogue.getByTestId('cart-bar').click();
  await expect(app.page.getByTestId('busy-layer')).toHaveCount(0);
  await app.screen('CheckoutScreen').getByTestId('proceed').click();
  const payment = app.screen('PaymentScreen');
  await expect(app.page.getByTestId('payment-busy')).toHaveCount(0);
  // An edit is paid as the order was: no method to choose.
  await expect(payment.getByTestId('payment-method-0')).toHaveCount(0);
  await payment.getByTestId('continue').click();
  await expect(app.screen('HomeScreen')).toBeVisible();

  const [update] = await backend.requests('/task/updateOrder');
  expect(update.method).toBe('PUT');
  const body = update.body as Body;
  expect(body).toMatchObject({ prev_job_id: jobId, payment_method: '8' });
  // The update carries the full list, old lines first and the butter (2605) last, not just the
  // difference.
  expect((body.products as Body[]).map((p) => p.product_id)).toEqual([2603, 2604, 2608, 2605]);
  // The one create request is from `placeOrder`; a second would mean the edit was placed as a new
  // order.
  expect(await backend.requests('/create_task_via_vendor_v2')).toHaveLength(1);
  const bills = await backend.requests('/get_bill_breakdown');
  // The last bill is the one that counts, because placing the order asked for bills too, before
  // there was a job to name.
  expect((bills.at(-1)!.body as Body).prev_job_id).toBe(jobId);
});

test('an edit the app was killed in is dropped at the next start: its lines leave the cart and nothing updates the order', async ({ app, backend, page }) => {
  const jobId = await placeOrder(app, backend, BASKET);
  await card(app, jobId).getByRole('button', { name: 'Edit order' }).click();
  const merchant = app.screen('FoodCardDetailScreen');
  // Waits until the order's lines have reached the cart, so that the reload really interrupts an
  // edit in progress.
  await expect(merchant.getByTestId('cart-bar-count')).toHaveText('3 items');

  // A reload drops everything held in memory but keeps storage, much as a killed app would.
  await page.reload();
  await expect(app.screen('HomeScreen').getByTestId('food-card').first()).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => storedLines(page)).toEqual([]);
  await fillCart(app, { ...DAIRY, products: [{ name: 'Butter (100 g)', quantity: 6 }] });
  const catalogue = app.screen('ProductScreen');
  // The bar counts lines, not pieces: six packs of butter are 1 item.
  await expect(catalogue.getByTestId('cart-bar-count')).toHaveText('1 item');
  await catalogue.getByTestId('cart-bar').click();
  await expect(app.page.getByTestId('busy-layer')).toHaveCount(0);
  await app.screen('CheckoutScreen').getByTestId('proceed').click();
  await expect(app.page.getByTestId('payment-busy')).toHaveCount(0);
  // A new order is paid by a chosen method; the pending one is not asked for again.
  await expect(app.screen('PaymentScreen').getByTestId('payment-method-0')).toBeVisible();
  const bills = await backend.requests('/get_bill_breakdown');
  // Accepts a missing field as well as a null one; only a real job id would tie this bill to the
  // abandoned edit.
  expect((bills.at(-1)!.body as Body).prev_job_id ?? null).toBeNull();
  expect(await backend.requests('/task/updateOrder')).toHaveLength(0);
});

test('the cancellation policy lists the rules of the order, one numbered sentence each', async ({ app, backend }) => {
  const jobId = await placeOrder(app, backend, BASKET);
  await card(app, jobId).getByTestId('policy-link').click();
  const lines = app.page.getByTestId('policy-sheet').getByTestId('policy-line');
  // An array here demands exactly these lines in this order, so an extra or missing rule fails
  // too.
  await expect(lines).toHaveText([
    '1.Before confirmation from the Store no amount will be deducted',
    '2.After the Order is confirmed - 10% of the Order amount.',
    '3.After Order Dispatched - 20% of the Order amount or $50, whichever is higher.',
  ]);
});

test('a failed policy request says so', async ({ app, backend }) => {
  const jobId = await placeOrder(app, backend, BASKET);
  // Set after the order is placed and without a limit on `times`, so each policy request from here
  // on fails.
  await backend.override({ path: '/cancelPolicyDetailsByJobId', httpStatus: 500 });
  await card(app, jobId).getByTestId('policy-link').click();
  await expect(app.page.locator('ion-toast')).toContainText('Could not load the cancellation policy');
});

test('an order is cancelled with a reason and shows as cancelled', async ({ app, backend }) => {
  const jobId = await placeOrder(app, backend, BASKET);
  const detail = await openDetail(app, jobId);
  await detail.getByTestId('cancel-order').click();
  const sheet = app.page.getByTestId('cancel-sheet');
  // A cash order that is still pending costs nothing and refunds nothing.
  await expect(sheet.getByTestId('cancel-charge')).toHaveText('$0');
  await expect(sheet.getByTestId('cancel-refund')).toHaveText('$0');
  await sheet.getByTestId('cancel-confirm').click();
  await expect(app.page.locator('ion-toast')).toContainText('Please select a reason');
  // The missing reason is caught on the device, before anything is sent.
  expect(await backend.requests('/cancel_order')).toHaveLength(0);

  await sheet.getByTestId('cancel-reason').selectOption('Delivery is taking too long');
  await sheet.getByTestId('cancel-description').fill('Ordered for the wrong day');
  await sheet.getByTestId('cancel-confirm').click();
  await expect(app.screen('OrdersScreen')).toBeVisible();
  await expect(card(app, jobId).getByTestId('status-badge')).toHaveText('Canceled');
  const [cancel] = await backend.requests('/cancel_order');
  // The two texts travel under similar names: `cancellation_reason` is the choice from the list,
  // `reason` is what the customer typed.
  expect(cancel.body).toMatchObject({ job_id: jobId, cancellation_reason: 'Delivery is taking too long', reason: 'Ordered for the wrong day', product_id: '' });
});

test('a refused cancellation shows its message and the order stays as it was', async ({ app, backend }) => {
  const jobId = await placeOrder(app, backend, BASKET);
  // The refusal sits in the reply's body, with status 400 there and no HTTP error set. The app has
  // to read the body to notice it.
  await backend.override({ path: '/cancel_order', body: { status: 400, message: 'The merchant has already packed this order' } });
  const detail = await openDetail(app, jobId);
  await detail.getByTestId('cancel-order').click();
  const sheet = app.page.getByTestId('cancel-sheet');
  await sheet.getByTestId('cancel-reason').selectOption('Ordered by mistake');
  await sheet.getByTestId('cancel-confirm').click();
  await expect(app.page.locator('ion-toast')).toContainText('The merchant has already packed this order');
  await expect(detail).toBeVisible();
  // The overlay must go and the button must work again, so that the customer can make another
  // attempt.
  await expect(app.page.getByTestId('busy-overlay')).toHaveCount(0);
  await expect(detail.getByTestId('cancel-order')).toBeEnabled();
});

test('a reorder leaves out a product no longer sold, says so, and opens checkout with the rest at today\'s price', async ({ app, backend }) => {
  const jobId = await placeOrder(app, backend, BASKET);
  // A pending order offers Edit order; the reorder is made from a cancelled one.
  await cancelThroughDetail(app, jobId);
  // Changed only after the order was placed, so the order still holds the old curd price and the
  // paneer, and the reorder has to compare it with the present catalogue.
  await backend.config({ 'catalogue.changes': { discontinued: [2604], prices: { 2603: 70 } } });
  await card(app, jobId).getByRole('button', { name: 'Reorder' }).click();
  await expect(app.page.locator('ion-toast')).toContainText('No longer available: Paneer (200 g)');
  const checkout = app.screen('CheckoutScreen');
  await expect(checkout.getByTestId('cart-item')).toHaveCount(2);
  // Curd (2603) at its new price of 70, eggs unchanged at 88.79. The paneer is gone, not shown as
  // an empty line.
  await expect(checkout.getByTestId('cart-item-total')).toHaveText(['$70.00', '$88.79']);
});

test("the taxes row of the detail opens the order's tax breakdown", async ({ app, backend }) => {
  const jobId = await placeOrder(app, backend, BASKET);
  const detail = await openDetail(app, jobId);
  await detail.getByTestId('taxes-label').click();
  // The tax on the goods is 11.6785, shown as 11.68; with 2.00 on delivery the total is 13.68. The
  // additional row is listed even though it is zero.
  const rows = app.page.getByTestId('order-tax-sheet').locator('[data-row]');
  // 5 % on 233.57 and 10 % on the delivery charge of 20.
  await expect(rows).toHaveText([
    'Cart Value$233.57',
    'additional @0%$0',
    'Subtotal:$233.57',
    'GST 5.0%$11.68',
    'Delivery charge:$20.00',
    'Delivery tax 10.0%$2.00',
    'Total Tax:$13.68',
  ]);
});
