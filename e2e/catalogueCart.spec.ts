// Product cards, the one-merchant rule, the customisation screen, the product sheet and the
// cart bar, on merchants opened from the home feed.
import { test, expect, type AppDriver, type Backend } from './fixtures';
import { openMerchant, productPage, startApp, tableLines, type Session } from './catalogueHelpers';
import { fillCart } from './checkoutHelpers';
import { showGrocers } from './groceryCheckout';
import { NEW_DELHI } from './homeSession';

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

/** A grocery merchant's "Dairy & Eggs" (plain products) or a pizzeria's "Pizzas" (all customisable). */
async function openCategory(app: AppDriver, backend: Backend, which: 'dairy' | 'pizzas', session: Session = {}) {
  // The session is spread last, so its own listView wins over the grid default: { listView: 0 }
  // gives the list, while { guest: true } keeps the grid.
  await startApp(app, backend, { listView: 1, ...session });
  await openMerchant(app, which === 'dairy' ? 129 : 109);
  await app.screen('FoodCardDetailScreen').getByTestId('merchant-category').filter({ hasText: which === 'dairy' ? 'Dairy & Eggs' : 'Pizzas' }).click();
  // The screen's name depends on the layout. A session without listView gets the grid here too, in
  // step with the default above.
  const catalogue = app.screen(session.listView === 0 ? 'ProductScreenListView' : 'ProductScreen');
  await expect(catalogue.getByTestId('product-name').first()).toHaveText(which === 'dairy' ? 'Full Cream Milk (1 l)' : 'Margherita');
  return catalogue;
}

const exactly = (text: string) => new RegExp(`^${text.replace(/[()]/g, '\\$&')}$`);
/**
 * The inner locator has to belong to the same page as the screen, so it is built from
 * screen.page(). The result is looked up anew at each use and still finds the card after the list
 * has been redrawn.
 */
const card = (screen: ReturnType<AppDriver['screen']>, name: string) => screen.getByTestId('product-card').filter({ has: screen.page().getByTestId('product-name').filter({ hasText: exactly(name) }) });

// Declares one test per layout. The layout is part of the title because two tests of a file may
// not share one.
for (const listView of [1, 0]) {
  test(`cards add and remove units and the cart bar follows (${listView === 1 ? 'grid' : 'list'})`, async ({ app, backend, page }) => {
    const catalogue = await openCategory(app, backend, 'dairy', { listView });
    const bar = catalogue.getByTestId('cart-bar');
    // An empty cart has no bar at all, rather than one that says zero.
    await expect(bar).toHaveCount(0);

    const toned = card(catalogue, 'Toned Milk (1 l)');
    await toned.getByTestId('add-button').click();
    await expect(toned.getByTestId('stepper-quantity')).toHaveText('1');
    await expect(bar.getByTestId('cart-bar-count')).toHaveText('1 item');
    await expect(bar.getByTestId('cart-bar-total')).toHaveText('$ 46.50');

    await toned.getByTestId('plus').click();
    await expect(toned.getByTestId('stepper-quantity')).toHaveText('2');
    await expect(bar.getByTestId('cart-bar-total')).toHaveText('$ 93.00');

    // Clicks may scroll the list; the first product is back in view at its top.
    await catalogue.locator('[data-testid="product-area"] [data-virtuoso-scroller]').evaluate((el) => (el.scrollTop = 0));
    await card(catalogue, 'Full Cream Milk (1 l)').getByTestId('add-button').click();
    // Three units are in the cart by now, two of one milk and one of the other, but the bar counts
    // the two lines. The total does follow the units: 2 × 46.50 + 29.00 = 122.00.
    await expect(bar.getByTestId('cart-bar-count')).toHaveText('2 items');
    await expect(bar.getByTestId('cart-bar-total')).toHaveText('$ 122.00');

    // Two taps take the quantity from 2 to 0. At zero the line leaves the cart and the card offers
    // its add button again; 122.00 − 93.00 leaves 29.00.
    await toned.getByTestId('minus').click();
    await toned.getByTestId('minus').click();
    await expect(toned.getByTestId('add-button')).toBeVisible();
    await expect(bar.getByTestId('cart-bar-total')).toHaveText('$ 29.00');
    await expect.poll(() => tableLines(page)).toEqual([expect.objectContaining({ name: 'Full Cream Milk (1 l)', quantity: 1, merchant_id: 129, customizations: '[]' })]);

    // Back on the merchant page its cart bar shows the same cart.
    await catalogue.getByTestId('back').click();
    await expect(app.screen('FoodCardDetailScreen').getByTestId('cart-bar-count')).toHaveText('1 item');
  });
}

