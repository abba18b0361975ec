import type { FastifyInstance } from 'fastify';
import { authRoutes } from './auth';
import { lawRoutes } from './law';
import { emergencyDutyRoutes } from './emergency_duty';
import { commandDispatchRoutes } from './command_dispatch';
import { digitalPlanRoutes } from './digital_plan';
import { holidayRoutes } from './holiday';
import { equipRoutes } from './equip';
import { equipOrderRoutes } from './equip_order';
import { contactRoutes } from './contact';
import { dispatchOrderRoutes } from './dispatch_order';
import { disasterReportRoutes } from './disaster_report';
import { signUpMobilizationRoutes } from './sign_up_mobilization';
import { messageRoutes } from './message';
import { militaryRoutes } from './military';
import { publicRoutes } from './public';
import { studyRoutes } from './study';
import { taskRoutes } from './task';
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
  studyRoutes,
  lawRoutes,
  militaryRoutes,
  emergencyDutyRoutes,
  commandDispatchRoutes,
  holidayRoutes,
  digitalPlanRoutes,
  equipRoutes,
  equipOrderRoutes,
  contactRoutes,
  urgentNoticeRoutes,
  dispatchOrderRoutes,
  disasterReportRoutes,
  signUpMobilizationRoutes,
  taskRoutes,
];
