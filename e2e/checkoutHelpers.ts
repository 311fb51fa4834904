// Shared steps of the checkout and payment browser tests: the seeded customer, logged in,
// opens a merchant from the home feed, adds products from one of its categories and opens
// checkout from the catalogue's cart bar, as a customer does.
import type { Locator, Page } from '@playwright/test';
import { expect, type AppDriver, type Backend } from './fixtures';
import { SEEDED_CUSTOMERS } from '../dev-backend/src/seed/accounts.ts';
import { DEFAULT_MARKETPLACE_REF_ID } from '../dev-backend/src/seed/storefronts.ts';
import { LoginResponse } from '../src/backend/models/loginResponse';
import { sessionRecordFrom } from '../src/accounts/sessionRecord';

export const ASHA = SEEDED_CUSTOMERS[0];

/**
 * A product to add, by its name on the card; more than one unit takes the card's plus. A
 * customisable product opens the customisation screen, where `options` are tapped (the
 * defaults stay chosen) and `quantity` is set before "add".
 */
export interface Pick {
  name: string;
  quantity?: number;
  options?: string[];
}

export interface CartRoad {
  /** The merchant's user id in the feed (the stand-in's merchants around New Delhi). */
  merchant: number;
  /** The catalogue category whose products are added; none for a merchant without categories, whose catalogue opens at once. */
  category?: string;
  products: Pick[];
  /** Values of the configuration this run (the stand-in's defaults otherwise). */
  config?: Record<string, unknown>;
  /** What the device stand-ins answer (see window.__deviceScript). */
  deviceScript?: Record<string, unknown>;
}

/** The fresh-dairy shelf of a grocery near New Delhi (minimum order 199): plain products. */
export const DAIRY = { merchant: 129, category: 'Dairy & Eggs' } as const;
export const TONED_MILK = 'Toned Milk (1 l)';
export const FULL_CREAM_MILK = 'Full Cream Milk (1 l)';
/** A pizzeria near New Delhi (minimum order 199): every pizza has sizes, some also add-ons. */
export const PIZZAS = { merchant: 109, category: 'Pizzas' } as const;
/** A pizza with a size group only: Regular (the default), Medium +40, Large +90. */
export const FARMHOUSE = 'Farmhouse';

type Row = Record<string, unknown>;

type Pref = { t: 's'; v: string } | { t: 'i'; v: number };

/**
 * The seeded customer's session as the login screen stores it: the stand-in's login reply
 * for her, read into the preference rows by the login's own record.
 */