// Tries both answers to the question on one cart: the first tap is declined and the second
// accepted, so the second also shows that declining did not settle the matter for good.
test('a product of another merchant asks first: no keeps the cart, yes replaces it', async ({ app, backend, page }) => {
  await startApp(app, backend);
  // A drink of the pizzeria is in the cart; back on the feed, the grocery is opened.
  const pizzeria = await fillCart(app, { merchant: 109, category: 'Beverages', products: [{ name: 'Cola Can' }] });
  // Two steps back, from the catalogue to the merchant page and on to the feed, where the other
  // merchant is opened.
  await pizzeria.getByTestId('back').click();
  await app.screen('FoodCardDetailScreen').getByTestId('back').click();
  await openMerchant(app, 129);
  await app.screen('FoodCardDetailScreen').getByTestId('merchant-category').filter({ hasText: 'Dairy & Eggs' }).click();
  const catalogue = app.screen('ProductScreen');
  const toned = card(catalogue, 'Toned Milk (1 l)');

  await toned.getByTestId('add-button').click();
  const sheet = page.getByTestId('different-merchant-sheet');
  await expect(sheet).toContainText('You have items from a different merchant in your cart.');
  // The outlined button is the one that keeps the cart. The sheet has to be gone before the table
  // is read, so that the answer has been taken.
  await sheet.locator('.sheet-button.outlined').click();
  await expect(sheet).toHaveCount(0);
  await expect(toned.getByTestId('add-button')).toBeVisible();
  expect(await tableLines(page)).toEqual([expect.objectContaining({ name: 'Cola Can', merchant_id: 109 })]);

  await toned.getByTestId('add-button').click();
  // The filled button empties the cart and also adds the product that raised the question; no
  // further tap is needed for the card to show 1.
  await page.getByTestId('different-merchant-sheet').locator('.sheet-button.filled').click();
  await expect(toned.getByTestId('stepper-quantity')).toHaveText('1');
  await expect(catalogue.getByTestId('cart-bar-count')).toHaveText('1 item');
  await expect.poll(() => tableLines(page)).toEqual([expect.objectContaining({ name: 'Toned Milk (1 l)', merchant_id: 129 })]);
});

test('a customised product goes into the cart as one line with its options and total', async ({ app, backend, page }) => {
  const catalogue = await openCategory(app, backend, 'pizzas');
  await card(catalogue, 'Margherita').getByTestId('add-button').click();

  const customize = app.screen('CustomizeItem');
  const groups = customize.getByTestId('customize-group');
  // The heading of a group ends in the number of options it takes, one size and two add-ons. The
  // words before the number are left open.
  await expect(groups.locator('h4')).toHaveText([/^Size \(.+ 1\)$/, /^Add-ons \(.+ 2\)$/]);
  const size = groups.nth(0).getByTestId('customize-option');
  const addOns = groups.nth(1).getByTestId('customize-option');
  // One size is chosen from the start. Tapping Large takes its place, since the group has room for
  // one; the stored options below name no other size.
  await expect(size.first()).toHaveAttribute('aria-pressed', 'true');
  await size.filter({ hasText: 'Large' }).click();
  await addOns.filter({ hasText: 'Extra Cheese' }).click();

  // One add-on is fewer than the group takes.
  await customize.getByTestId('customize-add').click();
  await expect(page.locator('ion-toast')).toContainText('In Add-ons, selected quantity should be greater than 2');
  // With the second add-on the group is complete, so the tap on Olives that follows is the one too
  // many. It is refused and must not appear in the stored line.
  await addOns.filter({ hasText: 'Extra Sauce' }).click();
  // The group takes two at most.
  await addOns.filter({ hasText: 'Olives' }).click();
  await expect(page.locator('ion-toast')).toContainText('In Add-ons selected quantity up to 2 only');
  await customize.getByTestId('customize-plus').click();
  await expect(customize.getByTestId('customize-quantity')).toHaveText('2');
  await customize.getByTestId('customize-add').click();

  // Two pizzas with the same options are one line, so the bar says 1 while the card says 2.
  await expect(catalogue.getByTestId('cart-bar-count')).toHaveText('1 item');
  // (249 + 90 + 30 + 15.5) × 2
  await expect(catalogue.getByTestId('cart-bar-total')).toHaveText('$ 769.00');
  const lines = await tableLines(page);
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatchObject({ name: 'Margherita', quantity: 2, merchant_id: 109 });
  // The table keeps the options as JSON text, so they are parsed before their names are compared.
  // The order counts: the size first, then the add-ons.
  expect(JSON.parse(lines[0].customizations as string).map((c: { name: string }) => c.name)).toEqual(['Large', 'Extra Cheese', 'Extra Sauce']);
  await expect(card(catalogue, 'Margherita').getByTestId('stepper-quantity')).toHaveText('2');
});

