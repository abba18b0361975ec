import type { AxiosInstance, AxiosRequestConfig, InternalAxiosRequestConfig } from 'axios';
import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import { showCenterToast } from '../platform/overlays/toast';
import { EventBus } from './EventBus';
import { isAcceptableServerUrl } from './serverUrl';
import { VdAESStorageUtils } from './StorageUtils';

/** The response envelope every endpoint answers. */
export interface Envelope<T = unknown> {
  code?: number;
  msg?: string;
  data?: T;
  [key: string]: unknown;
}

/** The envelope of a paged list. */
export interface PagedEnvelope<T = Record<string, unknown>> extends Envelope {
  rows?: T[];
  total?: number;
}

export type QueryMap = Record<string, unknown>;

/** Per-request options. */
export interface RequestOptions {
  /** A screen that closes cancels its requests through it. */
  signal?: AbortSignal;
  /**
   * Sent by the app on its own (a location report, the read mark), not by a tap: the failure of
   * such a submission is not the user's to hear about.
   */
  background?: boolean;
}

/** A submission that got no answer: network down, a time-out, an HTTP error status. */
export const SUBMIT_FAILED = '提交失败，请检查网络后重试';
/** A submission answered with something that is not the envelope (not JSON, no `code`). */
export const SUBMIT_BAD_ANSWER = '提交失败，服务器返回数据异常';

/** An error text is cut at this marker; nothing in the app writes it. */
const ERROR_CUT_MARKER = '\u241E';
const TIMEOUT_MS = 60_000;

declare module 'axios' {
  interface InternalAxiosRequestConfig {
    tokenKey?: string;
  }
}

/**
 * Query string with the server's convention for unset filters: an absent value is sent as the
 * bare key, without "=".
 */
