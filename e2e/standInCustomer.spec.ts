// What a customer meets on the stand-in after a real login: their own notifications.
import { test, expect } from './fixtures';
import { NEW_DELHI, expectHome, openLoginScreen } from './accountsHelpers';
import { SEEDED_CUSTOMERS } from '../dev-backend/src/seed/accounts.ts';

const [asha] = SEEDED_CUSTOMERS;

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

test('a customer who logged in on the login screen sees their own notifications', async ({ app, backend }) => {
  await openLoginScreen(app, backend);
  const login = app.screen('EmailVerification');
  await login.locator('[data-testid="identifier"] input').fill(asha.email);
  await login.getByTestId('continue').click();
  await login.locator('[data-testid="password"] input').fill(asha.password);
  await login.getByTestId('continue').click();
  await expectHome(app);

  await app.screen('HomeScreen').getByTestId('bell').click();
  const screen = app.screen('NotificationScreen');
  const cards = screen.getByTestId('notification-card');
  await expect(cards.locator('.notification-title')).toHaveText(['Order delivered', 'Order dispatched', 'Order accepted', 'Order refunded']);
  await expect(screen.getByRole('alert')).toHaveCount(0);
  const [sent] = await backend.requests('/get_app_notifications');
  expect(sent.body).toMatchObject({ vendor_id: asha.vendor_id });
  expect((sent.body as Record<string, unknown>).app_access_token).not.toBe('demo-app-access-token-12');
});
