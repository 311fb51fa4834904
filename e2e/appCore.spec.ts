/*
 * Drives the storefront list, the language screen and the terms page in a real browser and checks
 * both what is shown and what is left behind. Backend settings are put in place before the app
 * opens, while a failure is scripted just ahead of the call it should hit. Lasting choices are
 * read from the app's settings file in the browser's private file system, and network effects from
 * the requests the backend recorded. Both lag behind the screen, so they are mostly polled or
 * compared with a count taken earlier.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver, type Backend } from './fixtures';
import { openHome } from './homeSession';

const STORE_FILE = 'app_settings.json';

/**
 * A missing file and text that does not parse both give an empty object, so a missing key can
 * simply mean "not yet". Callers poll for the value they expect instead of reading once.
 */
async function readStore(page: Page): Promise<Record<string, unknown>> {
  // The callback runs inside the page and cannot see this module's constants, so the file name is
  // handed over as an argument.
  return page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    // The store replaces its file on each flush; between two steps of that the name may be missing.
    const handle = await root.getFileHandle(name).catch(() => null);
    if (!handle) return {};
    const text = await (await handle.getFile()).text();
    try {
      return JSON.parse(text) as Record<string, unknown>;
    } catch {
      return {};
    }
  }, STORE_FILE);
}

/** Opens a development entry of the app directly. */
async function openAt(app: AppDriver, path: string) {
  // Skips the splash and the storefront list; waiting for Ionic keeps the first lookup from
  // running on a page that is not set up yet.
  await app.page.goto(`${app.url}${path}`);
  await app.ionicReady();
}

