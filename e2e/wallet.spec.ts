/*
 * Drives the wallet screen through reading the balance and history, paying a top-up, and leaving
 * one unpaid. The tests open the wallet from the home screen and count on a starting balance of
 * 269.5. A top-up goes from the balance card to the sheet, then to a method and the hosted page,
 * where Pay or Fail decides whether the balance changes. Requests recorded by the backend show
 * that repeated taps and refused amounts start no extra payment.
 */
import { test, expect } from './fixtures';
import { NEW_DELHI } from './homeSession';
import { webPage } from './paymentHelpers';
import { expectToast, openFromHome, reopenFromProfile } from './rewardsHelpers';

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

test('the wallet shows the balance as sent and the history in its order', async ({ app, backend }) => {
  const wallet = await openFromHome(app, backend, 'wallet');
  // The end anchor makes the balance appear as sent: "269.50" would fail. Some sign must stand
  // directly before the number.
  await expect(wallet.getByTestId('wallet-balance')).toHaveText(/^\S+269\.5$/);
  // A list checks the number of rows and their order as well as each text. The spacing differs
  // between rows and is part of the expectation.
  await expect(wallet.getByTestId('wallet-txn-amount')).toHaveText(['- 250.00', '+ 100.00', '+40.00', '-120.50', '+500.00']);
  await expect(wallet.getByTestId('wallet-txn').nth(3)).toContainText('Paid for Order #4990');
  await expect(wallet.getByTestId('wallet-txn').nth(3)).toContainText('Jan 14, 2025 19:42');
});

test('a top-up paid on the hosted page is in the balance at the next opening', async ({ app, backend, page }) => {
  const wallet = await openFromHome(app, backend, 'wallet');
  // Taps while the methods load open one sheet.
  await wallet.getByTestId('wallet-balance-card').dblclick();
  const sheet = wallet.getByTestId('top-up-sheet');
  await expect(sheet).toBeVisible();
  expect(await backend.requests('/payment/getActivePaymentMethods')).toHaveLength(1);
  // Cash, the wallet and the saved-card method cannot take a top-up.
  await expect(sheet.getByTestId('top-up-method')).toHaveText(['Pay later', 'Pay online', 'UPI']);

  // nth counts from 0, so this is "Pay online" in the list above. The amount is still empty.
  await sheet.getByTestId('top-up-method').nth(1).click();
  await expectToast(page, 'Please enter an amount');
  await sheet.getByTestId('top-up-amount').fill('0');
  await sheet.getByTestId('top-up-method').nth(1).click();
  await expectToast(page, 'Enter an amount greater than 0');
  // Both refusals must come before any payment is asked for.
  expect(await backend.requests('/payment/getPaymentUrl')).toHaveLength(0);

  await sheet.getByTestId('top-up-amount').fill('150.25');
  // The second tap must not ask for another payment, which the count below verifies.
  await sheet.getByTestId('top-up-method').nth(1).dblclick();
  const hosted = await webPage(app, 'RazorPayPaymentScreen');
  expect(await backend.requests('/payment/getPaymentUrl')).toHaveLength(1);
  const [sent] = await backend.requests('/payment/getPaymentUrl');
  // The amount goes out as the typed text; the number 150.25 would not match. Further fields in
  // the body are ignored.
  expect(sent.body).toMatchObject({ amount: '150.25', payment_method: 128, payment_for: '2' });
  await hosted.getByRole('button', { name: 'Pay' }).click();

  // The page, the sheet and the wallet close: the customer is back where the wallet was opened.
  await expect(app.screen('HomeScreen')).toBeVisible();
  await expect(app.screen('WalletScreen')).toHaveCount(0);
  await reopenFromProfile(app, 'wallet');
  // 269.5 + 150.25 = 419.75.
  await expect(app.screen('WalletScreen').getByTestId('wallet-balance')).toHaveText(/419\.75$/);
  await expect(app.screen('WalletScreen').getByTestId('wallet-txn-amount').first()).toHaveText('+150.25');
});

test('a hosted page left without paying keeps the sheet and its amount', async ({ app, backend }) => {
  const wallet = await openFromHome(app, backend, 'wallet');
  await wallet.getByTestId('wallet-balance-card').click();
  const sheet = wallet.getByTestId('top-up-sheet');
  await sheet.getByTestId('top-up-amount').fill('80');
  await sheet.getByTestId('top-up-method').nth(1).click();
  await (await webPage(app, 'RazorPayPaymentScreen')).getByRole('button', { name: 'Fail' }).click();
  await expect(app.screen('WalletScreen')).toBeVisible();
  await expect(sheet.getByTestId('top-up-amount')).toHaveValue('80');
  // A failed payment leaves the starting balance as it was.
  await expect(wallet.getByTestId('wallet-balance')).toHaveText(/269\.5$/);
});
