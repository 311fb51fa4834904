// The feed and checkout at Android's larger text sizes and in a right-to-left language, and
// the touch areas of the small controls on the order road.
import type { Locator } from '@playwright/test';
import { test, expect } from './fixtures';
import { FARMHOUSE, PIZZAS, fillCart, openLoggedIn } from './checkoutHelpers';
import { METHODS } from './paymentHelpers';
import { NEW_DELHI } from './accountsHelpers';
import { setTextSize, settled, storeLanguage, textFaults } from './screenChecks';

// These settings apply to the tests of this file: they run with a granted, fixed position, so no
// permission prompt can come up over a screen that is being measured.
test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

/**
 * The computed size comes back in px, such as "15px", and parseFloat drops the unit. It is read
 * once and does not retry.
 */
const fontSize = (l: Locator) => l.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

// The percentage is part of the title because Playwright refuses two tests of the same title in
// one file.
for (const percent of [130, 200]) {
  test(`at ${percent} % text the feed and checkout grow and nothing overlaps or is cut`, async ({ app, backend }) => {
    await openLoggedIn(app, backend);
    const home = app.screen('HomeScreen');
    const name = home.getByTestId('food-card').first().locator('.food-card-name');
    // Must be read before setTextSize, as it is the base for the expected size.
    const before = await fontSize(name);
    await setTextSize(app.page, percent);
    // Precision 0 allows a difference of less than 0.5 px: a 15 px name at 130 % should be 19.5
    // px, and anything between 19 and 20 passes.
    expect(await fontSize(name)).toBeCloseTo((before * percent) / 100, 0);
    // Polled because the layout may still be moving after the size change. Comparing with an empty
    // list, instead of checking a length, prints the faults found when it fails.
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

test('in Arabic the page is marked right to left and the feed and checkout are mirrored', async ({ app, backend }) => {
  // The language has to be stored before the app opens, as the app is expected to start in it.
  await storeLanguage(app.page, app.url, 'ar');
  await openLoggedIn(app, backend);
  await expect(app.page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(app.page.locator('html')).toHaveAttribute('dir', 'rtl');
  const home = app.screen('HomeScreen');
  const card = home.getByTestId('food-card').first();
  const picture = (await card.locator('.food-card-picture').boundingBox())!;
  const column = (await card.locator('.food-card-column').boundingBox())!;
  // Left edges are compared: in the mirrored card the picture starts further right than the text
  // column. A missing box is null and makes the test throw here.
  expect(picture.x).toBeGreaterThan(column.x);
  const homeTab = (await home.getByTestId('tab-home').boundingBox())!;
  const profileTab = (await home.getByTestId('tab-profile').boundingBox())!;
  expect(homeTab.x).toBeGreaterThan(profileTab.x);

  const catalogue = await fillCart(app, { ...PIZZAS, products: [{ name: FARMHOUSE, options: [] }] });
  await catalogue.getByTestId('cart-bar').click();
  const checkout = app.screen('CheckoutScreen');
  const back = (await checkout.getByTestId('checkout-back').boundingBox())!;
  // 412 is the viewport width set in playwright.config.ts, so the back button must start right of
  // 206. Change both together.
  expect(back.x).toBeGreaterThan(412 / 2);
  const proceed = (await checkout.getByTestId('proceed').boundingBox())!;
  const bar = (await checkout.getByTestId('proceed').locator('..').boundingBox())!;
  // The button's centre is compared with that of its parent, with 1 px to spare for rounding. In a
  // parent spanning 0 to 412 the centre is 206, so the button's centre must lie below 207.
  expect(proceed.x + proceed.width / 2).toBeLessThan(bar.x + bar.width / 2 + 1);
});

/** The points across and down the 48 × 48 px square around the control's centre that a tap misses it at. */
function takesTapsAcross48(control: Locator): Promise<string[]> {
  // The callback runs inside the page, so it can use el and browser globals but no variable of
  // this spec. The box and elementFromPoint both count from the viewport's corner, so no scroll
  // offset is added; a point outside the viewport hits nothing and counts as a miss.
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const misses: string[] = [];
    // Half of 48 is 24; probing at 23 stays just inside the edge. For a 32 px control centred at
    // 100, the points 77 and 123 lie outside its box of 84 to 116, so its touch area has to reach
    // past what is drawn.
    for (const [dx, dy] of [[0, 0], [-23, 0], [23, 0], [0, -23], [0, 23]]) {
      {
        const hit = document.elementFromPoint(cx + dx, cy + dy);
        // An icon inside the control or a part of its shadow tree counts as the control. A miss
        // notes the offset and the class of whatever took the tap.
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
  // count() does not wait, so the screen has to be settled first. Without a heart on the feed this
  // check is passed over.
  if ((await heart.count()) > 0) await expect.poll(() => takesTapsAcross48(heart), { message: 'food-card-heart' }).toEqual([]);
  // No products are handed over: the test taps the add button itself, because the screen that
  // opens holds the next controls to measure.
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
  // A layer still lying over the screen would be what elementFromPoint returns, and the controls
  // below it would be reported as misses.
  await expect(app.page.getByTestId('busy-layer')).toHaveCount(0);
  await settled(app.page);
  // A screen loaded with its route may start its entering transition after the check above.
  for (const id of ['cart-item-minus', 'cart-item-plus']) await expect.poll(() => takesTapsAcross48(checkout.getByTestId(id).first()), { message: id }).toEqual([]);
  await checkout.getByTestId('proceed').click();
  await expect(app.page.getByTestId('payment-busy')).toHaveCount(0);
  const radio = app.screen('PaymentScreen').getByTestId(`payment-method-${METHODS.cash}`);
  const box = (await radio.boundingBox())!;
  // Here only the height of the box is measured, without probing points; exactly 48 passes.
  expect(box.height).toBeGreaterThanOrEqual(48);
});
