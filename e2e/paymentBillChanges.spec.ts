/*
 * Changes the bill on the payment screen with promo codes, tips and loyalty points, and checks the
 * total, the inputs and the order that results. openPayment gives each test the same opening bill,
 * so the expected totals are worked out from 266.13. An accepted change replaces the bill shown; a
 * refused one leaves it, and the order carries what that bill holds. Since the opening bill is
 * itself one request to /get_bill_breakdown, the request counts start from 1.
 */
import { test, expect, type AppDriver, type Backend } from './fixtures';
import { NEW_DELHI } from './homeSession';
import { openPayment as reachPayment } from './paymentHelpers';

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

type Body = Record<string, unknown>;

/** The payment screen for five litres of toned milk (232.50): with 5 % tax and 22 for delivery the bill is 266.13. */
async function openPayment(app: AppDriver, backend: Backend) {
  await reachPayment(app, backend);
  const screen = app.screen('PaymentScreen');
  // Waits until the first bill is on screen, so its request has been logged before a test begins
  // to count.
  await expect(screen.getByTestId('net-payable')).toHaveText('$266.13');
  return screen;
}

/**
 * Asks for no more of the backend than its requests method. The home screen appears once the order
 * has gone through, so the log can then be read without polling. It takes the first order logged,
 * which suits a test that places a single one.
 */
async function placeCash(app: AppDriver, backend: { requests(p: string): Promise<{ body: unknown }[]> }): Promise<Body> {
  await app.screen('PaymentScreen').getByTestId('continue').click();
  await expect(app.screen('HomeScreen')).toBeVisible();
  const [order] = await backend.requests('/create_task_via_vendor_v2');
  return order.body as Body;
}

test('a promo from the offers sheet lowers the bill; a wrong code is refused and the order carries the valid one', async ({ app, page, backend }) => {
  const screen = await openPayment(app, backend);
  await screen.getByTestId('promo-card').click();
  const sheet = page.getByTestId('offers-sheet');
  await expect(sheet.getByTestId('offer-card')).toHaveCount(4);
  await sheet.locator('[data-code="SAVE10"]').getByRole('button', { name: 'Tap to Apply' }).click();
  // 10 % of 232.50 off.
  await expect(screen.getByTestId('net-payable')).toHaveText('$242.88');
  // The total falls by exactly 23.25, from 266.13 to 242.88. Tax therefore stays at 5 % of the
  // full 232.50 and is not worked out again on the reduced amount.
  await expect(screen.getByTestId('promo-applied')).toHaveText('SAVE10');

  await screen.getByTestId('promo-card').click();
  await page.getByTestId('promo-input').fill('NOSUCHCODE');
  await page.getByTestId('promo-apply').click();
  await expect(page.locator('ion-toast')).toContainText('Promo code is not valid');
  // A refused code must not push out the one in force, so both the label and the total are checked
  // again.
  await expect(screen.getByTestId('promo-applied')).toHaveText('SAVE10');
  await expect(screen.getByTestId('net-payable')).toHaveText('$242.88');

  const bills = (await backend.requests('/get_bill_breakdown')).map((r) => r.body as Body);
  // The amount sent stays the full 232.5 in each request; the discount is left to the reply. The
  // first body may lack promo_code altogether, and ?? null makes that comparable.
  expect(bills.map((b) => [b.amount, b.promo_code ?? null])).toEqual([[232.5, null], [232.5, 'SAVE10'], [232.5, 'NOSUCHCODE']]);
  const order = await placeCash(app, backend);
  // The order names the promo by its id, not by the code the customer saw.
  expect(order).toMatchObject({ promo_id: '1' });
});

test('an expired promo says so and the bill stays without it', async ({ app, page, backend }) => {
  const screen = await openPayment(app, backend);
  await screen.getByTestId('promo-card').click();
  await page.getByTestId('offers-sheet').locator('[data-code="WINTER20"]').click();
  await expect(page.locator('ion-toast')).toContainText('This promo code has expired');
  // With no promo in force the label returns to its invitation, which shows that the expired code
  // was not kept.
  await expect(screen.getByTestId('promo-applied')).toHaveText('Apply Promocode / Coupon');
  await expect(screen.getByTestId('net-payable')).toHaveText('$266.13');
});

test('a typed tip is priced and goes with the order; the option tiles give way to it', async ({ app, backend }) => {
  const screen = await openPayment(app, backend);
  // The default option is not in the bill the checkout asked for, so none is selected.
  await expect(screen.getByTestId('tip-option-1')).toHaveAttribute('aria-pressed', 'false');
  await screen.getByTestId('tip-option-0').click();
  // The tip is added untaxed: 266.13 + 5 = 271.13.
  await expect(screen.getByTestId('net-payable')).toHaveText('$271.13');
  await screen.getByTestId('tip-other').click();
  await screen.getByTestId('tip-input').fill('35');
  await screen.getByTestId('tip-submit').click();
  // The typed tip replaces the tile's 5 and is not added to it: 266.13 + 35 = 301.13, where a sum
  // of both would give 306.13.
  await expect(screen.getByTestId('net-payable')).toHaveText('$301.13');
  await expect(screen.locator('[data-row="tip"]')).toContainText('$35.00');
  await expect(screen.getByTestId('tip-option-0')).toHaveAttribute('aria-pressed', 'false');
  const order = await placeCash(app, backend);
  // The tip goes out as a number, while loyalty points in the tests below go out as a string.
  expect(order.tip).toBe(35);
});

