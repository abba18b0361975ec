/*
 * Answers the stock, maintenance, warehouse-entry and door-opening queries of the logistics module
 * from app.store.equip. Queries go through shared readers first, where undefined means no filter
 * and null means a malformed value that the route turns into a parameter error. The goods lists
 * share filteredGoods and stockRow, so they filter and look alike. The one route that writes marks
 * goods as maintained on the stored record itself, and the maintenance lists then leave them out.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bodyOf, currentUser, localUrl } from '../context';
import { fail, ok, paged, queryValue } from '../envelope';
import { GOODS_PICTURE_PATH } from '../pictures';
import { dateText, dateTimeText, type SeedGoods } from '../seed-equip';

const PARAM_ERROR = '参数错误';

/** Reads the integer filters of a query; a value that is not an integer makes the whole query unusable. */
function integers(query: unknown, keys: string[]): Record<string, number | undefined> | null {
  // Undefined for a key means it was not given; null for the whole result means refuse. One to
  // nine digits are taken, so -1, 1.5 and a ten-digit number are all refused.
  const out: Record<string, number | undefined> = {};
  for (const key of keys) {
    const text = queryValue(query, key);
    if (text === undefined) out[key] = undefined;
    else if (/^\d{1,9}$/.test(text)) out[key] = Number(text);
    else return null;
  }
  return out;
}

/** A day filter: "YYYY-MM-DD" (a longer date-time text is cut to its day). */
function dayFilter(query: unknown, key: string): string | undefined | null {
  // Three outcomes: undefined for no filter, null for a malformed text, otherwise the first ten
  // characters. Callers must test for null before using it.
  const text = queryValue(query, key);
  if (text === undefined) return undefined;
  return /^\d{4}-\d{2}-\d{2}/.test(text) ? text.slice(0, 10) : null;
}

/**
 * The wanted part is trimmed but the value is not, and case matters.
 */
const contains = (value: string, part: string | undefined) => part === undefined || value.includes(part.trim());

/** The picture address as the real server hands it out: served, absent, or an address that is not http(s). */
function iconOf(request: FastifyRequest, goods: SeedGoods): string | undefined {
  switch (goods.icon) {
    case 'picture':
      return localUrl(request, GOODS_PICTURE_PATH);
    case 'relative':
      return '/profile/upload/goods.png';
    case 'ftp':
      return 'ftp://files.local/goods.png';
    case 'none':
      return undefined;
  }
}

