/*
 * Pays and adds a card on provider pages shown in a web view inside the app. Each test opens the
 * payment screen with openPayment, then works inside the frame that webPage returns, and finally
 * checks the app's own screen once the page has closed. A paid order empties the cart, while a
 * failed one keeps its line and leaves the continue button usable.
 */
import { test, expect } from './fixtures';
import { NEW_DELHI } from './homeSession';
import { METHODS, cartLines, chooseMethod, expectOrdersTab, openPayment, webPage } from './paymentHelpers';

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

test('"Pay" on the hosted page completes the order', async ({ app, page, backend }) => {
  await openPayment(app, backend);
  await chooseMethod(app, METHODS.online);
  await app.screen('PaymentScreen').getByTestId('continue').click();
  // The inner await gets the frame locator, which webPage hands over only when the loading veil is
  // gone and taps reach the frame; the outer one awaits the click.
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
  // The two seeded cards are the baseline, so three at the end means exactly one was added.
  await expect(screen.locator('[data-testid^="saved-card-"]')).toHaveCount(2);
  await screen.locator('.method-tile', { has: app.page.getByTestId(`payment-method-${METHODS.savedCards}`) }).getByRole('button', { name: 'Add Card' }).click();
  const form = await webPage(app, 'AddCardScreen');
  await form.getByLabel('Card number').fill('5555 5555 5555 4444');
  await form.getByRole('button', { name: 'Save card' }).click();
  await expect(app.screen('PaymentScreen')).toBeVisible();
  await expect(screen.locator('[data-testid^="saved-card-"]')).toHaveCount(3);
});