export function serializeQuery(query: QueryMap): string {
  return Object.entries(query)
    .map(([key, value]) =>
      value === null || value === undefined
        ? encodeURIComponent(key)
        : `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
    )
    .join('&');
}

/** The text of a failure as shown to the user: cut at the marker, and long texts cut short. */
export function failureText(error: unknown): string {
  let text = String(error);
  const at = text.indexOf(ERROR_CUT_MARKER);
  if (at >= 0) text = text.slice(0, at);
  return text.length > 300 ? text.slice(0, 150) : text;
}

/** The one REST client: token, duplicate cancelling and the standard result handling. */
type AxiosModule = typeof import('axios');

export class Http {
  private static instance: Http | null = null;
  /**
   * axios and the one connection, made with the first request: the first screen shows before
   * anything is asked of the server, so the library's code (and its start-up feature tests)
   * stays off the start's critical path.
   */
  private static connection: Promise<{ axios: AxiosModule; connection: AxiosInstance }> | null = null;
  private static baseUrl = config.baseUrl;

  /** Requests in flight, by request key. */
  private readonly _pendingRequests = new Map<string, AbortController>();
  /** Paths sent without the token. */
  private readonly _whiteList = ['auth/login'];

  private constructor() {}

  private connect(): Promise<{ axios: AxiosModule; connection: AxiosInstance }> {
    if (Http.connection) return Http.connection;
    const connecting = import('axios').then((axios) => {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      // Browsers refuse to set Connection themselves; only the native HTTP stack takes it.
      if (Capacitor.isNativePlatform()) headers.Connection = 'close';
      const connection = axios.default.create({ headers, timeout: TIMEOUT_MS, paramsSerializer: { serialize: serializeQuery } });
      this._init(axios, connection);
      return { axios, connection };
    });
    // Code that could not be fetched: the next request tries again.
    connecting.catch(() => {
      if (Http.connection === connecting) Http.connection = null;
    });
    Http.connection = connecting;
    return connecting;
  }

  /** The one client, pointed at `baseUrl`, else the stored per-user address, else the built-in one. */
  static getInstance(options: { baseUrl?: string } = {}): Http {
    Http.instance ??= new Http();
    Http.baseUrl = options.baseUrl ?? Http._getHttpUrl();
    return Http.instance;
  }

  /** Forgets the instance; for tests. */
  static resetForTests(): void {
    Http.instance = null;
    Http.connection = null;
  }

  private static _getHttpUrl(): string {
    const stored = VdAESStorageUtils.getString('baseUrl');
    return stored && isAcceptableServerUrl(stored) ? stored : config.baseUrl;
  }

  get<T = Envelope>(path: string, query?: QueryMap, options: RequestOptions = {}): Promise<T | null> {
    return this.send<T>({ method: 'GET', url: path, params: query, signal: options.signal });
  }

  post<T = Envelope>(path: string, data: unknown, options: RequestOptions = {}): Promise<T | null> {
    return this.send<T>(() => ({ method: 'POST', url: path, data: JSON.stringify(data ?? null), signal: options.signal }), options);
  }

  put<T = Envelope>(path: string, data?: unknown, options: RequestOptions = {}): Promise<T | null> {
    return this.send<T>(
      () => ({ method: 'PUT', url: path, data: data === undefined ? undefined : JSON.stringify(data), signal: options.signal }),
      options,
    );
  }

  delete<T = Envelope>(path: string, options: RequestOptions = {}): Promise<T | null> {
    return this.send<T>({ method: 'DELETE', url: path, signal: options.signal }, options);
  }

  private async send<T>(build: AxiosRequestConfig | (() => AxiosRequestConfig), options: RequestOptions = {}): Promise<T | null> {
    let result: T | null = null;
    // What went wrong, when no envelope came back: told apart so that each failure is shown once.
    let failure: 'cancelled' | 'shown' | 'noAnswer' | 'badAnswer' | null = null;
    let method = 'GET';
    let axios: AxiosModule | null = null;
    try {
      // The server the client points at when the request is made, not when its code has arrived.
      const request = { baseURL: Http.baseUrl, ...(typeof build === 'function' ? build() : build) };
      method = (request.method ?? 'GET').toUpperCase();
      const client = await this.connect();
      axios = client.axios;
      const response = await client.connection.request<T>(request);
      // A body that is not a JSON object (an HTML error page, cut-off JSON, a bare value) is no
      // envelope: callers get nothing, as for a failed request.
      if (response.data !== null && typeof response.data === 'object' && !Array.isArray(response.data)) {
        result = response.data;
        if (typeof (result as Envelope).code !== 'number') failure = 'badAnswer';
      } else failure = 'badAnswer';
    } catch (error) {
      failure = axios?.isCancel(error) ? 'cancelled' : axios && error instanceof axios.AxiosError ? 'noAnswer' : 'shown';
      if (failure === 'shown') showCenterToast(failureText(error));
      result = null;
    }
    this._showResultDialog(result);
    // A screen shows a failed load itself; a submission that failed is told here, whatever the reason.
    if (method !== 'GET' && !options.background) {
      if (failure === 'noAnswer') showCenterToast(SUBMIT_FAILED);
      else if (failure === 'badAnswer') showCenterToast(SUBMIT_BAD_ANSWER);
    }
    return result;
  }

  private _init(axios: AxiosModule, connection: AxiosInstance): void {
    connection.interceptors.request.use((request) => this.onRequest(request));
    connection.interceptors.response.use(
      (response) => {
        this._removePendingRequest(response.config.tokenKey ?? '');
        return response;
      },
      (error: unknown) => {
        if (!axios.isCancel(error)) this._pendingRequests.clear();
        return Promise.reject(error);
      },
    );
  }

  private onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const path = request.url ?? '';
    if (!this._whiteList.includes(path)) {
      const token = VdAESStorageUtils.getString('token');
      if (token) request.headers.set('Authorization', token);
      else EventBus().commit('Logout');
    }
    const key = [
      (request.method ?? 'get').toUpperCase(),
      `${request.baseURL ?? ''}${path}`,
      JSON.stringify(request.data ?? {}),
      JSON.stringify(request.params ?? {}),
    ].join('&');
    this._removePendingRequest(key);
    const controller = new AbortController();
    // The caller's own signal (a screen that closes) cancels the request as well, and forgets it.
    const caller = request.signal as AbortSignal | undefined;
    caller?.addEventListener(
      'abort',
      () => {
        if (this._pendingRequests.get(key) === controller) this._pendingRequests.delete(key);
        controller.abort();
      },
      { once: true },
    );
    request.signal = controller.signal;
    request.tokenKey = key;
    if (caller?.aborted) controller.abort();
    else this._pendingRequests.set(key, controller);
    return request;
  }

  private _removePendingRequest(key: string): void {
    const pending = this._pendingRequests.get(key);
    if (!pending) return;
    pending.abort(key);
    this._pendingRequests.delete(key);
  }

  private _showResultDialog(result: unknown): void {
    if (result === null || typeof result !== 'object') return;
    const { code, msg } = result as Envelope;
    if (code === 401 || (code === 500 && msg === '登录状态已过期')) {
      showCenterToast('登录状态已过期，请重新登录');
      void VdAESStorageUtils.remove('token');
      EventBus().commit('Logout');
    } else if (code === 403) {
      showCenterToast('当前操作没有权限');
    } else if (code === 404) {
      showCenterToast('访问资源不存在');
    } else if (code === 500) {
      showCenterToast(typeof msg === 'string' && msg ? msg : '系统未知错误，请反馈给管理员');
    }
  }

  /** Number of requests in flight; for tests. */
  pendingCount(): number {
    return this._pendingRequests.size;
  }
}
