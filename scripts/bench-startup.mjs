// Start-up benchmark: how soon the app shows its first screen, next to the smallest Ionic app.
//
// Builds the production app and the one-page Ionic baseline (bench/ionic-baseline), serves both
// from this process, and starts each in Chromium at 390x844 with a 4x CPU slowdown, alternately,
// on a fresh start (nothing stored: the consent panel) and on a start with a stored login (the
// home tab). Each start is timed from inside the page: the first animation frame at which the
// screen's title has a box. Prints the medians and the app's time as a share of the baseline's.
//
//   node scripts/bench-startup.mjs [--runs 10] [--no-build] [--app-dist DIR]
//
// --no-build measures the builds already there; --app-dist measures another build of the app
// (say, of an older commit) in place of dist/.
//
// Chromium is driven over a bare DevTools pipe (scripts/devtoolsPipe.mjs) that sets the phone's
// screen and the slowdown and nothing else; the page sends its time back to this server. Driven
// by an automation library, every start ran slower than a phone runs it (on this machine by 120
// to 200 ms for the app and 150 to 340 ms for the baseline), which hid part of the difference.
//
// A measurement, not a test: it never fails on a time. The machine's load changes the figures;
// the load averages are printed with them.
import { spawnSync } from 'node:child_process';
import { createCipheriv } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { loadavg } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { devices } from '@playwright/test';
import { build, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { findChromium } from './chromium.mjs';
import { launchOverPipe } from './devtoolsPipe.mjs';

const args = process.argv.slice(2);
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const RUNS = Number(option('--runs') ?? 10);
if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error('--runs takes a whole number of starts');
const BUILD = !args.includes('--no-build');
const CPU_SLOWDOWN = 4;
const TARGETS = { fresh: 0.7, loggedIn: 0.9 };

const APP_DIST = resolve(option('--app-dist') ?? 'dist');
const BASELINE_ROOT = resolve('bench/ionic-baseline');
const BASELINE_DIST = join(BASELINE_ROOT, 'dist');

// The element whose box marks each first screen: the consent panel's and the home tab's title,
// and the baseline's toolbar title.
const TITLES = {
  app: { fresh: '.consent-title', loggedIn: '.home-page-title' },
  baseline: { fresh: 'ion-title', loggedIn: 'ion-title' },
};

function buildBoth() {
  if (!option('--app-dist')) {
    console.log('building the app (vite build) ...');
    const app = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
    if (app.status !== 0) process.exit(app.status ?? 1);
  }
  console.log('building the Ionic baseline ...');
  return build({
    root: BASELINE_ROOT,
    configFile: false,
    // Ionic's own stylesheets draw warnings from the minifier; they are not ours to fix.
    logLevel: 'error',
    plugins: [react()],
    build: { outDir: BASELINE_DIST, emptyOutDir: true, target: 'es2022' },
  });
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
};

/** What the pages of a start send back, by the start's id: resolved when the page reports. */
const reports = new Map();
const REPORT_PATH = '/__bench/report';
const SEED_PATH = '/__bench/seed';

function awaitReport(id) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      reports.delete(id);
      reject(new Error(`no report from start ${id} within 60 s: did its first screen show?`));
    }, 60_000);
    reports.set(id, (value) => {
      reports.delete(id);
      clearTimeout(timer);
      resolve(value);
    });
  });
}

/**
 * A plain static server of one build folder (unknown paths get index.html), on a free port. Two
 * paths of its own: the report a page sends, and a blank page that writes the stored settings a
 * start begins with (given in its query) into the origin's local storage.
 */
