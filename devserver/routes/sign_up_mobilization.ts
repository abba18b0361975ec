/*
 * Lists, adds and replaces visits in `app.store.visits` and searches the militia in
 * `app.store.military`. Adding and editing both build the record through `visitOf`, which returns
 * null for a badly typed field, so the store is touched only after the whole body has passed. The
 * id comes from the server in both cases.
 */
import type { FastifyInstance } from 'fastify';
import { bodyOf, currentUser } from '../context';
import { fail, ok, paged, queryValue } from '../envelope';
import type { SeedVisit } from '../seed-mobilization';

const textOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';
const intOrNull = (value: unknown): value is number | null => value === null || Number.isSafeInteger(value);

/** The visit of a body; null when a field has the wrong type. */
function visitOf(body: Record<string, unknown>, id: number): SeedVisit | null {
  // The defaults fill in missing fields, so a visit carries null rather than undefined.
  const { interviewTime = null, userName = null, phone = null, address = null, remark = null, militaryId = null } = body;
  // Checking the array does not narrow the single variables for TypeScript, hence the cast below.
  if (![interviewTime, userName, phone, address, remark].every(textOrNull) || !intOrNull(militaryId)) return null;
  return { id, interviewTime, userName, phone, address, remark, militaryId } as SeedVisit;
}

/** Mobilization visits: the list by year and name, the militia to visit, and adding and editing a visit. */
export async function signUpMobilizationRoutes(app: FastifyInstance): Promise<void> {
  app.get('/management/military/interview/list', async (request) => {
    currentUser(request);
    const year = queryValue(request.query, 'year');
    const userName = queryValue(request.query, 'userName');
    // A visit without a time counts as empty text: it is listed when no year is asked for and
    // drops out otherwise. The year in the answer is the first four characters, so "2024-05-01"
    // gives 2024. Higher ids come first, and the sort works on a filtered copy.
    const rows = app.store.visits
      .filter((visit) => year === undefined || (visit.interviewTime ?? '').startsWith(year))
      .filter((visit) => userName === undefined || (visit.userName ?? '').includes(userName))
      .sort((a, b) => b.id - a.id)
      .map((visit) => ({ ...visit, year: visit.interviewTime ? Number(visit.interviewTime.slice(0, 4)) : null }));
    return paged(request.query, rows);
  });

  app.get('/management/military/search', async (request) => {
    currentUser(request);
    const name = queryValue(request.query, 'militaryName');
    // Without a name the whole militia list is answered, unpaged.
    return ok(app.store.military.filter((m) => name === undefined || m.militaryName.includes(name)));
  });

  app.post('/management/military/interview', async (request) => {
    currentUser(request);
    const body = bodyOf(request);
    if (body.id !== null && body.id !== undefined) return fail('新增记录不能带id');
    // An empty store gives id 701, a highest id of 705 gives 706. The 700 also keeps `Math.max`
    // from returning minus infinity.
    const visit = visitOf(body, Math.max(700, ...app.store.visits.map((v) => v.id)) + 1);
    if (!visit) return fail('参数错误');
    app.store.visits.push(visit);
    return ok();
  });

  app.put('/management/military/interview', async (request) => {
    currentUser(request);
    const body = bodyOf(request);
    // The comparison is strict, so an id sent as text finds no record.
    const index = app.store.visits.findIndex((v) => v.id === body.id);
    if (index < 0) return fail('记录不存在');
    // Builds a complete new record: a field left out of the body becomes null instead of keeping
    // its old value.
    const visit = visitOf(body, app.store.visits[index].id);
    if (!visit) return fail('参数错误');
    app.store.visits[index] = visit;
    return ok();
  });
}
