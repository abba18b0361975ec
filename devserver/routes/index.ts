import type { FastifyInstance } from 'fastify';
import { authRoutes } from './auth';
import { emergencyDutyRoutes } from './emergency_duty';
import { commandDispatchRoutes } from './command_dispatch';
import { digitalPlanRoutes } from './digital_plan';
import { holidayRoutes } from './holiday';
import { messageRoutes } from './message';
import { publicRoutes } from './public';
import { urgentConnnRoutes } from './urgent_connn';
import { userRoutes } from './user';

/** The REST modules, each mounted under /api/. A new module is one more line here. */
export const apiModules: Array<(app: FastifyInstance) => Promise<void>> = [
  authRoutes,
  userRoutes,
  publicRoutes,
  messageRoutes,
  urgentConnnRoutes,
  emergencyDutyRoutes,
  commandDispatchRoutes,
  holidayRoutes,
  digitalPlanRoutes,
];
