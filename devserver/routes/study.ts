/*
 * Registers the study endpoints: sections, article types, the content list, recommendations, one
 * content's detail, and the points a user earns by learning. The content array is built once at
 * registration and shared by the handlers, which shape each content through answered, or through
 * row where a list needs a lighter record. Points travel through app.store.integrates: the detail
 * POST appends an entry for the current user, and the two month routes add those entries to the
 * seed figures.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bodyOf, currentUser, localUrl } from '../context';
import { fail, ok, paged, queryValue } from '../envelope';
import {
  SEED_TOTAL_POINTS,
  articleTypes,
  integrateRules,
  monthPoints,
  pointsFor,
  recommendationsOf,
  studyContents,
  studySections,
  type StudyContent,
} from '../seed-study';

/**
 * Takes digits only, so "12" gives 12 while "", "-1" and "1.5" give undefined. Number alone would
 * turn "" into 0.
 */
const integerText = (text: string | undefined) => (text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined);

/** A content as the app receives it: server paths become full addresses of this server. */
function answered(request: FastifyRequest, content: StudyContent) {
  // The three source fields are taken out so that rest does not carry them to the app. The record
  // is a new object, which lets row delete keys without changing the shared content.
  const { videoPath, coverPath, coverAsset, ...rest } = content;
  const record: Record<string, unknown> = { ...rest };
  if (videoPath) record.videoUrl = localUrl(request, videoPath);
  // coverPath wins when both are set. coverAsset is passed on as it stands, and with neither the
  // coverImage key is absent.
  if (coverPath) record.coverImage = localUrl(request, coverPath);
  else if (coverAsset) record.coverImage = coverAsset;
  return record;
}

/** A list row carries no body. */
function row(request: FastifyRequest, content: StudyContent) {
  const record = answered(request, content);
  delete record.content;
  delete record.source;
  delete record.publishUser;
  return record;
}

/** Study sections, article types, the study list and detail, recommendations and study points. */
export async function studyRoutes(app: FastifyInstance): Promise<void> {
  const contents = studyContents();

  app.get('/management/news/type/list', async (request) => {
    const status = queryValue(request.query, 'status');
    // The status is compared as text, so the query value "1" matches a numeric 1. Without the
    // parameter no section is dropped.
    const sections = studySections().filter((section) => status === undefined || String(section.status) === status);
    return paged(request.query, sections.map(({ id, title }) => ({ id, title })));
  });

  app.get('/management/article/type/list', async () => ok(articleTypes()));

  app.get('/management/learn/content/app', async (request) => {
    const query = request.query;
    const type = queryValue(query, 'type');
    const articleTypeId = queryValue(query, 'articleTypeId');
    const title = queryValue(query, 'title');
    // An absent filter is fine, but a present one must be digits: type=abc fails here instead of
    // becoming NaN below and quietly matching nothing.
    if ((type !== undefined && integerText(type) === undefined) || (articleTypeId !== undefined && integerText(articleTypeId) === undefined)) {
      return fail('参数错误');
    }
    // This list pages by pageIndex only.
    if (queryValue(query, 'pageIndex') === undefined) return fail('分页参数错误');
    const found = contents.filter(
      (c) =>
        (type === undefined || c.type === Number(type)) &&
        (articleTypeId === undefined || c.articleTypeId === Number(articleTypeId)) &&
        (title === undefined || c.title.includes(title)),
    );
    return paged(query, found.map((c) => row(request, c)));
  });

  app.get('/management/learn/content/recommend', async (request) => {
    const id = integerText(queryValue(request.query, 'id'));
    if (id === undefined) return fail('参数错误');
    return ok(recommendationsOf(contents, id).map((c) => row(request, c)));
  });

  // Fastify matches static paths before parameters, so "app" and "recommend" reach their own
  // handlers whatever the order of registration.
  app.get<{ Params: { id: string } }>('/management/learn/content/:id', async (request) => {
    const id = integerText(request.params.id);
    const content = id === undefined ? undefined : contents.find((c) => c.id === id);
    if (!content) return fail('内容不存在');
    return ok(answered(request, content));
  });

  app.post('/management/integrate/detail', async (request) => {
    const user = currentUser(request);
    const { contentId, learnTime } = bodyOf(request);
    if (!Number.isSafeInteger(contentId) || !Number.isSafeInteger(learnTime) || (learnTime as number) < 0) return fail('参数错误');
    const content = contents.find((c) => c.id === contentId);
    if (!content) return fail('内容不存在');
    // Must run before the push below, or the new entry would count as an earlier one. The first
    // post for a content earns pointsFor(content); a repeat is still logged with its learnTime but
    // adds 0, so the sums do not grow.
    const earned = app.store.integrates.some((entry) => entry.userId === user.userId && entry.value.contentId === contentId);
    const integrate = earned ? 0 : pointsFor(content);
    app.store.integrates.push({ userId: user.userId, time: Date.now(), value: { contentId: content.id, learnTime: learnTime as number, integrate } });
    return ok({ integrate });
  });

  app.get('/management/integrate/month/total', async (request) => {
    const user = currentUser(request);
    const earned = app.store.integrates.filter((entry) => entry.userId === user.userId).reduce((sum, entry) => sum + entry.value.integrate, 0);
    return ok({ totalIntegrate: SEED_TOTAL_POINTS + earned });
  });

  app.get('/management/integrate/month/year', async (request) => {
    const user = currentUser(request);
    const year = queryValue(request.query, 'yearMonth');
    const userId = integerText(queryValue(request.query, 'userId'));
    // Only a bare four-digit year passes: "2024" is accepted and "2024-05" is not.
    if (year === undefined || !/^\d{4}$/.test(year)) return fail('参数错误');
    // Each user sees only their own points, whatever id the request names.
    if (userId !== user.userId) return fail('当前操作没有权限', 403);
    // The loop below adds into these objects in place, so monthPoints has to hand out new ones on
    // each call; shared ones would pile up points from request to request.
    const months = monthPoints(Number(year));
    for (const entry of app.store.integrates) {
      if (entry.userId !== user.userId) continue;
      const date = new Date(entry.time);
      // getMonth counts from 0, so an entry from March goes to months[2]. This relies on the array
      // holding the twelve months in calendar order.
      if (date.getFullYear() === Number(year)) months[date.getMonth()].integrate += entry.value.integrate;
    }
    return ok(months);
  });

  app.get('/management/learn/basic/config/list', async () => ok(integrateRules()));
}
