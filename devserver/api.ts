import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './envelope';
import { hostileAnswer, type HostileClass } from './hostile';
import { apiModules } from './routes/index';

/** Paths reached without a token: login, and password recovery, which a logged-out user runs. */
export const TOKEN_FREE_PATHS: ReadonlySet<string> = new Set([
  'auth/login',
  'system/user/send/code',
  'system/user/auth/reset',
]);

export const AUTH_FAILED = '认证失败，无法访问系统资源';

/** The path below /api/, without the query: how the log, the overrides and the token rule name a route. */
export function apiPath(url: string): string {
  const path = url.split('?', 1)[0];
  return path.startsWith('/api/') ? path.slice('/api/'.length) : path.replace(/^\/+/, '');
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

declare module 'fastify' {
  interface FastifyRequest {
    /** The hostile class that rewrites this request's answer, when one applies. */
    hostile?: Exclude<HostileClass, 'hang'>;
  }
}

/**
 * Runs before every REST handler, in this order: log the request, hold it when the hostile class
 * is `hang`, apply a scripted override (its delay, then its answer), then the token rule. Any other
 * hostile class rewrites the answer on its way out, whoever made it.
 */
async function gate(request: FastifyRequest, reply: FastifyReply) {
  const store = request.server.store;
  const path = apiPath(request.url);
  store.requests.push({
    method: request.method,
    path,
    query: request.query ?? {},
    body: request.body ?? null,
    authorization: request.headers.authorization ?? null,
    host: request.headers.host ?? null,
    time: Date.now(),
  });

  const hostile = store.hostileFor(request.method, path);
  if (hostile === 'hang') {
    reply.hijack();
    store.hold(() => request.raw.socket?.destroy());
    return reply;
  }
  request.hostile = hostile;

  const override = store.takeOverride(request.method, path);
  if (override?.delayMs) await sleep(override.delayMs);
  if (override?.answer) return reply.code(override.httpStatus ?? 200).send(override.answer);

  if (TOKEN_FREE_PATHS.has(path)) return;
  const user = store.userForToken(request.headers.authorization);
  if (!user) return reply.send(fail(AUTH_FAILED, 401));
  request.user = user;
}

/** The REST server: every module under /api/, behind the gate. */
export async function apiPlugin(app: FastifyInstance): Promise<void> {
  app.addHook('preHandler', gate);
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.hostile) return payload;
    const answer = hostileAnswer(request.hostile, typeof payload === 'string' ? payload : String(payload ?? ''));
    reply.code(answer.status).header('content-type', answer.contentType);
    return answer.body;
  });
  for (const module of apiModules) await app.register(module);
  // Unknown paths pass the gate too, so a missing token still answers 401 as on the real server.
  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'],
    url: '/*',
    handler: async () => fail('请求地址不存在', 404),
  });
}
