// Frame times of the dispatch map with 5,000 militia markers, on the production build at 4x CPU slowdown.
//
//   npx vite build && npx tsx scripts/map-benchmark.ts [--count 5000] [--seconds 6] [--pan-only | --zoom-only | --idle]
//
// Starts its own stand-in server and a preview of dist/, logs the commander in, opens the map, then pans and
// zooms for a few seconds while it records the interval between animation frames. Prints the median and the
// 95th-percentile frame time and the time from the tile tap to the first drawn markers. A measurement, not a
// test: it fails only when the map cannot be opened.
import { existsSync } from 'node:fs';
import { chromium, devices } from '@playwright/test';
import { preview } from 'vite';
import { buildServer } from '../devserver/app';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { findChromium } from './chromium.mjs';

const arg = (name: string, fallback: number) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const COUNT = arg('count', 5000);
const SECONDS = arg('seconds', 6);
const MODE = process.argv.includes('--pan-only') ? 'pan' : process.argv.includes('--zoom-only') ? 'zoom' : process.argv.includes('--idle') ? 'idle' : 'both';
const BUILT_IN = 'http://127.0.0.1:8787';

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('no production build in dist/: run npx vite build first');
  const server = await buildServer();
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const site = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'silent' });
  const appUrl = site.resolvedUrls?.local[0] ?? '';

  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    await fetch(`${origin}/__control/dispatch/militia`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ count: COUNT }) });
    const context = await browser.newContext({ ...devices['Pixel 5'], viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.route(`${BUILT_IN}/**`, (route) => route.continue({ url: route.request().url().replace(BUILT_IN, origin) }));

    await page.goto(appUrl);
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByPlaceholder('请输入手机号').fill('13800000003');
    await page.getByPlaceholder('请输入密码').fill('demo1234');
    await page.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByRole('navigation', { name: '主要模块' }).waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const tapped = Date.now();
    await page.getByRole('navigation', { name: '主要模块' }).getByRole('button', { name: '指挥调度' }).click();
    await page.locator('.leaflet-marker-icon').first().waitFor({ timeout: 60_000 });
    const firstMarkers = Date.now() - tapped;
    // The layer is in once the map's marker count matches the rows asked for.
    await page.waitForFunction((n) => document.querySelector('[aria-label="指挥调度地图"]')?.getAttribute('data-markers') === String(n), COUNT, { timeout: 60_000 });
    const drawn = await page.locator('.leaflet-marker-icon').count();

    // Plain text: the script runner's helpers for named functions do not exist in the page.
    await page.evaluate(`(() => {
      window.frames_ = [];
      window.recording = true;
      let last = performance.now();
      const tick = (now) => {
        window.frames_.push(now - last);
        last = now;
        if (window.recording) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);

    const box = (await page.getByRole('region', { name: '指挥调度地图' }).boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const until = Date.now() + SECONDS * 1000;
    let round = 0;
    while (Date.now() < until) {
      // A pan in a small circle, then a zoom step in or out around the centre.
      await page.mouse.move(cx, cy);
      if (MODE === 'idle') await page.waitForTimeout(500);
      else if (MODE !== 'zoom') {
        await page.mouse.down();
        for (let step = 1; step <= 12; step += 1) {
          const angle = (step / 12) * Math.PI * 2;
          await page.mouse.move(cx + Math.cos(angle) * 90, cy + Math.sin(angle) * 90);
        }
        await page.mouse.up();
      }
      if (MODE === 'both' || MODE === 'zoom') await page.mouse.wheel(0, round % 4 < 2 ? -240 : 240);
      await page.waitForTimeout(150);
      round += 1;
    }
    const frames = (await page.evaluate('(() => { window.recording = false; return window.frames_.slice(1); })()')) as number[];
    const sorted = [...frames].sort((a, b) => a - b);
    console.log(`dispatch map, ${COUNT} militia markers, 4x CPU slowdown, ${SECONDS} s of panning and zooming (${round} rounds)`);
    console.log(`  markers in the page after loading: ${drawn} (clusters and single markers in view)`);
    const slow = frames.filter((f) => f > 20).length;
    console.log(`  frames: ${frames.length} (${((slow / frames.length) * 100).toFixed(1)} % took longer than one refresh), median ${percentile(sorted, 50).toFixed(1)} ms, 95th percentile ${percentile(sorted, 95).toFixed(1)} ms, worst ${sorted.at(-1)?.toFixed(1)} ms`);
    console.log(`  time from the tile tap to the first drawn markers: ${firstMarkers} ms`);
  } finally {
    await browser.close();
    await site.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
