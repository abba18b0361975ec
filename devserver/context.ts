import type { FastifyRequest } from 'fastify';
import type { Store, User } from './store';

declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
    /** The port the server is reached on, when known before the first request. */
    listenPort: number | null;
  }
  interface FastifyRequest {
    /** The user of the request's token; set for every route that needs a token. */
    user: User | null;
  }
}

/** The port the server listens on: the configured one, else the one the client addressed. */
export function serverPort(request: FastifyRequest): number {
  return request.server.listenPort ?? request.port ?? 80;
}

/** An address of this server for the app to load (pictures, storage). */
export function localUrl(request: FastifyRequest, path: string): string {
  return `http://127.0.0.1:${serverPort(request)}${path}`;
}

/** The token's user, for routes behind the token check (the check guarantees one). */
export function currentUser(request: FastifyRequest): User {
  if (!request.user) throw new Error('route reached without a token user');
  return request.user;
}

/** The JSON body as a map; anything else (null, a list, a bare value) reads as empty. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** A password hash as the app sends it: 32 lowercase hexadecimal digits. */
export const isHash = (value: unknown): value is string => typeof value === 'string' && /^[0-9a-f]{32}$/.test(value);