export async function loginSession(backend: Backend): Promise<Record<string, Pref>> {
  const res = await fetch(`${backend.url}/marketplace_vendor_login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: ASHA.email, password: ASHA.password, marketplace_reference_id: DEFAULT_MARKETPLACE_REF_ID }),
  });
  const entries = sessionRecordFrom(LoginResponse.fromJson(await res.json()));
  return Object.fromEntries(entries.map((e) => [e.key, e.kind === 'int' ? { t: 'i', v: e.value } : { t: 's', v: e.value }]));
}

/**
 * Opens the app with the seeded customer logged in at New Delhi; the splash screen renews
 * the session and opens the home feed. The test file grants the position
 * (`test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] })`).
 */
export async function openLoggedIn(app: AppDriver, backend: Backend, config: Record<string, unknown> = {}, deviceScript?: Record<string, unknown>): Promise<void> {
  await backend.config({ 'appCore.config': { list_view: 1, ...config } });
  const session = await loginSession(backend);
  await app.page.addInitScript((entries) => {
    if (sessionStorage.getItem('checkout-test-preset')) return;
    sessionStorage.setItem('checkout-test-preset', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`prefs.${key}`, JSON.stringify(value));
  }, session);
  await app.open(deviceScript);
  await expect(app.screen('HomeScreen').getByTestId('food-card').first()).toBeVisible({ timeout: 15_000 });
}

const exactly = (text: string) => new RegExp(`^${text.replace(/[()]/g, '\\$&')}$`);

/** The product's card on a catalogue screen. */
export function productCard(catalogue: Locator, name: string): Locator {
  return catalogue.getByTestId('product-card').filter({ has: catalogue.page().getByTestId('product-name').filter({ hasText: exactly(name) }) });
}

/** From the home feed: the merchant's card, the category, then "add" (and plus) on each product. */
export async function fillCart(app: AppDriver, road: Omit<CartRoad, 'config' | 'deviceScript'>): Promise<Locator> {
  const card = app.page.locator(`[data-testid="food-card"][data-user-id="${road.merchant}"]`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const merchant = app.screen('FoodCardDetailScreen');
  if (road.category !== undefined) await merchant.getByTestId('merchant-category').filter({ hasText: road.category }).click();
  const catalogue = app.screen('ProductScreen');
  for (const pick of road.products) await addProduct(app, catalogue, pick);
  return catalogue;
}

async function addProduct(app: AppDriver, catalogue: Locator, { name, quantity = 1, options }: Pick): Promise<void> {
  const product = productCard(catalogue, name);
  await scrollTo(catalogue, product);
  const stepper = product.getByTestId('stepper-quantity');
  const before = (await stepper.count()) === 0 ? 0 : Number(await stepper.textContent());
  await product.getByTestId(before === 0 ? 'add-button' : 'plus').click();
  if (options !== undefined) {
    const customize = app.screen('CustomizeItem');
    for (const option of options) await customize.getByTestId('customize-option').filter({ hasText: option }).click();
    for (let n = 1; n < quantity; n++) await customize.getByTestId('customize-plus').click();
    await expect(customize.getByTestId('customize-quantity')).toHaveText(String(quantity));
    await customize.getByTestId('customize-add').click();
    await expect(stepper).toHaveText(String(before + quantity));
    return;
  }
  await expect(stepper).toHaveText(String(before + 1));
  for (let n = 2; n <= quantity; n++) {
    await product.getByTestId('plus').click();
    await expect(stepper).toHaveText(String(before + n));
  }
}

/** The product list draws only the cards near its view: it is scrolled down until the card is drawn. */
async function scrollTo(catalogue: Locator, product: Locator): Promise<void> {
  const scroller = catalogue.locator('[data-testid="product-area"] [data-virtuoso-scroller]');
  await expect(catalogue.getByTestId('product-card').first()).toBeVisible();
  for (let i = 0; i < 20 && (await product.count()) === 0; i++) {
    // The list draws the cards for a new position in the frames after the scroll.
    await scroller.evaluate((el) => {
      el.scrollBy(0, el.clientHeight / 2);
      return new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
    });
  }
  await product.scrollIntoViewIfNeeded();
}

/** Logs in, fills the cart in the catalogue and opens checkout from its cart bar. */
export async function reachCheckout(app: AppDriver, backend: Backend, road: CartRoad): Promise<void> {
  await openLoggedIn(app, backend, road.config, road.deviceScript);
  const catalogue = await fillCart(app, road);
  await catalogue.getByTestId('cart-bar').click();
  await expect(app.screen('CheckoutScreen')).toBeVisible();
  // The loading steps end with the busy layer gone.
  await expect(app.page.getByTestId('busy-layer')).toHaveCount(0);
}

/** What the app stored in its JSON-file store (read from the origin private file system). */
export async function storedJson(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    try {
      const file = await (await root.getFileHandle('app_settings.json')).getFile();
      return JSON.parse(await file.text()) as Record<string, unknown>;
    } catch {
      return {};
    }
  });
}

/** The cart table as stored. */
export function storedLines(page: Page): Promise<Row[]> {
  return page.evaluate(() => (window as unknown as { __device: { cartTable(): Promise<Row[]> } }).__device.cartTable());
}
