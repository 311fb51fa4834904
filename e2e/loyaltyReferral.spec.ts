/*
 * Browser tests of the loyalty and referral screens, both reached from home through openFromHome.
 * They compare what is shown with what the marketplace sent and what the device keeps, including a
 * failed load of the rules and a link that cannot be opened. Sharing and link opening are checked
 * by their recorded device calls, so no other app is needed.
 */
import { test, expect } from './fixtures';
import { NEW_DELHI } from './homeSession';
import { expectToast, openFromHome } from './rewardsHelpers';

// The clipboard grants let the page write the copied code and let the test read it back.
test.use({ geolocation: NEW_DELHI, permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });

test('the loyalty screen shows the stored points and the marketplace rules', async ({ app, backend }) => {
  const screen = await openFromHome(app, backend, 'loyalty');
  // The seeded customer's 120 points, stored at login.
  await expect(screen.getByTestId('loyalty-points')).toHaveText(/^120 /);
  // The \S+ stands for the currency symbol, so the test does not depend on which one is
  // configured.
  await expect(screen.getByTestId('loyalty-valid-above')).toHaveText(/^Valid for order above \S+199$/);
  await expect(screen.getByTestId('loyalty-exchange')).toHaveText(/^10 .+ = \S+1\.0$/);
  await expect(screen.getByTestId('loyalty-conditions').locator('li')).toHaveCount(7);
  await expect(screen.getByTestId('failure-block')).toHaveCount(0);
  // Comparing the whole list also proves that the rules were asked for once, with the marketplace
  // id as the only field.
  expect((await backend.requests('/loyaltyPoints/fetchCriteria')).map((r) => r.body)).toEqual([{ marketplace_user_id: expect.any(Number) }]);
});

test('rules that did not load are not shown, only the failure and the points', async ({ app, backend }) => {
  await backend.override({ path: '/loyaltyPoints/fetchCriteria', httpStatus: 503 });
  const screen = await openFromHome(app, backend, 'loyalty');
  const block = screen.getByTestId('failure-block');
  await expect(block).toContainText('Something went wrong. Please try again.');
  // The points were stored at login and do not come with the rules, so they stay visible when the
  // rules fail to load.
  await expect(screen.getByTestId('loyalty-points')).toHaveText(/^120 /);
  // No rule of zeros stands in for the ones the marketplace did not send.
  await expect(screen.getByText(/expire|= \S+0\.0|above \S+0$/)).toHaveCount(0);
  for (const rule of ['loyalty-valid-above', 'loyalty-exchange', 'loyalty-conditions']) await expect(screen.getByTestId(rule)).toHaveCount(0);
  // No override is set again before this press, and the retry is expected to get the ordinary
  // rules.
  await block.getByRole('button', { name: 'Retry' }).click();
  await expect(screen.getByTestId('loyalty-valid-above')).toHaveText(/^Valid for order above \S+199$/);
  await expect(block).toHaveCount(0);
});

test('a new referral code is checked, accepted, copied and shared', async ({ app, backend, page }) => {
  const screen = await openFromHome(app, backend, 'referral');
  await screen.getByRole('button', { name: 'Change the referral code' }).click();
  const sheet = screen.getByTestId('referral-edit-sheet');
  // This code has the right length of 10, so it is the capital A that gets it refused.
  await sheet.getByTestId('referral-code-input').fill('Asha2025ok');
  await sheet.getByTestId('referral-done').click();
  await expect(sheet.getByTestId('referral-code-error')).toHaveText('Referral code must be 10 characters long, containing only lowercase letters and numbers.');
  // Well formed, with eight letters and two digits, so it passes the form's own check and the
  // refusal comes from the backend as a toast.
  await sheet.getByTestId('referral-code-input').fill('kestrova01');
  // The error goes as soon as the text is edited, before the button is pressed again.
  await expect(sheet.getByTestId('referral-code-error')).toHaveCount(0);
  await sheet.getByTestId('referral-done').click();
  await expectToast(page, 'This referral code is already taken');
  await sheet.getByTestId('referral-code-input').fill('asha2025ok');
  await sheet.getByTestId('referral-done').click();
  await expect(sheet).toHaveCount(0);
  // Only two codes reached the backend: the malformed one was stopped in the sheet.
  expect((await backend.requests('/vendor/updateReferralCode')).map((r) => (r.body as Record<string, unknown>).referral_code)).toEqual(['kestrova01', 'asha2025ok']);

  const box = screen.getByTestId('referral-code');
  await expect(box).toHaveText('asha2025ok');
  await box.click();
  // The second tap comes while the first notice is still up, and each tap adds its own, so two are
  // counted. Both must later go by themselves.
  await box.click();
  await expect(page.getByTestId('referral-copied')).toHaveCount(2);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('asha2025ok');
  await expect(page.getByTestId('referral-copied')).toHaveCount(0);

  await screen.getByRole('button', { name: 'More' }).click();
  await expect.poll(() => app.deviceCalls('share', 'share')).toHaveLength(1);
  const [call] = (await app.deviceCalls('share', 'share')) as Array<{ args: string[] }>;
  // The first argument is the message, which must carry the new code and not the one from before
  // the change; the second is the title.
  expect(call.args[0]).toContain('use my code " asha2025ok"');
  expect(call.args[1]).toBe('Check out this app!');
  // The new code is kept on the device.
  expect(await page.evaluate(() => localStorage.getItem('prefs.REFERRAL_CODE'))).toBe(JSON.stringify({ t: 's', v: 'asha2025ok' }));
});

test('a share link that cannot be opened says so', async ({ app, backend, page }) => {
  await page.addInitScript(() => ((window as unknown as { __deviceScript: unknown }).__deviceScript = { failures: { 'externalLinks.open': 'No app could open the link' } }));
  const screen = await openFromHome(app, backend, 'referral');
  await expect(screen.getByTestId('referral-code')).toHaveText('No Referral Found');
  await screen.getByRole('button', { name: 'WhatsApp' }).click();
  await expectToast(page, 'Could not open the link. Please try again.');
  const [call] = (await app.deviceCalls('externalLinks', 'open')) as Array<{ args: string[] }>;
  // The link was built and tried before it failed. Its text is percent-encoded, with %20 for a
  // space and %25 for the percent sign, so it reads 'Get 50% OFF'.
  expect(call.args[0]).toMatch(/^https:\/\/wa\.me\/\?text=Get%2050%25%20OFF/);
});
