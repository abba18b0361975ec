import type { FastifyInstance } from 'fastify';
import { fail, ok, paged, queryValue } from '../envelope';
import { chaptersOf, laws, lawTypes, nodesOf } from '../seed-study';

const integerText = (text: string | undefined) => (text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined);

/** The fourth chapter of the defence law (3014) always fails. */
export const FAILING_CHAPTER = 3014;

/** The law library: types, laws of a type, chapters and the articles of a chapter. */
export async function lawRoutes(app: FastifyInstance): Promise<void> {
  const all = laws();

  app.get('/management/lawTypes', async () => ok(lawTypes()));

  app.get('/management/laws', async (request) => {
    const typeId = integerText(queryValue(request.query, 'typeId'));
    if (typeId === undefined) return fail('参数错误');
    return paged(request.query, all.filter((law) => law.typeId === typeId));
  });

  app.get('/management/law/chapters', async (request) => {
    const lawId = integerText(queryValue(request.query, 'lawId'));
    if (lawId === undefined || !all.some((law) => law.id === lawId)) return fail('法规不存在');
    return ok(chaptersOf(lawId));
  });

  app.get('/management/law/chapter/nodes', async (request) => {
    const chapterId = integerText(queryValue(request.query, 'chapterId'));
    if (chapterId === undefined) return fail('参数错误');
    // One chapter of the defence law whose text cannot be read, so a failed chapter can be seen.
    if (chapterId === FAILING_CHAPTER) return fail('章节内容读取失败');
    return ok(nodesOf(chapterId));
  });
}
