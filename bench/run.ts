// The performance benchmark: the app against a floor app (bench/floor/) built with the same
// Vite settings, in one browser, on a phone-sized page, unthrottled and with the CPU slowed
// down (a stand-in for a mid-range phone; the page's workers too), the starts also on a
// phone-like network. Prints each figure with its ratio to the floor and, at the end, the
// goals met and missed; asserts nothing.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, symlinkSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { buildRelease, freePort, launch, median, onDiskPhoneContext, percentile, phoneContext, ratio, servePreview, startStandIn, throttle, type Network } from './lib.ts';
import { coldStart, type Fetched, type Start, type StartPath } from './startup.ts';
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
  widenCatalogue,
  widenFeed,
} from './appFlows.ts';
import { watchWorkers, type ScrollFigures } from './probes.ts';

/** What a fetched file is, for the byte count's parts. */
function fileKind(f: Fetched): string {
  const path = new URL(f.url).pathname;
  if (f.kind === 'document') return 'document';
  if (/\.m?js$/.test(path)) return 'JS';
  if (/\.css$/.test(path)) return 'CSS';
  if (/\.(woff2?|ttf|otf)$/.test(path)) return 'fonts';
  if (/\.(png|jpe?g|webp|gif|svg|avif)$/.test(path) || f.kind === 'img') return 'pictures';
  return 'data';
}

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** Throttled figures are taken in rounds until their medians move less than this (or MAX_ROUNDS). */
const SETTLED = 0.05;
const MAX_ROUNDS = Number(process.env.BENCH_MAX_ROUNDS ?? 4);
const RATES = (process.env.BENCH_CPU_RATES ?? '1,4').split(',').map(Number);
const NETWORKS = (process.env.BENCH_NETWORKS ?? 'local,phone').split(',') as Network[];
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
/** The rate the goals are judged at: the stand-in for a mid-range phone. */
const GOAL_RATE = 4;
/** The first screens' goals, as ratios to the floor at GOAL_RATE. */
const LIST_GOAL = 1.3;
const CARD_GOAL: Record<Network, number> = { local: 2.5, phone: 3 };
const BYTES_GOAL = 1.35;

const rateName = (rate: number) => (rate === 1 ? 'unthrottled' : `CPU ${rate}× slower`);
const networkName = (network: Network) => (network === 'local' ? 'local network' : 'phone network (150 ms round trip, 10 Mbit/s)');
const ms = (n: number) => `${n.toFixed(0)} ms`;
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const load = () => loadavg()[0].toFixed(1);

const goals: Array<{ name: string; figure: string; met: boolean }> = [];
function goal(name: string, figure: string, met: boolean): void {
  goals.push({ name, figure, met });
}

/**
 * Takes interleaved rounds of samples (one list per subject) until every subject's median
 * moved less than SETTLED from the previous round, or MAX_ROUNDS; a single round when
 * `settle` is false. Gives every subject's samples and the load average at each round's start.
 */
async function untilSettled(subjects: number, settle: boolean, round: () => Promise<number[][]>): Promise<{ samples: number[][]; loads: string[] }> {
  const samples = Array.from({ length: subjects }, () => [] as number[]);
  const loads: string[] = [];
  let previous: number[] | null = null;
  for (let r = 0; r < (settle ? MAX_ROUNDS : 1); r++) {
    loads.push(load());
    (await round()).forEach((values, k) => samples[k].push(...values));
    const medians = samples.map(median);
    if (previous && medians.every((m, k) => Math.abs(m - previous![k]) <= SETTLED * previous![k])) break;
    previous = medians;
  }
  return { samples, loads };
}

const settledNote = (r: { samples: number[][]; loads: string[] }, unit = 'each') => `${r.samples[0].length} ${unit} in ${r.loads.length} round${r.loads.length > 1 ? 's' : ''}, load ${r.loads.join(', ')}`;

