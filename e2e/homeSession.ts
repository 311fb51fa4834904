// Opens the home shell for a browser test through the splash screen: a stored session (or
// none, for a guest), the stand-in's configuration, and the device at the seeded New Delhi
// position.
import type { Page } from '@playwright/test';
import { expect, type AppDriver, type Backend } from './fixtures';

export const NEW_DELHI = { latitude: 28.6139, longitude: 77.209 };
export const LONDON = { latitude: 51.5074, longitude: -0.1278 };

type Pref = { t: 's'; v: string } | { t: 'i'; v: number };

export const CUSTOMER_SESSION: Record<string, Pref> = {
  IS_GUEST_LOGIN: { t: 'i', v: 1 },
  ACCESS_TOKEN: { t: 's', v: 'demo-access-token-1001' },
  APP_ACCESS_TOKEN: { t: 's', v: 'demo-app-token-1001' },
  VENDOR_ID: { t: 'i', v: 1001 },
  LOGGED_IN_USER_ID: { t: 'i', v: 5001 },
  MARKETPLACE_USER_ID: { t: 'i', v: 4321 },
  DEVICE_TOKEN: { t: 's', v: 'device-token-e2e' },
};

/** The stand-in's demo customer 12, whose orders and notifications are seeded. */
export const DEMO_CUSTOMER_SESSION: Record<string, Pref> = {
  IS_GUEST_LOGIN: { t: 'i', v: 1 },
  ACCESS_TOKEN: { t: 's', v: 'demo-access-token-12' },
  APP_ACCESS_TOKEN: { t: 's', v: 'demo-app-access-token-12' },
  REFERENCE_ID: { t: 's', v: 'c0ffee00c0ffee00c0ffee00c0ffee12' },
  VENDOR_ID: { t: 'i', v: 12 },
  LOGGED_IN_USER_ID: { t: 'i', v: 5001 },
  MARKETPLACE_USER_ID: { t: 'i', v: 4321 },
  DEVICE_TOKEN: { t: 's', v: 'device-token-e2e' },
};

export const GUEST_SESSION: Record<string, Pref> = {
  MARKETPLACE_USER_ID: { t: 'i', v: 4321 },
  DEVICE_TOKEN: { t: 's', v: 'device-token-e2e' },
};

export interface HomeOptions {
  session?: Record<string, Pref>;
  prefs?: Record<string, Pref>;
  deviceScript?: Record<string, unknown>;
  /** Lets a guest in through the splash screen (the stand-in is told to); without it a guest's shell is opened by the hook. */
  backend?: Backend;
  /**
   * Arguments for the shell. The splash passes none, so a shell with arguments is opened by the
   * test build's hook instead, for a guest (whose first screen is not the splash).
   */
  homeArgs?: unknown;
}

/**
 * Presets the stores and opens the app. A stored customer session goes through the splash
 * screen, which loads the stand-in's configuration and opens the home shell; so does a guest
 * when `backend` is given. Otherwise the test build's hook loads the configuration and opens it.
 */
export async function openHome(app: AppDriver, options: HomeOptions = {}): Promise<void> {
  const session = options.session ?? CUSTOMER_SESSION;
  const prefs = { ...session, ...(options.prefs ?? {}) };
  await app.page.addInitScript((entries) => {
    if (sessionStorage.getItem('home-test-preset')) return;
    sessionStorage.setItem('home-test-preset', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`prefs.${key}`, JSON.stringify(value));
  }, prefs);
  const customer = 'ACCESS_TOKEN' in session;
  const throughSplash = options.homeArgs === undefined && (customer || options.backend !== undefined);
  if (throughSplash && !customer) {
    // A fresh install whose marketplace lets guests in: the splash opens the shell.
    await options.backend!.override({ path: '/api/marketplace_references', httpStatus: 500 });
    await options.backend!.config({ 'appCore.config': { is_customer_login_required: 0 } });
  }
  await app.open(options.deviceScript);
  if (!throughSplash) {
    if (customer) throw new Error('A customer session opens the shell through the splash, which passes no arguments');
    await app.page.waitForFunction(() => '__discovery' in window);
    await app.page.evaluate(async (args) => {
      const hooks = (window as unknown as { __discovery: { loadAppConfig(): Promise<void>; open(p: string, a?: unknown): void } }).__discovery;
      await hooks.loadAppConfig();
      hooks.open('/home', args ?? undefined);
    }, options.homeArgs ?? null);
  }
  await expect(app.screen('HomeScreen')).toBeVisible({ timeout: 15_000 });
}

/** The merchant cards shown, by merchant id, in order. */
export async function shownMerchantIds(page: Page): Promise<number[]> {
  return page.locator('[data-testid="food-card"]').evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-user-id'))));
}

/** Scrolls the feed's content by `px`. */
export async function scrollFeed(page: Page, px: number): Promise<void> {
  await page.evaluate(async (dy) => {
    const content = document.querySelector('.home-feed-content') as HTMLElement & { scrollByPoint(x: number, y: number, ms: number): Promise<void> };
    await content.scrollByPoint(0, dy, 0);
  }, px);
}

/** Scrolls the feed's content to its end. */
export async function scrollFeedToEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const content = document.querySelector('.home-feed-content') as HTMLElement & { scrollToBottom(ms: number): Promise<void> };
    await content.scrollToBottom(0);
  });
}

/** Scrolls the feed to its end and waits for what that brings: the next page's cards, or the end text. */
export async function scrollFeedToEndForMore(page: Page): Promise<void> {
  const height = () =>
    page.evaluate(async () => (await (document.querySelector('.home-feed-content') as HTMLIonContentElement).getScrollElement()).scrollHeight);
  const before = await height();
  await scrollFeedToEnd(page);
  await expect.poll(async () => (await page.getByTestId('end-text').count()) > 0 || (await height()) > before).toBe(true);
}
