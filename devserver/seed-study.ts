/**
 * Seed of the study, law and training modules. Addresses of pictures and videos are paths on this
 * server; the routes turn them into full addresses with the port the app reached.
 */

export const VIDEO_A_PATH = '/static/video/drill-a.webm';
export const VIDEO_B_PATH = '/static/video/drill-b.webm';
export const coverPath = (n: number) => `/static/cover-${n}.png`;
export const COVER_COUNT = 3;

export interface StudySection {
  id: number;
  title: string;
  /** 1 shown on the study home; others only in the search filter. */
  status: number;
}

export const studySections = (): StudySection[] => [
  { id: 1, title: '理论学习', status: 1 },
  { id: 2, title: '军事知识', status: 1 },
  { id: 3, title: '政策解读', status: 1 },
  { id: 9, title: '往期专栏', status: 0 },
];

export const articleTypes = () => [
  { id: 1, title: '文章' },
  { id: 2, title: '视频' },
  { id: 3, title: '专题' },
];

export interface StudyContent {
  id: number;
  /** Section id. */
  type: number;
  title: string;
  /** 1 article, 2 video, 3 special topic (read as an article). */
  articleTypeId: number;
  /** A path on this server (made absolute when answered) or an app asset path as it is. */
  videoPath?: string;
  /** A path on this server, or an app asset path (no "http"), or absent. */
  coverPath?: string;
  coverAsset?: string;
  publishTime: string;
  viewNum?: number;
  source: string;
  publishUser?: string;
  content: string;
}

/** A body long enough to need scrolling on a phone. */
function longBody(topic: string, paragraphs = 24): string {
  const parts = [`<h3>${topic}</h3>`];
  for (let i = 1; i <= paragraphs; i += 1) {
    parts.push(
      `<p>第${i}部分：围绕${topic}，各民兵分队结合本单位实际，认真组织学习讨论，做到学有所思、思有所得、得有所用，把学习成果转化为练兵备战的实际行动。</p>`,
    );
  }
  parts.push('<p>更多资料见<a href="https://example.org/study">学习资料库</a>。</p>');
  return parts.join('\n');
}

/** Tags a server must never be able to run in the app: scripts, handlers, script links, frames. */
export const HOSTILE_BODY = [
  '<p>本文用于检查正文过滤：下列内容不得执行。</p>',
  '<script>window.__hostile = "script";</script>',
  '<img src="/no-such-picture.png" onerror="window.__hostile = \'img\'" alt="坏图">',
  '<p onclick="window.__hostile = \'click\'" onmouseover="window.__hostile = \'hover\'">点击这段文字</p>',
  '<a href="javascript:window.__hostile=\'link\'">危险链接</a>',
  '<a href="https://example.org/safe">外部链接</a>',
  '<iframe src="javascript:parent.__hostile=\'iframe\'"></iframe>',
  '<svg><script>window.__hostile = "svg"</script><circle r="4" onload="window.__hostile=\'svg-load\'"></circle></svg>',
  '<form action="javascript:window.__hostile=\'form\'"><input name="q" value="x"><button type="submit">提交表单</button></form>',
  '<style>body { display: none; }</style>',
  ...Array.from({ length: 10 }, (_, i) => `<p>过滤后的正文第${i + 1}段，应照常显示，段落前有缩进。</p>`),
].join('\n');

function time(dayOffset: number): string {
  const date = new Date(Date.UTC(2024, 2, 28, 8, 30, 0) - dayOffset * 86_400_000);
  return date.toISOString().replace('T', ' ').slice(0, 19);
}

/**
 * 理论学习 has 23 contents (three pages: articles and videos mixed, covers of every kind);
 * 军事知识 has five, among them the filtered article and a special topic; 政策解读 has none.
 */
