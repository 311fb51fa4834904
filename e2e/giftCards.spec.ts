import { test, expect } from './fixtures';
import { NEW_DELHI } from './homeSession';
import { webPage } from './paymentHelpers';
import { expectToast, openFromHome, reopenFromProfile } from './rewardsHelpers';
import type { Locator } from '@playwright/test';

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

const RECEIVER = 'bo@mail.test';

/**
 * Fills every field but does not submit, so a caller can change the amount before pressing
 * continue. The amount is a string, as typed, which lets a test enter an invalid one such as '0'.
 */
async function fillPurchase(screen: Locator, amount = '300') {
  await screen.getByTestId('gift-amount').fill(amount);
  await screen.getByTestId('gift-senderName').fill('Asha');
  await screen.getByTestId('gift-message').fill('Happy birthday');
  await screen.getByTestId('gift-receiverName').fill('Bo');
  await screen.getByTestId('gift-receiverEmail').fill(RECEIVER);
}

/**
 * Matches by contained text, ignoring case, so the name must occur in one method's row only; a
 * click on several matches would fail.
 */
function method(screen: Locator, name: string) {
  return screen.getByTestId('gift-method').filter({ hasText: name });
}

test('a card bought through the gateway is redeemed into the wallet', async ({ app, backend, page }) => {
  const screen = await openFromHome(app, backend, 'giftCard');
  await fillPurchase(screen);
  await screen.getByTestId('gift-continue').click();
  // Cash and pay later are not offered; the wallet is.
  await expect(screen.getByTestId('gift-method').locator('.method-label > div:first-child')).toHaveText(['WALLET', 'STRIPE', 'ONLINE', 'UPI']);
  await method(screen, 'UPI').click();
  const sheet = page.locator('[data-gateway-sheet]');
  await expect(sheet.locator('[data-gateway="amount"]')).toHaveText('USD 300.00');
  await sheet.getByRole('button', { name: 'Pay' }).click();
  await expectToast(page, 'Gift card purchased successfully');

  // Filtering by receiver and expecting exactly one mail proves that the single payment made a
  // single card.
  const mails = await backend.outbox(RECEIVER);
  expect(mails).toHaveLength(1);
  const code = /Redeem code: (\w+)/.exec(mails[0].body)![1];
  await screen.getByRole('tab', { name: 'Redeem' }).click();
  // A used code is tried first to see it refused. The field is then filled again with the fresh
  // code, and fill replaces the old text.
  await screen.getByTestId('gift-code').fill('KSGIFTUSED');
  await screen.getByTestId('gift-redeem').click();
  await expectToast(page, 'This gift card has already been redeemed');
  await screen.getByTestId('gift-code').fill(code);
  await screen.getByTestId('gift-redeem').click();
  await expectToast(page, '300.00 added to your wallet');
  // The purchase form is kept across the tabs.
  await screen.getByRole('tab', { name: 'Buy' }).click();
  await expect(screen.getByTestId('gift-receiverEmail')).toHaveValue(RECEIVER);

  await screen.getByRole('button', { name: 'Back' }).click();
  await reopenFromProfile(app, 'wallet');
  // Only the end of the text is matched, so a currency mark in front is allowed. With 300 just
  // redeemed, 569.5 means the wallet held 269.5 before.
  await expect(app.screen('WalletScreen').getByTestId('wallet-balance')).toHaveText(/569\.5$/);
});

test('a purchase failing after its payment is retried alone and makes one card', async ({ app, backend, page }) => {
  const screen = await openFromHome(app, backend, 'giftCard');
  await fillPurchase(screen, '120');
  // Without a times value the override covers only the next reply, so the first purchase fails and
  // the retry gets the normal answer. The failure is a status inside the body; no HTTP code is
  // set.
  await backend.override({ path: '/payment/createCharge', body: { status: 500, message: 'The card store is down' } });
  await screen.getByTestId('gift-continue').click();
  // A double click checks that two quick taps start one payment; the single getPaymentUrl request
  // expected below confirms it.
  await method(screen, 'ONLINE').dblclick();
  await (await webPage(app, 'RazorPayPaymentScreen')).getByRole('button', { name: 'Pay' }).click();

  const retry = screen.getByTestId('gift-retry');
  await expect(retry).toContainText('Your payment was received, but the gift card was not created.');
  expect(await backend.outbox(RECEIVER)).toHaveLength(0);
  await retry.getByRole('button', { name: 'Retry purchase' }).click();
  await expectToast(page, 'Gift card purchased successfully');
  await expect(retry).toHaveCount(0);

  // One payment but two purchase calls: the retry repeats only the step that failed, so the buyer
  // is not charged again.
  expect(await backend.requests('/payment/getPaymentUrl')).toHaveLength(1);
  const charges = await backend.requests('/payment/createCharge');
  expect(charges.map((r) => (r.body as Record<string, unknown>).payment_method)).toEqual([128, 128]);
  // This method has no saved card, so the key itself must be absent, not merely empty.
  expect(charges.every((r) => !('card_id' in (r.body as object)))).toBe(true);
  expect(await backend.outbox(RECEIVER)).toHaveLength(1);
});

test('a saved card pays with its id, and the form is checked first', async ({ app, backend, page }) => {
  const screen = await openFromHome(app, backend, 'giftCard');
  // The form is still empty here, so the check stops at the name. With all fields filled and an
  // amount of 0, the next attempt stops at the amount.
  await screen.getByTestId('gift-continue').click();
  await expectToast(page, 'Please enter the name');
  await fillPurchase(screen, '0');
  await screen.getByTestId('gift-continue').click();
  await expectToast(page, 'Enter an amount greater than 0');
  // Neither refused attempt may have asked for the payment methods, which shows the form is
  // checked before any such request.
  expect(await backend.requests('/payment/getActivePaymentMethods')).toHaveLength(0);

  await screen.getByTestId('gift-amount').fill('75');
  await screen.getByTestId('gift-continue').click();
  await method(screen, 'STRIPE').click();
  await expect(screen.getByTestId('gift-saved-card')).toHaveText(['**** **** **** 4242', '**** **** **** 4444']);
  await screen.getByTestId('gift-saved-card').nth(1).click();
  await expectToast(page, 'Gift card purchased successfully');
  const [charge] = await backend.requests('/payment/createCharge');
  // Index 1 is the card ending in 4444, and its id 902 must be the one sent. The amount is
  // compared as the string '75', so a number would fail.
  expect(charge.body).toMatchObject({ payment_method: 2, card_id: 902, amount: '75' });
});
