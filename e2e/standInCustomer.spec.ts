// What a customer meets on the stand-in's demo data: their own notifications after a real
// login, and a product search that keeps to the stores near them.
import { test, expect } from './fixtures';
import { NEW_DELHI, expectHome, openLoginScreen } from './accountsHelpers';
import { openHome } from './homeSession';
import { SEEDED_CUSTOMERS } from '../dev-backend/src/seed/accounts.ts';
import { MERCHANTS } from '../dev-backend/src/seed/merchants.ts';

const [asha] = SEEDED_CUSTOMERS;

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

test('a customer who logged in on the login screen sees their own notifications', async ({ app, backend }) => {
  await openLoginScreen(app, backend);
  const login = app.screen('EmailVerification');
  // Login takes two steps: the first Continue submits the e-mail and brings up the password field,
  // the second submits the password.
  await login.locator('[data-testid="identifier"] input').fill(asha.email);
  await login.getByTestId('continue').click();
  await login.locator('[data-testid="password"] input').fill(asha.password);
  await login.getByTestId('continue').click();
  await expectHome(app);

  await app.screen('HomeScreen').getByTestId('bell').click();
  const screen = app.screen('NotificationScreen');
  const cards = screen.getByTestId('notification-card');
  // Given a list, toHaveText checks the number of cards and their order as well as each title.
  await expect(cards.locator('.notification-title')).toHaveText(['Order delivered', 'Order dispatched', 'Order accepted', 'Order refunded']);
  await expect(screen.getByRole('alert')).toHaveCount(0);
  const [sent] = await backend.requests('/get_app_notifications');
  expect(sent.body).toMatchObject({ vendor_id: asha.vendor_id });
  // The token sent has to come from this login and not be the fixed demo one; otherwise the list
  // could belong to a session the test never opened.
  expect((sent.body as Record<string, unknown>).app_access_token).not.toBe('demo-app-access-token-12');
});

test('a product search in New Delhi lists only nearby stores, each product once', async ({ app, backend }) => {
  await openHome(app);
  await app.page.getByTestId('search-box').click();
  const search = app.screen('SearchScreenEnter');
  await search.getByTestId('search-field').fill('Bread');
  const sections = search.getByTestId('product-section');
  // evaluateAll below does not wait for anything, so the first section has to be visible before
  // the stores are read.
  await expect(sections.first()).toBeVisible();
  const [sent] = await backend.requests('/search/global/product');
  expect(sent.body).toMatchObject({ search_text: 'Bread' });

  const stores = await sections.evaluateAll((els) => els.map((e) => e.getAttribute('data-store')));
  const london = MERCHANTS.filter((m) => m.region === 'london').map((m) => m.name);
  // Comparing the filtered list with an empty one makes a failure print the London stores that
  // slipped in.
  expect(stores.filter((s) => london.includes(s!))).toEqual([]);
  const products = await search.locator('[data-testid="product-tile"] .search-tile-name').allTextContents();
  // With one product or none, the duplicate check below would pass without proving anything.
  expect(products.length).toBeGreaterThan(1);
  // A Set keeps the first of each name in order, so the lists match only if no name repeats: A, B,
  // A would shrink to A, B and fail.
  expect(products).toEqual([...new Set(products)]);
});
