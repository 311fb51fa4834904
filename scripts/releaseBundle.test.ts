// Builds the web bundle as a release and as a test build, and looks inside: the test
// controls and the browser stand-ins that tests script must be in the second only.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';

const dirs: string[] = [];

async function bundleText(mode: string, env: Record<string, string | undefined>): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `bundle-${mode}-`));
  dirs.push(outDir);
  const saved = { ...process.env };
  Object.assign(process.env, env);
  for (const [k, v] of Object.entries(env)) if (v === undefined) delete process.env[k];
  try {
    await build({ configFile: 'vite.config.ts', mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env = saved;
  }
  const assets = join(outDir, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n');
}

// What only tests may find: the control object, its call recorder and discovery hooks, the
// cart table reader and the stand-in gateway sheet with its buttons.
const TEST_ONLY = ['__device', 'callsOf', '__discovery', 'cartTable', 'gatewaySheet', 'External wallet'];

afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

describe('the release web bundle', { timeout: 180_000 }, () => {
  it('holds no test control or stand-in that only tests script', async () => {
    // One after the other: each build reads the environment.
    const release = await bundleText('production', { VITE_BACKEND_HOST: 'api.example.com' });
    const test = await bundleText('test', { VITE_BACKEND_HOST: undefined });
    expect(TEST_ONLY.filter((marker) => test.includes(marker))).toEqual(TEST_ONLY);
    expect(TEST_ONLY.filter((marker) => release.includes(marker))).toEqual([]);
  });

  it.each(['production', 'staging'])('is refused in mode %s without a backend host', async (mode) => {
    await expect(bundleText(mode, { VITE_BACKEND_HOST: undefined })).rejects.toThrow(`A "${mode}" build needs VITE_BACKEND_HOST`);
  });
});
