// The app's screens as the scrolling and tapping figures reach them: the home feed widened to
// 1,000 merchants, a catalogue of 300 products, taps on its cards and the cart bar.
import type { Page, Route } from '@playwright/test';
import { armTap, scrollAndTime, watchShown, type ScrollFigures, type ShownOptions, type TapTiming } from './probes.ts';
import { presetCustomer } from './startup.ts';

type Row = Record<string, unknown>;

/** Serves `count` storefronts in pages, made from the stand-in's merchants around the point asked. */
export async function widenFeed(page: Page, count: number): Promise<{ pictures(): string[] }> {
  let base: Row[] | null = null;
  await page.route('**/backend/marketplace/marketplace_get_city_storefronts_v3', async (route: Route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as Row;
    // Until the app has a position the stand-in lists no merchants; ask again then.
    if (!base || base.length === 0) {
      const res = await route.fetch({ postData: JSON.stringify({ ...body, skip: 0, limit: 50 }) });
      base = ((await res.json()) as { data: Row[] }).data;
    }
    const skip = Number(body.skip ?? 0);
    const limit = Number(body.limit ?? 10);
    const n = base.length === 0 ? 0 : Math.max(0, Math.min(limit, count - skip));
    const data = Array.from({ length: n }, (_, i) => {
      const k = skip + i;
      const m = base![k % base!.length];
      return { ...m, user_id: 100_000 + k, id: 500_000 + k, store_name: `${String(m.store_name)} #${k + 1}` };
    });
    await route.fulfill({ json: { status: 200, message: 'success', data } });
  });
  return { pictures: () => (base ?? []).map((m) => String(m.banner_image ?? m.logo)) };
}

/** Serves `count` plain products for any category, made from the category's own products. */
export async function widenCatalogue(page: Page, count: number): Promise<void> {
  let base: Row[] | null = null;
  await page.route('**/backend/get_products_for_category', async (route: Route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as Row;
    if (body.product_ids_array !== undefined) return route.continue();
    if (!base) {
      const res = await route.fetch({ postData: JSON.stringify({ ...body, limit: 50, offset: 0 }) });
      base = ((await res.json()) as { data: Row[] }).data.filter((p) => !Number(p.has_customizations));
    }
    const offset = Number(body.offset ?? 0);
    const limit = Number(body.limit ?? 20);
    const n = Math.max(0, Math.min(limit, count - offset));
    const data = Array.from({ length: n }, (_, i) => {
      const k = offset + i;
      const p = base![k % base!.length];
      return { ...p, product_id: 900_000 + k, name: `${String(p.name)} #${k + 1}` };
    });
    await route.fulfill({ json: { status: 200, message: 'ok', data } });
  });
}

export async function openFeed(page: Page, url: string): Promise<void> {
  await presetCustomer(page);
  await page.goto(url);
  await page.locator('[data-testid="food-card"]').first().waitFor({ timeout: 60_000 });
}

async function feedScroller(page: Page) {
  return page.evaluateHandle(async () => (document.querySelector('.home-feed-content') as HTMLIonContentElement).getScrollElement());
}

/** Scrolls to the end until the end text shows, so every page of the feed is loaded. */
export async function loadWholeFeed(page: Page, cards: number): Promise<void> {
  const scroller = await feedScroller(page);
  for (let i = 0; i < cards; i++) {
    if ((await page.locator('[data-testid="end-text"]').count()) > 0) return;
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(150);
  }
  throw new Error('The feed never reached its end');
}

/** From the feed: a grocery merchant's page, then its "Dairy & Eggs" category. */
export async function openCatalogue(page: Page, screen: 'ProductScreen' | 'ProductScreenListView'): Promise<void> {
  const card = page.locator('[data-testid="food-card"][data-user-id="129"]');
  await card.scrollIntoViewIfNeeded();
  // Taps, as on a phone: a click would leave the mouse over the list, which then hit-tests
  // and sends pointer events on every frame of the scroll.
  await card.tap();
  await page.locator('.ion-page[data-screen="FoodCardDetailScreen"] [data-testid="merchant-category"]', { hasText: 'Dairy & Eggs' }).tap();
  await page.locator(`.ion-page[data-screen="${screen}"] [data-testid="product-card"]`).first().waitFor();
}

export const CATALOGUE_SCROLLER = '.ion-page:not(.ion-page-hidden) [data-testid="product-area"] [data-virtuoso-scroller]';

/** Scrolls the list to its end until its height stops growing, so every page is loaded. */
export async function loadWholeList(page: Page, selector: string): Promise<void> {
  let height = -1;
  for (let stable = 0; stable < 3; ) {
    const h = await page.locator(selector).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      return el.scrollHeight;
    });
    stable = h === height ? stable + 1 : 0;
    height = h;
    await page.waitForTimeout(200);
  }
}

export function scroll(page: Page, selector: string, ionContent: boolean, step: number, frameCount: number): Promise<ScrollFigures> {
  return page.evaluate(scrollAndTime, { selector, ionContent, step, frameCount });
}

/** Taps the element and gives the time until the awaited result is shown. */
export async function timedTap(page: Page, target: string, shown: ShownOptions): Promise<number> {
  await page.evaluate(armTap, { options: shown, watchShownSource: watchShown.toString() });
  await page.locator(target).first().tap();
  await page.waitForFunction(() => '__tap' in window, null, { timeout: 60_000, polling: 100 });
  return page.evaluate(() => (window as unknown as { __tap: TapTiming }).__tap.ms);
}

/** Adds plain products from the top of the catalogue until the cart holds `lines` lines. */
export async function fillCart(page: Page, lines: number): Promise<void> {
  const count = page.locator('.ion-page:not(.ion-page-hidden) [data-testid="cart-bar-count"]');
  for (let n = 1; n <= lines; n++) {
    const add = page.locator('.ion-page:not(.ion-page-hidden) [data-testid="product-card"] [data-testid="add-button"]').first();
    await add.scrollIntoViewIfNeeded();
    await add.tap();
    await count.filter({ hasText: new RegExp(`^${n} items?$`) }).waitFor();
  }
}

/**
 * Runs `change` and, once the worker is idle, gives the time its database requests took (each
 * from its sending to its reply on the page; the worker answers in order), the time the worker
 * spent on them, and their count.
 */
export async function timedCartChange(page: Page, change: () => Promise<void>): Promise<{ ms: number; inWorkerMs: number; requests: number }> {
  const before = await page.evaluate(() => (window as unknown as { __db: { sent: number[] } }).__db.sent.length);
  await change();
  return page.evaluate(async (from) => {
    const db = (window as unknown as { __db: { sent: number[]; replied: number[]; inWorker: number[] } }).__db;
    // Idle: every request answered and nothing new for a while.
    const deadline = performance.now() + 10_000;
    for (let quiet = 0; quiet < 5; ) {
      if (performance.now() > deadline) return { ms: NaN, inWorkerMs: NaN, requests: db.sent.length - from };
      const waiting = db.sent.length === from || db.replied.length < db.sent.length || db.inWorker.length < db.sent.length;
      quiet = waiting ? 0 : quiet + 1;
      await new Promise((r) => setTimeout(r, 60));
    }
    let busy = 0;
    let inWorker = 0;
    for (let i = from; i < db.sent.length; i++) {
      busy += db.replied[i] - db.sent[i];
      inWorker += db.inWorker[i];
    }
    return { ms: busy, inWorkerMs: inWorker, requests: db.sent.length - from };
  }, before);
}
