// Shared steps of the splash and login browser tests.
import { expect, type Page } from '@playwright/test';
import type { AppDriver, Backend } from './fixtures';

export const NEW_DELHI = { latitude: 28.6139, longitude: 77.209 };

/** Makes the splash the first screen: a failed marketplace probe skips the storefront list. */
export async function startAtSplash(backend: Backend): Promise<void> {
  await backend.override({ path: '/api/marketplace_references', httpStatus: 500 });
}

/** The configuration's `data` values for this run. */
export async function configure(backend: Backend, data: Record<string, unknown>): Promise<void> {
  await backend.config({ 'appCore.config': data });
}

/** Presets preferences the way the app stores them, before the app loads. */
export async function presetPrefs(page: Page, values: Record<string, string | number>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`prefs.${key}`, JSON.stringify(typeof value === 'number' ? { t: 'i', v: value } : { t: 's', v: value }));
    }
  }, values);
}

/** A preference as the app stored it; null when absent. */
export async function storedPref(page: Page, key: string): Promise<string | number | null> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`prefs.${k}`);
    return raw === null ? null : (JSON.parse(raw) as { v: string | number }).v;
  }, key);
}

/** Opens the app on a fresh install whose configuration requires a login, and waits for the login screen. */
export async function openLoginScreen(app: AppDriver, backend: Backend): Promise<void> {
  await startAtSplash(backend);
  await configure(backend, { is_customer_login_required: 1 });
  await app.open();
  await app.screen('EmailVerification').waitFor({ timeout: 15_000 });
}

/** The home shell has opened. */
export async function expectHome(app: AppDriver): Promise<void> {
  await expect(app.screen('HomeScreen')).toBeVisible({ timeout: 15_000 });
}