test.describe('storefront choice', () => {
  const labels = [
    'India (भारत)', 'Bahrain (البحرين)', 'UAE (الإمارات العربية المتحدة)', 'Qatar (دولة قطر)', 'South-Africa (Suid-Afrika)',
    'Bangladesh (বাংলাদেশ)', 'Mexico (México)', 'Kenya', 'Ghana', 'Guatemala', 'Sri Lanka (ශ්\u200Dරී ලංකා)', 'Oman (سلطنة عمان)',
    'United Kingdom', 'USA', 'Brazil (Brasil)', 'Algeria (Algérie)', 'Cameroon',
  ];

  test('lists the 17 storefronts in order, each with its flag', async ({ app }) => {
    await app.open();
    const screen = app.screen('CountrySelectionScreen');
    await expect(screen.getByText('Choose your country')).toBeVisible();
    await expect(screen.locator('.country-label')).toHaveText(labels);
    const flags = screen.locator('.country-flag');
    await expect(flags).toHaveCount(17);
    // One shared flag picture, a different square of it on each row.
    const drawn = await flags.evaluateAll((els) => els.map((e) => ({ image: getComputedStyle(e).backgroundImage, position: getComputedStyle(e).backgroundPosition })));
    expect(new Set(drawn.map((d) => d.image)).size).toBe(1);
    // The picture is embedded as a data URL, so the flags need no image request of their own.
    expect(drawn[0].image).toMatch(/^url\("data:image\/svg\+xml/);
    expect(new Set(drawn.map((d) => d.position)).size).toBe(17);
  });

  test('a tap stores the storefront and opens a new splash screen', async ({ app, backend }) => {
    await app.open();
    await app.screen('CountrySelectionScreen').getByText('Oman (سلطنة عمان)').click();
    await expect(app.screen('SplashScreen')).toBeVisible();
    // The splash can appear before the store has flushed its file, hence the poll.
    await expect.poll(async () => (await readStore(app.page)).marketplace_ref_id).toBe('c2d3e4f5061728394a5b6c7d8e9f0a1b');
    // The splash's configuration request names the chosen storefront.
    await expect
      .poll(async () => (await backend.requests('/marketplace_fetch_app_configuration')).map((r) => (r.body as { marketplace_reference_id?: string }).marketplace_reference_id))
      .toContain('c2d3e4f5061728394a5b6c7d8e9f0a1b');
  });
});

test.describe('language screen', () => {
  const languages = [
    { language_id: 1, language_code: 'en', language_name: 'English', language_display_name: 'English', is_default: 1 },
    // UTF-8 bytes that arrived one character per byte: shown as the word they encode
    { language_id: 2, language_code: 'es', language_name: 'Spanish', language_display_name: 'EspaÃ±ol', is_default: 0 },
    { language_id: 3, language_code: 'ar', language_name: 'Arabic', language_display_name: 'العربية', is_default: 0 },
  ];

  /** The marketplace offers these languages; the customer opens the language screen from the profile. */
  async function openLanguageScreen(app: AppDriver, backend: Backend, offered: unknown[]) {
    // Must come before the app opens, so that the configuration it loads already contains the
    // offered languages.
    await backend.config({ 'appCore.config': { languages: offered } });
    await openHome(app);
    await app.page.getByTestId('tab-profile').click();
    await app.page.locator('[data-menu="choose_language"]').click();
    return app.screen('ChangeLanguageScreen');
  }

  test('switches the shown texts, loading each language once', async ({ app, backend }) => {
    const screen = await openLanguageScreen(app, backend, languages);
    const title = screen.locator('ion-title');
    // In the second name "ñ" arrived as its UTF-8 bytes C3 B1, read as the two characters "Ã" and
    // "±"; the screen has to join them again.
    await expect(screen.locator('.language-name')).toHaveText(['English', 'Español', 'العربية']);
    // The badges agree with the first letters of the codes en, es and ar in capitals. The English
    // names would give S for Spanish, and the display name would give an Arabic letter for the
    // third.
    await expect(screen.locator('.language-badge')).toHaveText(['E', 'E', 'A']);
    // Loads made during start-up are already in this count, so the difference below covers the
    // three taps alone.
    const loadsBefore = (await backend.requests('/language/editVendor')).length;

    await screen.getByText('Español').click();
    await expect(title).toHaveText('Elige tu idioma');
    await screen.getByText('English').click();
    await expect(title).toHaveText('Choose language');
    // The second switch to Spanish has to reuse the texts loaded before. Waiting for the title
    // after each tap keeps the switches from overlapping.
    await screen.getByText('Español').click();
    await expect(title).toHaveText('Elige tu idioma');
    // English was loaded by the splash already; Spanish once.
    expect((await backend.requests('/language/editVendor')).length - loadsBefore).toBe(1);
    await expect.poll(async () => (await readStore(app.page)).SELECTED_LANG).toBe('es');
  });

  test("the page is marked with the chosen language and its writing direction", async ({ app, backend }) => {
    const screen = await openLanguageScreen(app, backend, languages);
    const html = app.page.locator('html');
    await screen.getByText('العربية').click();
    await expect(html).toHaveAttribute('lang', 'ar');
    await expect(html).toHaveAttribute('dir', 'rtl');
    // Going from Arabic to Spanish proves that the direction is set back; starting from English, a
    // leftover 'rtl' would go unnoticed.
    await screen.getByText('Español').click();
    await expect(html).toHaveAttribute('lang', 'es');
    await expect(html).toHaveAttribute('dir', 'ltr');
  });

  // Spanish is chosen first so that the kept texts and the failure message can be told from the
  // English defaults.
  test('a failed load keeps the texts and shows the failure', async ({ app, backend }) => {
    const screen = await openLanguageScreen(app, backend, languages);
    await screen.getByText('Español').click();
    await expect(screen.locator('ion-title')).toHaveText('Elige tu idioma');
    // Set after Spanish has loaded, so the refused request is the one for Arabic.
    await backend.override({ path: '/language/editVendor', httpStatus: 500 });
    await screen.getByText('العربية').click();
    // The shared text for a server that failed, in the language still shown.
    await expect(app.page.locator('ion-toast')).toContainText('Algo salió mal. Inténtalo de nuevo.');
    await expect(screen.locator('ion-title')).toHaveText('Elige tu idioma');
  });

  test('shows no languages when none are offered', async ({ app, backend }) => {
    const screen = await openLanguageScreen(app, backend, []);
    // Waiting for the title first gives the next check its meaning: a screen not yet drawn would
    // also have no items.
    await expect(screen.locator('ion-title')).toHaveText('Choose language');
    await expect(screen.locator('ion-item')).toHaveCount(0);
  });
});

// The configured kind decides how the page gets its content: 0 brings HTML, 1 a link, and 2 stands
// for a kind that loads nothing.
test.describe('terms page', () => {
  test('shows terms given as HTML, then removes the loading veil', async ({ app, backend }) => {
    await backend.config({ 'appCore.termsKind': 0 });
    await openAt(app, '/dev/terms');
    const screen = app.screen('TermsAndCondition');
    await expect(screen.getByText('Terms and Conditions')).toBeVisible();
    // The heading is looked up inside the frame, so the terms must really have rendered there and
    // not just been assigned.
    await expect(screen.frameLocator('iframe.web-view-frame').getByRole('heading')).toHaveText('Terms of Kestrova');
    await expect(screen.getByTestId('loading-veil')).toHaveCount(0);
  });

  test('shows terms given as a link to the stand-in', async ({ app, backend }) => {
    await backend.config({ 'appCore.termsKind': 1 });
    await openAt(app, '/dev/terms');
    const screen = app.screen('TermsAndCondition');
    // Checks the path and that the storefront parameter is named, not its value.
    await expect(screen.locator('iframe.web-view-frame')).toHaveAttribute('src', /\/backend\/pages\/terms\?marketplace_reference_id=/);
    await expect(screen.frameLocator('iframe.web-view-frame').getByRole('heading')).toHaveText('Terms of Kestrova');
    await expect(screen.getByTestId('loading-veil')).toHaveCount(0);
  });

  test('slides in from the right and back out when closed', async ({ app }) => {
    await openAt(app, '/dev/terms');
    const screen = app.screen('TermsAndCondition');
    await expect(screen.getByTestId('loading-veil')).toHaveCount(0);
    // The page below is hidden once the opening slide has ended.
    await expect(app.page.locator('.ion-page.ion-page-hidden[data-screen="TermsPreviewScreen"]')).toHaveCount(1);
    // Sample both pages frame by frame while the back arrow closes the terms page.
    const frames = await app.page.evaluate(async () => {
      // Looked up again for each sample, because the closed page can leave the document during the
      // run and then gives null.
      const pages = () => ['TermsAndCondition', 'TermsPreviewScreen'].map((n) => document.querySelector(`.ion-page[data-screen="${n}"]`));
      // The matrix entry m41 is the horizontal shift in pixels. An element without a transform
      // yields the identity matrix and so 0.
      const shift = (el: Element | null) => (el ? new DOMMatrix(getComputedStyle(el).transform).m41 : null);
      // Clicked from within the page so that sampling starts at once; a click from the test
      // process could return when part of the slide is already over.
      (document.querySelector('.ion-page[data-screen="TermsAndCondition"] .back-arrow') as HTMLElement).click();
      const out: Array<[number | null, number | null]> = [];
      const end = performance.now() + 600;
      while (performance.now() < end) {
        // One sample per animation frame, for 600 ms.
        await new Promise(requestAnimationFrame);
        const [terms, below] = pages();
        out.push([shift(terms), shift(below)]);
      }
      return out;
    });
    // A page already removed counts as 0, the same as one at rest.
    const shifts = frames.map(([terms]) => terms ?? 0);
    expect(Math.max(...shifts)).toBeGreaterThan(100);
    // The shift may grow, stay equal or drop to 0 once the page is gone. For example 0, 40, 180, 0
    // passes, while 0, 180, 90 fails as a move back to the left.
    expect(shifts.every((x, i) => i === 0 || x >= shifts[i - 1] || x === 0)).toBe(true);
    // Requires the page below to be present and unmoved in each frame; a missing page gives null,
    // which fails as well.
    expect(frames.every(([, below]) => below === 0)).toBe(true);
    await expect(app.screen('TermsPreviewScreen').getByText('Terms closed')).toBeVisible();
  });

  test('of another kind stays empty under the loader', async ({ app, backend }) => {
    await backend.config({ 'appCore.termsKind': 2 });
    await openAt(app, '/dev/terms');
    const screen = app.screen('TermsAndCondition');
    await expect(screen.getByTestId('loading-veil')).toBeVisible();
    await expect(screen.getByRole('progressbar')).toBeVisible();
    // The view is made and given its page in one step: once the frame is there, nothing was loaded into it.
    const frame = screen.locator('iframe.web-view-frame');
    await expect(frame).toHaveCount(1);
    await expect(frame).not.toHaveAttribute('src', /.+/);
    await expect(frame).not.toHaveAttribute('srcdoc', /.*/);
    // Repeated after the frame is known to exist, because the first look could have come before a
    // load that then lifted the veil.
    await expect(screen.getByTestId('loading-veil')).toBeVisible();
  });
});
