// Shared steps of the merchant-page and catalogue browser tests.
import type { Page } from '@playwright/test';
import type { AppDriver } from './fixtures';

export interface Session {
  loggedIn?: boolean;
  /** The configuration's list_view: 1 grid, anything else list. */
  listView?: number;
  currency?: string;
}

type Row = Record<string, unknown>;
interface TestWindow {
  __device: {
    merchantPage: {
      prepare(s: unknown): Promise<void>;
      open(args: unknown): void;
      tableLines(): Promise<Row[]>;
    };
    cart: { add(line: unknown): Promise<void> };
  };
}

/** Opens the app as a customer (or a guest) with the given configuration. */
export async function startApp(app: AppDriver, session: Session = {}) {
  await app.open();
  await app.page.evaluate(
    (s) => (window as unknown as TestWindow).__device.merchantPage.prepare({ loggedIn: s.loggedIn ?? true, currency: s.currency ?? '₹', config: { listView: s.listView ?? 1 } }),
    session,
  );
}

/** Opens the merchant page of a stand-in merchant (user id 101 and up). */
export async function openMerchant(app: AppDriver, userId: number) {
  await app.page.evaluate((id) => (window as unknown as TestWindow).__device.merchantPage.open({ userId: id }), userId);
  await app.screen('FoodCardDetailScreen').waitFor();
}

export async function tableLines(page: Page): Promise<Row[]> {
  return page.evaluate(() => (window as unknown as TestWindow).__device.merchantPage.tableLines());
}

/** Puts a line into the cart table before a screen loads it. */
export async function presetCartLine(page: Page, line: { id: number; name: string; price: number; merchantId: number; quantity?: number }) {
  await page.evaluate((l) => (window as unknown as TestWindow).__device.cart.add(l), line);
}

/** Catalogue products as the product list gives them. */
export function productPage(from: number, count: number, merchant = 104, category = 201) {
  return {
    status: 200,
    message: 'ok',
    data: Array.from({ length: count }, (_, i) => ({
      product_id: from + i,
      name: `Product ${from + i}`,
      description: `Description ${from + i}`,
      price: 100 + i,
      original_price: 100 + i,
      discount: 0,
      user_id: merchant,
      parent_category_id: category,
      is_veg: (from + i) % 2,
      image_url: '',
      has_customizations: 0,
      customization: [],
      is_recurring_enabled: 0,
    })),
  };
}
