// Shared steps of the merchant-page and catalogue browser tests: the home feed opens the
// merchant page from a merchant card, as the customer does.
import type { Page } from '@playwright/test';
import { expect, type AppDriver, type Backend } from './fixtures';
import { CUSTOMER_SESSION, GUEST_SESSION, openHome } from './homeSession';

export interface Session {
  guest?: boolean;
  /** The configuration's list_view: 1 grid, anything else list. */
  listView?: number;
}

type Row = Record<string, unknown>;
interface TestWindow {
  __device: {
    cartTable(): Promise<Row[]>;
  };
}

/**
 * Opens the home feed with the given configuration: a customer's stored session takes the
 * splash screen there by itself; a guest, whom the splash leaves where it is, is taken there
 * by the test build's hook.
 */
export async function startApp(app: AppDriver, backend: Backend, session: Session = {}) {
  await backend.config({ 'appCore.config': { list_view: session.listView ?? 1 } });
  if (session.guest) {
    await openHome(app, { session: GUEST_SESSION });
    return;
  }
  await app.page.addInitScript((entries) => {
    if (sessionStorage.getItem('catalogue-test-preset')) return;
    sessionStorage.setItem('catalogue-test-preset', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`prefs.${key}`, JSON.stringify(value));
  }, CUSTOMER_SESSION);
  await app.open();
  await expect(app.screen('HomeScreen')).toBeVisible({ timeout: 15_000 });
}

/** Taps the merchant's card in the feed (the stand-in's merchants nearest New Delhi's centre). */
export async function openMerchant(app: AppDriver, userId: number) {
  const card = app.page.locator(`[data-testid="food-card"][data-user-id="${userId}"]`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await app.screen('FoodCardDetailScreen').waitFor();
}

export async function tableLines(page: Page): Promise<Row[]> {
  return page.evaluate(() => (window as unknown as TestWindow).__device.cartTable());
}

/** Catalogue products as the product list gives them. */
export function productPage(from: number, count: number, merchant = 129) {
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
      parent_category_id: 1,
      is_veg: (from + i) % 2,
      image_url: '',
      has_customizations: 0,
      customization: [],
      is_recurring_enabled: 0,
    })),
  };
}
