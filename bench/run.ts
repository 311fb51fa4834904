// Start-up benchmark: first-screen transfer size (gzip of the JS and CSS it loads) and
// the median time to the first screen over cold starts, for the app and for a blank
// Ionic page built the same way. Prints its figures; asserts nothing.
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp, buildBlank, freePort, launch, median, servePreview, startStandIn, VIEWPORT } from './lib.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

interface Figures {
  gzipBytes: number;
  medianMs: number;
}

async function measure(url: string, screenSelector: string): Promise<Figures> {
  const browser = await launch();
  const times: number[] = [];
  let gzipBytes = 0;
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      const assets: Promise<number>[] = [];
      page.on('response', (res) => {
        const type = res.request().resourceType();
        if (type === 'script' || type === 'stylesheet') assets.push(res.body().then((b) => gzipSync(b).length).catch(() => 0));
      });
      await page.goto(url);
      await page.locator(screenSelector).first().waitFor({ state: 'visible' });
      const ms = await page.evaluate(() => performance.now());
      times.push(ms);
      const sizes = await Promise.all(assets);
      if (i === 0) gzipBytes = sizes.reduce((a, b) => a + b, 0);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return { gzipBytes, medianMs: median(times) };
}

const appOut = resolve('bench/out/app');
const blankOut = resolve('bench/out/blank');
// Release builds reach the backend by their configured host: here the app's own preview
// server, which forwards /backend to the stand-in.
const appPort = await freePort();
process.env.VITE_BACKEND_HOST = `127.0.0.1:${appPort}/backend`;
process.env.VITE_BACKEND_SCHEME = 'http';
await buildApp(appOut);
await buildBlank(blankOut);
const standIn = await startStandIn();
const app = await servePreview(appOut, standIn.port, undefined, appPort);
const blank = await servePreview(blankOut, standIn.port, 'bench/blank');
try {
  const a = await measure(app.url, '.ion-page[data-screen]');
  const b = await measure(blank.url, '.ion-page[data-screen="Blank"]');
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  console.log(`first-screen JS+CSS (gzip): app ${kb(a.gzipBytes)}, blank Ionic ${kb(b.gzipBytes)}, ratio ${(a.gzipBytes / b.gzipBytes).toFixed(2)}`);
  console.log(`time to first screen (median of ${RUNS} cold starts): app ${a.medianMs.toFixed(0)} ms, blank Ionic ${b.medianMs.toFixed(0)} ms, ratio ${(a.medianMs / b.medianMs).toFixed(2)}`);
} finally {
  await app.server.close();
  await blank.server.close();
  standIn.close();
}
