/*
 * Checks what checkout's proceed button sends to the bill request and when no request goes out.
 * reachCheckout logs in, fills the cart and opens checkout; the tests then act on the screen and
 * compare it with the request bodies the backend recorded for /get_bill_breakdown. Backend
 * settings, overrides and the fixed clock are put in place before reachCheckout, because that call
 * opens the app. A refusal is recognised by its toast or by the disabled button, a success by the
 * payment screen.
 */
import { test, expect } from './fixtures';
import { DAIRY, FULL_CREAM_MILK, TONED_MILK, reachCheckout, storedLines } from './checkoutHelpers';
import { NEW_DELHI } from './homeSession';

// openLoggedIn relies on the test file to grant this position; the delivery address and
// coordinates expected in the bill come from it.
test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

/** Five units of one grocery product: 232.50, above the merchant's minimum order of 199. */
const MILKS = { ...DAIRY, products: [{ name: TONED_MILK, quantity: 5 }] };
type Body = Record<string, unknown>;

test('proceed with a delivery address requests the bill and opens the payment screen with its net amount', async ({ app, page, backend }) => {
  await reachCheckout(app, backend, MILKS);
  // The home shell stored the address of the device's position.
  await expect(app.screen('CheckoutScreen').getByTestId('checkout-bar-address')).toHaveText('Home | Janpath, Connaught Place, New Delhi');
  await app.screen('CheckoutScreen').getByTestId('proceed').click();
  await expect(app.screen('PaymentScreen')).toBeVisible();

  const [req] = await backend.requests('/get_bill_breakdown');
  const body = req.body as Body;
  // toMatchObject ignores keys not listed here but is strict on types: the coordinates and
  // merchant id must be strings, the amount a number. Arrays are compared with their length, so
  // checkout_template has to be empty.
  expect(body).toMatchObject({
    payment_method: 8,
    amount: 232.5,
    customer_address: 'Janpath, Connaught Place, New Delhi',
    home_delivery: 1,
    latitude: '28.6139',
    longitude: '77.209',
    is_scheduled: 0,
    is_recurring_enabled: 0,
    user_id: String(DAIRY.merchant),
    // The login stored the account's phone as the order phone.
    job_pickup_phone: '+91 9876543210',
    checkout_template: [],
  });
  // The line the catalogue stored is the one the bill is asked for.
  const [line] = await storedLines(page);
  // The array must hold exactly one product, which may carry further fields. Its figures agree
  // with the amount above: 5 × 46.50 = 232.50.
  expect(body.products).toEqual([expect.objectContaining({ product_id: line.id, quantity: 5, unit_price: 46.5 })]);

  // The stand-in prices the same body again: the screen shows its net amount.
  const priced = await fetch(`${backend.url}/get_bill_breakdown`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const net = ((await priced.json()) as { data: { NET_PAYABLE_AMOUNT: number } }).data.NET_PAYABLE_AMOUNT;
  // The expected figure comes from the reply, so no price rule is repeated here. toFixed(2) keeps
  // trailing zeros: 232.5 would read $232.50.
  await expect(app.screen('PaymentScreen').getByTestId('net-payable')).toHaveText(`$${net.toFixed(2)}`);

  // Closing the payment screen lifts the busy layer that stayed on under it.
  await app.screen('PaymentScreen').locator('ion-back-button').click();
  await expect(app.screen('CheckoutScreen')).toBeVisible();
  await expect(page.getByTestId('busy-layer')).toHaveCount(0);
});

test('a failed bill shows its message and stays on checkout', async ({ app, page, backend }) => {
  await backend.config({ 'bill.refuse': 'The store is closed right now' });
  await reachCheckout(app, backend, MILKS);
  await app.screen('CheckoutScreen').getByTestId('proceed').click();
  await expect(page.locator('ion-toast')).toContainText('The store is closed right now');
  await expect(page.getByTestId('busy-layer')).toHaveCount(0);
  await expect(app.screen('CheckoutScreen')).toBeVisible();
  // A count of zero also holds before anything has happened, so it proves something only because
  // the toast was awaited first.
  await expect(app.screen('PaymentScreen')).toHaveCount(0);
});

test('without a delivery address the bill is not requested', async ({ app, page, backend }) => {
  // The geocoder knows no place at the device's position, so no address was stored.
  await reachCheckout(app, backend, { ...MILKS, deviceScript: { values: { 'geocoder.placemarks': [] } } });
  // The cart is worth 232.50, above the minimum of 199, so the missing address is what stops this
  // tap.
  await app.screen('CheckoutScreen').getByTestId('proceed').click();
  await expect(page.locator('ion-toast')).toContainText('Please confirm delivery address');
  expect(await backend.requests('/get_bill_breakdown')).toHaveLength(0);
});

test('without an enabled payment method proceed stays off and says why', async ({ app, backend }) => {
  // A successful reply with an empty list, which is a different case from a failed request.
  await backend.override({ path: '/payment/getActivePaymentMethods', body: { status: 200, message: 'ok', data: [] } });
  await reachCheckout(app, backend, MILKS);
  const checkout = app.screen('CheckoutScreen');
  await expect(checkout.getByTestId('no-payment-method')).toBeVisible();
  await expect(checkout.getByTestId('proceed')).toBeDisabled();
});

test('a recurring plan goes with the bill only while Subscribe is chosen', async ({ app, page, backend }) => {
  // Months count from zero, so this is Monday 4 March 2030, 09:30, half an hour before the slot
  // chosen below.
  await page.clock.setFixedTime(new Date(2030, 2, 4, 9, 30));
  // A product that can be subscribed to; the configuration switches recurring orders on.
  await reachCheckout(app, backend, { ...DAIRY, products: [{ name: FULL_CREAM_MILK, quantity: 7 }] });
  const checkout = app.screen('CheckoutScreen');
  await checkout.getByTestId('order-subscribe').click();
  const subscribe = app.screen('SubscribeScreen');
  await expect(page.getByTestId('busy-layer')).toHaveCount(0);
  await subscribe.getByTestId('repeat-row').click();
  await page.getByTestId('repeat-option').filter({ hasText: 'Weekdays' }).click();
  await page.getByTestId('repeat-save').click();
  await subscribe.getByTestId('start-time').click();
  await page.getByTestId('time-slot-sheet').getByTestId('slot-chip').filter({ hasText: '10:00 AM' }).click();
  await page.getByTestId('slot-save').click();
  await subscribe.getByTestId('end-by-count').check();
  await subscribe.getByTestId('ends-after').fill('5');
  await subscribe.getByTestId('subscribe-save').click();
  // The class shows that the plan was saved and checkout has taken it over; proceeding earlier
  // could send a bill without it.
  await expect(checkout.getByTestId('order-subscribe')).toHaveClass(/chosen/);
  await checkout.getByTestId('proceed').click();
  await expect(app.screen('PaymentScreen')).toBeVisible();
  await app.screen('PaymentScreen').locator('ion-back-button').click();

  // The saved plan is left in place and just the order type changes, so the second bill shows
  // whether the plan leaks into an immediate order.
  await checkout.getByTestId('order-now').click();
  await checkout.getByTestId('proceed').click();
  await expect(app.screen('PaymentScreen')).toBeVisible();

  // The bodies are told apart by their order: the first tap on proceed was the subscription, the
  // second the immediate order.
  const [subscribed, immediate] = (await backend.requests('/get_bill_breakdown')).map((r) => r.body as Body);
  // Weekdays becomes the day numbers 1 to 5, the count stays the text that was typed, and the
  // 10:00 AM slot is joined to the fixed date in 24-hour form.
  expect(subscribed).toMatchObject({ is_recurring_enabled: 1, day_array: [1, 2, 3, 4, 5], occurrence_count: '5', schedule_time: '2030-03-04 10:00:00' });
  expect(immediate.is_recurring_enabled).toBe(0);
  expect(immediate).not.toHaveProperty('day_array');
});

test('Schedule takes the chosen day and slot to the bill', async ({ app, page, backend }) => {
  await page.clock.setFixedTime(new Date(2030, 2, 4, 9, 30));
  // A grocery that is closed now and takes orders for later.
  await reachCheckout(app, backend, { ...MILKS, merchant: 111 });
  const checkout = app.screen('CheckoutScreen');
  // Without "order now" no order type is ready to send, so the first tap on proceed has to be
  // refused.
  await expect(checkout.getByTestId('order-now')).toHaveCount(0);
  await checkout.getByTestId('proceed').click();
  await expect(page.locator('ion-toast')).toContainText('Please select schedule date');

  await checkout.getByTestId('order-schedule').click();
  const schedule = app.screen('ScheduleScreen');
  // No day is tapped: the screen starts on the fixed date, and the card below confirms it as 4
  // March.
  await schedule.getByTestId('slot-section-afternoon').getByTestId('slot-chip').filter({ hasText: '13:30' }).click();
  await schedule.getByTestId('schedule-continue').click();
  await expect(checkout.getByTestId('schedule-card')).toContainText('4 March 2030 | 13:30');
  await checkout.getByTestId('proceed').click();
  await expect(app.screen('PaymentScreen')).toBeVisible();
  // The first recorded bill already carries the slot, so the refused tap before it sent none.
  const [req] = await backend.requests('/get_bill_breakdown');
  expect(req.body).toMatchObject({ is_scheduled: 1, job_pickup_datetime: '2030-03-04 13:30:00' });
});
