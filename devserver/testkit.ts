import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { DEMO_PASSWORD, md5 } from './seed';

export { md5, DEMO_PASSWORD };

export const COMMANDER = '13800000003';
export const MILITIAMAN = '13800000004';
export const REMOTE_USER = '13800000005';

/** A decoded answer, read by key in tests the way the app reads it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = Record<string, any>;

export interface CallOptions {
  token?: string;
  body?: unknown;
  query?: Record<string, string>;
  /** Raw query string, for bare keys the query map cannot express. */
  rawQuery?: string;
  headers?: Record<string, string>;
}

/** Sends one request the way the app does (JSON content type, bare token) and decodes the answer. */
export async function call(app: FastifyInstance, method: string, path: string, options: CallOptions = {}) {
  const url = options.rawQuery !== undefined ? `${path}?${options.rawQuery}` : path;
  const response = await app.inject({
    method: method as 'GET',
    url,
    query: options.query,
    headers: {
      'content-type': 'application/json',
      ...(options.token !== undefined ? { authorization: options.token } : {}),
      ...options.headers,
    },
    payload: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return { status: response.statusCode, headers: response.headers, json: response.json() as Json };
}

export const api = (app: FastifyInstance, method: string, path: string, options?: CallOptions) =>
  call(app, method, `/api/${path}`, options).then((answer) => {
    if (answer.status !== 200) throw new Error(`HTTP ${answer.status} for ${method} ${path}`);
    return answer.json;
  });

export async function login(app: FastifyInstance, phone: string, password = DEMO_PASSWORD) {
  return api(app, 'POST', 'auth/login', { body: { username: phone, password: md5(password) } });
}

export async function tokenOf(app: FastifyInstance, phone: string, password = DEMO_PASSWORD): Promise<string> {
  const answer = await login(app, phone, password);
  if (answer.code !== 200) throw new Error(`login of ${phone} refused: ${answer.msg}`);
  return answer.data.access_token;
}

export const control = (app: FastifyInstance, method: string, path: string, body?: unknown) =>
  call(app, method, `/__control/${path}`, { body });

export const newServer = () => buildServer();