// The detail is fetched when the add button is tapped, before the customisation screen opens. On a
// refusal the customer has to be left on a usable catalogue.
test('a refused product detail takes the veil away and says why', async ({ app, backend, page }) => {
  const catalogue = await openCategory(app, backend, 'pizzas');
  const margherita = card(catalogue, 'Margherita');
  // The request's path ends in the product's number, so it is read from the card and the override
  // fits the product that is tapped.
  const id = await margherita.getAttribute('data-product-id');
  await backend.override({ path: `/v3/menu/product/${id}`, httpStatus: 500 });
  await margherita.getByTestId('add-button').click();
  await expect(page.locator('ion-toast')).toContainText('Something went wrong. Please try again.');
  // Checked after the toast. Before the request has been answered, a count of zero could merely
  // mean that the veil had not come up yet.
  await expect(catalogue.getByTestId('detail-loading')).toHaveCount(0);
  await expect(app.screen('CustomizeItem')).toHaveCount(0);
});

test('a guest has no heart on the merchant page', async ({ app, backend }) => {
  await startApp(app, backend, { guest: true });
  await openMerchant(app, 129);
  const merchant = app.screen('FoodCardDetailScreen');
  // The categories have to be there first. An absent heart on a page still loading would satisfy
  // the next check and prove nothing.
  await expect(merchant.locator('.merchant-category-name').first()).toBeVisible();
  await expect(merchant.getByTestId('favourite')).toHaveCount(0);
});

test('the product sheet shows the prices and shares the product link', async ({ app, backend, page, context }) => {
  // Sharing ends in a copy to the clipboard here, which the browser may refuse to a page without
  // the permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const catalogue = await openCategory(app, backend, 'dairy');
  await card(catalogue, 'Curd (400 g)').getByTestId('product-name').click();
  const sheet = page.getByTestId('product-sheet');
  // The two prices and the label agree: 70.88 less 10 % is 63.792, shown as 63.79.
  await expect(sheet.getByTestId('sheet-price')).toHaveText('$63.79');
  await expect(sheet.getByTestId('sheet-original')).toHaveText('$70.88');
  await expect(sheet).toContainText('10 % OFF');
  await sheet.getByTestId('share').click();
  await expect(page.locator('ion-toast')).toContainText('Link copied to the clipboard');
  const [call] = await app.deviceCalls('share', 'share');
  // The name is encoded for the path, with spaces as %20 while the parentheses stay as they are.
  // The merchant's number, 129, follows it; the two numbers in the query may vary.
  expect((call as { args: string[] }).args[0]).toMatch(/^https:\/\/[a-z.-]+\/en\/store\/Curd%20\(400%20g\)\/129\?prodname=\d+&pordCat=\d+$/);
});

// A guest can fill a cart; the login is asked for when the cart bar is tapped and not earlier.
test('the cart bar leads a guest to the login screen', async ({ app, backend }) => {
  const catalogue = await openCategory(app, backend, 'dairy', { guest: true });
  await card(catalogue, 'Toned Milk (1 l)').getByTestId('add-button').click();
  await catalogue.getByTestId('cart-bar').click();
  await expect(app.screen('EmailVerification')).toBeVisible();
});

test('the cart bar leads a customer to checkout', async ({ app, backend }) => {
  const catalogue = await openCategory(app, backend, 'dairy');
  await card(catalogue, 'Toned Milk (1 l)').getByTestId('add-button').click();
  await catalogue.getByTestId('cart-bar').click();
  await expect(app.screen('CheckoutScreen')).toBeVisible();
});

