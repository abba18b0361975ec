import type { FastifyInstance } from 'fastify';
import { authRoutes } from './auth';
import { commandDispatchRoutes } from './command_dispatch';
import { contactRoutes } from './contact';
import { dispatchOrderRoutes } from './dispatch_order';
import { messageRoutes } from './message';
import { publicRoutes } from './public';
import { urgentConnnRoutes } from './urgent_connn';
import { urgentNoticeRoutes } from './urgent_notice';
import { userRoutes } from './user';

/** The REST modules, each mounted under /api/. A new module is one more line here. */
export const apiModules: Array<(app: FastifyInstance) => Promise<void>> = [
  authRoutes,
  userRoutes,
  publicRoutes,
  messageRoutes,
  urgentConnnRoutes,
  contactRoutes,
  urgentNoticeRoutes,
  commandDispatchRoutes,
  dispatchOrderRoutes,
];