/** The logistics module: stock, goods, maintenance, warehouse-entry records and door openings. */
export async function equipRoutes(app: FastifyInstance): Promise<void> {
  const data = () => app.store.equip;
  const goodsById = (id: number) => data().goods.find((g) => g.id === id);

  const stockRow = (request: FastifyRequest, g: SeedGoods) => ({
    id: g.id,
    goodsName: g.goodsName,
    goodsUnit: g.goodsUnit,
    categoryId: g.categoryId,
    secondCategory: g.secondCategory,
    warehouseId: g.warehouseId,
    warehouseName: g.warehouseName,
    totalNumber: g.totalNumber,
    icon: iconOf(request, g),
  });

  /** Goods narrowed by the filters every goods list takes; null when a filter is malformed. */
  const filteredGoods = (query: unknown) => {
    // A goods record must pass all the filters given. The result holds the store's own goods
    // objects, which the maintenance list relies on when it matches by identity.
    const ids = integers(query, ['warehouseId', 'categoryId']);
    if (!ids) return null;
    const name = queryValue(query, 'goodsName');
    return data().goods.filter(
      (g) =>
        (ids.warehouseId === undefined || g.warehouseId === ids.warehouseId) &&
        (ids.categoryId === undefined || g.categoryId === ids.categoryId) &&
        contains(g.goodsName, name),
    );
  };

  app.get('/management/ewm/goods/list', async (request) => {
    const goods = filteredGoods(request.query);
    if (!goods) return fail(PARAM_ERROR);
    return paged(request.query, goods.map((g) => stockRow(request, g)));
  });

  /** The equipment an application picks from: the same goods and filters as the stock list. */
  app.get('/management/equipments', async (request) => {
    const goods = filteredGoods(request.query);
    if (!goods) return fail(PARAM_ERROR);
    return paged(request.query, goods.map((g) => stockRow(request, g)));
  });

  app.get<{ Params: { id: string } }>('/management/ewm/goods/:id', async (request) => {
    const { id } = request.params;
    // The digit check comes before Number, which would also accept texts such as "1e3" or "0x10".
    const g = /^\d{1,9}$/.test(id) ? goodsById(Number(id)) : undefined;
    if (!g) return fail('装备不存在');
    const { goodsUnit, totalNumber, remark, checkTime, mtcycle, isMaintain } = g;
    return ok({ ...stockRow(request, g), goodsUnit, totalNumber, remark, checkTime, mtcycle, isMaintain });
  });

  app.get('/management//device/secondCategories', async () => ok(data().categories));

  /** Goods awaiting maintenance whose due date falls within `day` days from today. */
  const dueGoods = (query: unknown) => {
    // A missing day and a malformed one both end as null, so day is required here though integers
    // treats it as optional.
    const day = integers(query, ['day'])?.day;
    if (day === undefined) return null;
    const until = new Date();
    until.setDate(until.getDate() + day);
    // The last day counts: with day 7 on the 10th, goods due on the 17th are listed and those due
    // on the 18th are not. Goods already overdue are listed too. Dates are compared as text, which
    // needs the year first and zero-padded parts.
    const last = dateText(until);
    return data().goods.filter((g) => g.isMaintain === 0 && g.maxDate <= last);
  };

  app.get('/management/rfid/maintenance', async (request) => {
    // Both lists are drawn from the same goods array, so includes can intersect them by object
    // identity; copying the goods in either helper would leave the result empty.
    const due = dueGoods(request.query);
    const narrowed = filteredGoods(request.query);
    if (!due || !narrowed) return fail(PARAM_ERROR);
    return ok(
      due
        .filter((g) => narrowed.includes(g))
        .map((g) => ({
          goodsId: g.id,
          goodsName: g.goodsName,
          categoryId: g.categoryId,
          secondCategory: g.secondCategory,
          warehouseId: g.warehouseId,
          warehouseName: g.warehouseName,
          totalNumber: g.totalNumber,
          icon: iconOf(request, g),
          maxDate: g.maxDate,
        })),
    );
  });

  app.get('/management/rfid/maintenance/category', async (request) => {
    const due = dueGoods(request.query);
    if (!due) return fail(PARAM_ERROR);
    // Categories with nothing due are left out; the order stays that of the category list.
    return ok(data().categories.filter((c) => due.some((g) => g.categoryId === c.categoryId)));
  });

  app.post('/management/rfid/maintenance/set', async (request) => {
    const { goodsId } = bodyOf(request);
    // The server takes a JSON integer, as its typed record does.
    if (typeof goodsId !== 'number' || !Number.isSafeInteger(goodsId)) return fail(PARAM_ERROR);
    const g = goodsById(goodsId);
    if (!g) return fail('装备不存在');
    const now = new Date();
    // These changes land on the stored record. isMaintain 1 takes the goods out of dueGoods, which
    // asks for 0.
    g.isMaintain = 1;
    g.checkTime = dateTimeText(now);
    // The next due date counts from today and not from the old due date: with mtcycle 30, work
    // done on 1 June is next due on 1 July.
    const next = new Date(now);
    next.setDate(next.getDate() + g.mtcycle);
    g.maxDate = dateText(next);
    data().maintenance.push({ goodsId, userId: currentUser(request).userId, time: g.checkTime });
    return ok();
  });

  app.get('/management/his/rfid/open', async (request) => {
    const ids = integers(request.query, ['warehouseId', 'categoryId', 'status']);
    const day = dayFilter(request.query, 'execTime');
    if (!ids || day === null) return fail(PARAM_ERROR);
    const name = queryValue(request.query, 'goodsName');
    // Entries are narrowed by their own fields first; the goods are joined afterwards because the
    // name filter reads them. The join assumes that the goods of each entry exist.
    const rows = data()
      .entries.filter(
        (e) =>
          (ids.warehouseId === undefined || e.warehouseId === ids.warehouseId) &&
          (ids.categoryId === undefined || e.categoryId === ids.categoryId) &&
          (ids.status === undefined || e.status === ids.status) &&
          (day === undefined || e.execTime.startsWith(day)),
      )
      .map((e) => ({ entry: e, goods: goodsById(e.goodsId)! }))
      .filter(({ goods }) => contains(goods.goodsName, name))
      .map(({ entry, goods }) => ({
        goodsId: entry.goodsId,
        goodsName: goods.goodsName,
        goodsUnit: goods.goodsUnit,
        warehouseId: entry.warehouseId,
        warehouseName: goods.warehouseName,
        categoryId: entry.categoryId,
        status: entry.status,
        nickName: entry.nickName,
        execTime: entry.execTime,
        execNum: entry.execNum,
        icon: iconOf(request, goods),
      }));
    return paged(request.query, rows);
  });

  /** The tags of one entry, found by the keys the entry row carries. */
  app.get('/management/his/list', async (request) => {
    const ids = integers(request.query, ['goodsId', 'warehouseId', 'categoryId', 'status']);
    const execTime = queryValue(request.query, 'execTime');
    if (!ids || ids.goodsId === undefined || execTime === undefined) return fail(PARAM_ERROR);
    // execTime must match in full here, where the entry list takes a whole day. Should several
    // entries match, their tags are joined into one list; no match gives an empty list, not an
    // error.
    const tags = data()
      .entries.filter(
        (e) =>
          e.goodsId === ids.goodsId &&
          e.execTime === execTime &&
          (ids.warehouseId === undefined || e.warehouseId === ids.warehouseId) &&
          (ids.categoryId === undefined || e.categoryId === ids.categoryId) &&
          (ids.status === undefined || e.status === ids.status),
      )
      .flatMap((e) => e.tags);
    return ok(tags);
  });

  app.get('/management/lockhis/list', async (request) => {
    const ids = integers(request.query, ['warehouseId']);
    const day = dayFilter(request.query, 'openTime');
    if (!ids || day === null) return fail(PARAM_ERROR);
    const person = queryValue(request.query, 'openName');
    const warehouseName = queryValue(request.query, 'warehouseName');
    // warehouseName must be equal, while openName may match in part.
    const rows = data().lockRecords.filter(
      (r) =>
        (ids.warehouseId === undefined || r.warehouseId === ids.warehouseId) &&
        (warehouseName === undefined || r.warehouseName === warehouseName) &&
        (day === undefined || r.openTime.startsWith(day)) &&
        contains(r.openName, person),
    );
    return paged(request.query, rows);
  });
}
