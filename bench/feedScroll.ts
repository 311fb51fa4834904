// Home-feed scrolling benchmark: loads 300 merchant cards into the feed (the storefront
// pages are widened from the stand-in's merchants), then scrolls the whole list from top to
// bottom at a steady speed and times every animation frame, at the machine's CPU speed and
// with the CPU slowed down four times. Prints the frame figures and how many cards were in
// the page at most; asserts nothing.
import { resolve } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { buildApp, launch, servePreview, startStandIn, VIEWPORT } from './lib.ts';

const CARDS = Number(process.env.BENCH_CARDS ?? 300);
/** Pixels scrolled per frame while measuring (about 1.5 screens a second at 60 Hz). */
const STEP_PX = Number(process.env.BENCH_STEP_PX ?? 24);
const STOREFRONTS = '**/backend/marketplace/marketplace_get_city_storefronts_v3';
/** CPU slow-down factors to measure at; 1 is the machine's own speed. */
const THROTTLE_RATES = (process.env.BENCH_CPU_RATES ?? '1,4').split(',').map(Number);

const SESSION: Record<string, { t: 's' | 'i'; v: string | number }> = {
  IS_GUEST_LOGIN: { t: 'i', v: 1 },
  ACCESS_TOKEN: { t: 's', v: 'bench-access-token' },
  VENDOR_ID: { t: 'i', v: 1001 },
  MARKETPLACE_USER_ID: { t: 'i', v: 4321 },
  DEVICE_TOKEN: { t: 's', v: 'bench-device' },
};

/** Serves `CARDS` storefronts in pages, made from the stand-in's own merchants around the point asked. */
async function widenPages(page: Page): Promise<void> {
  let base: Array<Record<string, unknown>> | null = null;
  await page.route(STOREFRONTS, async (route: Route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>;
    // Until the app has a position the stand-in lists no merchants; ask again then.
    if (!base || base.length === 0) {
      const res = await route.fetch({ postData: JSON.stringify({ ...body, skip: 0, limit: 50 }) });
      base = ((await res.json()) as { data: Array<Record<string, unknown>> }).data;
    }
    const skip = Number(body.skip ?? 0);
    const count = base.length === 0 ? 0 : Math.max(0, Math.min(10, CARDS - skip));
    const data = Array.from({ length: count }, (_, i) => {
      const n = skip + i;
      const m = base![n % base!.length];
      return { ...m, user_id: 100_000 + n, id: 500_000 + n, store_name: `${String(m.store_name)} #${n + 1}` };
    });
    await route.fulfill({ json: { status: 200, message: 'success', data } });
  });
}

async function openHome(page: Page, url: string): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`prefs.${key}`, JSON.stringify(value));
  }, SESSION);
  await page.goto(url);
  // The first screen shows once the stores are ready.
  await page.locator('.ion-page[data-screen]').first().waitFor();
  await page.evaluate(async () => {
    const hooks = (window as unknown as { __discovery: { loadAppConfig(): Promise<void>; open(p: string): void } }).__discovery;
    await hooks.loadAppConfig();
    hooks.open('/home');
  });
  await page.locator('[data-testid="food-card"]').first().waitFor();
}

/** Scrolls to the end until the end text shows, so every page is loaded. */
async function loadAll(page: Page): Promise<void> {
  for (let i = 0; i < CARDS; i++) {
    if ((await page.locator('[data-testid="end-text"]').count()) > 0) return;
    await page.evaluate(async () => {
      const content = document.querySelector('.home-feed-content') as HTMLIonContentElement;
      await content.scrollToBottom(0);
    });
    await page.waitForTimeout(120);
  }
  throw new Error('The feed never reached its end');
}

interface Measured {
  frames: number[];
  maxCards: number;
  distance: number;
}

/** Scrolls from the top to the bottom by STEP_PX a frame, timing each frame. */
function measure(page: Page): Promise<Measured> {
  return page.evaluate(async (step) => {
    const content = document.querySelector('.home-feed-content') as HTMLIonContentElement;
    const el = await content.getScrollElement();
    el.scrollTop = 0;
    await new Promise((r) => setTimeout(r, 500));
    const frames: number[] = [];
    let maxCards = 0;
    // The list is fully loaded, so its height stays put: the end is known before the run,
    // and the loop itself reads no layout (a card count every 15 frames excepted).
    const end = el.scrollHeight - el.clientHeight;
    return new Promise<Measured>((done) => {
      let last = performance.now();
      let position = 0;
      const tick = (now: number) => {
        frames.push(now - last);
        last = now;
        if (frames.length % 15 === 0) maxCards = Math.max(maxCards, document.querySelectorAll('[data-testid="food-card"]').length);
        position = Math.min(end, position + step);
        el.scrollTop = position;
        if (position >= end) {
          done({ frames: frames.slice(1), maxCards, distance: position });
          return;
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame((now) => {
        last = now;
        requestAnimationFrame(tick);
      });
    });
  }, STEP_PX);
}

function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

const out = resolve('bench/out/feed');
await buildApp(out, 'test');
const standIn = await startStandIn();
const app = await servePreview(out, standIn.port);
const browser = await launch();
try {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    geolocation: { latitude: 28.6139, longitude: 77.209 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await widenPages(page);
  await openHome(page, app.url);
  await loadAll(page);
  const loaded = await page.evaluate(async () => {
    const el = await (document.querySelector('.home-feed-content') as HTMLIonContentElement).getScrollElement();
    return el.scrollHeight;
  });
  console.log(`feed: ${CARDS} cards loaded, list height ${loaded} px, scrolled at ${STEP_PX} px a frame`);
  // One pass to warm the image cache and the layout, then a measured pass at each CPU speed
  // (a throttled CPU stands in for a phone's).
  await measure(page);
  const cdp = await context.newCDPSession(page);
  for (const rate of THROTTLE_RATES) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const { frames, maxCards, distance } = await measure(page);
    const mean = frames.reduce((a, b) => a + b, 0) / frames.length;
    const over = (ms: number) => frames.filter((f) => f > ms).length;
    const pct = (n: number) => `${((100 * n) / frames.length).toFixed(1)}%`;
    console.log(`CPU ${rate === 1 ? 'unthrottled' : `slowed ${rate}x`}: ${frames.length} frames over ${Math.round(distance)} px`);
    console.log(`  mean frame ${mean.toFixed(2)} ms (${(1000 / mean).toFixed(1)} fps), p95 ${percentile(frames, 95).toFixed(1)} ms, max ${Math.max(...frames).toFixed(1)} ms`);
    console.log(`  frames over 16.7 ms: ${over(16.7)} (${pct(over(16.7))}), over 20 ms (beyond timer jitter): ${over(20)} (${pct(over(20))}), over 33.4 ms: ${over(33.4)} (${pct(over(33.4))})`);
    console.log(`  cards in the page at most: ${maxCards} of ${CARDS} (virtualised)`);
  }
  await context.close();
} finally {
  await browser.close();
  await app.server.close();
  standIn.close();
}
