/*
 * Places orders from the payment screen and checks what is left behind: the screen reached, the
 * cart, the stored address and the requests sent. Each test enters through openPayment with one
 * line in the cart. Refusals and failed fetches are arranged on the backend before that, so they
 * are in force when continue is tapped. An accepted order ends on the orders tab with an empty
 * cart, while a refused one stays on the payment screen and keeps the cart.
 */
import { test, expect } from './fixtures';
import { NEW_DELHI } from './homeSession';
import { cartLines, expectOrdersTab, openPayment } from './paymentHelpers';

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

test('a cash order lands on the orders tab with the cart empty and the address keys cleared', async ({ app, page, backend }) => {
  await openPayment(app, backend);
  const screen = app.screen('PaymentScreen');
  await expect(screen.getByTestId('payment-method-0')).toHaveAttribute('aria-checked', 'true');
  // Fetches may already have been made on the way here, so the later check counts from this number
  // and not from zero.
  const historyBefore = (await backend.requests('/get_service_job_history')).length;
  await screen.getByTestId('continue').click();
  await expectOrdersTab(app);
  expect(await cartLines(page)).toEqual([]);
  // Read inside the page, since localStorage belongs to it. A cleared key is expected to hold an
  // empty string in the stored form, not to be missing.
  const stored = await page.evaluate(() => ['HOUSE_NO', 'LAND_MARK', 'POSTAL_CODE', 'SAVED_FULL_ADDRESS'].map((k) => localStorage.getItem(`prefs.${k}`)));
  // The home shell, opened anew, stores the device position's address again.
  expect(stored).toEqual([...Array(3).fill(JSON.stringify({ t: 's', v: '' })), JSON.stringify({ t: 's', v: 'Janpath, Connaught Place, New Delhi' })]);
  const [order] = await backend.requests('/create_task_via_vendor_v2');
  // The payment method is sent as a string, while card_id is the number 0 when no saved card is
  // used.
  expect(order.body).toMatchObject({ payment_method: '8', user_id: '129', job_pickup_address: 'Janpath, Connaught Place, New Delhi', card_id: 0 });
  // The payment screen's fetch, then the orders tab's own as the home shell opens.
  await expect.poll(async () => (await backend.requests('/get_service_job_history')).length).toBe(historyBefore + 2);
  // The new order heads the list (newer than every seeded one) and its detail opens.
  const newest = page.locator('[data-screen="OrdersScreen"] [data-testid="order-card"]').first();
  await expect(newest).toBeVisible();
  // The attribute is text; it is turned into a number so that the comparison below goes by value.
  const jobId = Number(await newest.getAttribute('data-job-id'));
  expect(jobId).toBeGreaterThan(5122);
  await newest.getByTestId('order-card-open').click();
  await expect(app.screen('OrdersDetail').locator('ion-title')).toHaveText(`Order #${jobId}`);
});

test('a double tap on continue places one order', async ({ app, backend }) => {
  await openPayment(app, backend);
  // Sends two clicks in quick succession, leaving the screen little time to disable the button
  // between them.
  await app.screen('PaymentScreen').getByTestId('continue').dblclick();
  await expectOrdersTab(app);
  expect(await backend.requests('/create_task_via_vendor_v2')).toHaveLength(1);
});

test('a failed history fetch after the order still leaves the payment screen', async ({ app, page, backend }) => {
  // Set before the payment screen opens, so both the fetch after the order and the orders tab's
  // own meet the failure. The order itself was accepted, so the cart must still be emptied.
  await backend.override({ path: '/get_service_job_history', httpStatus: 500 });
  await openPayment(app, backend);
  await app.screen('PaymentScreen').getByTestId('continue').click();
  await expectOrdersTab(app);
  expect(await cartLines(page)).toEqual([]);
});

test('a refused order shows its message and offers continue again', async ({ app, page, backend }) => {
  await backend.config({ 'orders.refuse': 'The store stopped taking orders' });
  await openPayment(app, backend);
  const screen = app.screen('PaymentScreen');
  await screen.getByTestId('continue').click();
  await expect(page.locator('ion-toast')).toContainText('The store stopped taking orders');
  // The button has to come back after a refusal, or the customer could not try again with the cart
  // that was kept.
  await expect(screen.getByTestId('continue')).toBeEnabled();
  expect(await cartLines(page)).toHaveLength(1);
});

test('a saved card is paid by the card method whose cards are shown', async ({ app, backend }) => {
  await backend.config({ 'orders.refuse': 'stop here' });
  await openPayment(app, backend);
  const screen = app.screen('PaymentScreen');
  await screen.getByTestId('saved-card-902').click();
  // Methods and saved cards share one selection: choosing the card must also clear the method
  // chosen by default.
  await expect(screen.getByTestId('saved-card-902')).toHaveAttribute('aria-checked', 'true');
  await expect(screen.getByTestId('payment-method-0')).toHaveAttribute('aria-checked', 'false');
  await screen.getByTestId('continue').click();
  // The card method pays on a hosted page, whose request names it.
  await expect(app.screen('RazorPayPaymentScreen')).toBeVisible();
  const [req] = await backend.requests('/payment/getPaymentUrl');
  // The card's method is '2', where the cash order above sends '8', so this shows that the tap on
  // the card changed the method as well.
  expect(req.body).toMatchObject({ payment_method: '2' });
});
