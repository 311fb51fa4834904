/*
 * Drives the saved-cards screen of a logged-in customer through adding, deleting and a delete the
 * backend turns down. Both tests enter through openFromHome, then compare the list on screen with
 * what the backend was sent or told to answer. The busy overlay has to be gone before the next
 * step counts as settled.
 */
import { test, expect } from './fixtures';
import { NEW_DELHI } from './homeSession';
import { webPage } from './paymentHelpers';
import { expectToast, openFromHome } from './rewardsHelpers';

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

test('a card is added on the add-card page and another deleted after the confirmation', async ({ app, backend }) => {
  const screen = await openFromHome(app, backend, 'savedCards');
  // A locator is looked up afresh at each use, so this one follows the list through the add and
  // the delete.
  const cards = screen.getByTestId('profile-card');
  // An array checks the number and order of the cards as well as their texts.
  await expect(cards).toHaveText(['**** 4242 (Visa)', '**** 4444 (Mastercard)']);
  await expect(screen.getByTestId('saved-cards-busy')).toHaveCount(0);

  await screen.getByTestId('add-new-card').click();
  const form = await webPage(app, 'AddCardScreen');
  await form.getByLabel('Card number').fill('3782 822463 10005');
  await form.getByLabel('Expiry (MM/YY)').fill('01/31');
  await form.getByRole('button', { name: 'Save card' }).click();
  // Saving leads back to the list by itself; no back button is pressed.
  await expect(app.screen('PaymentScreenProfile')).toBeVisible();
  // The new entry shows the last four digits of the number typed, 10005 giving 0005, and comes
  // last.
  await expect(cards).toHaveText(['**** 4242 (Visa)', '**** 4444 (Mastercard)', '**** 0005 (Amex)']);

  await cards.nth(0).click();
  await expect(screen.getByTestId('card-details')).toContainText('**** **** **** 4242');
  await expect(screen.getByTestId('card-details')).toContainText('12/30');
  await screen.getByRole('button', { name: 'Delete Card' }).click();
  // "Cancel" sends nothing.
  await screen.getByTestId('delete-card-confirmation').getByRole('button', { name: 'Cancel' }).click();
  // The card is opened again, as the cancelled confirmation left it in the list.
  await cards.nth(0).click();
  await screen.getByRole('button', { name: 'Delete Card' }).click();
  await screen.getByRole('button', { name: 'Yes, delete' }).click();
  await expect(cards).toHaveText(['**** 4444 (Mastercard)', '**** 0005 (Amex)']);
  await expect(screen.getByTestId('saved-cards-busy')).toHaveCount(0);
  const deletes = await backend.requests('/delete_customer_card');
  // The whole list of requests is compared: a single 901 proves that the cancelled attempt sent
  // nothing.
  expect(deletes.map((r) => (r.body as Record<string, unknown>).card_id)).toEqual([901]);
});

test('a refused delete says so and lowers the overlay', async ({ app, backend, page }) => {
  const screen = await openFromHome(app, backend, 'savedCards');
  await expect(screen.getByTestId('profile-card')).toHaveCount(2);
  // The refusal is in the body's status; no httpStatus is set.
  await backend.override({ path: '/delete_customer_card', body: { status: 400, message: 'This card pays for a subscription' } });
  await screen.getByTestId('profile-card').nth(1).click();
  await screen.getByRole('button', { name: 'Delete Card' }).click();
  await screen.getByRole('button', { name: 'Yes, delete' }).click();
  // The message is awaited first, because two cards would also be showing before the reply
  // arrived.
  await expectToast(page, 'This card pays for a subscription');
  await expect(screen.getByTestId('saved-cards-busy')).toHaveCount(0);
  await expect(screen.getByTestId('profile-card')).toHaveCount(2);
});
