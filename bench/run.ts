// The performance benchmark: the app against a floor app (bench/floor/) built with the same
// Vite settings, in one browser, on a phone-sized page, unthrottled and with the CPU slowed
// down (a stand-in for a mid-range phone). Prints each figure with its ratio to the floor;
// asserts nothing.
import { cpus, loadavg } from 'node:os';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { buildRelease, freePort, launch, median, percentile, phoneContext, ratio, servePreview, startStandIn, throttle } from './lib.ts';
import { coldStart, gzipBytes, type Start, type StartPath } from './startup.ts';
import {
  CATALOGUE_SCROLLER,
  fillCart,
  loadWholeFeed,
  loadWholeList,
  openCatalogue,
  openFeed,
  scroll,
  timedCartChange,
  timedTap,
  watchDatabaseWorker,
  widenCatalogue,
  widenFeed,
} from './appFlows.ts';
import type { ScrollFigures } from './probes.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const RATES = (process.env.BENCH_CPU_RATES ?? '1,4').split(',').map(Number);
const FEED_CARDS = 1000;
const CATALOGUE_PRODUCTS = 300;
const CART_LINES = 100;
/** Pixels a frame (about 1.5 screens a second at 60 Hz) and frames per scroll pass. */
const STEP_PX = 24;
const SCROLL_FRAMES = Number(process.env.BENCH_SCROLL_FRAMES ?? 600);
const SCROLL_PASSES = Number(process.env.BENCH_SCROLL_PASSES ?? 2);
const TAP_REPEATS = Number(process.env.BENCH_TAP_REPEATS ?? 3);
/** The parts to run, for example `BENCH_ONLY=start,size` (all by default). */
const ONLY = new Set((process.env.BENCH_ONLY ?? 'start,size,scroll,taps,cart').split(','));

const rateName = (rate: number) => (rate === 1 ? 'unthrottled' : `CPU ${rate}× slower`);
const ms = (n: number) => `${n.toFixed(0)} ms`;
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

const appOut = resolve('bench/out/app');
const floorOut = resolve('bench/out/floor');
// Release builds reach the backend by their configured host: here the app's own preview
// server, which forwards /backend to the stand-in.
const appPort = await freePort();
process.env.VITE_BACKEND_HOST = `127.0.0.1:${appPort}/backend`;
process.env.VITE_BACKEND_SCHEME = 'http';
await buildRelease(appOut);
await buildRelease(floorOut, 'bench/floor');
const standIn = await startStandIn();
const app = await servePreview(appOut, standIn.port, undefined, appPort);
const floor = await servePreview(floorOut, standIn.port, 'bench/floor');
const browser = await launch();

console.log(`machine: ${cpus().length} CPUs, ${cpus()[0]?.model ?? 'unknown CPU'}, load ${loadavg().map((l) => l.toFixed(1)).join(' ')}`);
console.log(`${RUNS} cold starts of each, interleaved; times are the page's own, at the first frame that shows the screen opaque`);

