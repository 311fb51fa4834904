// Checkout as a customer reaches it: from the feed, through a merchant's catalogue and
// its cart bar.
import { test, expect, type AppDriver } from './fixtures';
import { openMerchant, startApp } from './catalogueHelpers';
import { NEW_DELHI } from './homeSession';
import { DAIRY, FULL_CREAM_MILK, TONED_MILK, fillCart, openLoggedIn, productCard, reachCheckout } from './checkoutHelpers';
import { expectOrdersTab } from './paymentHelpers';

// Every test here starts at this position with the permission already granted, so the feed loads
// without a location prompt.
test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

/** Adds the first product of the merchant's category and opens checkout from the cart bar. */
async function checkoutWithFirstProduct(app: AppDriver, merchantId: number, category: string) {
  await openMerchant(app, merchantId);
  await app.screen('FoodCardDetailScreen').getByTestId('merchant-category').filter({ hasText: category }).click();
  // Ionic keeps pages that were left in the DOM and marks them with ion-page-hidden. Leaving those
  // out and matching the start of data-screen finds the catalogue now on view, so the two clicks
  // below cannot land on an older one.
  const catalogue = app.page.locator('.ion-page:not(.ion-page-hidden)[data-screen^="ProductScreen"]');
  await catalogue.getByTestId('add-button').first().click();
  await catalogue.getByTestId('cart-bar').click();
  await expect(app.screen('CheckoutScreen')).toBeVisible();
  return app.screen('CheckoutScreen');
}

test('a minimum order the backend gives as a text still holds at checkout', async ({ app, backend, page }) => {
  await startApp(app, backend);
  // Prime Cuts asks for 199 at least, sent as "199"; a litre of milk is 29.
  const checkout = await checkoutWithFirstProduct(app, 129, 'Dairy & Eggs');
  await expect(checkout.getByText('Minimum order value should be $199')).toBeVisible();
  await checkout.getByTestId('proceed').click();
  // The toast uses a different wording from the line on the page ("order amount", not "order
  // value"), so the two checks cover two separate messages.
  await expect(page.locator('ion-toast')).toContainText('Minimum order amount should be $199');
  await expect(checkout).toBeVisible();
  // This count is taken once and does not retry. It stands after the toast, which shows that the
  // tap was handled, so zero here means the refusal came before a bill was asked for.
  expect(await backend.requests('/get_bill_breakdown')).toHaveLength(0);
});

test('checkout opened again after more was added starts from the cart of that moment', async ({ app, backend, page }) => {
  await openLoggedIn(app, backend);
  const catalogue = await fillCart(app, { ...DAIRY, products: [{ name: TONED_MILK, quantity: 5 }] });
  await catalogue.getByTestId('cart-bar').click();
  const checkout = app.screen('CheckoutScreen');
  // One row for five units: cart rows stand for products, not for quantities.
  await expect(checkout.getByTestId('cart-item')).toHaveCount(1);
  await checkout.getByTestId('checkout-back').click();

  // The second product is added from the catalogue that checkout was opened from. Checkout has
  // therefore been shown once with one row and must not keep that list.
  const fullCream = productCard(app.screen('ProductScreen'), FULL_CREAM_MILK);
  await fullCream.getByTestId('add-button').click();
  await app.screen('ProductScreen').getByTestId('cart-bar').click();
  await expect(checkout.getByTestId('cart-item')).toHaveCount(2);
  // Proceed is tapped after the busy layer has gone, so the tap does not meet a screen that is
  // still loading.
  await expect(page.getByTestId('busy-layer')).toHaveCount(0);
  await checkout.getByTestId('proceed').click();
  await expect(app.screen('PaymentScreen')).toBeVisible();
  // Destructuring takes the earliest bill request. The first visit to checkout was left without
  // proceeding, so the earliest one must already carry both products.
  const [bill] = await backend.requests('/get_bill_breakdown');
  expect((bill.body as { products: unknown[]; amount: number }).products).toHaveLength(2);
  expect((bill.body as { amount: number }).amount).toBe(261.5);
  await expect(page.getByTestId('payment-busy')).toHaveCount(0);
  // textContent reads once without retrying, hence the wait for the busy layer just before it. The
  // text is kept for comparison with the order sent later.
  const shown = await app.screen('PaymentScreen').getByTestId('net-payable').textContent();
  await app.screen('PaymentScreen').getByTestId('continue').click();
  await expectOrdersTab(app);
  const [order] = await backend.requests('/create_task_via_vendor_v2');
  expect((order.body as { products: unknown[] }).products).toHaveLength(2);
  // The amount sent is formatted the way the screen shows it, so a number such as 261.5 becomes
  // "$261.50". The comparison is exact, and the customer pays what was displayed.
  expect(`$${(order.body as { amount: number }).amount.toFixed(2)}`).toBe(shown);
});

