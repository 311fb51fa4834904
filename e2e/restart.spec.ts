// What a customer finds when the app starts again: the settings, the storefront and the
// session they left it with.
import { test, expect, type AppDriver } from './fixtures';
import { NEW_DELHI, openHome } from './homeSession';

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

/** Leaves the JSON-file store's two files as a crash left them, from a page of the same origin. */
async function leaveStoreFiles(app: AppDriver, files: Record<string, string>) {
  await app.page.goto(`${app.url}/backend/__control/health`);
  await app.page.evaluate(async (entries) => {
    const root = await navigator.storage.getDirectory();
    for (const [name, text] of Object.entries(entries)) {
      const w = await (await root.getFileHandle(name, { create: true })).createWritable();
      await w.write(text);
      await w.close();
    }
  }, files);
}

test('a settings file torn empty by a crash comes back from its backup', async ({ app, page }) => {
  // The customer had chosen Spanish; the last write was cut off at its start.
  await leaveStoreFiles(app, { 'app_settings.json': '', 'app_settings.json.bak': JSON.stringify({ SELECTED_LANG: 'es', DELIVERY_TYPE: 2 }) });
  await openHome(app);
  await expect(page.getByTestId('tab-home')).toHaveText('Inicio');
  const stored = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    return (await (await root.getFileHandle('app_settings.json')).getFile()).text();
  });
  expect(JSON.parse(stored)).toMatchObject({ SELECTED_LANG: 'es' });
});
