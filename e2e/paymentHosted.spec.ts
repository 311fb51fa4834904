import { test, expect } from './fixtures';
import { NEW_DELHI } from './homeSession';
import { METHODS, cartLines, chooseMethod, expectOrdersTab, openPayment, webPage } from './paymentHelpers';

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

test('"Pay" on the hosted page completes the order', async ({ app, page, backend }) => {
  await openPayment(app, backend);
  await chooseMethod(app, METHODS.online);
  await app.screen('PaymentScreen').getByTestId('continue').click();
  await (await webPage(app, 'RazorPayPaymentScreen')).getByRole('button', { name: 'Pay' }).click();
  await expectOrdersTab(app);
  expect(await cartLines(page)).toEqual([]);
  const [req] = await backend.requests('/payment/getPaymentUrl');
  expect(req.body).toMatchObject({ payment_method: '128', currency: 'USD' });
});

test('"Fail" on the hosted page returns to the payment screen with its message', async ({ app, page, backend }) => {
  await openPayment(app, backend);
  await chooseMethod(app, METHODS.online);
  await app.screen('PaymentScreen').getByTestId('continue').click();
  await (await webPage(app, 'RazorPayPaymentScreen')).getByRole('button', { name: 'Fail' }).click();
  await expect(app.screen('PaymentScreen')).toBeVisible();
  await expect(page.locator('ion-toast')).toContainText('Payment Failed!');
  await expect(app.screen('PaymentScreen').getByTestId('continue')).toBeEnabled();
  expect(await cartLines(page)).toHaveLength(1);
});

test('a card added on the add-card page is listed', async ({ app, backend }) => {
  await openPayment(app, backend);
  const screen = app.screen('PaymentScreen');
  await expect(screen.locator('[data-testid^="saved-card-"]')).toHaveCount(2);
  await screen.locator('.method-tile', { has: app.page.getByTestId(`payment-method-${METHODS.savedCards}`) }).getByRole('button', { name: 'Add Card' }).click();
  const form = await webPage(app, 'AddCardScreen');
  await form.getByLabel('Card number').fill('5555 5555 5555 4444');
  await form.getByRole('button', { name: 'Save card' }).click();
  await expect(app.screen('PaymentScreen')).toBeVisible();
  await expect(screen.locator('[data-testid^="saved-card-"]')).toHaveCount(3);
});

test('a payment page that is no web address is not opened: the screen says so and leads back', async ({ app, page, backend }) => {
  await openPayment(app, backend);
  await chooseMethod(app, METHODS.online);
  await backend.override({ path: '/payment/getPaymentUrl', body: { status: 200, message: 'ok', data: { url: 'intent://pay/7#Intent;scheme=upi;end' } } });
  await app.screen('PaymentScreen').getByTestId('continue').click();
  const hosted = app.screen('RazorPayPaymentScreen');
  await expect(hosted.getByTestId('web-page-refused')).toHaveText('The payment page could not be opened. Go back to choose another way to pay.');
  await expect(hosted.getByTestId('loading-veil')).toHaveCount(0);
  await hosted.getByRole('button', { name: 'Back' }).click();
  await expect(app.screen('PaymentScreen').getByTestId('continue')).toBeEnabled();
  expect(await cartLines(page)).toHaveLength(1);
});
