// The browser's cart database: lines added on the screens are kept across reloads, a file
// that the previous build left whole in the origin private file system is taken over, and a
// second tab, which cannot have the file, works without touching the first tab's lines.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import type { Page } from '@playwright/test';
import { test, expect, AppDriver, type Backend } from './fixtures';
import { openMerchant, startApp, tableLines } from './catalogueHelpers';
import { NEW_DELHI } from './homeSession';

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

/**
 * The text must match whole, because a plain string given to hasText also matches as a substring.
 * Only parentheses are escaped, so 'Toned Milk (1 l)' becomes ^Toned Milk \(1 l\)$; a name with a
 * dot or a plus would need more escaping.
 */
const exactly = (text: string) => new RegExp(`^${text.replace(/[()]/g, '\\$&')}$`);

/**
 * Hands back the card finder together with the screen, both bound to the given driver's page, so a
 * test with two tabs can hold one pair for each.
 */
async function openDairy(app: AppDriver, backend: Backend) {
  await startApp(app, backend);
  await openMerchant(app, 129);
  await app.screen('FoodCardDetailScreen').getByTestId('merchant-category').filter({ hasText: 'Dairy & Eggs' }).click();
  const catalogue = app.screen('ProductScreen');
  const card = (name: string) =>
    catalogue.getByTestId('product-card').filter({ has: app.page.getByTestId('product-name').filter({ hasText: exactly(name) }) });
  // Callers click straight away, so the list has to be drawn before this returns.
  await expect(card('Toned Milk (1 l)')).toBeVisible();
  return { catalogue, card };
}

/**
 * A reload drops what the page held in memory, so a cart seen afterwards has come from storage.
 */
async function reloadToHome(app: AppDriver) {
  await app.page.reload();
  await expect(app.screen('HomeScreen')).toBeVisible({ timeout: 15_000 });
}

