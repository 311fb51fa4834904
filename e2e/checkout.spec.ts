import { test, expect } from './fixtures';
import { MERCHANT, openCheckout, storedLines } from './injectedCheckout';

const wrap = { id: 12, name: 'Paneer wrap', price: 156.79, merchantId: MERCHANT };
const cheese = { cust_id: '345', name: 'Extra cheese', price: 1.5 };

test('plus and minus on two variants of one product change their own rows', async ({ app, page }) => {
  await openCheckout(app, page, { lines: [{ ...wrap, quantity: 2 }, { ...wrap, options: [cheese] }] });
  const checkout = app.screen('CheckoutScreen');
  await expect(checkout.getByTestId('cart-count')).toHaveText('(2) items in your cart');
  const rows = checkout.getByTestId('cart-item');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(1).getByTestId('cart-item-options')).toHaveText('Extra cheese');
  await expect(rows.nth(0).getByTestId('cart-item-total')).toHaveText('$313.58');
  await expect(checkout.getByTestId('proceed')).toHaveText('PROCEED_TO_PAY  $471.87');

  // Minus on the variant with cheese takes its own unit, not one of the plain wrap's.
  await rows.nth(1).getByTestId('cart-item-minus').click();
  await expect(rows).toHaveCount(1);
  await expect(rows.nth(0).getByTestId('cart-item-quantity')).toHaveText('2');
  await rows.nth(0).getByTestId('cart-item-plus').click();
  await expect(rows.nth(0).getByTestId('cart-item-quantity')).toHaveText('3');
  await expect(checkout.getByTestId('proceed')).toHaveText('PROCEED_TO_PAY  $470.37');
  await expect.poll(() => storedLines(page)).toEqual([{ uniqueItemId: '12', id: 12, name: 'Paneer wrap', quantity: 3 }]);
});

test('minus on the last unit of the only line closes checkout', async ({ app, page }) => {
  await openCheckout(app, page, { lines: [wrap] });
  await app.screen('CheckoutScreen').getByTestId('cart-item-minus').click();
  await expect(app.screen('CheckoutScreen')).toHaveCount(0);
  await expect.poll(() => storedLines(page)).toEqual([]);
});

test('clear cart empties the cart and leaves checkout for home', async ({ app, page }) => {
  await openCheckout(app, page, { lines: [wrap, { id: 7, name: 'Lassi', price: 60, merchantId: MERCHANT }] });
  await app.screen('CheckoutScreen').getByTestId('clear-cart').click();
  await page.getByTestId('clear-cart-sheet').getByRole('button', { name: 'Yes_text' }).click();
  await expect(app.screen('CheckoutScreen')).toHaveCount(0);
  await expect.poll(() => storedLines(page)).toEqual([]);
  await expect(app.screen('HomeScreen')).toBeVisible();
  // The home shell is the only screen: nothing is left to go back to.
  expect(await page.evaluate(() => document.querySelectorAll('.ion-page[data-screen="CheckoutScreen"]').length)).toBe(0);
});

test('a cart below the minimum order is refused with its message', async ({ app, page, backend }) => {
  await openCheckout(app, page, { lines: [wrap], store: { MERCHANT_MIN_ORDER: 500 } });
  const checkout = app.screen('CheckoutScreen');
  await expect(checkout.getByTestId('minimum-order')).toHaveText('Minimum order value should be $500');
  await checkout.getByTestId('proceed').click();
  await expect(page.locator('ion-toast')).toContainText('Minimum order amount should be $500');
  expect(await backend.requests('/get_bill_breakdown')).toHaveLength(0);
});

test('a cart shown as 464.00 passes a minimum of 464', async ({ app, page, backend }) => {
  const dish = (id: number, price: number) => ({ id, name: `Dish ${id}`, price, merchantId: MERCHANT });
  await openCheckout(app, page, { lines: [dish(1, 156.79), dish(2, 172.39), dish(3, 134.82)], store: { MERCHANT_MIN_ORDER: 464 } });
  const checkout = app.screen('CheckoutScreen');
  await expect(checkout.getByTestId('proceed')).toHaveText('PROCEED_TO_PAY  $464.00');
  await checkout.getByTestId('proceed').click();
  await expect(app.screen('PaymentScreen')).toBeVisible();
  const [req] = await backend.requests('/get_bill_breakdown');
  expect((req.body as { amount: number }).amount).toBe(464);
});

