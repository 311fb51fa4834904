/*
 * Runs the payment screen's gateway option in a browser through a success, a failure and a build
 * where it is unavailable. Each test reaches the screen through openPayment, and the first two
 * then choose the gateway tile and continue until its sheet shows. What was sent is read back from
 * the recorded device calls and backend requests, and the stored cart shows whether the order went
 * through: empty after success, one line after failure.
 */
import { test, expect } from './fixtures';
import { NEW_DELHI } from './homeSession';
import { METHODS, cartLines, chooseMethod, expectOrdersTab, openPayment } from './paymentHelpers';

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

type Options = { amount: number; currency: string; order_id: string; key: string };

test('the gateway is opened with whole minor units and the currency code, and its success places the order', async ({ app, page, backend }) => {
  await openPayment(app, backend);
  await chooseMethod(app, METHODS.gateway);
  await app.screen('PaymentScreen').getByTestId('continue').click();
  const sheet = page.locator('[data-gateway-sheet]');
  await expect(sheet).toBeVisible();

  const [open] = (await app.deviceCalls('paymentGateway', 'open')) as Array<{ args: [Options] }>;
  const [urlRequest] = await backend.requests('/payment/getPaymentUrl');
  const net = (urlRequest.body as { amount: number }).amount;
  // The gateway takes minor units, so a net of 232.5 must arrive as 23250. Rounding matters
  // because 19.99 * 100 is 1998.9999999999998 in floating point.
  expect(open.args[0]).toMatchObject({ amount: Math.round(net * 100), currency: 'USD', key: 'gw_test_standin' });
  expect(Number.isInteger(open.args[0].amount)).toBe(true);

  await sheet.getByRole('button', { name: 'Pay' }).click();
  await expectOrdersTab(app);
  expect(await cartLines(page)).toEqual([]);
  expect(await backend.requests(`/gateway/orders/${open.args[0].order_id}/pay`)).toHaveLength(1);
});

test('a gateway failure shows its message, expires the order and keeps the cart', async ({ app, page, backend }) => {
  await openPayment(app, backend);
  await chooseMethod(app, METHODS.gateway);
  await app.screen('PaymentScreen').getByTestId('continue').click();
  await expect(page.locator('[data-gateway-sheet]')).toBeVisible();
  await page.evaluate(() => (window as unknown as { __device: { emit(e: string, p?: unknown): void } }).__device.emit('paymentGateway.fail', { code: 2, message: 'Card declined' }));
  await expect(page.locator('ion-toast')).toContainText('Card declined');
  await expect(page.getByTestId('payment-busy')).toHaveCount(0);
  await expect.poll(async () => (await backend.requests('/job/expired')).length).toBe(1);
  expect(await cartLines(page)).toHaveLength(1);
  await expect(app.screen('PaymentScreen').getByTestId('continue')).toBeEnabled();
});

test('a build that cannot reach the gateway does not offer it', async ({ app, page, backend }) => {
  // An init script only runs in documents loaded after it is registered, so this has to come
  // before openPayment.
  await page.addInitScript(() => ((window as unknown as { __deviceScript: unknown }).__deviceScript = { values: { 'paymentGateway.available': false } }));
  await openPayment(app, backend);
  const screen = app.screen('PaymentScreen');
  // Seeing the online tile first proves the list is drawn; an empty list would also have no
  // gateway tile.
  await expect(screen.getByTestId(`payment-method-${METHODS.online}`)).toBeVisible();
  await expect(screen.getByTestId(`payment-method-${METHODS.gateway}`)).toHaveCount(0);
});
