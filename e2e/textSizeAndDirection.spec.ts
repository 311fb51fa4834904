// The feed and checkout at Android's larger text sizes and in a right-to-left language, and
// the touch areas of the small controls on the order road.
import type { Locator, Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import { FARMHOUSE, PIZZAS, fillCart, openLoggedIn } from './checkoutHelpers';
import { METHODS } from './paymentHelpers';
import { NEW_DELHI } from './accountsHelpers';

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

/** Plays the phone's text size setting: the web view scales the root font size. */
async function setTextSize(page: Page, percent: number): Promise<void> {
  await page.evaluate((p) => (document.documentElement.style.fontSize = `${p}%`), percent);
}

/**
 * Texts under `scope` that overlap another text or are cut off by a box that hides its
 * overflow without an ellipsis, as "a over b" / "cut: a".
 */
function textFaults(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const boxes: Array<{ text: string; rect: DOMRect; el: Element }> = [];
    const faults: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const el = node.parentElement;
      if (!text || !el || el.closest('[aria-hidden="true"], .ion-page-hidden')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const full = range.getBoundingClientRect();
      if (full.width === 0 || full.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') continue;
      // What shows of the text: its box within every box that hides its overflow. A box
      // that clips without an ellipsis or line clamp cuts the text.
      let [left, top, right, bottom] = [full.left, full.top, full.right, full.bottom];
      let trimmed = false;
      for (let box: Element | null = el; box && box !== root.parentElement; box = box.parentElement) {
        const s = getComputedStyle(box);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        if (s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none') trimmed = true;
        const b = box.getBoundingClientRect();
        if (!trimmed && s.overflowY === 'hidden' && (full.bottom > b.bottom + 1 || full.top < b.top - 1)) faults.push(`cut: ${text}`);
        [left, top, right, bottom] = [Math.max(left, b.left), Math.max(top, b.top), Math.min(right, b.right), Math.min(bottom, b.bottom)];
      }
      const button = el.closest('button');
      if (button) {
        const b = button.getBoundingClientRect();
        if (full.bottom > b.bottom + 1 || full.top < b.top - 1) faults.push(`cut: ${text}`);
      }
      if (right - left <= 0 || bottom - top <= 0) continue;
      const rect = new DOMRect(left, top, right - left, bottom - top);
      boxes.push({ text, rect, el });
    }
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i];
        const b = boxes[j];
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const x = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const y = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (x > 1 && y > 1) faults.push(`${a.text} over ${b.text}`);
      }
    }
    return faults;
  });
}

/** Taps reach a screen once its entering transition has ended (spinners and shimmers run on). */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));

const fontSize = (l: Locator) => l.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

for (const percent of [130, 200]) {
  test(`at ${percent} % text the feed and checkout grow and nothing overlaps or is cut`, async ({ app, backend }) => {
    await openLoggedIn(app, backend);
    const home = app.screen('HomeScreen');
    const name = home.getByTestId('food-card').first().locator('.food-card-name');
    const before = await fontSize(name);
    await setTextSize(app.page, percent);
    expect(await fontSize(name)).toBeCloseTo((before * percent) / 100, 0);
    await expect.poll(() => textFaults(home.getByTestId('food-card').first())).toEqual([]);
    await expect.poll(() => textFaults(home.getByTestId('home-bottom-bar'))).toEqual([]);
    await expect.poll(() => textFaults(home.getByTestId('home-header'))).toEqual([]);

    const catalogue = await fillCart(app, { ...PIZZAS, products: [{ name: FARMHOUSE, options: [] }] });
    await catalogue.getByTestId('cart-bar').click();
    const checkout = app.screen('CheckoutScreen');
    await expect(checkout.getByTestId('proceed')).toBeVisible();
    // The list scrolls under the bar at the foot of the screen: each is checked on its own.
    await expect.poll(() => textFaults(checkout.getByTestId('checkout-bar'))).toEqual([]);
    await expect.poll(() => textFaults(checkout.getByTestId('cart-item').first())).toEqual([]);
  });
}

