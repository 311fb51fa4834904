// One customer, one session, three orders in a row: each paid another way, each ending on
// the orders tab with the new order on top, for the amount the payment screen showed.
import { test, expect, type AppDriver } from './fixtures';
import { NEW_DELHI } from './homeSession';
import { ASHA, fillCart, openLoggedIn } from './checkoutHelpers';
import { METHODS, MILK_ORDER, chooseMethod, expectOrdersTab, webPage } from './paymentHelpers';

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

type Way = 'cash' | 'hosted page' | 'gateway';

/** From the feed to the payment screen; gives the net payable amount it shows. */
async function toPayment(app: AppDriver): Promise<string> {
  // Expects the feed to be in front, so a caller placing several orders has to return there first.
  const catalogue = await fillCart(app, MILK_ORDER);
  await catalogue.getByTestId('cart-bar').click();
  const checkout = app.screen('CheckoutScreen');
  await expect(checkout).toBeVisible();
  await expect(app.page.getByTestId('busy-layer')).toHaveCount(0);
  await checkout.getByTestId('proceed').click();
  const payment = app.screen('PaymentScreen');
  await expect(payment).toBeVisible();
  // textContent below reads once and does not retry, so the amount must be final by then.
  await expect(app.page.getByTestId('payment-busy')).toHaveCount(0);
  // A null text becomes an empty string, which the callers' amount patterns reject.
  return (await payment.getByTestId('net-payable').textContent()) ?? '';
}

/**
 * Starts on the payment screen and returns right after the last tap. It does not wait for the
 * order to go through; the callers do that with expectOrdersTab.
 */
async function pay(app: AppDriver, way: Way): Promise<void> {
  const payment = app.screen('PaymentScreen');
  if (way === 'cash') {
    await chooseMethod(app, METHODS.cash);
    await payment.getByTestId('continue').click();
  } else if (way === 'hosted page') {
    await chooseMethod(app, METHODS.online);
    await payment.getByTestId('continue').click();
    await (await webPage(app, 'RazorPayPaymentScreen')).getByRole('button', { name: 'Pay' }).click();
  } else {
    await chooseMethod(app, METHODS.gateway);
    await payment.getByTestId('continue').click();
    // The sheet is looked up from the whole page, not within the payment screen as the other
    // controls are.
    await app.page.locator('[data-gateway-sheet]').getByRole('button', { name: 'Pay' }).click();
  }
}

test('three orders in one session: cash, hosted page, gateway', async ({ app, backend }) => {
  await openLoggedIn(app, backend);
  let newest = 0;
  // Without as const the entries would widen to string and no longer fit the Way parameter of pay.
  for (const way of ['cash', 'hosted page', 'gateway'] as const) {
    const shown = await toPayment(app);
    // Guards the comparisons below: "$12.50" passes, while an empty text, "$12.5" or "$1,250.00"
    // fails.
    expect(shown).toMatch(/^\$\d+\.\d\d$/);
    await pay(app, way);
    await expectOrdersTab(app);
    const top = app.screen('HomeScreen').locator('[data-screen="OrdersScreen"] [data-testid="order-card"]').first();
    await expect(top).toBeVisible();
    const jobId = Number(await top.getAttribute('data-job-id'));
    // In the first round newest is 0, so the id must be above 5122. After an order 5123 the next
    // has to be above 5123, which proves that the top card is not the previous order. A missing
    // attribute becomes 0 and fails.
    expect(jobId, `the ${way} order heads the list`).toBeGreaterThan(Math.max(newest, 5122));
    newest = jobId;
    await expect(top.getByTestId('order-amount')).toHaveText(shown);
    if (way !== 'cash') {
      // The payment was asked for the same amount.
      const asked = (await backend.requests('/payment/getPaymentUrl')).at(-1)!.body as { amount: number };
      // at(-1) takes the latest request, as the gateway round comes after one that also asked for
      // a payment. An amount of 12.5 becomes "$12.50" to match the text; toFixed needs a number
      // and would throw on a string.
      expect(`$${asked.amount.toFixed(2)}`).toBe(shown);
    }
    // Back to the feed for the next order.
    await app.screen('HomeScreen').getByTestId('tab-home').click();
    // The next round's toPayment starts from the feed, so it has to be there before the loop goes
    // on.
    await expect(app.screen('HomeScreen').getByTestId('food-card').first()).toBeVisible();
  }
  // Counted after all three rounds, so a second call from any of them fails the test.
  expect(await backend.requests('/create_task_via_vendor_v2')).toHaveLength(1);
});

test("an order in the India storefront shows rupees on the orders tab and in its detail, as on the payment screen", async ({ app, backend }) => {
  // Set before the app opens, so that it starts with this configuration.
  await backend.config({ 'appCore.config': { is_customer_login_required: 1, list_view: 1 } });
  await app.open();
  await app.screen('CountrySelectionScreen').getByText('India (भारत)').click();
  const login = app.screen('EmailVerification');
  // The config sets no action timeout, so without this limit a login screen that never comes would
  // use up the test's whole 60 seconds.
  await login.locator('[data-testid="identifier"] input').fill(ASHA.email, { timeout: 15_000 });
  await login.getByTestId('continue').click();
  await login.locator('[data-testid="password"] input').fill(ASHA.password);
  await login.getByTestId('continue').click();
  await expect(app.screen('HomeScreen').getByTestId('food-card').first()).toBeVisible({ timeout: 15_000 });

  const shown = await toPayment(app);
  // Requires the rupee sign, so a dollar amount cannot pass by merely being the same on each
  // screen.
  expect(shown).toMatch(/^₹\d+\.\d\d$/);
  await pay(app, 'cash');
  await expectOrdersTab(app);
  const top = app.screen('HomeScreen').locator('[data-screen="OrdersScreen"] [data-testid="order-card"]').first();
  await expect(top.getByTestId('order-amount')).toHaveText(shown);
  await top.getByTestId('order-card-open').click();
  // The card holds more than the amount, hence a contained text and not an exact one.
  await expect(app.screen('OrdersDetail').getByTestId('summary-card')).toContainText(shown);
});