export function studyContents(): StudyContent[] {
  const contents: StudyContent[] = [];
  for (let n = 1; n <= 23; n += 1) {
    const video = n % 4 === 2;
    const content: StudyContent = {
      id: 2000 + n,
      type: 1,
      title: video ? `实战化训练视频第${n}集` : `强军思想学习第${n}讲`,
      articleTypeId: video ? 2 : 1,
      publishTime: time(n),
      source: video ? '军事训练中心' : '武装部宣传科',
      publishUser: n % 5 === 0 ? undefined : '宣传干事',
      content: video ? `<p>第${n}集训练要点。</p>` : longBody(`强军思想第${n}讲`),
    };
    if (video) content.videoPath = n % 8 === 2 ? VIDEO_A_PATH : VIDEO_B_PATH;
    if (n % 3 === 0) content.coverAsset = 'assets/images/study.png';
    else if (n % 3 === 1) content.coverPath = coverPath((n % COVER_COUNT) + 1);
    if (n % 7 !== 0) content.viewNum = n * 13;
    contents.push(content);
  }
  contents.push(
    {
      id: 2101,
      type: 2,
      title: '正文过滤检查',
      articleTypeId: 1,
      publishTime: time(1),
      source: '测试来源',
      publishUser: '系统管理员',
      content: HOSTILE_BODY,
      viewNum: 5,
    },
    {
      id: 2102,
      type: 2,
      title: '轻武器分解结合示范',
      articleTypeId: 2,
      videoPath: VIDEO_A_PATH,
      coverPath: coverPath(1),
      publishTime: time(2),
      source: '军事训练中心',
      publishUser: '教练员',
      content: '<p>分解结合示范。</p>',
      viewNum: 88,
    },
    {
      id: 2103,
      type: 2,
      title: '野外生存知识专题',
      articleTypeId: 3,
      publishTime: time(3),
      source: '武装部宣传科',
      content: longBody('野外生存', 6),
    },
    {
      id: 2104,
      type: 2,
      title: '一页读完的简讯',
      articleTypeId: 1,
      publishTime: time(4),
      source: '武装部宣传科',
      publishUser: '宣传干事',
      content: '<p>简讯正文。</p>',
    },
    {
      id: 2105,
      type: 2,
      title: '战场救护要领',
      articleTypeId: 1,
      coverPath: coverPath(2),
      publishTime: time(5),
      source: '卫生队',
      publishUser: '军医',
      content: longBody('战场救护', 10),
    },
  );
  return contents;
}

/**
 * What a content recommends: the next contents of its section, round the end. 2104 recommends
 * nothing, so its page ends with the heading alone.
 */
export function recommendationsOf(contents: readonly StudyContent[], id: number): StudyContent[] {
  const self = contents.find((c) => c.id === id);
  if (!self || id === 2104) return [];
  const section = contents.filter((c) => c.type === self.type && c.id !== 2104);
  const at = section.findIndex((c) => c.id === id);
  const picked: StudyContent[] = [];
  for (let step = 1; step < section.length && picked.length < 4; step += 1) picked.push(section[(at + step) % section.length]);
  return picked;
}

/** Points granted the first time a user earns them for a content; later requests grant 0. */
export const pointsFor = (content: StudyContent) => (content.articleTypeId === 2 ? 3 : 2);

/** Points every demo user holds before any study here. */
export const SEED_TOTAL_POINTS = 36;

export const integrateRules = () => [
  { customTitle: '阅读文章', integrate: 2, limitIntegrate: 10 },
  { customTitle: '观看视频', integrate: 3, limitIntegrate: 15 },
  { customTitle: '每日登录', integrate: 1, limitIntegrate: 1 },
];

/** The points of each month of a year, as the server reports them before this session's study. */
export function monthPoints(year: number): Array<{ month: string; integrate: number; topIntegrate: number }> {
  return Array.from({ length: 12 }, (_, i) => ({
    month: `${year}-${String(i + 1).padStart(2, '0')}`,
    integrate: year === 2024 ? [12, 20, 4, 0, 20, 8, 16, 0, 0, 6, 20, 2][i] : 0,
    topIntegrate: 20,
  }));
}

// Laws

export const lawTypes = () => [
  { id: 1, typeName: '国防法律' },
  { id: 2, typeName: '军事法规' },
  { id: 3, typeName: '地方性法规' },
  { id: 4, typeName: '规范性文件' },
];

export interface Law {
  id: number;
  typeId: number;
  lawName: string;
}

