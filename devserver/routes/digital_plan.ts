import type { FastifyInstance, FastifyRequest } from 'fastify';
import { localUrl } from '../context';
import { fail, ok, paged, queryValue } from '../envelope';
import { planPdf, seedPlans, type SeedPlan } from '../seed-plan';

const integer = (text: string | undefined) => (text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined);

/** Where the stand-in serves plan documents, outside /api/ as an object store would. */
export const PLAN_FILES = '/files/plans/';

/** The plan as the server answers it: its document as an absolute address on this server (not the Host the client sent). */
const recordOf = (request: FastifyRequest, { document, ...plan }: SeedPlan) => ({
  ...plan,
  planAnnex: localUrl(request, `${PLAN_FILES}${document}`),
});

/** Emergency plans: the list searched by name and one plan. */
export async function digitalPlanRoutes(app: FastifyInstance): Promise<void> {
  const plans = seedPlans();

  app.get('/management/emergencyPlans', async (request) => {
    const name = queryValue(request.query, 'emergencyPlanName');
    const found = plans.filter((p) => name === undefined || p.emergencyPlanName.includes(name));
    return paged(
      request.query,
      found.map(({ id, emergencyPlanName, company }) => ({ id, emergencyPlanName, company })),
    );
  });

  app.get<{ Params: { id: string } }>('/management/emergencyPlan/:id', async (request) => {
    const plan = plans.find((p) => p.id === integer(request.params.id));
    return plan ? ok(recordOf(request, plan)) : fail('预案不存在');
  });
}

/** The plan documents: the one PDF, and 404 for any other name. */
export async function planFileRoutes(app: FastifyInstance): Promise<void> {
  const pdf = planPdf();
  app.get<{ Params: { name: string } }>(`${PLAN_FILES}:name`, async (request, reply) => {
    if (request.params.name !== 'plan-2023.pdf') return reply.code(404).type('text/html').send('<html><body>404 Not Found</body></html>');
    return reply.type('application/pdf').send(pdf);
  });
}