/** The cart file as the previous build wrote it: the table's own statement, version 1, one line. */
function legacyCartFile(): number[] {
  const dir = mkdtempSync(join(tmpdir(), 'legacy-cart-'));
  try {
    const db = new DatabaseSync(join(dir, 'cart_database.db'));
    db.exec(
      'CREATE TABLE cart(unique_item_id TEXT PRIMARY KEY , id INTEGER, name TEXT NOT NULL, price REAL NOT NULL, quantity INTEGER NOT NULL, return_enabled INTEGER, merchant_id INTEGER NOT NULL, customizations TEXT , is_veg INTEGER,is_recurring_enabled INTEGER)',
    );
    db.exec('PRAGMA user_version = 1');
    // The values follow the column order of the CREATE TABLE statement, and the takeover test
    // expects the same ten back by name: price 12.5, quantity 3, merchant 129. A change here has
    // to be made there too.
    db.prepare('INSERT INTO cart VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').run('98765', 98765, 'Left from before', 12.5, 3, 0, 129, '[]', 1, 0);
    // The database is closed before its file is read, so the bytes taken are those of a finished
    // file.
    db.close();
    // A plain array of numbers can be passed into page.evaluate, where it is turned back into a
    // Uint8Array.
    return [...readFileSync(join(dir, 'cart_database.db'))];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Looks the file up without the create option, so the probe cannot itself bring the file into
 * being. A missing directory or file makes the lookup reject, which the catch turns into false.
 */
const legacyFileExists = (page: Page) =>
  page.evaluate(async () => {
    try {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('databases');
      await dir.getFileHandle('cart_database.db');
      return true;
    } catch {
      return false;
    }
  });

test('lines added on the catalogue are there after a reload', async ({ app, backend, page }) => {
  const { card } = await openDairy(app, backend);
  await card('Toned Milk (1 l)').getByTestId('add-button').click();
  await card('Toned Milk (1 l)').getByTestId('plus').click();
  await expect(card('Toned Milk (1 l)').getByTestId('stepper-quantity')).toHaveText('2');
  await card('Full Cream Milk (1 l)').getByTestId('add-button').click();
  await expect(card('Full Cream Milk (1 l)').getByTestId('stepper-quantity')).toHaveText('1');

  await reloadToHome(app);
  // Polled, so the check does not depend on the table being readable the moment the home screen
  // shows. The array is compared in order: the milk added first comes first.
  await expect
    .poll(() => tableLines(page))
    .toEqual([
      expect.objectContaining({ name: 'Toned Milk (1 l)', quantity: 2, merchant_id: 129 }),
      expect.objectContaining({ name: 'Full Cream Milk (1 l)', quantity: 1, merchant_id: 129 }),
    ]);
  // The table alone does not prove the screens use it, so the category is opened again and the
  // card has to show the stored 2.
  await openMerchant(app, 129);
  await app.screen('FoodCardDetailScreen').getByTestId('merchant-category').filter({ hasText: 'Dairy & Eggs' }).click();
  const catalogue = app.screen('ProductScreen');
  await expect(
    catalogue
      .getByTestId('product-card')
      .filter({ has: page.getByTestId('product-name').filter({ hasText: exactly('Toned Milk (1 l)') }) })
      .getByTestId('stepper-quantity'),
  ).toHaveText('2');
});

test('a cart file left by the previous build is taken over once, lines and format intact', async ({ app, backend, page }) => {
  // Any page of the app's origin reaches its private file system; this one starts no app.
  await page.goto(`${app.url}/backend/no-such-page`);
  await page.evaluate(async (bytes) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('databases', { create: true });
    const writable = await (await dir.getFileHandle('cart_database.db', { create: true })).createWritable();
    await writable.write(new Uint8Array(bytes));
    // What is written to a createWritable stream reaches the file when the stream is closed;
    // without this the app would find it empty.
    await writable.close();
  }, legacyCartFile());

  await startApp(app, backend);
  const line = { unique_item_id: '98765', id: 98765, name: 'Left from before', price: 12.5, quantity: 3, return_enabled: 0, merchant_id: 129, customizations: '[]', is_veg: 1, is_recurring_enabled: 0 };
  await expect.poll(() => tableLines(page)).toEqual([line]);
  expect(await legacyFileExists(page)).toBe(false);
  await openMerchant(app, 129);
  // The line holds three units, yet the bar says one: it counts lines, not units.
  await expect(app.screen('FoodCardDetailScreen').getByTestId('cart-bar-count')).toHaveText('1 item');

  // The old file is gone by now, so this start has to find the line in the app's own storage, and
  // exactly once.
  await reloadToHome(app);
  await expect.poll(() => tableLines(page)).toEqual([line]);
});

test('a second tab works on a cart of its own and leaves the first tab’s lines alone', async ({ app, backend, page, context }) => {
  const first = await openDairy(app, backend);
  await first.card('Toned Milk (1 l)').getByTestId('add-button').click();
  await expect.poll(() => tableLines(page)).toEqual([expect.objectContaining({ name: 'Toned Milk (1 l)', quantity: 1 })]);

  // A page of the same context shares the origin's storage with the first tab; a new context would
  // have storage of its own and no contest for the file.
  const other = new AppDriver(await context.newPage(), app.url);
  const second = await openDairy(other, backend);
  const notKept = (p: typeof page) => p.locator('ion-toast').filter({ hasText: 'The app is open in another tab, so the cart on this tab will not be saved' });
  await expect(notKept(other.page)).toHaveCount(1);
  await expect(second.catalogue.getByTestId('cart-bar')).toHaveCount(0);
  await second.card('Full Cream Milk (1 l)').getByTestId('add-button').click();
  await expect(second.catalogue.getByTestId('cart-bar-count')).toHaveText('1 item');
  await expect.poll(() => tableLines(other.page)).toEqual([expect.objectContaining({ name: 'Full Cream Milk (1 l)' })]);
  // The tab that keeps the file is not told so.
  await expect(notKept(page)).toHaveCount(0);
  // Closed first, so that the first tab is alone when it reloads and reads its line back.
  await other.page.close();

  await reloadToHome(app);
  await expect.poll(() => tableLines(page)).toEqual([expect.objectContaining({ name: 'Toned Milk (1 l)', quantity: 1 })]);
});