/**
 * `BENCH_BEFORE=<commit>` also builds the app as it stood at that commit and measures its
 * starts and its feed beside today's, interleaved, so a change is measured before and after
 * in one run.
 */
const BEFORE = process.env.BENCH_BEFORE;

interface AppSide {
  label: string;
  url: string;
  close(): Promise<void>;
}

/** Builds the app from `root` (this checkout by default) and serves it, the stand-in behind it. */
async function serveApp(label: string, outDir: string, backendPort: number, root?: string): Promise<AppSide> {
  // Release builds reach the backend by their configured host: here the app's own preview
  // server, which forwards /backend to the stand-in.
  const port = await freePort();
  process.env.VITE_BACKEND_HOST = `127.0.0.1:${port}/backend`;
  process.env.VITE_BACKEND_SCHEME = 'http';
  await buildRelease(outDir, root, root ? join(root, 'vite.config.ts') : undefined);
  const served = await servePreview(outDir, backendPort, undefined, port);
  return { label, url: served.url, close: () => served.server.close() };
}

/** A detached checkout of `commit` beside this one, sharing its installed packages. */
function checkout(commit: string): { root: string; remove(): void } {
  const root = mkdtempSync(join(tmpdir(), 'bench-before-'));
  execFileSync('git', ['worktree', 'add', '--detach', '--force', root, commit], { stdio: 'ignore' });
  symlinkSync(resolve('node_modules'), join(root, 'node_modules'));
  return { root, remove: () => execFileSync('git', ['worktree', 'remove', '--force', root], { stdio: 'ignore' }) };
}

const standIn = await startStandIn();
const app = await serveApp('app', resolve('bench/out/app'), standIn.port);
const apps: AppSide[] = [app];
if (BEFORE) {
  const before = checkout(BEFORE);
  try {
    apps.push(await serveApp(`before (${BEFORE})`, resolve('bench/out/before'), standIn.port, before.root));
  } finally {
    before.remove();
  }
}
// The floor calls no backend; its build takes the settings the app's builds left.
const floorOut = resolve('bench/out/floor');
await buildRelease(floorOut, 'bench/floor');
const floor = await servePreview(floorOut, standIn.port, 'bench/floor');
const browser = await launch();

console.log(`machine: ${cpus().length} CPUs, ${cpus()[0]?.model ?? 'unknown CPU'}, load ${loadavg().map((l) => l.toFixed(1)).join(' ')}`);
console.log(
  `${RUNS} cold starts of each a round, interleaved; throttled figures in rounds until their medians move under ${100 * SETTLED} % (at most ${MAX_ROUNDS}); ` +
    'times are the page\'s own, once the first frame that shows the screen whole and opaque has painted; workers are slowed as the page is',
);