/** 国防法律 has 12 laws (two pages), 军事法规 three, 地方性法规 one, 规范性文件 none. */
export function laws(): Law[] {
  const names = ['中华人民共和国国防法', '中华人民共和国兵役法', '中华人民共和国国防动员法', '中华人民共和国人民防空法', '中华人民共和国国防教育法', '中华人民共和国军事设施保护法', '中华人民共和国退役军人保障法', '中华人民共和国军人地位和权益保障法', '中华人民共和国国防交通法', '中华人民共和国预备役人员法', '中华人民共和国英雄烈士保护法', '中华人民共和国海警法'];
  const list: Law[] = names.map((lawName, i) => ({ id: 301 + i, typeId: 1, lawName }));
  list.push(
    { id: 401, typeId: 2, lawName: '民兵工作条例' },
    { id: 402, typeId: 2, lawName: '征兵工作条例' },
    { id: 403, typeId: 2, lawName: '军队院校招收学员工作条例' },
    { id: 501, typeId: 3, lawName: '四川省民兵预备役工作条例' },
  );
  return list;
}

const chapterTitles = ['总则', '组织与职责', '训练与教育', '保障', '奖励与处分', '附则'];
const chapterNumbers = ['第一章', '第二章', '第三章', '第四章', '第五章', '第六章'];

/** The chapters of a law: six for 301, none for 312, two for the rest. */
export function chaptersOf(lawId: number): Array<{ id: number; chapterName: string; chapterTitle: string }> {
  const count = lawId === 301 ? 6 : lawId === 312 ? 0 : 2;
  return Array.from({ length: count }, (_, i) => ({ id: lawId * 10 + i + 1, chapterName: chapterNumbers[i], chapterTitle: chapterTitles[i] }));
}

/** The articles of a chapter; the last of each chapter has no text. */
export function nodesOf(chapterId: number): Array<{ id: number; nodeName: string; content?: string }> {
  const lawId = Math.floor(chapterId / 10);
  const index = chapterId % 10;
  if (index < 1 || index > chaptersOf(lawId).length) return [];
  const count = lawId === 301 ? 8 : 3;
  return Array.from({ length: count }, (_, i) => {
    const node: { id: number; nodeName: string; content?: string } = { id: chapterId * 100 + i + 1, nodeName: `第${(index - 1) * count + i + 1}条` };
    if (i < count - 1) node.content = `${chapterTitles[index - 1]}第${i + 1}项规定：公民应当依法履行国防义务，国家保障国防活动依法进行。`;
    return node;
  });
}

// Training

export interface Training {
  id: number;
  title: string;
  /** The user's own status: 0 waiting, 1 accepted, 2 rejected, 3 arrived; absent for one row. */
  selfStatusId?: number;
  rallyTime: string;
  startTime: string;
  endTime: string;
  address: string;
  rallyAddress: string;
  rallyLatitude: number;
  rallyLongitude: number;
  latitude?: number;
  longitude?: number;
  trainObject: string;
  leader: string;
  subjectList: string[];
  remark?: string;
}

/** Where the rally points lie: near the city's default centre. */
export const RALLY_POINT = { latitude: 30.658871, longitude: 104.056122 };

/** Arrival is accepted within this distance of the rally point. */
export const ARRIVAL_RADIUS_M = 1000;

/** Twelve tasks per user (two pages), of every status, over two years. */
export function trainings(): Training[] {
  const statuses: Array<number | undefined> = [0, 1, 2, 3, 0, undefined, 1, 0, 3, 2, 0, 1];
  return statuses.map((selfStatusId, i) => {
    const year = i < 9 ? 2024 : 2023;
    const month = String((i % 9) + 1).padStart(2, '0');
    const training: Training = {
      id: 601 + i,
      title: `${['射击', '战术', '体能', '救护'][i % 4]}训练任务${i + 1}`,
      rallyTime: `${year}-${month}-10 07:30:00`,
      startTime: `${year}-${month}-10 08:00:00`,
      endTime: `${year}-${month}-12 17:00:00`,
      address: '锦江区民兵训练基地',
      rallyAddress: '锦江区人民武装部大门',
      rallyLatitude: RALLY_POINT.latitude,
      rallyLongitude: RALLY_POINT.longitude,
      trainObject: '基干民兵',
      leader: '王建国',
      subjectList: ['轻武器射击', '战术基础动作', '体能训练'].slice(0, (i % 3) + 1),
    };
    if (selfStatusId !== undefined) training.selfStatusId = selfStatusId;
    if (i !== 4) {
      training.latitude = RALLY_POINT.latitude + 0.002;
      training.longitude = RALLY_POINT.longitude + 0.002;
    }
    return training;
  });
}