// The catalogue is opened a second time while reading the cart is slow, so its card does not know
// the stored quantity yet. A tap in that gap must raise the line and not write it anew with 1.
test('an add tapped while a slow device still reads the cart adds to the stored line', async ({ app, backend, page }) => {
  const catalogue = await openCategory(app, backend, 'dairy');
  const toned = card(catalogue, 'Toned Milk (1 l)');
  await toned.getByTestId('add-button').click();
  await toned.getByTestId('plus').click();
  await toned.getByTestId('plus').click();
  // All three units have to be counted before the screen is left, as the later sums build on them.
  await expect(toned.getByTestId('stepper-quantity')).toHaveText('3');
  await catalogue.getByTestId('back').click();

  // The delay of 1500 milliseconds is set after the first three units, so it slows the reading on
  // the second visit and not the preparation.
  await page.evaluate(() => ((window as unknown as { __device: { values: Record<string, unknown> } }).__device.values['sqlite.readDelayMs'] = 1500));
  await app.screen('FoodCardDetailScreen').getByTestId('merchant-category').filter({ hasText: 'Dairy & Eggs' }).click();
  const again = card(app.screen('ProductScreen'), 'Toned Milk (1 l)');
  // The stored units are not read yet: the card offers "add".
  await again.getByTestId('add-button').click();
  // Three stored units and the new one: 4 × 46.50 = 186.00. Had the tap started from zero, the bar
  // would say 46.50.
  await expect(app.screen('ProductScreen').getByTestId('cart-bar-total')).toHaveText('$ 186.00');
  await expect.poll(() => tableLines(page)).toEqual([expect.objectContaining({ name: 'Toned Milk (1 l)', quantity: 4 })]);
});

// The cart table is the judge of what was added. When it refuses a line, the card, the bar and the
// table must agree that nothing is there.
test('a unit the cart could not store is not shown on the card', async ({ app, backend, page }) => {
  await startApp(app, backend, { listView: 1 });
  await openMerchant(app, 129);
  // A product whose record lacks its merchant: the cart table refuses a line without one.
  const reply = productPage(2701, 2);
  // Taken from the first of the two products only; the second keeps its merchant and shows at the
  // end that a refusal does not block later adds.
  delete (reply.data[0] as { user_id?: number }).user_id;
  await backend.override({ path: '/get_products_for_category', body: reply });
  await app.screen('FoodCardDetailScreen').getByTestId('merchant-category').filter({ hasText: 'Dairy & Eggs' }).click();
  const catalogue = app.screen('ProductScreen');
  const refused = card(catalogue, 'Product 2701');
  await refused.getByTestId('add-button').click();
  await expect(page.locator('ion-toast')).toContainText('This product could not be added to the cart.');
  await expect(refused.getByTestId('add-button')).toBeVisible();
  await expect(refused.getByTestId('stepper')).toHaveCount(0);
  // The bar is absent, so the refused unit was not counted there either.
  await expect(catalogue.getByTestId('cart-bar')).toHaveCount(0);
  expect(await tableLines(page)).toEqual([]);
  // The next product is stored and counted as usual.
  await card(catalogue, 'Product 2702').getByTestId('add-button').click();
  await expect(card(catalogue, 'Product 2702').getByTestId('stepper-quantity')).toHaveText('1');
  await expect(catalogue.getByTestId('cart-bar-count')).toHaveText('1 item');
});