/** The language as the language screen stores it, in the JSON-file store, before the app starts. */
async function storeLanguage(app: AppDriver, code: string): Promise<void> {
  await app.page.goto(`${app.url}/backend/__control/health`);
  await app.page.evaluate(async (c) => {
    const root = await navigator.storage.getDirectory();
    const w = await (await root.getFileHandle('app_settings.json', { create: true })).createWritable();
    await w.write(JSON.stringify({ SELECTED_LANG: c }));
    await w.close();
  }, code);
}

test('in Arabic the page is marked right to left and the feed and checkout are mirrored', async ({ app, backend }) => {
  await storeLanguage(app, 'ar');
  await openLoggedIn(app, backend);
  await expect(app.page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(app.page.locator('html')).toHaveAttribute('dir', 'rtl');
  const home = app.screen('HomeScreen');
  const card = home.getByTestId('food-card').first();
  const picture = (await card.locator('.food-card-picture').boundingBox())!;
  const column = (await card.locator('.food-card-column').boundingBox())!;
  expect(picture.x).toBeGreaterThan(column.x);
  const homeTab = (await home.getByTestId('tab-home').boundingBox())!;
  const profileTab = (await home.getByTestId('tab-profile').boundingBox())!;
  expect(homeTab.x).toBeGreaterThan(profileTab.x);

  const catalogue = await fillCart(app, { ...PIZZAS, products: [{ name: FARMHOUSE, options: [] }] });
  await catalogue.getByTestId('cart-bar').click();
  const checkout = app.screen('CheckoutScreen');
  const back = (await checkout.getByTestId('checkout-back').boundingBox())!;
  expect(back.x).toBeGreaterThan(412 / 2);
  const proceed = (await checkout.getByTestId('proceed').boundingBox())!;
  const bar = (await checkout.getByTestId('proceed').locator('..').boundingBox())!;
  expect(proceed.x + proceed.width / 2).toBeLessThan(bar.x + bar.width / 2 + 1);
});

/** The points across and down the 48 × 48 px square around the control's centre that a tap misses it at. */
function takesTapsAcross48(control: Locator): Promise<string[]> {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const misses: string[] = [];
    for (const [dx, dy] of [[0, 0], [-23, 0], [23, 0], [0, -23], [0, 23]]) {
      {
        const hit = document.elementFromPoint(cx + dx, cy + dy);
        if (!hit || !(el === hit || el.contains(hit) || (el.shadowRoot?.contains(hit) ?? false))) misses.push(`${dx},${dy}: ${hit?.className ?? 'nothing'}`);
      }
    }
    return misses;
  });
}

test('the small controls of the order road take taps across 48 x 48 px', async ({ app, backend }) => {
  await openLoggedIn(app, backend);
  const heart = app.screen('HomeScreen').getByTestId('food-card-heart').first();
  // The home screen may still be entering when its first card shows.
  await settled(app.page);
  if ((await heart.count()) > 0) await expect.poll(() => takesTapsAcross48(heart), { message: 'food-card-heart' }).toEqual([]);
  const catalogue = await fillCart(app, { ...PIZZAS, products: [] });
  const card = catalogue.getByTestId('product-card').filter({ hasText: FARMHOUSE });
  await card.getByTestId('add-button').click();
  const customize = app.screen('CustomizeItem');
  await expect(customize.getByTestId('customize-minus')).toBeVisible();
  await settled(app.page);
  for (const id of ['customize-minus', 'customize-plus']) await expect.poll(() => takesTapsAcross48(customize.getByTestId(id)), { message: id }).toEqual([]);
  await customize.getByTestId('customize-add').click();
  await catalogue.getByTestId('cart-bar').click();
  const checkout = app.screen('CheckoutScreen');
  await expect(app.page.getByTestId('busy-layer')).toHaveCount(0);
  await settled(app.page);
  // A screen loaded with its route may start its entering transition after the check above.
  for (const id of ['cart-item-minus', 'cart-item-plus']) await expect.poll(() => takesTapsAcross48(checkout.getByTestId(id).first()), { message: id }).toEqual([]);
  await checkout.getByTestId('proceed').click();
  await expect(app.page.getByTestId('payment-busy')).toHaveCount(0);
  const radio = app.screen('PaymentScreen').getByTestId(`payment-method-${METHODS.cash}`);
  const box = (await radio.boundingBox())!;
  expect(box.height).toBeGreaterThanOrEqual(48);
});