try {
  // --- First screens ---------------------------------------------------------------------
  const paths: StartPath[] = [
    { name: 'app, new customer (storefront list)', url: app.url, shown: { selector: '.ion-page[data-screen="CountrySelectionScreen"] .country-tile', minOpacity: 0.999 } },
    { name: 'app, logged-in customer (first merchant card)', url: app.url, loggedIn: true, shown: { selector: '[data-testid="food-card"]', minOpacity: 0.999 } },
    { name: 'floor (header and 17 rows)', url: floor.url, shown: { selector: '.ion-page[data-screen="Floor"] .floor-row', minOpacity: 0.999 } },
  ];
  const firstAssets: Record<string, string[]> = {};
  const consoleLines = paths.map(() => 0);
  for (const rate of ONLY.has('start') ? RATES : []) {
    const times = paths.map(() => [] as number[]);
    for (let i = 0; i < RUNS; i++) {
      // A different order each round, so no side always runs right after the same one.
      for (let j = 0; j < paths.length; j++) {
        const k = (i + j) % paths.length;
        const start: Start = await coldStart(browser, paths[k], rate);
        times[k].push(start.ms);
        firstAssets[paths[k].name] ??= start.assets;
        consoleLines[k] = Math.max(consoleLines[k], start.consoleLines);
      }
    }
    const [fresh, loggedIn, bare] = times.map(median);
    console.log(`\nfirst screen, ${rateName(rate)} (medians):`);
    console.log(`  new customer: app ${ms(fresh)}, floor ${ms(bare)}, ratio ${ratio(fresh, bare)}`);
    console.log(`  logged-in customer's first merchant card: app ${ms(loggedIn)}, ratio to the floor's first screen ${ratio(loggedIn, bare)}`);
  }
  if (ONLY.has('start')) {
    console.log(`console lines printed until the first screen (most in any start): new customer ${consoleLines[0]}, logged-in customer ${consoleLines[1]}`);
  }
  if (ONLY.has('size')) {
    // One unthrottled start of each side gives the files they fetch.
    for (const k of [0, 2]) firstAssets[paths[k].name] ??= (await coldStart(browser, paths[k], 1)).assets;
    const appBytes = await gzipBytes(firstAssets[paths[0].name]);
    const floorBytes = await gzipBytes(firstAssets[paths[2].name]);
    console.log(`\nfirst-screen JS+CSS (gzip): app ${kib(appBytes)} in ${new Set(firstAssets[paths[0].name]).size} files, floor ${kib(floorBytes)}, ratio ${ratio(appBytes, floorBytes)}`);
  }
  const catalogues: Page[] = [];
  if (ONLY.has('taps') || ONLY.has('cart') || ONLY.has('scroll')) {
    for (const [listView, screen] of [[1, 'ProductScreen'], [0, 'ProductScreenListView']] as const) {
      await standIn.control('config', { 'appCore.config': { list_view: listView } });
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await page.addInitScript(watchDatabaseWorker);
      await widenCatalogue(page, CATALOGUE_PRODUCTS);
      await openFeed(page, app.url);
      await openCatalogue(page, screen);
      await loadWholeList(page, CATALOGUE_SCROLLER);
      catalogues.push(page);
    }
  }

  // --- Scrolling -------------------------------------------------------------------------
  if (ONLY.has('scroll')) {
    const feedContext = await phoneContext(browser);
    const feed = await feedContext.newPage();
    const widened = await widenFeed(feed, FEED_CARDS);
    await openFeed(feed, app.url);
    await loadWholeFeed(feed, FEED_CARDS);

    const floorContext = await phoneContext(browser);
    const floorList = await floorContext.newPage();
    await floorList.addInitScript((pictures) => ((window as unknown as { __floorPictures: string[] }).__floorPictures = pictures), widened.pictures());
    await floorList.goto(`${floor.url}/list`);
    await floorList.locator('.floor-card img').first().waitFor();

    const subjects: Array<{ name: string; page: Page; selector: string; ionContent: boolean }> = [
      { name: 'floor list (1,000 rows, virtualised)', page: floorList, selector: '[data-virtuoso-scroller]', ionContent: false },
      { name: `home feed (${FEED_CARDS} merchants)`, page: feed, selector: '.home-feed-content', ionContent: true },
      { name: `catalogue grid (${CATALOGUE_PRODUCTS} products)`, page: catalogues[0], selector: CATALOGUE_SCROLLER, ionContent: false },
      { name: `catalogue list (${CATALOGUE_PRODUCTS} products)`, page: catalogues[1], selector: CATALOGUE_SCROLLER, ionContent: false },
    ];
    // One pass warms the picture cache and the layout.
    for (const s of subjects) await scroll(s.page, s.selector, s.ionContent, STEP_PX, SCROLL_FRAMES);
    console.log(`\nscrolling at ${STEP_PX} px a frame, ${SCROLL_FRAMES} frames a pass, ${SCROLL_PASSES} interleaved passes:`);
    for (const rate of RATES) {
      const passes = subjects.map(() => [] as ScrollFigures[]);
      for (let pass = 0; pass < SCROLL_PASSES; pass++) {
        for (const [k, s] of subjects.entries()) {
          await throttle(s.page, rate);
          passes[k].push(await scroll(s.page, s.selector, s.ionContent, STEP_PX, SCROLL_FRAMES));
          await throttle(s.page, 1);
        }
      }
      const summary = passes.map((runs) => {
        const frames = runs.flatMap((r) => r.frames);
        const tasks = runs.flatMap((r) => r.longTasks);
        return {
          p95: percentile(frames, 95),
          over33: frames.filter((f) => f > 33.4).length / frames.length,
          tasks: tasks.length / runs.length,
          maxTask: tasks.length ? Math.max(...tasks) : 0,
          shift: runs.reduce((a, r) => a + r.layoutShift, 0) / runs.length,
        };
      });
      console.log(`  ${rateName(rate)}:`);
      for (const [k, s] of subjects.entries()) {
        const f = summary[k];
        const vsFloor = k === 0 ? '' : `, ratio ${ratio(f.p95, summary[0].p95)}`;
        console.log(
          `    ${s.name}: p95 frame ${f.p95.toFixed(1)} ms${vsFloor}; frames over 33 ms ${(100 * f.over33).toFixed(1)} %; long tasks ${f.tasks.toFixed(0)} a pass (longest ${ms(f.maxTask)}); layout shift ${f.shift.toFixed(3)}`,
        );
      }
    }
  }

  // --- Taps --------------------------------------------------------------------------------
  const shop = catalogues[0];
  const top = '.ion-page:not(.ion-page-hidden)[data-screen="ProductScreen"] [data-testid="product-card"]';
  if (ONLY.has('taps')) {
    await shop.locator(CATALOGUE_SCROLLER).evaluate((el) => (el.scrollTop = 0));
    const quantity = (text: string) => ({ selector: `${top} [data-testid="stepper-quantity"]`, minOpacity: 0.999, text });
    console.log('\ntaps, from the touch to the first frame that shows the result (medians):');
    for (const rate of RATES) {
      const taps = { add: [] as number[], plus: [] as number[], minus: [] as number[], checkout: [] as number[] };
      for (let i = 0; i < TAP_REPEATS; i++) {
        await throttle(shop, rate);
        taps.add.push(await timedTap(shop, `${top} [data-testid="add-button"]`, quantity('1')));
        taps.plus.push(await timedTap(shop, `${top} [data-testid="plus"]`, quantity('2')));
        taps.minus.push(await timedTap(shop, `${top} [data-testid="minus"]`, quantity('1')));
        // Checkout counts as drawn from the first frame of its entrance.
        taps.checkout.push(await timedTap(shop, '.ion-page:not(.ion-page-hidden) [data-testid="cart-bar"]', { selector: '.ion-page[data-screen="CheckoutScreen"]', minOpacity: 0.02 }));
        await throttle(shop, 1);
        await shop.locator('.ion-page[data-screen="CheckoutScreen"] [data-testid="checkout-back"]').click();
        await shop.locator(`${top} [data-testid="minus"]`).first().tap();
        await shop.locator(`${top} [data-testid="add-button"]`).first().waitFor();
      }
      const line = Object.entries(taps)
        .map(([name, values]) => `${name} ${ms(median(values))}`)
        .join(', ');
      console.log(`  ${rateName(rate)}: ${line} (goal: each within 200 ms)`);
    }
  }

  // --- A cart change at 100 lines --------------------------------------------------------
  if (ONLY.has('cart')) {
    // Loading the whole list left it at its end, where no card may still show "add".
    await shop.locator(CATALOGUE_SCROLLER).evaluate((el) => (el.scrollTop = 0));
    await fillCart(shop, CART_LINES);
    console.log(`\none cart change at ${CART_LINES} lines ("+" on a line), time in database requests (medians):`);
    for (const rate of RATES) {
      await throttle(shop, rate);
      const changes: Array<{ ms: number; inWorkerMs: number; requests: number }> = [];
      for (let i = 0; i < TAP_REPEATS; i++) {
        const sign = i % 2 === 0 ? 'plus' : 'minus';
        changes.push(await timedCartChange(shop, () => shop.locator(`${top} [data-testid="${sign}"]`).first().tap()));
      }
      await throttle(shop, 1);
      const inWorker = median(changes.map((c) => c.inWorkerMs)).toFixed(1);
      console.log(
        `  ${rateName(rate)}: ${median(changes.map((c) => c.ms)).toFixed(1)} ms from sending to the reply handled on the page, ${inWorker} ms of it in the worker (${changes[0].requests} requests; goal: within 16 ms)`,
      );
    }
  }
} finally {
  await browser.close();
  await app.server.close();
  await floor.server.close();
  standIn.close();
}