test('the contact sheet saves, the card shows it and the bill carries the new phone', async ({ app, page, backend }) => {
  await openCheckout(app, page, { lines: [wrap] });
  const card = app.screen('CheckoutScreen').getByTestId('personal-details');
  await expect(card.getByTestId('contact-line')).toHaveText('+91 9876543210 | asha@example.com');
  await card.click();
  const sheet = page.getByTestId('contact-sheet');
  // The account's phone was stored as the order phone when the card loaded; the sheet splits it.
  await expect(sheet.getByTestId('contact-sheet-code')).toHaveText('+91');
  await expect(sheet.locator('[data-testid="contact-sheet-number"] input')).toHaveValue('9876543210');
  await sheet.locator('[data-testid="contact-sheet-number"] input').fill('9123456780');
  await sheet.locator('[data-testid="contact-sheet-email"] input').fill('asha.orders@example.com');
  await sheet.getByTestId('contact-sheet-save').click();
  await expect(card.getByTestId('contact-line')).toHaveText('+919123456780 | asha.orders@example.com');

  await app.screen('CheckoutScreen').getByTestId('proceed').click();
  await expect(app.screen('PaymentScreen')).toBeVisible();
  const [req] = await backend.requests('/get_bill_breakdown');
  expect(req.body).toMatchObject({ job_pickup_phone: '+919123456780', job_pickup_email: 'asha.orders@example.com', job_pickup_name: 'Asha Verma' });
});

test('an invalid contact closes the sheet with "Incorrect Details" and keeps the card', async ({ app, page }) => {
  await openCheckout(app, page, { lines: [wrap] });
  const card = app.screen('CheckoutScreen').getByTestId('personal-details');
  await card.click();
  await page.locator('[data-testid="contact-sheet-email"] input').fill('asha@example');
  await page.getByTestId('contact-sheet-save').click();
  await expect(page.locator('ion-toast')).toContainText('Incorrect Details');
  await expect(card.getByTestId('contact-line')).toHaveText('+91 9876543210 | asha@example.com');
});

test('with product_view 0 the recommendations of the cart lines are fetched and shown', async ({ app, page, backend }) => {
  const tikka = { id: 1001, name: 'Paneer Tikka', price: 149, merchantId: MERCHANT };
  await openCheckout(app, page, {
    lines: [tikka, { ...tikka, options: [cheese] }, { id: 1002, name: 'Chicken Tikka', price: 166.5, merchantId: MERCHANT }],
    config: { product_view: 0 },
  });
  await expect(app.screen('CheckoutScreen').getByTestId('recommendations')).toContainText('You May Also Like!');
  const [req] = await backend.requests('/get_products_for_category');
  expect((req.body as { product_ids_array: number[] }).product_ids_array).toEqual([1001, 1001, 1002]);
});

test('pick and drop shows the two detail forms instead of the contact card and checks them first', async ({ app, page, backend }) => {
  await openCheckout(app, page, { lines: [wrap], mode: 8 });
  const checkout = app.screen('CheckoutScreen');
  await expect(checkout.getByTestId('card-PICKUP_DETAILS')).toBeVisible();
  await expect(checkout.getByTestId('card-delivery_details')).toBeVisible();
  await expect(checkout.getByTestId('personal-details')).toHaveCount(0);
  await checkout.getByTestId('proceed').click();
  await expect(page.locator('ion-toast')).toContainText('check_name_empty');
  expect(await backend.requests('/get_bill_breakdown')).toHaveLength(0);
});

test('the cart bar of the merchant page opens checkout; add products goes back to the merchant in its place', async ({ app, page }) => {
  await openCheckout(app, page, { lines: [{ ...wrap, quantity: 2 }] });
  await app.screen('CheckoutScreen').getByTestId('checkout-back').click();
  await page.evaluate(() => (window as unknown as { __device: { checkout: { open(p: string, a: unknown): void } } }).__device.checkout.open('/merchant', { userId: 3001 }));
  await app.screen('FoodCardDetailScreen').getByTestId('cart-bar').click();
  await expect(app.screen('CheckoutScreen').getByTestId('cart-item')).toHaveCount(1);

  await app.screen('CheckoutScreen').getByTestId('add-products').click();
  await expect(app.screen('FoodCardDetailScreen')).toBeVisible();
  await expect(app.screen('CheckoutScreen')).toHaveCount(0);
});

test('the contact sheet takes a dialling code from the country list', async ({ app, page }) => {
  await openCheckout(app, page, { lines: [wrap] });
  const card = app.screen('CheckoutScreen').getByTestId('personal-details');
  await card.click();
  await page.getByTestId('contact-sheet-code').click();
  await page.locator('[data-testid="country-sheet"] [data-country="GB"]').click();
  await expect(page.getByTestId('contact-sheet-code')).toHaveText('+44');
  await page.getByTestId('contact-sheet-save').click();
  await expect(card.getByTestId('contact-line')).toHaveText('+449876543210 | asha@example.com');
});
