import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { Page } from '@playwright/test';
import { test as base } from './fixtures';

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml', '.mp3': 'audio/mpeg' };

/**
 * The map kit's test page (e2e/kit), built once per worker in production mode and served under
 * /__kit/ of the app's address, so that the kit's screens and pickers run as the app builds them.
 */
export const test = base.extend<{ kit: (query?: Record<string, string | number>) => Promise<void> }, { kitDir: string }>({
  // The kit page is answered by the test itself, so Chromium cannot tell its address space and counts it as
  // public: without this switch its requests to the loopback stand-in would be refused.
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--disable-features=LocalNetworkAccessChecks,BlockInsecurePrivateNetworkRequests'] });
    },
    { scope: 'worker' },
  ],
  kitDir: [
    async ({}, use, workerInfo) => {
      const outDir = join(process.cwd(), 'dist-kit', `w${workerInfo.workerIndex}`);
      const built = spawnSync('npx', ['vite', 'build', '--bypass-lock', '--config', 'e2e/kit/vite.config.ts', '--outDir', outDir], { encoding: 'utf8' });
      if (built.status !== 0) throw new Error(`the kit page did not build:\n${built.stdout}\n${built.stderr}`);
      await use(outDir);
    },
    { scope: 'worker' },
  ],
  kit: async ({ page, kitDir, standIn }, use) => {
    void standIn;
    await page.route('**/__kit/**', (route) => {
      const path = new URL(route.request().url()).pathname.replace(/^\/__kit\/?/, '') || 'index.html';
      const file = join(kitDir, decodeURIComponent(path));
      if (!file.startsWith(kitDir) || !existsSync(file)) return route.fulfill({ status: 404, body: 'not found' });
      return route.fulfill({ status: 200, contentType: types[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) });
    });
    await use(async (query = {}) => {
      const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
      await page.goto(`/__kit/index.html?${search}`);
    });
  },
});

export { expect } from './fixtures';

/** The map region of a screen and its pin. */
export const mapOf = (page: Page, label: string) => page.getByRole('region', { name: label });

