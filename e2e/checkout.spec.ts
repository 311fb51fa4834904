/*
 * Exercises the checkout screen itself: cart rows and totals, the minimum order, contact details,
 * recommendations, pick and drop, and the ways in and out. Most tests start with reachCheckout and
 * then compare up to three views of the same state: the screen, the cart table read by
 * storedLines, and the requests the backend recorded. Configuration values travel with the cart
 * description, because they must be set before the app opens. Stored lines are polled where a tap
 * has just changed them, as the write may finish after the screen has updated.
 */
import { test, expect } from './fixtures';
import { DAIRY, FARMHOUSE, FULL_CREAM_MILK, PIZZAS, TONED_MILK, fillCart, openLoggedIn, reachCheckout, storedLines } from './checkoutHelpers';
import { NEW_DELHI } from './homeSession';

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

/** Two Farmhouse pizzas of the default size and one large one: two lines of one product. */
const TWO_SIZES = { ...PIZZAS, products: [{ name: FARMHOUSE, options: [], quantity: 2 }, { name: FARMHOUSE, options: ['Large'] }] };

test('plus and minus on two variants of one product change their own rows', async ({ app, page, backend }) => {
  // The empty options list still sends the first pick through the customisation screen, where the
  // default size stays chosen. The second pick finds the stepper at 2, taps plus and adds its
  // Large unit from the same screen.
  await reachCheckout(app, backend, TWO_SIZES);
  const checkout = app.screen('CheckoutScreen');
  // The number counts lines, not units: the cart holds three pizzas on two lines.
  await expect(checkout.getByTestId('cart-count')).toHaveText('(2) items in your cart');
  const rows = checkout.getByTestId('cart-item');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(1).getByTestId('cart-item-options')).toHaveText('Large');
  // 266.50 × 2, and (266.50 + 90) × 1
  await expect(rows.nth(0).getByTestId('cart-item-total')).toHaveText('$533.00');
  // 533.00 for the two regular pizzas plus 356.50 for the large one.
  await expect(checkout.getByTestId('proceed')).toHaveText('Proceed to Pay  $889.50');

  // Minus on the large one takes its own unit, not one of the regular ones.
  await rows.nth(1).getByTestId('cart-item-minus').click();
  // The large line went from 1 to 0, and a line without units is removed instead of staying at
  // zero.
  await expect(rows).toHaveCount(1);
  await expect(rows.nth(0).getByTestId('cart-item-quantity')).toHaveText('2');
  await rows.nth(0).getByTestId('cart-item-plus').click();
  await expect(rows.nth(0).getByTestId('cart-item-quantity')).toHaveText('3');
  // 3 × 266.50, with nothing left of the large pizza's 356.50.
  await expect(checkout.getByTestId('proceed')).toHaveText('Proceed to Pay  $799.50');
  // The customizations column holds text, so the size is looked for as a piece of that string. The
  // outer toEqual also requires that exactly one line is left.
  await expect.poll(() => storedLines(page)).toEqual([expect.objectContaining({ name: FARMHOUSE, quantity: 3, customizations: expect.stringContaining('"name":"Regular"') })]);
});

test('minus on the last unit of the only line closes checkout', async ({ app, page, backend }) => {
  // No quantity is given, so fillCart adds one unit and a single minus empties the cart.
  await reachCheckout(app, backend, { ...DAIRY, products: [{ name: TONED_MILK }] });
  await app.screen('CheckoutScreen').getByTestId('cart-item-minus').click();
  await expect(app.screen('CheckoutScreen')).toHaveCount(0);
  await expect.poll(() => storedLines(page)).toEqual([]);
});

test('clear cart empties the cart and leaves checkout for home', async ({ app, page, backend }) => {
  await reachCheckout(app, backend, { ...DAIRY, products: [{ name: TONED_MILK }, { name: FULL_CREAM_MILK }] });
  await app.screen('CheckoutScreen').getByTestId('clear-cart').click();
  // The sheet is looked up on the page, not inside the checkout screen, and the cart is cleared
  // after this confirmation.
  await page.getByTestId('clear-cart-sheet').getByRole('button', { name: 'Yes' }).click();
  await expect(app.screen('CheckoutScreen')).toHaveCount(0);
  await expect.poll(() => storedLines(page)).toEqual([]);
  await expect(app.screen('HomeScreen')).toBeVisible();
  // The home shell is the only screen: nothing is left to go back to.
  await expect(page.locator('.ion-page[data-screen="CheckoutScreen"], .ion-page[data-screen="ProductScreen"]')).toHaveCount(0);
});

