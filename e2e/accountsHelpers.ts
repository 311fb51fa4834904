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

/** Opens the login screen with these configuration values. */
export async function openLoginScreenWith(app: AppDriver, backend: Backend, config: Record<string, unknown>): Promise<void> {
  await startAtSplash(backend);
  await configure(backend, { is_customer_login_required: 1, ...config });
  await app.open();
  await app.screen('EmailVerification').waitFor({ timeout: 15_000 });
}

/** Types into an account screen's field by its test id. */
export async function fill(app: AppDriver, screen: string, testId: string, text: string): Promise<void> {
  await app.screen(screen).locator(`[data-testid="${testId}"] input`).fill(text);
}

/** A snack bar with this text is shown. */
export async function expectSnack(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-toast').filter({ hasText: text })).toBeVisible();
}

/** Plays an SMS with the code arriving on the device. */
export async function receiveSms(page: Page, message: string): Promise<void> {
  await page.evaluate((m) => (window as unknown as { __device: { emit(e: string, p: unknown): void } }).__device.emit('sms.receive', { message: m }), message);
}

/** Scripts a value of a device stand-in, as a test of the device would. */
export async function scriptDevice(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(([k, v]) => ((window as unknown as { __device: { values: Record<string, unknown> } }).__device.values[k as string] = v), [key, value] as const);
}
