// The JPEG re-encoding before upload, run where it runs: in Chromium's canvas and image
// decoders (the web view's on the device). The module is loaded into the page as it is.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import ts from 'typescript';

/**
 * Transpiling strips the types of this one file and resolves no imports, so photos.ts has to stay
 * free of runtime imports to load as an inline script.
 */
const source = ts.transpileModule(readFileSync(new URL('./photos.ts', import.meta.url), 'utf8'), {
  compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
}).outputText;
/** A camera-sized JPEG: its left half red, its right half blue. */
const RED_BLUE_JPEG = readFileSync(new URL('../testing/pictures/red-blue-2400x1800.jpg', import.meta.url)).toString('base64');

interface Encoded {
  type: string;
  name: string;
  width: number;
  height: number;
  /** [r, g, b] at each probed point of the result. */
  probes: number[][];
}

let browser: Browser;
let page: Page;

beforeAll(async () => {
  // With || an empty CHROMIUM_PATH falls back to the default path as well.
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  page = await browser.newPage();
  // Exports of an inline module cannot be reached from evaluate, so the line appended to the
  // source puts the functions on window from inside the module's own scope.
  await page.addScriptTag({ type: 'module', content: `${source}\nwindow.photos = { encodeJpeg, pictureRefusal };` });
  // A module script may run after the tag has been added, so the tests wait until the functions
  // are there.
  await page.waitForFunction(() => 'photos' in window);
}, 30_000);

afterAll(async () => {
  // The browser is unset when the launch failed; the optional call keeps that failure from being
  // followed by a second one here.
  await browser?.close();
});

/** Encodes a picture in the page: the JPEG above (base64) or a PNG drawn there at the given size. */
function encodeInPage(picture: { base64: string } | { pngWidth: number; pngHeight: number }, name: string, probes: number[][] = []) {
  // The callback is serialised and runs in the page, where this file's variables do not exist.
  // Everything it needs goes in as the argument, which is why the picture travels as base64.
  return page.evaluate(
    async ({ picture, name, probes }) => {
      const { photos } = window as unknown as { photos: typeof import('./photos') };
      let blob: Blob;
      if ('base64' in picture) {
        // atob yields one character per byte, so the character codes are the file's bytes. The
        // type is image/jpeg whatever the content, as with the text file below.
        blob = new Blob([Uint8Array.from(atob(picture.base64), (c) => c.charCodeAt(0))], { type: 'image/jpeg' });
      } else {
        const canvas = new OffscreenCanvas(picture.pngWidth, picture.pngHeight);
        canvas.getContext('2d')!.fillRect(0, 0, picture.pngWidth, picture.pngHeight);
        blob = await canvas.convertToBlob({ type: 'image/png' });
      }
      try {
        const out = await photos.encodeJpeg({ blob, name }, 75);
        // The result is decoded again, so size and colours are those of the encoded file and not
        // of the canvas it came from.
        const bitmap = await createImageBitmap(out.blob);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        const probed = probes.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)]);
        return { type: out.blob.type, name: out.name, width: bitmap.width, height: bitmap.height, probes: probed } satisfies Encoded;
      } catch (e) {
        // Returned as plain data, since an error thrown out of evaluate reaches the test in
        // Playwright's wrapping and would not match by name and message.
        return { error: (e as Error).name, message: (e as Error).message };
      }
    },
    { picture, name, probes },
  );
}

describe('encodeJpeg', () => {
  it('scales a camera-sized photo down to 1600 px on its long side, the whole picture kept', async () => {
    // Scaled, the colours meet at x = 800; a crop to 1600 px would put red at x = 1000.
    const out = await encodeInPage({ base64: RED_BLUE_JPEG }, 'IMG_0042.jpeg', [
      [600, 600],
      [1000, 600],
    ]);
    // The scale is 1600 / 2400, so the height becomes 1800 * 2/3 = 1200; the ".jpeg" ending is
    // replaced, not added to.
    expect(out).toMatchObject({ type: 'image/jpeg', name: 'IMG_0042.jpg', width: 1600, height: 1200 });
    const [left, right] = (out as Encoded).probes;
    // Wide bounds, because JPEG is lossy and does not give back the exact colours.
    expect(left[0]).toBeGreaterThan(200);
    expect(left[2]).toBeLessThan(100);
    expect(right[0]).toBeLessThan(100);
    expect(right[2]).toBeGreaterThan(140);
  });

  // The long side decides: 1000 x 2500 scales by 1600 / 2500 = 0.64 to 640 x 1600. For 800 x 600
  // the factor would be 2 and is capped at 1, so the picture is not enlarged.
  it.each([
    ['a tall picture on its height', 1000, 2500, 640, 1600],
    ['a picture of exactly 1600 px', 1600, 900, 1600, 900],
    ['a small picture at its own size', 800, 600, 800, 600],
  ])('scales %s', async (_, pngWidth, pngHeight, width, height) => {
    expect(await encodeInPage({ pngWidth, pngHeight }, 'scan.png')).toMatchObject({ type: 'image/jpeg', name: 'scan.jpg', width, height });
  });

  it('tells a file that is no picture from other failures', async () => {
    const out = await encodeInPage({ base64: btoa('not a picture') }, 'notes.txt');
    expect(out).toEqual({ error: 'UndecodableImageError', message: 'The picture notes.txt cannot be read' });
  });
});

describe('pictureRefusal', () => {
  const PDF = btoa('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF');
  it.each([
    ['a camera photo', { base64: RED_BLUE_JPEG, type: 'image/jpeg' }, 'IMG_0042.jpg', null],
    ['a text file', { base64: btoa('shopping list: milk'), type: 'text/plain' }, 'list.txt', 'unreadable'],
    ['a PDF', { base64: PDF, type: 'application/pdf' }, 'menu.pdf', 'unreadable'],
    ['a text named as a PNG', { base64: btoa('shopping list: milk'), type: 'image/png' }, 'list.png', 'unreadable'],
    // 20 MB, a picture's first bytes followed by padding: refused on its size, before any decoding.
    ['a 20 MB file', { base64: RED_BLUE_JPEG, type: 'image/jpeg', padTo: 20 * 1024 * 1024 }, 'huge.jpg', 'tooLarge'],
  ])('answers %s with %s', async (_, file, name, refusal) => {
    const answer = await page.evaluate(
      async ({ file, name }) => {
        const { photos } = window as unknown as { photos: typeof import('./photos') };
        const bytes = Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0));
        const parts: BlobPart[] = [bytes];
        // The padding is made in the page, so it need not be sent there as base64; it brings the
        // blob to exactly padTo bytes, above the 15 MB limit.
        if ('padTo' in file && file.padTo) parts.push(new Uint8Array(file.padTo - bytes.length));
        return photos.pictureRefusal({ blob: new Blob(parts, { type: file.type }), name });
      },
      { file, name },
    );
    expect(answer).toBe(refusal);
  });
});
