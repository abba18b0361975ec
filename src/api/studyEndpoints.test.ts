/*
 * Runs the study, law and training endpoint functions against a local recording server and checks
 * the request each one sends and the envelope it returns. The `cases` table supplies the calls,
 * and its names also feed the test that looks for exported functions without a case. Ids that must
 * not reach a path and a refused connection are tested apart from the table. The server and
 * `testConfig` are shared by the whole file, while the record, the store and the client state are
 * renewed before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../platform/overlays/toast', () => ({ showCenterToast: () => {}, showToast: () => {} }));
// The factory runs ahead of the static imports, so it imports `testConfig` itself. It is the same
// object the tests change, which lets them redirect the client by assigning `baseUrl`.
vi.mock('../config', async () => ({ config: (await import('../test/recordingServer')).testConfig }));

import { memoryBackend } from '../platform/kvStore';
import { startRecordingServer, testConfig, type RecordingServer } from '../test/recordingServer';
import { Http } from '../utils/http';
import { openStore, VdAESStorageUtils } from '../utils/StorageUtils';
import * as law from './law';
import * as military from './military';
import * as study from './study';

interface Seen {
  method: string;
  /**
   * The full request path with the /api/ prefix and the query string.
   */
  url: string;
  /**
   * The raw text; it is parsed only in the cases that expect a body.
   */
  body: string;
}

let server: RecordingServer;
let seen: Seen[] = [];

beforeAll(async () => {
  server = await startRecordingServer((req) => {
    seen.push({ method: req.method, url: req.url, body: req.body });
    // Echoing the URL as `data` makes each answer specific to its request, so the test can tell
    // that the envelope came back unchanged.
    return { body: { code: 200, msg: 'ok', data: req.url } };
  });
  testConfig.baseUrl = server.baseUrl;
});
afterAll(() => {
  server.close();
});
// The order matters for the store, which must be open before the token is saved.
beforeEach(async () => {
  seen = [];
  await openStore(memoryBackend());
  await VdAESStorageUtils.saveString('token', 'tok-1');
  Http.resetForTests();
});

/** Each endpoint function as its callers use it, and the request that must reach the server. */
const cases: Array<{ name: string; call: () => Promise<unknown>; method: string; url: string; body?: unknown }> = [
  {
    name: 'study.getStudySections',
    call: () => study.getStudySections({ pageNum: 1, pageSize: 9999, status: 1 }),
    method: 'GET',
    url: '/api/management/news/type/list?pageNum=1&pageSize=9999&status=1',
  },
  { name: 'study.getArticleTypes', call: () => study.getArticleTypes(), method: 'GET', url: '/api/management/article/type/list' },
  {
    name: 'study.getStudyList (unset filters as bare keys, in key order)',
    // Null filters are sent as bare keys in the order they were written, so `title` and
    // `articleTypeId` stand between `type` and `pageSize`.
    call: () => study.getStudyList({ type: 3, title: null, articleTypeId: null, pageSize: 10, pageIndex: 2 }),
    method: 'GET',
    url: '/api/management/learn/content/app?type=3&title&articleTypeId&pageSize=10&pageIndex=2',
  },
  {
    name: 'study.getStudyList (a keyword is encoded)',
    // The keyword holds a space and an ampersand on purpose: left unencoded, the ampersand would
    // end `title` and start another parameter.
    call: () => study.getStudyList({ type: null, title: '强军 &目标', articleTypeId: 2, pageSize: 10, pageIndex: 1 }),
    method: 'GET',
    url: `/api/management/learn/content/app?type&title=${encodeURIComponent('强军 &目标')}&articleTypeId=2&pageSize=10&pageIndex=1`,
  },
  { name: 'study.getStudyDetail', call: () => study.getStudyDetail(12), method: 'GET', url: '/api/management/learn/content/12' },
  { name: 'study.getStudyDetail (id as decimal text)', call: () => study.getStudyDetail('13'), method: 'GET', url: '/api/management/learn/content/13' },
  {
    name: 'study.getStudyRecommend',
    call: () => study.getStudyRecommend({ id: 12 }),
    method: 'GET',
    url: '/api/management/learn/content/recommend?id=12',
  },
  {
    name: 'study.postAddIntegrate',
    call: () => study.postAddIntegrate({ contentId: 12, learnTime: 95 }),
    method: 'POST',
    url: '/api/management/integrate/detail',
    body: { contentId: 12, learnTime: 95 },
  },
  { name: 'study.getMyTotalIntegrate (empty map, no query string)', call: () => study.getMyTotalIntegrate({}), method: 'GET', url: '/api/management/integrate/month/total' },
  {
    name: 'study.getMyIntegrateList',
    call: () => study.getMyIntegrateList({ yearMonth: '2024', userId: 103 }),
    method: 'GET',
    url: '/api/management/integrate/month/year?yearMonth=2024&userId=103',
  },
  { name: 'study.getIntegrateRule (empty map, no query string)', call: () => study.getIntegrateRule({}), method: 'GET', url: '/api/management/learn/basic/config/list' },
  { name: 'law.getLawTypes', call: () => law.getLawTypes(), method: 'GET', url: '/api/management/lawTypes' },
  {
    name: 'law.getLawList',
    call: () => law.getLawList({ typeId: 4, pageNum: 1, pageSize: 10 }),
    method: 'GET',
    url: '/api/management/laws?typeId=4&pageNum=1&pageSize=10',
  },
  { name: 'law.getLawChapters', call: () => law.getLawChapters({ lawId: 7 }), method: 'GET', url: '/api/management/law/chapters?lawId=7' },
  { name: 'law.getLawChapterNodes', call: () => law.getLawChapterNodes({ chapterId: 3011 }), method: 'GET', url: '/api/management/law/chapter/nodes?chapterId=3011' },
  {
    name: 'military.getMilitaryList',
    call: () => military.getMilitaryList({ pageNum: 1, pageSize: 10, title: null, yearMonth: '2024', selfStatusId: null }),
    method: 'GET',
    url: '/api/management/train/self/list?pageNum=1&pageSize=10&title&yearMonth=2024&selfStatusId',
  },
  { name: 'military.getMilitaryDetail', call: () => military.getMilitaryDetail(31), method: 'GET', url: '/api/management/train/31' },
  {
    name: 'military.getTrainSubject',
    call: () => military.getTrainSubject({ militaryTrainId: 31 }),
    method: 'GET',
    url: '/api/management/train/category/list?militaryTrainId=31',
  },
  {
    name: 'military.editMilitaryStatus (reject with its reason)',
    // The leading spaces of the remark must arrive untouched, so the text is not trimmed on the
    // way.
    call: () => military.editMilitaryStatus({ militaryTrainId: 31, status: 2, remark: '  请假' }),
    method: 'POST',
    url: '/api/management/train/user/status',
    body: { militaryTrainId: 31, status: 2, remark: '  请假' },
  },
  {
    name: 'military.editMilitaryStatus (arrival with the position)',
    call: () => military.editMilitaryStatus({ militaryTrainId: 31, status: 3, latitude: 30.65, longitude: 104.05 }),
    method: 'POST',
    url: '/api/management/train/user/status',
    body: { militaryTrainId: 31, status: 3, latitude: 30.65, longitude: 104.05 },
  },
];