test('a cart below the minimum order is refused with its message', async ({ app, page, backend }) => {
  // 46.50 × 2 against the grocery's minimum of 199.
  await reachCheckout(app, backend, { ...DAIRY, products: [{ name: TONED_MILK, quantity: 2 }] });
  const checkout = app.screen('CheckoutScreen');
  // The notice stands on the screen before proceed is tapped; the toast after the tap has its own
  // wording, "amount" instead of "value".
  await expect(checkout.getByTestId('minimum-order')).toHaveText('Minimum order value should be $199');
  await checkout.getByTestId('proceed').click();
  await expect(page.locator('ion-toast')).toContainText('Minimum order amount should be $199');
  // Read after the toast, when the tap has been dealt with; 93.00 is below 199, so no bill may
  // have gone out.
  expect(await backend.requests('/get_bill_breakdown')).toHaveLength(0);
});

test('a cart of exactly the minimum order passes', async ({ app, backend }) => {
  // (37.25 + 62.25) × 2 = 199
  await reachCheckout(app, backend, { ...DAIRY, products: [{ name: 'Butter (100 g)', quantity: 2 }, { name: 'Buttermilk (500 ml)', quantity: 2 }] });
  const checkout = app.screen('CheckoutScreen');
  // The limit is inclusive: a total equal to the minimum goes through.
  await expect(checkout.getByTestId('proceed')).toHaveText('Proceed to Pay  $199.00');
  await checkout.getByTestId('proceed').click();
  await expect(app.screen('PaymentScreen')).toBeVisible();
  const [req] = await backend.requests('/get_bill_breakdown');
  // An exact comparison works here because quarters such as 37.25 and 62.25 have exact binary
  // values, so their sum carries no rounding error.
  expect((req.body as { amount: number }).amount).toBe(199);
});

/** Five units of one grocery product: 232.50, above the minimum order. */
const MILKS = { ...DAIRY, products: [{ name: TONED_MILK, quantity: 5 }] };

test('the contact sheet saves, the card shows it and the bill carries the new phone', async ({ app, page, backend }) => {
  await reachCheckout(app, backend, MILKS);
  const card = app.screen('CheckoutScreen').getByTestId('personal-details');
  await expect(card.getByTestId('contact-line')).toHaveText('+91 9876543210 | asha@example.com');
  await card.click();
  const sheet = page.getByTestId('contact-sheet');
  // The account's phone was stored as the order phone when the card loaded; the sheet splits it.
  await expect(sheet.getByTestId('contact-sheet-code')).toHaveText('+91');
  // The test id sits on the component around the field, so the inner input is addressed to read
  // and fill it.
  await expect(sheet.locator('[data-testid="contact-sheet-number"] input')).toHaveValue('9876543210');
  await sheet.locator('[data-testid="contact-sheet-number"] input').fill('9123456780');
  await sheet.locator('[data-testid="contact-sheet-email"] input').fill('asha.orders@example.com');
  await sheet.getByTestId('contact-sheet-save').click();
  // The sheet joins code and number without a space, unlike the account's phone shown earlier as
  // +91 9876543210.
  await expect(card.getByTestId('contact-line')).toHaveText('+919123456780 | asha.orders@example.com');

  await app.screen('CheckoutScreen').getByTestId('proceed').click();
  await expect(app.screen('PaymentScreen')).toBeVisible();
  const [req] = await backend.requests('/get_bill_breakdown');
  // The name is the order name the login stored: first and last name run together.
  expect(req.body).toMatchObject({ job_pickup_phone: '+919123456780', job_pickup_email: 'asha.orders@example.com', job_pickup_name: 'AshaVerma' });
});

test('an invalid contact closes the sheet with "Incorrect Details" and keeps the card', async ({ app, page, backend }) => {
  await reachCheckout(app, backend, MILKS);
  const card = app.screen('CheckoutScreen').getByTestId('personal-details');
  await card.click();
  // The address lacks a domain ending. The phone is left as it was, so the email alone causes the
  // refusal.
  await page.locator('[data-testid="contact-sheet-email"] input').fill('asha@example');
  await page.getByTestId('contact-sheet-save').click();
  await expect(page.locator('ion-toast')).toContainText('Incorrect Details');
  // The old email is still shown, so the rejected entry did not reach the card.
  await expect(card.getByTestId('contact-line')).toHaveText('+91 9876543210 | asha@example.com');
});