test('a product detail that cannot be fetched is told in words, without the request behind it', async ({ app, backend, page }) => {
  const catalogue = await openCategory(app, backend, 'pizzas');
  // Set after the catalogue has loaded, and for the detail path alone. The request is broken off
  // without a reply, unlike the refusal with status 500 in the earlier test, and the wording for
  // the customer differs too.
  await page.route('**/backend/v3/menu/product/**', (route) => route.abort('timedout'));
  await card(catalogue, 'Margherita').getByTestId('add-button').click();
  const toast = page.locator('ion-toast');
  await expect(toast).toContainText('No internet connection. Check your connection and try again.');
  // These are pieces of a raw failure text: an error name, a query parameter and the path of the
  // request. None may reach the toast.
  await expect(toast).not.toContainText(/Error|access_token|\/backend\//);
  await expect(app.screen('CustomizeItem')).toHaveCount(0);
});

test('a product list that comes without products says it could not be read, not the reply\'s "ok"', async ({ app, backend }) => {
  await startApp(app, backend, { listView: 1 });
  await openMerchant(app, 129);
  // The request itself succeeds and both status and message look fine; what is wrong is that data
  // is null where a list belongs.
  await backend.override({ path: '/get_products_for_category', body: { status: 200, message: 'ok', data: null } });
  await app.screen('FoodCardDetailScreen').getByTestId('merchant-category').filter({ hasText: 'Dairy & Eggs' }).click();
  const catalogue = app.screen('ProductScreen');
  await expect(catalogue.getByTestId('failure-block')).toContainText('We could not read the answer from the server. Please try again.');
  // An unreadable reply must not pass for a category that is merely empty, since that would hide
  // the failure from the customer.
  await expect(catalogue.getByTestId('no-products')).toHaveCount(0);
});

/** The grocer's "Staples" (72 products), scrolled to its end: all three pages are loaded. */
async function openLongCategory(app: AppDriver, backend: Backend) {
  await startApp(app, backend, { listView: 1 });
  await showGrocers(app);
  await openMerchant(app, 112);
  await app.screen('FoodCardDetailScreen').getByTestId('merchant-category').filter({ hasText: 'Staples' }).click();
  const catalogue = app.screen('ProductScreen');
  const scroller = catalogue.locator('[data-testid="product-area"] [data-virtuoso-scroller]');
  const last = card(catalogue, 'Rolled Oats (5 kg)');
  await expect(catalogue.getByTestId('product-card').first()).toBeVisible();
  // The list draws the cards near its visible part, so the last product has no card until its page
  // is loaded and the scroller is close to it. The loop stops as soon as the card exists, and
  // after 20 rounds at the latest.
  for (let i = 0; i < 20 && (await last.count()) === 0; i++) {
    // Two animation frames are awaited after the scroll, which gives the list time to draw before
    // the card is looked for again.
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      return new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
    });
  }
  await expect(last).toBeVisible();
  // 72 products come as 30, 30 and 12. The last page is short, so no request for offset 90 follows
  // it.
  expect((await backend.requests('/get_products_for_category')).map((r) => (r.body as { offset: number }).offset)).toEqual([0, 30, 60]);
  return { catalogue, last };
}

/**
 * The ways to change the cart away from the catalogue. An entry starts with one unit of the
 * product in the cart, raises it to 2 on another screen and comes back; its key becomes part of
 * the test's title.
 */
const RETURNS: Record<string, (app: AppDriver, catalogue: ReturnType<AppDriver['screen']>) => Promise<void>> = {
  checkout: async (app, catalogue) => {
    await catalogue.getByTestId('cart-bar').click();
    const checkout = app.screen('CheckoutScreen');
    await checkout.getByTestId('cart-item-plus').click();
    // Waits for the new quantity before leaving, so that the change has been made by the time the
    // catalogue is seen again.
    await expect(checkout.getByTestId('cart-item-quantity')).toHaveText('2');
    await checkout.getByTestId('checkout-back').click();
  },
  'the search inside the merchant': async (app, catalogue) => {
    await catalogue.getByTestId('search').click();
    const search = app.screen('SearchProductInsideMerchant');
    await search.getByTestId('search-field').fill('Rolled Oats');
    // The search text has no pack size in it, so the result is narrowed to the 5 kg pack, the one
    // whose card is checked later.
    const oats = search.getByTestId('search-result').filter({ hasText: 'Rolled Oats (5 kg)' });
    await oats.getByTestId('plus').click();
    await expect(oats.getByTestId('stepper-quantity')).toHaveText('2');
    // The field's back arrow shows once its text is cleared.
    await search.getByTestId('search-clear').click();
    await search.getByTestId('back').click();
  },
};

for (const [road, change] of Object.entries(RETURNS)) {
  test(`past two pages of a category, the cards show the cart changed in ${road}`, async ({ app, backend }) => {
    const { catalogue, last } = await openLongCategory(app, backend);
    // The product is on the third page of the list. A refresh that reached no further than the
    // first pages would leave its card at the old quantity.
    await last.getByTestId('add-button').click();
    await expect(last.getByTestId('stepper-quantity')).toHaveText('1');
    await change(app, catalogue);
    await expect(app.screen('ProductScreen')).toBeVisible();
    // Still one item after the change: the second unit joined the existing line.
    await expect(catalogue.getByTestId('cart-bar-count')).toHaveText('1 item');
    // The card is the same locator as before the detour and is looked up again here, so it reads
    // what the catalogue shows after the return.
    await expect(last.getByTestId('stepper-quantity')).toHaveText('2');
  });
}
