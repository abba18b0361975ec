import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { test as base } from './fixtures';

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml', '.mp3': 'audio/mpeg' };

/** Serves the task entry page's build under /__tasks/ of the page's address. */
export async function serveTasks(page: Page, dir: string): Promise<void> {
  await page.route('**/__tasks/**', (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/__tasks\/?/, '') || 'index.html';
    const file = join(dir, decodeURIComponent(path));
    if (!file.startsWith(dir) || !existsSync(file)) return route.fulfill({ status: 404, body: 'not found' });
    return route.fulfill({ status: 200, contentType: types[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) });
  });
}

/**
 * The app with an entry to the task screens (e2e/tasks), built once per worker in production mode:
 * the dispatch map that opens them is not in this build yet.
 */
export const test = base.extend<{ tasksDir: string }, { tasksBuild: string }>({
  // The page is answered by the test itself, so Chromium cannot tell its address space and counts it
  // as public: without this switch its requests to the loopback stand-in would be refused.
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--disable-features=LocalNetworkAccessChecks,BlockInsecurePrivateNetworkRequests'] });
    },
    { scope: 'worker' },
  ],
  tasksBuild: [
    async ({}, use, workerInfo) => {
      const outDir = join(process.cwd(), 'dist-tasks', `w${workerInfo.workerIndex}`);
      const built = spawnSync('npx', ['vite', 'build', '--bypass-lock', '--config', 'e2e/tasks/vite.config.ts', '--outDir', outDir], { encoding: 'utf8' });
      if (built.status !== 0) throw new Error(`the task entry page did not build:\n${built.stdout}\n${built.stderr}`);
      await use(outDir);
    },
    { scope: 'worker' },
  ],
  tasksDir: async ({ page, tasksBuild, standIn }, use) => {
    void standIn;
    await serveTasks(page, tasksBuild);
    await use(tasksBuild);
  },
});

export { expect } from './fixtures';

/** Moves a logged-in page to the task entry page; the tab shell shows again from the stored login. */
export async function enterTasks(page: Page): Promise<void> {
  await page.goto('/__tasks/index.html');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

/** Opens a task screen by name, as the dispatch map's buttons will. */
export async function openTaskScreen(page: Page, name: string, props: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(([screen, args]) => {
    void (window as unknown as { openScreen: (n: string, p: unknown) => Promise<unknown> }).openScreen(screen as string, args);
  }, [name, props] as const);
}