try {
  // --- First screens ---------------------------------------------------------------------
  const paths: StartPath[] = [
    ...apps.flatMap((side): StartPath[] => [
      { name: `${side.label}, new customer (storefront list)`, url: side.url, shown: { selector: '.ion-page[data-screen="CountrySelectionScreen"] .country-tile', minOpacity: 0.999 } },
      {
        name: `${side.label}, logged-in customer (first merchant card)`,
        url: side.url,
        loggedIn: true,
        // The card with its logo and name, as the customer sees it.
        shown: { selector: '[data-testid="food-card"]', minOpacity: 0.999, images: '.food-card-logo img', texts: '.food-card-name' },
      },
    ]),
    { name: 'floor (header and 17 rows)', url: floor.url, shown: { selector: '.ion-page[data-screen="Floor"] .floor-row', minOpacity: 0.999 } },
  ];
  const FLOOR = paths.length - 1;
  const consoleLines = paths.map(() => 0);
  for (const network of ONLY.has('start') ? NETWORKS : []) {
    for (const rate of RATES) {
      const result = await untilSettled(paths.length, rate > 1, async () => {
        const times = paths.map(() => [] as number[]);
        for (let i = 0; i < RUNS; i++) {
          // A different order each round, so no side always runs right after the same one.
          for (let j = 0; j < paths.length; j++) {
            const k = (i + j) % paths.length;
            const start: Start = await coldStart(browser, paths[k], rate, network);
            times[k].push(start.ms);
            consoleLines[k] = Math.max(consoleLines[k], start.consoleLines);
          }
        }
        return times;
      });
      const medians = result.samples.map(median);
      const bare = medians[FLOOR];
      console.log(`\nfirst screen, ${rateName(rate)}, ${networkName(network)} (medians, ${settledNote(result)}):`);
      console.log(`  floor: ${ms(bare)}`);
      for (const [a, side] of apps.entries()) {
        const [fresh, loggedIn] = [medians[2 * a], medians[2 * a + 1]];
        console.log(`  ${side.label}: new customer ${ms(fresh)}, ratio ${ratio(fresh, bare)}; logged-in customer's first merchant card with its logo ${ms(loggedIn)}, ratio to the floor's first screen ${ratio(loggedIn, bare)}`);
        if (rate === GOAL_RATE && a === 0) {
          const card = CARD_GOAL[network];
          goal(`storefront list ≤ ${LIST_GOAL}× the floor (${network})`, `${ms(fresh)} vs ${ms(bare)}, ${ratio(fresh, bare)}`, fresh <= LIST_GOAL * bare);
          goal(`logged-in first card ≤ ${card}× the floor's first screen (${network})`, `${ms(loggedIn)} vs ${ms(bare)}, ${ratio(loggedIn, bare)}`, loggedIn <= card * bare);
        }
      }
    }
  }
  if (ONLY.has('start')) {
    const lines = apps.map((side, a) => `${side.label}: new customer ${consoleLines[2 * a]}, logged-in customer ${consoleLines[2 * a + 1]}`).join('; ');
    console.log(`console lines printed until the first screen (most in any start): ${lines}`);
  }
  if (ONLY.has('size')) {
    // One unthrottled start of each side gives everything its first screen fetched.
    const floorStart = await coldStart(browser, paths[FLOOR], 1, 'local', true);
    const byKind = (start: Start) => {
      const kinds = new Map<string, { files: number; bytes: number }>();
      for (const f of start.fetched) {
        const kind = fileKind(f);
        const k = kinds.get(kind) ?? { files: 0, bytes: 0 };
        kinds.set(kind, { files: k.files + 1, bytes: k.bytes + f.bytes });
      }
      const total = start.fetched.reduce((a, f) => a + f.bytes, 0);
      const parts = [...kinds].map(([kind, k]) => `${kind} ${kib(k.bytes)} in ${k.files}`).join(', ');
      return { total, text: `${kib(total)} (${parts})` };
    };
    const f = byKind(floorStart);
    console.log('\neverything the first screen fetches (text gzipped, pictures and fonts as sent):');
    console.log(`  floor: ${f.text}`);
    const sides: Array<ReturnType<typeof byKind>> = [];
    for (const [k, side] of apps.entries()) {
      sides.push(byKind(await coldStart(browser, paths[2 * k], 1, 'local', true)));
      console.log(`  ${side.label} (storefront list): ${sides[k].text}, ratio ${ratio(sides[k].total, f.total)}`);
    }
    const a = sides[0];
    goal(`first-screen bytes ≤ ${BYTES_GOAL}× the floor`, `${kib(a.total)} vs ${kib(f.total)}, ${ratio(a.total, f.total)}`, a.total <= BYTES_GOAL * f.total);
  }
  const catalogues: Page[] = [];
  if (ONLY.has('taps') || ONLY.has('cart') || ONLY.has('scroll')) {
    for (const [listView, screen] of [[1, 'ProductScreen'], [0, 'ProductScreenListView']] as const) {
      await standIn.control('config', { 'appCore.config': { list_view: listView } });
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await page.addInitScript(watchWorkers, 1);
      await widenCatalogue(page, CATALOGUE_PRODUCTS);
      await openFeed(page, app.url);
      await openCatalogue(page, screen);
      await loadWholeList(page, CATALOGUE_SCROLLER);
      catalogues.push(page);
    }
  }

  // --- Scrolling -------------------------------------------------------------------------
  if (ONLY.has('scroll')) {
    const feeds: Page[] = [];
    const widened: Array<Awaited<ReturnType<typeof widenFeed>>> = [];
    for (const side of apps) {
      const feed = await (await phoneContext(browser)).newPage();
      await feed.addInitScript(watchWorkers, 1);
      widened.push(await widenFeed(feed, FEED_CARDS));
      await openFeed(feed, side.url);
      await loadWholeFeed(feed, FEED_CARDS);
      feeds.push(feed);
    }

    const floorContext = await phoneContext(browser);
    const floorList = await floorContext.newPage();
    await floorList.addInitScript((pictures) => ((window as unknown as { __floorPictures: string[] }).__floorPictures = pictures), widened[0].pictures());
    await floorList.goto(`${floor.url}/list`);
    await floorList.locator('.floor-card img').first().waitFor();

    const subjects: Array<{ name: string; page: Page; selector: string; ionContent: boolean }> = [
      { name: 'floor list (1,000 rows, virtualised)', page: floorList, selector: '[data-virtuoso-scroller]', ionContent: false },
      ...apps.map((side, a) => ({ name: `${a === 0 ? '' : `${side.label}: `}home feed (${FEED_CARDS} merchants)`, page: feeds[a], selector: '.home-feed-content', ionContent: true })),
      { name: `catalogue grid (${CATALOGUE_PRODUCTS} products)`, page: catalogues[0], selector: CATALOGUE_SCROLLER, ionContent: false },
      { name: `catalogue list (${CATALOGUE_PRODUCTS} products)`, page: catalogues[1], selector: CATALOGUE_SCROLLER, ionContent: false },
    ];
    // One pass warms the picture cache and the layout.
    for (const s of subjects) await scroll(s.page, s.selector, s.ionContent, STEP_PX, SCROLL_FRAMES);
    console.log(`\nscrolling at ${STEP_PX} px a frame, ${SCROLL_FRAMES} frames a pass, interleaved rounds of ${SCROLL_PASSES} passes:`);
    for (const rate of RATES) {
      const passes = subjects.map(() => [] as ScrollFigures[]);
      // Settles on the p95 frame of each pass.
      const result = await untilSettled(subjects.length, rate > 1, async () => {
        const p95s = subjects.map(() => [] as number[]);
        for (let pass = 0; pass < SCROLL_PASSES; pass++) {
          for (const [k, s] of subjects.entries()) {
            await throttle(s.page, rate);
            const figures = await scroll(s.page, s.selector, s.ionContent, STEP_PX, SCROLL_FRAMES);
            await throttle(s.page, 1);
            passes[k].push(figures);
            p95s[k].push(percentile(figures.frames, 95));
          }
        }
        return p95s;
      });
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
      console.log(`  ${rateName(rate)} (${settledNote(result, 'passes each')}):`);
      for (const [k, s] of subjects.entries()) {
        const f = summary[k];
        const vsFloor = k === 0 ? '' : `, ratio ${ratio(f.p95, summary[0].p95)}`;
        console.log(
          `    ${s.name}: p95 frame ${f.p95.toFixed(1)} ms${vsFloor}; frames over 33 ms ${(100 * f.over33).toFixed(1)} %; long tasks ${f.tasks.toFixed(0)} a pass (longest ${ms(f.maxTask)}); layout shift ${f.shift.toFixed(3)}`,
        );
        if (rate === GOAL_RATE && k > 0 && !s.name.startsWith('before')) {
          // The feed's cards draw far more than the floor's rows; the catalogue's come closer.
          const most = s.page === feeds[0] ? 1.5 : 1.2;
          goal(
            `${s.name}: p95 frame ≤ ${most}× the floor, no task over 100 ms`,
            `${f.p95.toFixed(1)} vs ${summary[0].p95.toFixed(1)} ms, ${ratio(f.p95, summary[0].p95)}, longest task ${ms(f.maxTask)}`,
            f.p95 <= most * summary[0].p95 && f.maxTask <= 100,
          );
        }
      }
    }
  }

  // --- Taps --------------------------------------------------------------------------------
  const shop = catalogues[0];
  const top = '.ion-page:not(.ion-page-hidden)[data-screen="ProductScreen"] [data-testid="product-card"]';
  if (ONLY.has('taps')) {
    await shop.locator(CATALOGUE_SCROLLER).evaluate((el) => (el.scrollTop = 0));
    const quantity = (text: string) => ({ selector: `${top} [data-testid="stepper-quantity"]`, minOpacity: 0.999, text });
    console.log('\ntaps, from the touch to the paint of the first frame that shows the result (medians):');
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
      console.log(`  ${rateName(rate)}: ${line} (load ${load()})`);
      if (rate === GOAL_RATE) {
        const slowest = Math.max(...Object.values(taps).map(median));
        goal('taps ≤ 200 ms to the paint', line, slowest <= 200);
      }
    }
  }

  // --- A cart change at 100 lines --------------------------------------------------------
  if (ONLY.has('cart')) {
    // The benchmark's contexts keep the origin's files off the record, where each write of the
    // cart's file takes milliseconds; a phone's web view keeps them on disk. The change is timed
    // in both; the goal is judged on disk.
    await standIn.control('config', { 'appCore.config': { list_view: 1 } });
    const disk = await onDiskPhoneContext();
    const diskShop = disk.pages()[0] ?? (await disk.newPage());
    await diskShop.addInitScript(watchWorkers, 1);
    await widenCatalogue(diskShop, CATALOGUE_PRODUCTS);
    await openFeed(diskShop, app.url);
    await openCatalogue(diskShop, 'ProductScreen');
    await loadWholeList(diskShop, CATALOGUE_SCROLLER);
    console.log(`\none cart change at ${CART_LINES} lines ("+" on a line), time in database requests (medians):`);
    for (const [where, page] of [['off the record', shop], ['on disk', diskShop]] as const) {
      // Loading the whole list left it at its end, where no card may still show "add".
      await page.locator(CATALOGUE_SCROLLER).evaluate((el) => (el.scrollTop = 0));
      await fillCart(page, CART_LINES);
      for (const rate of RATES) {
        await throttle(page, rate);
        const changes: Array<{ ms: number; inWorkerMs: number; requests: number }> = [];
        for (let i = 0; i < TAP_REPEATS; i++) {
          const sign = i % 2 === 0 ? 'plus' : 'minus';
          changes.push(await timedCartChange(page, () => page.locator(`${top} [data-testid="${sign}"]`).first().tap()));
        }
        await throttle(page, 1);
        const inWorker = median(changes.map((c) => c.inWorkerMs)).toFixed(1);
        const total = median(changes.map((c) => c.ms));
        console.log(
          `  ${rateName(rate)}, files ${where}: ${total.toFixed(1)} ms from sending to the reply handled on the page, ${inWorker} ms of it in the worker (${changes[0].requests} requests; load ${load()})`,
        );
        if (rate === GOAL_RATE && where === 'on disk') goal(`one cart change at ${CART_LINES} lines ≤ 25 ms (files on disk)`, `${total.toFixed(1)} ms, ${inWorker} ms in the worker`, total <= 25);
      }
    }
    await disk.close();
  }
  console.log(`\ngoals (${rateName(GOAL_RATE)}, ratios to the floor; load ${load()}):`);
  for (const g of goals) console.log(`  ${g.met ? 'met   ' : 'MISSED'} ${g.name}: ${g.figure}`);
} finally {
  await browser.close();
  for (const side of apps) await side.close();
  await floor.server.close();
  standIn.close();
}
