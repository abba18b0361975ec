import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { apiPlugin } from './api';
import './context';
import { controlRoutes } from './control';
import { fail } from './envelope';
import { ImRelay, PushHub, socketRoutes } from './im';
import { mediaRoutes } from './media';
import { ossRoutes } from './oss';
import { pictureRoutes } from './pictures';
import { planFileRoutes } from './routes/digital_plan';
import { poiRoutes } from './routes/poi';
import { Store } from './store';

export interface ServerOptions {
  /** The port the server will listen on; without it, addresses use the port the client addressed. */
  port?: number;
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  // No request logger: headers and bodies carry tokens, password hashes and codes.
  const app = Fastify({ logger: false });
  app.decorate('store', new Store());
  app.decorate('listenPort', options.port ?? null);
  app.decorateRequest('user', null);

  // The app sends its JSON content type on every request, also on a DELETE without a body,
  // which the default parser would refuse.
  const strictJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else strictJson(request, body as string, done);
  });

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
  });

  // Whatever goes wrong on a REST path still answers the envelope, as the real server does.
  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (request.url.startsWith('/api/')) {
      return reply.code(200).send(fail(status < 500 ? '请求参数错误' : '系统内部错误'));
    }
    return reply.code(status).send({ statusCode: status, error: status < 500 ? error.message : 'internal error' });
  });

  // Requests held by the hostile `hang` class would keep close() waiting for ever.
  app.addHook('preClose', async () => app.store.clearHostile());

  await app.register(apiPlugin, { prefix: '/api' });
  await app.register(controlRoutes, { prefix: '/__control' });
  await app.register(pictureRoutes);
  await app.register(planFileRoutes);
  await app.register(mediaRoutes);
  await app.register(poiRoutes);
  await app.register(ossRoutes);
  app.decorate('imRelay', new ImRelay(app.store));
  app.decorate('pushHub', new PushHub());
  await app.register(websocket);
  await app.register(socketRoutes);
  return app;
}