test('loyalty points lower the total; points above the maximum are refused without a request', async ({ app, page, backend }) => {
  const screen = await openPayment(app, backend);
  await expect(screen.getByTestId('loyalty-balance')).toContainText('500');
  // 150 is within the balance of 500 and is still refused, so the maximum for a bill is a limit of
  // its own.
  await screen.getByTestId('loyalty-input').fill('150');
  await screen.getByTestId('loyalty-submit').click();
  await expect(page.locator('ion-toast')).toContainText('Please enter valid loyalty points');
  await expect(screen.getByTestId('loyalty-input')).toHaveValue('');
  // One request is the opening bill, so the refused points were stopped in the page.
  expect(await backend.requests('/get_bill_breakdown')).toHaveLength(1);

  await screen.getByTestId('loyalty-input').fill('50');
  await screen.getByTestId('loyalty-submit').click();
  // 50 points at 0.10 each.
  await expect(screen.getByTestId('net-payable')).toHaveText('$261.13');
  // The row shows the number of points, 50, while the total falls by their worth: 266.13 - 5 =
  // 261.13.
  await expect(screen.locator('[data-row="loyalty"]')).toContainText('- $50');
  const order = await placeCash(app, backend);
  expect(order.loyalty_points).toBe('50');
});

test('a tip that is not an amount is refused before any request', async ({ app, page, backend }) => {
  const screen = await openPayment(app, backend);
  await screen.getByTestId('tip-other').click();
  await screen.getByTestId('tip-input').fill('abc');
  await screen.getByTestId('tip-submit').click();
  await expect(page.locator('ion-toast')).toContainText('Enter an amount greater than 0');
  // No tip has been accepted yet, so the field goes back to empty; with a tip in the bill it would
  // go back to that one, as the next test shows.
  await expect(screen.getByTestId('tip-input')).toHaveValue('');
  expect(await backend.requests('/get_bill_breakdown')).toHaveLength(1);
  await expect(screen.getByTestId('net-payable')).toHaveText('$266.13');
});

test('a refused tip or loyalty change puts back in its input what the bill shown holds', async ({ app, page, backend }) => {
  const screen = await openPayment(app, backend);
  await screen.getByTestId('tip-other').click();
  await screen.getByTestId('tip-input').fill('35');
  await screen.getByTestId('tip-submit').click();
  await expect(screen.getByTestId('net-payable')).toHaveText('$301.13');
  await screen.getByTestId('loyalty-input').fill('50');
  await screen.getByTestId('loyalty-submit').click();
  // Both changes hold at once: 266.13 + 35 - 5 = 296.13.
  await expect(screen.getByTestId('net-payable')).toHaveText('$296.13');

  // Set after the two accepted changes, so that the bill has a tip and points to fall back on.
  await backend.override({ path: '/get_bill_breakdown', body: { status: 400, message: 'The bill could not be changed', data: {} } });
  await screen.getByTestId('tip-input').fill('40');
  await screen.getByTestId('tip-submit').click();
  await expect(page.locator('ion-toast')).toContainText('The bill could not be changed');
  // The field returns to 35, the tip in the bill shown. Were 40 left standing, the screen would
  // show a tip that the order does not carry.
  await expect(screen.getByTestId('tip-input')).toHaveValue('35');

  await backend.override({ path: '/get_bill_breakdown', body: { status: 400, message: 'Points cannot be used on this bill', data: {} } });
  await screen.getByTestId('loyalty-input').fill('60');
  await screen.getByTestId('loyalty-submit').click();
  // The toast from the refused tip may still be in the page, so this one is picked out by its
  // text; otherwise two toasts could match the locator.
  await expect(page.locator('ion-toast').filter({ hasText: 'Points cannot be used on this bill' })).toBeAttached();
  await expect(screen.getByTestId('loyalty-input')).toHaveValue('50');
  await expect(screen.getByTestId('net-payable')).toHaveText('$296.13');
  // The opening bill, two accepted changes and two refused ones make 5: these refusals come from
  // the backend, not from a check in the page.
  expect(await backend.requests('/get_bill_breakdown')).toHaveLength(5);
  const order = await placeCash(app, backend);
  expect(order).toMatchObject({ tip: 35, loyalty_points: '50' });
});

test('the taxes row opens the tax sheet of the bill', async ({ app, page, backend }) => {
  const screen = await openPayment(app, backend);
  await screen.locator('[data-row="taxes"]').click();
  const sheet = page.getByTestId('tax-sheet');
  // The label and the amount are separate elements with no space between them, so their texts run
  // together.
  await expect(sheet.locator('[data-row="cart_value"]')).toHaveText('Cart value:$232.5');
  await expect(sheet.locator('[data-row="user-tax-0"]')).toHaveText('GST 5%$11.63');
  await expect(sheet.locator('[data-row="delivery-tax-0"]')).toHaveText('Delivery tax 10%$2.00');
  // The user tax is 5 % of 232.50, 11.625 rounded to 11.63, and the delivery tax is 10 % of 20.
  // Together they make 13.63, and 232.50 + 20 + 13.63 gives the 266.13 of the opening bill.
  await expect(sheet.locator('[data-row="total_tax"]')).toHaveText('Total tax$13.63');
});