test('with product_view 0 the recommendations of the cart lines are fetched and shown', async ({ app, page, backend }) => {
  // Three lines of two products: Farmhouse in two sizes and one Veggie Supreme.
  await reachCheckout(app, backend, { ...TWO_SIZES, products: [...TWO_SIZES.products, { name: 'Veggie Supreme', options: [] }], config: { product_view: 0 } });
  await expect(app.screen('CheckoutScreen').getByTestId('recommendations')).toContainText('You May Also Like!');
  const ids = (await storedLines(page)).map((l) => l.id);
  // Guards the case under test: two different ids over the lines mean that the Farmhouse id occurs
  // twice.
  expect(new Set(ids).size).toBe(2);
  // The catalogue's own product pages go to the same path; the recommendations name the cart's products.
  const asked = (await backend.requests('/get_products_for_category')).map((r) => r.body as { product_ids_array?: number[] }).filter((b) => b.product_ids_array);
  // One request is expected, with an id for each line in cart order and the repeated id kept, as
  // in [a, a, b].
  expect(asked.map((b) => b.product_ids_array)).toEqual([ids]);
});

test('pick and drop shows the two detail forms instead of the contact card and checks them first', async ({ app, page, backend }) => {
  // The configuration's delivery mode of a fresh install: pick and drop.
  await reachCheckout(app, backend, { ...MILKS, config: { selected_delivery_method_for_apps: 8 } });
  const checkout = app.screen('CheckoutScreen');
  await expect(checkout.getByTestId('card-PICKUP_DETAILS')).toBeVisible();
  await expect(checkout.getByTestId('card-delivery_details')).toBeVisible();
  await expect(checkout.getByTestId('personal-details')).toHaveCount(0);
  // Both forms are still empty. The cart is above the minimum order, so the missing name is what
  // stops the tap.
  await checkout.getByTestId('proceed').click();
  await expect(page.locator('ion-toast')).toContainText('Please enter the name');
  expect(await backend.requests('/get_bill_breakdown')).toHaveLength(0);
});

test('the cart bar of the merchant page opens checkout; add products goes back to the merchant in its place', async ({ app, backend }) => {
  // reachCheckout would enter from the catalogue's cart bar, so login and cart filling are called
  // separately to leave room for the way back to the merchant page.
  await openLoggedIn(app, backend);
  const catalogue = await fillCart(app, { ...DAIRY, products: [{ name: TONED_MILK, quantity: 2 }] });
  await catalogue.getByTestId('back').click();
  await app.screen('FoodCardDetailScreen').getByTestId('cart-bar').click();
  // Two units of one plain product share a single line.
  await expect(app.screen('CheckoutScreen').getByTestId('cart-item')).toHaveCount(1);

  await app.screen('CheckoutScreen').getByTestId('add-products').click();
  await expect(app.screen('FoodCardDetailScreen')).toBeVisible();
  // Checkout must be gone from the page altogether, not merely hidden beneath the merchant.
  await expect(app.screen('CheckoutScreen')).toHaveCount(0);
});

test('the contact sheet takes a dialling code from the country list', async ({ app, page, backend }) => {
  await reachCheckout(app, backend, MILKS);
  const card = app.screen('CheckoutScreen').getByTestId('personal-details');
  await card.click();
  await page.getByTestId('contact-sheet-code').click();
  await page.locator('[data-testid="country-sheet"] [data-country="GB"]').click();
  await expect(page.getByTestId('contact-sheet-code')).toHaveText('+44');
  await page.getByTestId('contact-sheet-save').click();
  // Choosing a country replaces the code alone: +44 is put before the number already in the sheet.
  await expect(card.getByTestId('contact-line')).toHaveText('+449876543210 | asha@example.com');
});

test('the dashed line under the cart lines is drawn across its box', async ({ app, backend }) => {
  await reachCheckout(app, backend, { ...DAIRY, products: [{ name: TONED_MILK }] });
  const divider = app.screen('CheckoutScreen').locator('canvas.dashed-divider').first();
  // Visible does not mean drawn, which is why the pixels below are polled.
  await expect(divider).toBeVisible();
  // Drawn for the device's pixels: the backing store is the box times the pixel ratio, and
  // its middle row alternates 4 px dashes and gaps.
  await expect
    .poll(() =>
      divider.evaluate((canvas: HTMLCanvasElement) => {
        const ratio = window.devicePixelRatio;
        // One row of pixels, four bytes each in the order red, green, blue, alpha.
        const row = canvas.getContext('2d')!.getImageData(0, Math.floor(canvas.height / 2), canvas.width, 1).data;
        // Takes a position in CSS pixels and tests the alpha byte. At a ratio of 2, x = 6 is
        // device pixel 12, so byte 4 × 12 + 3 = 51 is read.
        const inked = (x: number) => row[4 * Math.round(x * ratio) + 3] > 0;
        // With 4 px dashes and gaps, 1 lies in the first dash (0 to 4), 6 in the gap (4 to 8) and
        // 9 in the second dash (8 to 12). Size and dash are returned separately so that a failure
        // tells which one is off.
        return { size: canvas.width === Math.round(canvas.clientWidth * ratio), dash: inked(1) && !inked(6) && inked(9) };
      }),
    )
    .toEqual({ size: true, dash: true });
});