function serve(root) {
  const server = createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    if (url.pathname === REPORT_PATH) {
      reports.get(url.searchParams.get('id'))?.(Number(url.searchParams.get('value')));
      res.writeHead(204).end();
      return;
    }
    if (url.pathname === SEED_PATH) {
      const items = JSON.stringify(JSON.parse(url.searchParams.get('items'))).replaceAll('<', '\\u003c');
      const id = JSON.stringify(url.searchParams.get('id'));
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(`<script>for (const { name, value } of ${items}) localStorage.setItem(name, value); fetch('${REPORT_PATH}?id=' + ${id} + '&value=1');</script>`);
      return;
    }
    const path = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
    res.end(readFileSync(file));
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

/** The settings a login leaves behind, encrypted as the app stores them. */
function storedLogin() {
  const env = loadEnv('production', process.cwd(), 'VITE_');
  const encrypt = (text) => {
    const c = createCipheriv('aes-256-cbc', Buffer.from(env.VITE_AES_KEY), Buffer.from(env.VITE_AES_IV));
    return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
  };
  const userInfo = { userId: 1, userName: '13800000003', nickName: '王建国', dept: { deptId: 100, companyName: '示范区人民武装部' } };
  const settings = { agree: 'TRUE', token: 'bench-start-up-token', userInfo: JSON.stringify(userInfo) };
  return Object.entries(settings).map(([k, v]) => ({ name: encrypt(k), value: encrypt(v) }));
}

/**
 * The page's own probe, run before any of its scripts: reports the time (ms since navigation
 * start) of the first frame in which `selector` has a visible box, taken in that frame's
 * animation callback once the box is laid out, which is when that frame's own work is done but
 * the paint. (The frame's start time would come too early when a long task held the frame back.)
 */
function firstTitleProbe(selector, id, reportPath) {
  return `(${(selector, id, reportPath) => {
    if (location.protocol !== 'http:') return;
    const frame = () => {
      const el = document.querySelector(selector);
      if (el) {
        const box = el.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
          const shown = performance.now();
          setTimeout(() => fetch(`${reportPath}?id=${id}&value=${shown}`));
          return;
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }})(${JSON.stringify(selector)}, ${JSON.stringify(id)}, ${JSON.stringify(reportPath)})`;
}

const PHONE = devices['Pixel 5'];
let starts = 0;

/**
 * One start in a browser context of its own (no storage, no cache): the stored settings written
 * first from a page of their own, which is then closed, and then the measured page.
 */
async function startOnce(browser, origin, selector, storage) {
  const { browserContextId } = await browser.send('Target.createBrowserContext', { disposeOnDetach: true });
  try {
    if (storage.length) {
      const id = `seed-${++starts}`;
      const seeded = awaitReport(id);
      const url = `${origin}${SEED_PATH}?id=${id}&items=${encodeURIComponent(JSON.stringify(storage))}`;
      const { targetId } = await browser.send('Target.createTarget', { url, browserContextId });
      await seeded;
      await browser.send('Target.closeTarget', { targetId });
    }
    const { targetId } = await browser.send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: true });
    const page = (method, params) => browser.send(method, params, sessionId);
    await page('Emulation.setDeviceMetricsOverride', { width: 390, height: 844, deviceScaleFactor: PHONE.deviceScaleFactor, mobile: PHONE.isMobile });
    await page('Emulation.setTouchEmulationEnabled', { enabled: PHONE.hasTouch, maxTouchPoints: 5 });
    await page('Emulation.setUserAgentOverride', { userAgent: PHONE.userAgent });
    await page('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page('Page.enable');
    const id = `start-${++starts}`;
    const shown = awaitReport(id);
    await page('Page.addScriptToEvaluateOnNewDocument', { source: firstTitleProbe(selector, id, REPORT_PATH) });
    await page('Page.navigate', { url: origin });
    return await shown;
  } finally {
    await browser.send('Target.disposeBrowserContext', { browserContextId });
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const load = () => loadavg().map((n) => n.toFixed(2)).join(' ');

if (BUILD) await buildBoth();
for (const dist of [APP_DIST, BASELINE_DIST]) {
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`${dist} has no build; run without --no-build`);
}

const servers = { app: await serve(APP_DIST), baseline: await serve(BASELINE_DIST) };
const origins = Object.fromEntries(Object.entries(servers).map(([k, s]) => [k, `http://127.0.0.1:${s.address().port}`]));
const browser = launchOverPipe(findChromium(), [
  '--no-sandbox',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-extensions',
  '--hide-scrollbars',
  '--mute-audio',
]);
const login = storedLogin();
const times = { app: { fresh: [], loggedIn: [] }, baseline: { fresh: [], loggedIn: [] } };

console.log(`load average before: ${load()}`);
try {
  // One start of each, not counted: the browser's own first-use costs.
  for (const target of ['app', 'baseline']) await startOnce(browser, origins[target], TITLES[target].fresh, []);
  for (let run = 0; run < RUNS; run++) {
    // Alternate which goes first, so neither always runs on the other's heels.
    const order = run % 2 ? ['baseline', 'app'] : ['app', 'baseline'];
    for (const scenario of ['fresh', 'loggedIn']) {
      for (const target of order) {
        const ms = await startOnce(browser, origins[target], TITLES[target][scenario], scenario === 'loggedIn' ? login : []);
        times[target][scenario].push(ms);
      }
    }
    process.stdout.write(`run ${run + 1}/${RUNS}\r`);
  }
} finally {
  await browser.close();
  for (const s of Object.values(servers)) s.close();
}

console.log(`load average after:  ${load()}`);
console.log(`first visible screen, median of ${RUNS} alternating starts, ${CPU_SLOWDOWN}x CPU slowdown, 390x844:`);
for (const [scenario, label] of [['fresh', 'fresh start    '], ['loggedIn', 'logged-in start']]) {
  const app = median(times.app[scenario]);
  const base = median(times.baseline[scenario]);
  const ratio = app / base;
  const all = (target) => times[target][scenario].map((t) => t.toFixed(0)).join(' ');
  // Each run's two starts come one after the other: their ratio is the figure least moved by a
  // machine whose speed drifts during the benchmark.
  const paired = median(times.app[scenario].map((t, run) => t / times.baseline[scenario][run]));
  console.log(
    `  ${label}: app ${app.toFixed(0)} ms, baseline ${base.toFixed(0)} ms, ratio ${ratio.toFixed(2)}x ` +
      `(target at most ${TARGETS[scenario]}x: ${ratio <= TARGETS[scenario] ? 'met' : 'NOT met'}); median of the runs' own ratios ${paired.toFixed(2)}x\n` +
      `    app runs: ${all('app')}\n    baseline runs: ${all('baseline')}`,
  );
}
