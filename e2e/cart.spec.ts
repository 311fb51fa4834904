import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

type Row = Record<string, unknown>;
interface CartControls {
  add(line: unknown): Promise<void>;
  lines(): Row[];
  totalPrice(): number;
}
type WithCart = { __device: { cart: CartControls } };

const lines = (page: Page) => page.evaluate(() => (window as unknown as WithCart).__device.cart.lines());
const total = (page: Page) => page.evaluate(() => (window as unknown as WithCart).__device.cart.totalPrice());

test('the cart survives a restart', async ({ app, page }) => {
  await app.open();
  await page.evaluate(async () => {
    const cart = (window as unknown as WithCart).__device.cart;
    await cart.add({ id: 12, name: 'Paneer wrap', price: 156.79, quantity: 2, merchantId: 3001 });
    await cart.add({ id: 12, name: 'Paneer wrap', price: 156.79, merchantId: 3001, options: [{ cust_id: '345678901234567890', name: 'Extra cheese', price: 1.5 }] });
    await cart.add({ id: 12, name: 'Paneer wrap', price: 156.79, merchantId: 3001 });
  });

  await page.reload();
  await app.ionicReady();
  // The root cart loads the table when it is first made.
  await expect.poll(() => lines(page).then((l) => l.length)).toBe(2);
  expect(await lines(page)).toEqual([
    expect.objectContaining({ unique_item_id: '12', id: 12, quantity: 3, customizations: '[]', merchant_id: 3001 }),
    expect.objectContaining({
      unique_item_id: '12345678901234567890',
      quantity: 1,
      customizations: '[{"cust_id":"345678901234567890","name":"Extra cheese","unit_price":1.5,"total_price":1.5,"quantity":1}]',
    }),
  ]);
  expect(await total(page)).toBe(628.66);
});