describe('the study, law and training endpoint functions', () => {
  it('cover every function of the three files', () => {
    // Namespace keys get the same file prefix that the case names carry. Exported types leave no
    // key at run time and need no case.
    const exported = [...Object.keys(study).map((k) => `study.${k}`), ...Object.keys(law).map((k) => `law.${k}`), ...Object.keys(military).map((k) => `military.${k}`)];
    // The first word of a case name is the function and the rest is a note, so 'study.getStudyList
    // (a keyword is encoded)' counts as 'study.getStudyList'. Keep a space before any note, or the
    // function is reported as not covered.
    const called = new Set(cases.map((c) => c.name.split(' ')[0]));
    expect(exported.filter((name) => !called.has(name))).toEqual([]);
  });

  it.each(cases)('$name sends $method $url once and hands back the envelope', async ({ call, method, url, body }) => {
    const answer = await call();
    // Guards against a repeated request, which the check of `seen[0]` alone would not notice.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method, url });
    // Cases without `body` skip this, because parsing the empty text of a GET would throw.
    if (body !== undefined) expect(JSON.parse(seen[0].body)).toEqual(body);
    expect(answer).toEqual({ code: 200, msg: 'ok', data: url });
  });

  // Each row pairs a description for the test title with an id that is not a non-negative integer.
  it.each([
    ['a path', '1/../../auth/logout'],
    ['a query', '5?x=1'],
    ['a negative number', -3],
    ['a fraction', 2.5],
    ['nothing', undefined],
    ['an object', { id: 1 }],
  ])('a content or training id that is %s sends nothing and resolves to nothing', async (_what, id) => {
    // Both functions log a line when they refuse an id; this keeps it out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await study.getStudyDetail(id)).toBeNull();
    expect(await military.getMilitaryDetail(id)).toBeNull();
    // Null is also the answer to a failed request, so only the empty record proves that both calls
    // stopped before sending.
    expect(seen).toEqual([]);
  });

  it('a failed request resolves to nothing rather than throwing', async () => {
    // Nothing is expected to listen on port 1, so the connection is refused and the recording
    // server is never reached.
    testConfig.baseUrl = 'http://127.0.0.1:1/api/';
    try {
      expect(await study.getStudyList({ pageIndex: 1, pageSize: 10 })).toBeNull();
      // A POST is tried as well as a GET, since both must turn a failure into null.
      expect(await military.editMilitaryStatus({ militaryTrainId: 1, status: 1 })).toBeNull();
    } finally {
      // The address is set only once, in beforeAll, so without this any test that ran afterwards
      // would still call the dead port, even if an expectation above had failed.
      testConfig.baseUrl = server.baseUrl;
    }
  });
});
