import { createHash } from 'node:crypto';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { WebSocket } from 'ws';
import { buildServer } from '../devserver/app';

/** Where the app is built to send its requests (the committed .env). */
export const BUILT_IN_API = 'http://127.0.0.1:8787/api/';

export const demo = {
  commander: { phone: '13800000003', password: 'demo1234', nickName: '王建国' },
  militia: { phone: '13800000004', password: 'demo1234', nickName: '李民兵' },
  remote: { phone: '13800000005', password: 'demo1234', nickName: '张远程' },
} as const;

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  authorization: string | null;
  host: string;
  time: number;
}

/** The test's own stand-in server and its control API. */
export class StandIn {
  constructor(readonly origin: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.origin}/__control/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${path}: HTTP ${response.status}`);
    const text = await response.text();
    return text ? JSON.parse(text) : null;
  }

  reset() {
    return this.call('POST', 'reset', {});
  }
  /** A live token for the user, as a login on an earlier start would have stored it. */
  async loginToken(user: { phone: string; password: string }): Promise<string> {
    const password = createHash('md5').update(user.password, 'utf8').digest('hex');
    const response = await fetch(`${this.origin}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: user.phone, password }),
    });
    const answer = (await response.json()) as { code: number; data?: { access_token?: string } };
    if (answer.code !== 200 || !answer.data?.access_token) throw new Error(`login of ${user.phone} failed`);
    return answer.data.access_token;
  }
  expire(phone: string) {
    return this.call('POST', 'expire', { phone });
  }
  override(rule: { method?: string; path: string; code?: number; msg?: string; data?: unknown; rows?: unknown[]; total?: number; httpStatus?: number; delayMs?: number; times?: number }) {
    return this.call('POST', 'override', rule);
  }
  /** Makes the stand-in answer as the hostile class does, for one path (and method) or for all. */
  hostile(rule: { class: string; path?: string; method?: string }) {
    return this.call('POST', 'hostile', rule);
  }
  clearHostile() {
    return this.call('DELETE', 'hostile');
  }
  async requests(path?: string): Promise<RecordedRequest[]> {
    return (await this.call('GET', `requests${path ? `?path=${encodeURIComponent(path)}` : ''}`)) as RecordedRequest[];
  }
  async recoveryCode(mobile: string): Promise<string> {
    return ((await this.call('GET', `codes/${mobile}`)) as { code: string }).code;
  }
  /** The stand-in's duty clock: a local date-time text ("2024-03-07 08:00:00"), or null for the real one. */
  setClock(now: string | null) {
    return this.call('POST', 'clock', { now });
  }
  setVersion(record: Record<string, unknown>) {
    return this.call('POST', 'version', record);
  }
  state() {
    return this.call('GET', 'state') as Promise<Record<string, unknown[]>>;
  }
  /** Sends a push payload (an object, or text as it is) to the devices the user registered. */
  push(phone: string, payload: unknown) {
    return this.call('POST', 'push', { phone, payload }) as Promise<{ ok: boolean; delivered: number }>;
  }
  /** Performs an IM relay operation as the account `as`. */
  imAct(as: string, frame: Record<string, unknown>) {
    return this.call('POST', 'im/act', { as, ...frame }) as Promise<{ code: number; data?: Record<string, unknown> }>;
  }
  async imOnline(): Promise<string[]> {
    return ((await this.call('GET', 'im/online')) as { accounts: string[] }).accounts;
  }
  /** Holds back the next place searches, one delay (ms) each, so that answers can arrive out of order. */
  poiDelays(delays: number[]) {
    return this.call('POST', 'poi/delays', { delays });
  }
  /** Replaces the militia layer with `count` members spread over the district. */
  seedMilitia(count: number) {
    return this.call('POST', 'dispatch/militia', { count });
  }
  imLog() {
    return this.call('GET', 'im/log') as Promise<{ deliveries: Record<string, unknown>[]; operations: Record<string, unknown>[] }>;
  }
  /** Hands a logistics warehouse to another keeper. */
  setKeeper(warehouseId: number, keeper: { userId: number; nickName: string; phone: string }) {
    return this.call('POST', 'equip/keeper', { warehouseId, ...keeper });
  }
  /** Routes another page (of another browser context) to this stand-in, as the `page` fixture is. */
  attach(page: Page) {
    return routeToStandIn(page, this.origin);
  }
}

/** Points the app's built-in server address (the REST server and the object-storage host) at this worker's stand-in server. */
async function routeToStandIn(page: Page, origin: string): Promise<void> {
  await page.route(`${new URL(BUILT_IN_API).origin}/**`, (route) => {
    const url = route.request().url().replace('http://127.0.0.1:8787', origin);
    return route.continue({ url });
  });
  // The push and IM stand-ins are WebSockets on the same built-in address: each is relayed to
  // this worker's server frame by frame (a routed socket cannot be pointed at another address).
  await page.routeWebSocket(/^ws:\/\/127\.0\.0\.1:8787\//, (route) => {
    const server = new WebSocket(route.url().replace('ws://127.0.0.1:8787', origin.replace(/^http/, 'ws')));
    const early: string[] = [];
    server.on('open', () => early.splice(0).forEach((frame) => server.send(frame)));
    server.on('message', (data) => route.send(String(data)));
    server.on('close', (code) => route.close({ code: code === 1005 || code === 1006 ? 1000 : code }).catch(() => {}));
    server.on('error', () => route.close({ code: 1011 }).catch(() => {}));
    route.onMessage((frame) => {
      const text = String(frame);
      if (server.readyState === WebSocket.OPEN) server.send(text);
      else early.push(text);
    });
    route.onClose(() => server.close());
    // A page that closes does not always close its sockets first; the relayed ones end with it.
    page.once('close', () => server.close());
  });
}

export const test = base.extend<{ standIn: StandIn }, { server: { app: FastifyInstance; origin: string } }>({
  server: [
    async ({}, use) => {
      const app = await buildServer();
      await app.listen({ host: '127.0.0.1', port: 0 });
      const address = app.server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      await use({ app, origin: `http://127.0.0.1:${port}` });
      await app.close();
    },
    { scope: 'worker' },
  ],
  standIn: async ({ server, page }, use) => {
    const standIn = new StandIn(server.origin);
    await standIn.reset();
    await routeToStandIn(page, server.origin);
    await use(standIn);
  },
});

export { expect };

/** Opens the app with consent already given (as after "同意" on an earlier start). */
export async function openWithConsent(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
}

/** Logs a demo user in through the login screen and waits for the tab shell. */
export async function loginAs(page: Page, user: { phone: string; password: string }): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(user.phone);
  await page.getByPlaceholder('请输入密码').fill(user.password);
  await page.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

/**
 * Scrolls a list's `ion-content` to its end, from the top, so that the scroll event comes even when
 * the list is there already and its infinite scroll asks for the next page.
 */
export async function scrollToEnd(content: Locator): Promise<void> {
  await content.evaluate(async (host: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
    const scroller = await host.getScrollElement();
    scroller.scrollTop = 0;
    await new Promise((r) => requestAnimationFrame(r));
    scroller.scrollTop = scroller.scrollHeight;
  });
}