test('the payment screen opened again pays the bill of that opening', async ({ app, backend, page }) => {
  await openLoggedIn(app, backend);
  const catalogue = await fillCart(app, { ...DAIRY, products: [{ name: TONED_MILK, quantity: 5 }] });
  await catalogue.getByTestId('cart-bar').click();
  const checkout = app.screen('CheckoutScreen');
  await expect(page.getByTestId('busy-layer')).toHaveCount(0);
  await checkout.getByTestId('proceed').click();
  const payment = app.screen('PaymentScreen');
  await expect(page.getByTestId('payment-busy')).toHaveCount(0);
  // The payable of the first opening, with five units in the cart. It is kept so the second
  // opening can be told apart from it.
  const first = await payment.getByTestId('net-payable').textContent();
  await payment.locator('ion-back-button').click();

  await checkout.getByTestId('cart-item-plus').click();
  // Five units plus one tap make 6. Waiting for the new quantity keeps proceed from being tapped
  // while the cart still holds the old one.
  await expect(checkout.getByTestId('cart-item-quantity')).toHaveText('6');
  await expect(page.getByTestId('busy-layer')).toHaveCount(0);
  await checkout.getByTestId('proceed').click();
  await expect(page.getByTestId('payment-busy')).toHaveCount(0);
  // This check retries until the old amount has been replaced, so the single read on the next line
  // cannot pick up the first bill.
  await expect(payment.getByTestId('net-payable')).not.toHaveText(first!);
  const second = await payment.getByTestId('net-payable').textContent();
  await payment.getByTestId('continue').click();
  await expectOrdersTab(app);
  // The first opening was left by the back button without paying, so the earliest order request
  // belongs to the second opening and must carry its amount.
  const [order] = await backend.requests('/create_task_via_vendor_v2');
  expect(`$${(order.body as { amount: number }).amount.toFixed(2)}`).toBe(second);
});

test('payment methods that failed to load say so, and a retry loads them', async ({ app, backend }) => {
  // The test counts on this override answering one request: the retry further down has to receive
  // the normal list.
  await backend.override({ path: '/payment/getActivePaymentMethods', httpStatus: 500 });
  await reachCheckout(app, backend, { ...DAIRY, products: [{ name: TONED_MILK, quantity: 5 }] });
  const checkout = app.screen('CheckoutScreen');
  await expect(checkout.getByTestId('payment-methods-failed')).toContainText('Something went wrong. Please try again.');
  // With no methods loaded there is nothing to ask a bill with, so proceed stays disabled until a
  // load succeeds.
  await expect(checkout.getByTestId('proceed')).toBeDisabled();
  await checkout.getByTestId('retry-payment-methods').click();
  await expect(checkout.getByTestId('payment-methods-failed')).toHaveCount(0);
  await expect(checkout.getByTestId('proceed')).toBeEnabled();
  await checkout.getByTestId('proceed').click();
  await expect(app.screen('PaymentScreen')).toBeVisible();
  // The failed load and the retry make two. A lower bound is used because the payment screen is
  // open by now and may have asked as well.
  expect((await backend.requests('/payment/getActivePaymentMethods')).length).toBeGreaterThanOrEqual(2);
});

test('checkout opened again after a failed method load asks for the methods again', async ({ app, backend }) => {
  await backend.override({ path: '/payment/getActivePaymentMethods', httpStatus: 500 });
  await reachCheckout(app, backend, { ...DAIRY, products: [{ name: TONED_MILK, quantity: 5 }] });
  const checkout = app.screen('CheckoutScreen');
  await expect(checkout.getByTestId('payment-methods-failed')).toBeVisible();
  await checkout.getByTestId('checkout-back').click();
  await app.screen('ProductScreen').getByTestId('cart-bar').click();
  await expect(checkout.getByTestId('proceed')).toBeEnabled();
  // Exactly two: the failed load and the one made on reopening. The test stops on checkout, so no
  // payment screen adds to the count.
  expect(await backend.requests('/payment/getActivePaymentMethods')).toHaveLength(2);
});

test('checkout asks the bill with the method the payment screen then shows chosen, on a build without the gateway', async ({ app, backend, page }) => {
  // This build cannot reach the gateway, which the marketplace lists first.
  await page.addInitScript(() => ((window as unknown as { __deviceScript: unknown }).__deviceScript = { values: { 'paymentGateway.available': false } }));
  // Builds one entry of the methods answer. The entries differ in value, label and name, so
  // nothing else in them can explain which one is chosen.
  const method = (value: number, label: string, name: string) => ({ enabled: 1, value, payment_process_type: 0, lock_enabled: 0, payment_mode: 0, label, name, pg_icon: '' });
  // The order matters: UPI gets index 0 and cash index 1. With the gateway out of reach, the
  // choice must skip the first entry and fall on payment-method-1.
  const methods = { status: 200, message: 'success', data: [method(5006, 'UPI', 'UPI'), method(8, 'Cash on delivery', 'CASH')] };
  // Two answers, so that checkout and the payment screen can both load this same list and their
  // choices can be compared.
  await backend.override({ path: '/payment/getActivePaymentMethods', times: 2, body: methods });
  await reachCheckout(app, backend, { ...DAIRY, products: [{ name: TONED_MILK, quantity: 5 }] });
  await app.screen('CheckoutScreen').getByTestId('proceed').click();
  const payment = app.screen('PaymentScreen');
  await expect(page.getByTestId('payment-busy')).toHaveCount(0);
  await expect(payment.getByTestId('payment-method-1')).toHaveAttribute('aria-checked', 'true');
  const [bill] = await backend.requests('/get_bill_breakdown');
  // 8 is the value of the cash entry above. A bill asked with 5006 would be priced for a method
  // the customer does not see chosen.
  expect((bill.body as { payment_method: unknown }).payment_method).toBe(8);
});
