import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { HOSTILE_CLASSES, type HostileClass } from '../devserver/hostile';
import { demo, expect, openWithConsent, test, type StandIn } from './fixtures';
import { encrypt, storedSettings } from './storage';

/*
 * The app against a server that misbehaves: every screen, under every hostile class of the
 * stand-in, must not crash, show a broken value, run server script, show a failure as a success
 * or stop letting the user go back and switch tabs.
 */

/** Texts that only a value rendered without a check produces. */
const BROKEN_TEXTS = ['undefined', 'NaN', '[object'];
/** What screens say when a submission worked. */
const SUCCESS_TEXTS = ['感谢您的反馈', '发送成功', '设置成功', '修改成功', '添加成功', '当前已是最新版本', '发布成功', '提交成功'];

/** How a class answers: which requests it makes fail, and whether it answers at all. */
interface Traits {
  /** No usable envelope comes back: submissions and loads fail. */
  fails: boolean;
  /** The envelope is fine but its list is unusable: lists fail, submissions do not. */
  listFails?: boolean;
  /** No answer comes (within the test). */
  late?: boolean;
  /** The body is still a JSON object, which the login takes as the user record. */
  objectBody?: boolean;
}

const traits: Record<HostileClass, Traits> = {
  nulls: { fails: false },
  objects: { fails: false },
  lists: { fails: false },
  booleans: { fails: false },
  numbers: { fails: false },
  numericStrings: { fails: false },
  longText: { fails: false },
  longWord: { fails: false },
  html: { fails: false },
  rowsNotArray: { fails: false, listFails: true },
  manyRows: { fails: false },
  totalMissing: { fails: false },
  totalNegative: { fails: false },
  notJson: { fails: true },
  truncated: { fails: true },
  noCode: { fails: true, objectBody: true },
  http403: { fails: true },
  http403NoMsg: { fails: true },
  http404: { fails: true },
  http404NoMsg: { fails: true },
  http500: { fails: true },
  http500NoMsg: { fails: true },
  hang: { fails: true, late: true },
};

/** Where a stop starts: the consent panel of a fresh start, the login screen, or the tab shell. */
type Root = 'consent' | 'login' | 'shell';

interface Walk {
  page: Page;
  standIn: StandIn;
  hostile: HostileClass;
  traits: Traits;
}

interface Stop {
  /** What the stop is, in the report of a failure. */
  name: string;
  root: Root;
  /** From the root screen to the stop's screen. */
  open: (walk: Walk) => Promise<void>;
  /** Something that is on screen once the stop's screen shows. */
  shows: (page: Page) => Locator;
  /** A list: under a failing class it must not claim to be empty. */
  list?: boolean;
  /** The screen's submission: under a failing class it says so, and never reports success. */
  submit?: (walk: Walk) => Promise<void>;
  /** The submission may have logged in: start again at the login screen afterwards. */
  restart?: boolean;
  /** Reached only as the user the record names (the one in charge of a duty). */
  needsUser?: boolean;
  /**
   * Paths answered as usual while the stop opens: the lists a detail is picked from, so that the
   * detail is reached with a real record and then meets the hostile answers itself.
   */
  realPaths?: string[];
  /**
   * The screen's own way out where back does not leave it (a meeting room): run before the walk
   * goes back to the root, from the screen as the stop left it.
   */
  leave?: (walk: Walk) => Promise<void>;
  /**
   * Walked under a class whose answers never come too: its real paths are a record fetched from a
   * screen of few requests of its own, not a list that the held requests keep out of reach.
   */
  realWhenHeld?: boolean;
}

const heading = (name: string) => (page: Page) => page.getByRole('heading', { name, exact: true });
const tab = (name: string) => async ({ page }: Walk) => page.getByRole('tab', { name }).click();
const button = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true }).click();
const steps =
  (...actions: ((page: Page) => Promise<unknown>)[]) =>
  async ({ page }: Walk) => {
    for (const action of actions) await action(page);
  };

/** The screen on top of the navigator; the ones below stay mounted, hidden. */
const top = (page: Page) => page.locator('.route:not([aria-hidden="true"])');
const searchbox = (name: string) => (page: Page) => page.getByRole('searchbox', { name });
const homeTile = (name: string) => async (page: Page) => {
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('navigation').getByRole('button', { name, exact: true }).click();
};
const firstRow = (page: Page) => top(page).locator('ion-content').getByRole('button').first().click();
const studyCard = (title: string) => (page: Page) =>
  page.getByRole('tabpanel', { name: '理论学习' }).getByRole('article').filter({ has: page.getByRole('heading', { name: title, exact: true }) }).getByRole('heading').click();
const dutyRow = (title: string) => (page: Page) => page.getByRole('list', { name: '执勤任务' }).getByRole('button').filter({ hasText: title }).click();
const trainCard = (title: string) => (page: Page) => page.getByRole('article').filter({ has: page.getByRole('heading', { name: title, exact: true }) }).click();
/** Plays a study video inline, shows its controls with a tap beside the button, and opens it full screen. */
const fullScreenVideo = (title: string) => async (page: Page) => {
  const player = page.getByRole('tabpanel', { name: '理论学习' }).getByRole('article').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
  await player.getByRole('button', { name: '播放' }).click();
  const pauseButton = player.getByRole('button', { name: '暂停' });
  const box = (await pauseButton.boundingBox())!;
  await page.mouse.click(box.x - 60, box.y + box.height / 2);
  await player.getByRole('button', { name: '全屏' }).click();
};
const TRAIN_LIST = 'management/train/self/list';

const STUDY_LISTS = ['management/news/type/list', 'management/article/type/list', 'management/learn/content/app'];
const DUTY_LIST = 'system/duty/team/user/list';
const DUTY_DETAIL = 'system/duty/team/user/detail';
const equipTile = (tile: string, shows: string, name: string): Stop => ({
  name,
  root: 'shell',
  open: steps(homeTile('后勤装备'), button(tile)),
  shows: searchbox(shows),
  list: true,
});

const ORDER_APPLY = 'management/order/self/apply';
/** 王建国's own application that went out and came partly back: its timeline holds a return. */
const RETURNED_ORDER = 'management/order/8014';
const APPLY_GOODS = 'management/equipments';
const orderLists = [homeTile('后勤装备'), button('出库审核')];
const orderRow = (title: string) => (page: Page) => top(page).getByRole('tabpanel', { name: '我的申请' }).getByRole('button').filter({ hasText: title }).click();
/** Picks one piece of the first goods row and opens the application form. */
const pickFirstGoods = async (page: Page) => {
  await firstRow(page);
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: '请输入出库数量' }).fill('1');
  await dialog.getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: /^已选装备\d+件/ }).click();
};
const applyForm = [...orderLists, button('申请'), pickFirstGoods];
const dispatchMap = [homeTile('指挥调度')];
/** The gathering point, picked on the map: the recipients' pickers need one. */
const pickPlace = async (page: Page) => {
  await page.getByRole('button', { name: /^位置/ }).click();
  // The walk's browser keeps no position: the place is searched by name.
  const field = page.getByRole('searchbox', { name: '请输入关键字' });
  await field.fill('人民公园');
  await field.press('Enter');
  await page.getByRole('radiogroup', { name: '地点' }).getByRole('radio').first().click();
  await page.getByRole('button', { name: '立即发布' }).waitFor();
};
const taskNotice = (title: string) => [
  (page: Page) => page.getByRole('tab', { name: '消息' }).click(),
  button('指挥调度'),
  (page: Page) => page.getByRole('article').filter({ has: page.getByText(title, { exact: true }) }).getByRole('button').first().click(),
];

const urgentRow = (title: string) => (page: Page) => page.getByRole('tabpanel', { name: '我收到的' }).getByRole('button').filter({ hasText: title }).click();
/** 王建国's equipment order that waits for him to receive it, and its message in the message centre. */
const WAITING_ORDER = 'management/order/7001';
const goodsDispatchMessage = [
  (page: Page) => page.getByRole('tab', { name: '消息' }).click(),
  button('指挥调度'),
  (page: Page) => page.getByRole('tab', { name: '装备调度' }).click(),
  (page: Page) => page.getByRole('article').filter({ hasText: '有一批救生衣调拨给您' }).getByRole('button').click(),
];
/** 王建国's newest dispatch record. */
const DISPATCH_RECORD = 'system/task/dispatch/511';
const REPORT_LIST = 'management/disaster/list';
const reportRow = (listTab: string, title: string) => (page: Page) => top(page).getByRole('tabpanel', { name: listTab }).getByRole('button').filter({ hasText: title }).click();
const newReport = [homeTile('事件上报'), (page: Page) => page.getByRole('tab', { name: '我发出的' }).click(), button('新增上报')];
const VISIT_LIST = 'management/military/interview/list';
/** Notes and the send button of the visit form, whose other fields are already filled or may stay empty. */
const sendVisit = (notes: string) => async ({ page }: Walk) => {
  await top(page).getByRole('textbox', { name: '走访情况' }).fill(notes);
  await top(page).getByRole('button', { name: '确定发送' }).click();
};

const ROOM_CREATE = 'system/video/room/create';
/** The creator's room, opened from the meeting hub with a real room record. */
const creatorRoom = [homeTile('视频会议'), button('创建房间')];
/** Leaves a meeting room as its user does: back from a member screen to the room, then "结束" and "结束会议". */
const leaveRoom = async ({ page }: Walk) => {
  const end = page.getByRole('button', { name: '结束', exact: true });
  for (let i = 0; i < 3 && !(await end.isVisible()); i += 1) await page.getByRole('button', { name: '返回' }).last().click();
  // Back keeps the user in the meeting and says how to leave it.
  // On a loaded machine the first press can come before the room has taken the back button over.
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(page.getByText('请通过结束按钮退出'), 'back in the meeting room').toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
  await expect(end).toBeVisible();
  await end.click();
  await page.getByRole('option', { name: '结束会议' }).click();
  await expect(end, 'the meeting room closes through 结束会议').toHaveCount(0);
};
/**
 * An invited member's room: 李民兵 creates a meeting on his own device (the hub's real room record)
 * and invites the walk's user, who accepts. The invitation needs the walk's user in the relay,
 * signed in with real credentials.
 */
const memberRoom = async ({ page, standIn }: Walk) => {
  await page.reload();
  await expect.poll(() => standIn.imOnline(), { timeout: 15_000 }).toContain(demo.commander.phone);
  const token = await standIn.loginToken(demo.militia);
  const created = (await (await fetch(`${standIn.origin}/api/${ROOM_CREATE}`, { headers: { Authorization: token } })).json()) as {
    code: number;
    data: { roomName: string; roomId: number; code: string; channelId: string };
  };
  expect(created.code, 'the inviting member\'s room').toBe(200);
  const { roomName, roomId, code, channelId } = created.data;
  expect((await standIn.imAct(demo.militia.phone, { op: 'join', channelId })).code).toBe(200);
  const customInfo = JSON.stringify({ roomName, type: 2, manager: demo.militia.nickName, managerPhone: demo.militia.phone, managerId: 104, roomId, code, channelId, token: null });
  const invited = await standIn.imAct(demo.militia.phone, { op: 'invite', channelId, account: demo.commander.phone, requestId: '1', customInfo });
  expect(invited.code, 'the invitation reaches the walk\'s user').toBe(200);
  await page.getByRole('dialog', { name: '立即参加应急连线' }).getByRole('button', { name: '接受' }).click();
};

const creatorRoomWalk = { realPaths: [ROOM_CREATE], realWhenHeld: true, leave: leaveRoom };
// The relay sign-in with real credentials, for the invitation to reach the walk's user.
const memberRoomWalk = { realPaths: ['system/video/room/create/im/user', ROOM_CREATE], realWhenHeld: true, leave: leaveRoom };

const messageList = (card: string, title: string, listTab?: string): Stop => ({
  name: `MessageListPage ${card}${listTab ? `/${listTab}` : ''}`,
  root: 'shell',
  open: steps(
    (page) => page.getByRole('tab', { name: '消息' }).click(),
    button(card),
    ...(listTab ? [(page: Page) => heading(title)(page).waitFor(), (page: Page) => page.getByRole('tab', { name: listTab }).click()] : []),
  ),
  shows: heading(title),
  list: true,
});

/**
 * Every screen in `src/screens.ts`, and how the walk reaches it with demo data. A screen that lands
 * joins the walk with its entry here; one that demo data cannot reach says why in `unreachable`;
 * `todo` marks a screen whose stops are still to be written (the check below lists them).
 */
const WALK: Record<string, Stop[] | { unreachable: string } | { todo: string }> = {
  ServiceDialogWidget: [{ name: 'ServiceDialogWidget', root: 'consent', open: async () => {}, shows: heading('欢迎使用Corvane') }],
  ReadServicePage: [
    { name: 'ReadServicePage', root: 'consent', open: steps((page) => page.getByRole('link', { name: '《服务协议》' }).click()), shows: heading('服务协议') },
  ],
  ForgetPwdPageWidget: [
    {
      name: 'ForgetPwdPageWidget',
      root: 'login',
      open: steps(button('忘记密码？')),
      shows: heading('忘记密码'),
      submit: async ({ page }) => {
        await page.getByRole('textbox', { name: '请输入手机号' }).fill(demo.militia.phone);
        await page.getByRole('button', { name: '发送验证码' }).click();
      },
    },
    {
      name: 'ForgetPwdPageWidget reset',
      root: 'login',
      open: steps(button('忘记密码？')),
      shows: heading('忘记密码'),
      submit: async ({ page }) => {
        await page.getByRole('textbox', { name: '请输入手机号' }).fill(demo.militia.phone);
        await page.getByRole('textbox', { name: '请输入6-16位的密码' }).fill('newpass1');
        await page.getByRole('textbox', { name: '请再次输入密码' }).fill('newpass1');
        await page.getByRole('textbox', { name: '请输入验证码' }).fill('000000');
        await page.getByRole('button', { name: '确定' }).click();
      },
    },
  ],
  LoginWidget: [
    {
      name: 'LoginWidget',
      root: 'login',
      open: async () => {},
      shows: (page) => page.getByRole('textbox', { name: '手机号', exact: true }),
      // A login under the class: refused with a message, or (where the class leaves the token) in.
      submit: async ({ page }) => tryLogin(page),
      restart: true,
    },
  ],
  // The shell and its tab pages.
  MyLayoutBuilder: [
    { name: 'MyLayoutBuilder', root: 'shell', open: async () => {}, shows: (page) => page.getByRole('tab', { name: '首页' }) },
    { name: 'HomePage', root: 'shell', open: tab('首页'), shows: (page) => page.getByRole('navigation', { name: '主要模块' }) },
    { name: 'MessageTypePage', root: 'shell', open: tab('消息'), shows: heading('消息') },
    { name: 'MinePage', root: 'shell', open: tab('我的'), shows: heading('我的') },
  ],
  // One list by level, the level-4 list after a tab switch, and the list of received notices,
  // which has an endpoint of its own; the other levels are the same screen on the same endpoint.
  MessageListPage: [messageList('系统消息', '系统通知'), messageList('指挥调度', '指挥调度', '装备调度'), messageList('应急通知', '应急通知')],
  FeedbackPage: [
    {
      name: 'FeedbackPage',
      root: 'shell',
      open: steps((page) => page.getByRole('tab', { name: '我的' }).click(), button('意见反馈')),
      shows: heading('意见反馈'),
      submit: async ({ page }) => {
        await page.getByRole('textbox', { name: '意见' }).fill('建议');
        await page.getByRole('button', { name: '提交' }).click();
      },
    },
  ],
  AboutUsPage: [{ name: 'AboutUsPage', root: 'shell', open: steps((page) => page.getByRole('tab', { name: '我的' }).click(), button('关于我们')), shows: heading('关于我们') }],
  SettingPage: [
    {
      name: 'SettingPage',
      root: 'shell',
      open: steps((page) => page.getByRole('tab', { name: '我的' }).click(), button('设置')),
      shows: heading('设置'),
      submit: async ({ page }) => page.getByRole('button', { name: /^检查更新/ }).click(),
    },
  ],
  ProfilePage: [
    {
      name: 'ProfilePage',
      root: 'shell',
      open: steps((page) => page.getByRole('tab', { name: '我的' }).click(), button('设置'), button('个人资料')),
      shows: heading('个人资料'),
    },
  ],
  UpdatePwdPage: [
    {
      name: 'UpdatePwdPage',
      root: 'shell',
      open: steps((page) => page.getByRole('tab', { name: '我的' }).click(), button('设置'), button('修改密码')),
      shows: heading('修改密码'),
      // A wrong old password: the stand-in refuses, so no class can log the walk out.
      submit: async ({ page }) => {
        await page.getByPlaceholder('请输入原密码').fill('wrong-old');
        await page.getByPlaceholder('请输入6-16位的新密码').fill('newpass1');
        await page.getByPlaceholder('请再次输入密码').fill('newpass1');
        await page.getByRole('button', { name: '修改' }).click();
      },
    },
  ],
  StudyOnlinePage: [{ name: 'StudyOnlinePage', root: 'shell', open: steps(homeTile('在线学习')), shows: heading('在线学习'), list: true }],
  NewsDetailArticlePage: [
    { name: 'NewsDetailArticlePage', root: 'shell', open: steps(homeTile('在线学习'), studyCard('强军思想学习第1讲')), shows: heading('详情'), realPaths: STUDY_LISTS },
  ],
  NewsVideoDetailPage: [
    { name: 'NewsVideoDetailPage', root: 'shell', open: steps(homeTile('在线学习'), studyCard('实战化训练视频第2集')), shows: heading('详情'), realPaths: STUDY_LISTS },
  ],
  EmergencyDutyListPage: [{ name: 'EmergencyDutyListPage', root: 'shell', open: steps(homeTile('执勤任务')), shows: searchbox('请输入关键字'), list: true }],
  EmergencyDutyDetailPage: [
    { name: 'EmergencyDutyDetailPage', needsUser: true, root: 'shell', open: steps(homeTile('执勤任务'), dutyRow('春熙路安保值守')), shows: heading('任务调度'), realPaths: [DUTY_LIST] },
  ],
  TeammateInfoPage: [
    {
      name: 'TeammateInfoPage', needsUser: true,
      root: 'shell',
      open: steps(homeTile('执勤任务'), dutyRow('春熙路安保值守'), button('执勤人员')),
      shows: heading('执勤人员'),
      realPaths: [DUTY_LIST, DUTY_DETAIL],
    },
  ],
  ClockInSuccessPage: [
    {
      name: 'ClockInSuccessPage', needsUser: true,
      root: 'shell',
      // The first of the on-duty and off-duty punches.
      open: steps(homeTile('执勤任务'), dutyRow('春熙路安保值守'), (page) => page.getByRole('button', { name: '打卡信息', exact: true }).first().click()),
      shows: heading('打卡'),
      realPaths: [DUTY_LIST, DUTY_DETAIL],
    },
  ],
  EquipModulePage: [{ name: 'EquipModulePage', root: 'shell', open: steps(homeTile('后勤装备')), shows: heading('战备物资器材库') }],
  StockListPage: [equipTile('库存查询', '请输入装备名称', 'StockListPage')],
  EquipInfoPage: [
    {
      name: 'EquipInfoPage',
      root: 'shell',
      open: steps(homeTile('后勤装备'), button('库存查询'), firstRow),
      shows: heading('后勤装备'),
      realPaths: ['management/ewm/goods/list'],
    },
  ],
  WarehouseInPage: [equipTile('入库通知', '请输入装备名称', 'WarehouseInPage')],
  WarehouseInDetailPage: [
    {
      name: 'WarehouseInDetailPage',
      root: 'shell',
      open: steps(homeTile('后勤装备'), button('入库通知'), firstRow),
      shows: heading('入库详情'),
      realPaths: ['management/his/rfid/open'],
    },
  ],
  PersonInAndOutPage: [equipTile('人员出入', '请输入人员姓名', 'PersonInAndOutPage')],
  GoodsMaintainPage: [equipTile('维护保养', '请输入装备名称', 'GoodsMaintainPage')],
  MilitaryTrainListPage: [{ name: 'MilitaryTrainListPage', root: 'shell', open: steps(homeTile('军事训练')), shows: searchbox('请输入训练名称搜索'), list: true }],
  LawTypesPage: [{ name: 'LawTypesPage', root: 'shell', open: steps(homeTile('政策法规')), shows: heading('政策法规') }],
  ConnectionPage: [{ name: 'ConnectionPage', root: 'shell', open: steps(homeTile('视频会议')), shows: heading('视频会议') }],
  CommandDispatchPage: [{ name: 'CommandDispatchPage', root: 'shell', open: steps(homeTile('指挥调度')), shows: (page) => page.getByRole('tablist', { name: '图层' }) }],
  HolidayTabPage: [{ name: 'HolidayTabPage', root: 'shell', open: steps(homeTile('在线请销假')), shows: heading('请销假') }],
  DigitalPlanListPage: [{ name: 'DigitalPlanListPage', root: 'shell', open: steps(homeTile('应急预案')), shows: heading('数字预案') }],
  MyStudyPage: [{ name: 'MyStudyPage', root: 'shell', open: steps((page) => page.getByRole('tab', { name: '我的' }).click(), button('我的学习')), shows: heading('我的学习') }],
  NewsSearchPage: [{ name: 'NewsSearchPage', root: 'shell', open: steps(homeTile('在线学习'), button('搜索')), shows: searchbox('搜索') }],
  NewsSearchResultPage: [
    {
      name: 'NewsSearchResultPage',
      root: 'shell',
      open: steps(homeTile('在线学习'), button('搜索'), (page) => searchbox('搜索')(page).fill('第'), (page) => searchbox('搜索')(page).press('Enter')),
      shows: (page) => page.getByText(/^搜索“第”的结果/),
      list: true,
    },
  ],
  VideoFullScreenAdvancePage: [
    { name: 'VideoFullScreenAdvancePage', root: 'shell', open: steps(homeTile('在线学习'), fullScreenVideo('实战化训练视频第6集')), shows: (page) => page.getByRole('region', { name: '全屏播放' }), realPaths: STUDY_LISTS },
  ],
  IntegralRulePage: [
    { name: 'IntegralRulePage', root: 'shell', open: steps((page) => page.getByRole('tab', { name: '我的' }).click(), button('我的学习'), button('积分规则')), shows: heading('积分规则') },
  ],
  HolidayDetailPage: [
    {
      name: 'HolidayDetailPage',
      root: 'shell',
      // The walk's user approves: the first application waiting for them.
      open: steps(
        homeTile('在线请销假'),
        (page) => page.getByRole('tab', { name: '我的审批' }).click(),
        (page) => page.getByRole('list', { name: '待处理申请' }).getByRole('button').first().click(),
      ),
      shows: heading('详情'),
      realPaths: ['system/leave/user/myCheckList'],
    },
  ],
  AddApplyHolidayPage: [
    {
      name: 'AddApplyHolidayPage',
      root: 'shell',
      // The form filled from the real types and approvers; only the application itself meets the class.
      open: async ({ page }) => {
        const option = (name?: string) => {
          const options = page.getByRole('dialog', { name: '选项' }).getByRole('option');
          return (name ? options.filter({ hasText: name }) : options).first().click();
        };
        const confirmTime = () => page.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: '确定' }).click();
        await homeTile('在线请销假')(page);
        await button('新增请假')(page);
        await page.getByRole('button', { name: /^请假类型/ }).click();
        await option('病假');
        await page.getByRole('button', { name: /^开始时间/ }).click();
        await confirmTime();
        await page.getByRole('button', { name: /^结束时间/ }).click();
        await confirmTime();
        await page.getByRole('textbox', { name: '请假事由' }).fill('就医复查');
        await page.getByRole('button', { name: /^审批人/ }).click();
        await option();
      },
      shows: (page) => page.getByRole('button', { name: '请假类型 病假' }),
      submit: async ({ page, standIn }) => {
        await page.getByRole('button', { name: '提交' }).click();
        // The form was complete: the application went to the server.
        await expect.poll(async () => (await standIn.requests('system/leave/user')).some((r) => r.method === 'POST')).toBe(true);
      },
      realPaths: ['system/leave/user/config', 'system/user/leave'],
    },
  ],
  DigitalPlanDetailPage: [
    { name: 'DigitalPlanDetailPage', root: 'shell', open: steps(homeTile('应急预案'), (page) => page.getByRole('list', { name: '数字预案' }).getByRole('button').first().click()), shows: heading('详情'), realPaths: ['management/emergencyPlans'] },
  ],
  IssueApprovalPage: [
    { name: 'IssueApprovalPage', root: 'shell', open: steps(...orderLists), shows: heading('出库审核'), list: true },
    { name: 'IssueApprovalPage 我的审核', root: 'shell', open: steps(...orderLists, (page) => page.getByRole('tab', { name: '我的审核' }).click()), shows: heading('出库审核'), list: true },
  ],
  OrderDetailPage: [
    { name: 'OrderDetailPage', root: 'shell', open: steps(...orderLists, orderRow('医疗器材借用申请')), shows: heading('详情'), realPaths: [ORDER_APPLY] },
  ],
  GoodsBackPage: [
    {
      name: 'GoodsBackPage',
      root: 'shell',
      // The record of the return, from the timeline of the order.
      open: steps(...orderLists, orderRow('医疗器材借用申请'), (page) => top(page).getByRole('listitem', { name: '装备归还' }).getByRole('button', { name: '查看归还明细' }).click()),
      shows: heading('物资归还'),
      realPaths: [ORDER_APPLY, RETURNED_ORDER],
    },
  ],
  ApplyGoodsDetailPage: [
    { name: 'ApplyGoodsDetailPage', root: 'shell', open: steps(...applyForm, (page) => top(page).getByRole('button', { name: /装备明细/ }).click()), shows: heading('装备明细'), realPaths: [APPLY_GOODS] },
  ],
  ApplyGoodsListPage: [{ name: 'ApplyGoodsListPage', root: 'shell', open: steps(...orderLists, button('申请')), shows: searchbox('请输入装备名称'), list: true }],
  SubmitApplyPage: [
    {
      name: 'SubmitApplyPage',
      root: 'shell',
      open: steps(...applyForm),
      shows: heading('申请详情'),
      realPaths: [APPLY_GOODS],
      submit: async ({ page }) => {
        await top(page).getByRole('textbox', { name: '标题' }).fill('演练器材申请');
        await top(page).getByRole('button', { name: '归还时间：请选择' }).click();
        await page.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: '确定' }).click();
        await top(page).getByRole('button', { name: '提交申请' }).click();
      },
    },
  ],
  PublishNoticePage: [
    // The real user record holds the level that decides the recipients' picker.
    { name: 'PublishNoticePage', needsUser: true, root: 'shell', open: steps(...dispatchMap, button('民兵调度')), shows: (page) => page.getByRole('button', { name: '立即发布' }) },
  ],
  NoticeStreetPage: [
    {
      name: 'NoticeStreetPage', needsUser: true,
      root: 'shell',
      open: steps(...dispatchMap, button('民兵调度'), pickPlace, (page) => page.getByRole('button', { name: /^集结/ }).click()),
      shows: (page) => top(page).getByRole('searchbox'),
      list: true,
      // The map's layers, passed on the way.
      realPaths: ['system/dispatch/militia/list', 'system/map/info'],
    },
  ],
  NoticeUserPage: { unreachable: 'the walk\'s user 王建国 is level 3: his publish form picks streets, and none of his task notices is in the accepted state that offers 转发; only a level-4 user (李民兵) reaches the member picker' },
  CommandDispatchListPage: [
    { name: 'CommandDispatchListPage', root: 'shell', open: steps(...dispatchMap, button('调度记录')), shows: (page) => top(page).getByRole('heading', { name: '指挥调度', exact: true }), list: true },
  ],
  TaskDispatchDetailPage: [
    {
      name: 'TaskDispatchDetailPage',
      root: 'shell',
      open: steps(...dispatchMap, button('调度记录'), (page) => page.getByRole('list', { name: '调度记录' }).getByRole('button').first().click()),
      shows: heading('详情'),
      realPaths: ['system/task/dispatch/list'],
    },
  ],
  NoticeInfoPage: [{ name: 'NoticeInfoPage', root: 'shell', open: steps(...taskNotice('应急集结任务')), shows: heading('详情'), realPaths: ['management/msg/list'] }],
  UserProgressPage: { unreachable: '集结进度 shows on a task notice its user forwarded; none of 王建国\'s task notices is forwarded (only 李民兵, head of 东湖街道, holds one)' },
  MilitaryTrainDetailPage: [
    { name: 'MilitaryTrainDetailPage', root: 'shell', open: steps(homeTile('军事训练'), trainCard('射击训练任务5')), shows: heading('军事训练'), realPaths: [TRAIN_LIST] },
  ],
  RejectReasonPage: [
    {
      name: 'RejectReasonPage',
      root: 'shell',
      // A task still to be answered: its detail offers the rejection.
      open: steps(homeTile('军事训练'), trainCard('射击训练任务5'), button('拒绝训练任务')),
      shows: heading('拒绝训练任务'),
      realPaths: [TRAIN_LIST, 'management/train/605'],
      submit: async ({ page }) => {
        await page.getByLabel('拒绝理由').fill('家中有事');
        await page.getByRole('button', { name: '确定提交' }).click();
      },
    },
  ],
  TrainSubjectPage: [
    { name: 'TrainSubjectPage', root: 'shell', open: steps(homeTile('军事训练'), trainCard('射击训练任务5'), button('训练科目')), shows: heading('训练科目'), realPaths: [TRAIN_LIST] },
  ],
  LawsPage: [
    {
      name: 'LawsPage',
      root: 'shell',
      // The count in brackets comes from the laws list, which is hostile here.
      open: steps(homeTile('政策法规'), (page) => page.getByRole('button', { name: /^国防法律\(/ }).click()),
      shows: heading('国防法律'),
      list: true,
      realPaths: ['management/lawTypes'],
    },
  ],
  LawDetailPage: [
    {
      name: 'LawDetailPage',
      root: 'shell',
      open: steps(homeTile('政策法规'), button('国防法律(12)'), button('中华人民共和国国防法'), button('第三章  训练与教育')),
      shows: heading('中华人民共和国国防法'),
      realPaths: ['management/lawTypes', 'management/laws', 'management/law/chapters'],
    },
  ],
  HistoryPage: [{ name: 'HistoryPage', root: 'shell', open: steps(homeTile('视频会议'), button('查看全部会议')), shows: heading('历史记录'), list: true }],
  VideoDetailPage: {
    unreachable:
      'the demo data holds no past meeting, and a meeting is only recorded once its room\'s media channel is joined, which needs a camera the walk\'s browser does not have',
  },
  // The room takes a real room record from the hub (or an invitation), then meets the class itself.
  RoomPage: [
    { name: 'RoomPage', root: 'shell', open: steps(...creatorRoom), shows: (page) => page.getByRole('button', { name: '管理成员' }), ...creatorRoomWalk },
    { name: 'RoomPage member', needsUser: true, root: 'shell', open: memberRoom, shows: (page) => page.getByRole('button', { name: '邀请成员' }), ...memberRoomWalk },
  ],
  VideoUsersPage: [{ name: 'VideoUsersPage', root: 'shell', open: steps(...creatorRoom, button('管理成员')), shows: heading('管理成员'), ...creatorRoomWalk }],
  JoinUserPage: [
    {
      name: 'JoinUserPage',
      needsUser: true,
      root: 'shell',
      open: async (walk) => {
        await memberRoom(walk);
        await walk.page.getByRole('button', { name: '邀请成员' }).click();
      },
      shows: heading('选择参与人'),
      ...memberRoomWalk,
    },
  ],
  CallPage: [
    {
      name: 'CallPage',
      needsUser: true,
      root: 'shell',
      // Signed in to the relay with real credentials, the walk's user is rung by the stand-in's caller and accepts.
      open: async ({ page, standIn, hostile }) => {
        await page.reload();
        await expect.poll(() => standIn.imOnline(), { timeout: 15_000 }).toContain(demo.commander.phone);
        const placed = await fetch(`${standIn.origin}/__control/call`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ from: demo.militia.phone, to: demo.commander.phone, roomName: `walk-call-${hostile}` }),
        });
        expect(((await placed.json()) as { code: number }).code).toBe(200);
        await page.getByRole('dialog', { name: '立即参加应急连线' }).getByRole('button', { name: '接受' }).click();
      },
      shows: (page) => page.getByRole('button', { name: '挂断' }),
      realPaths: ['system/video/room/create/im/user'],
    },
  ],
  DisasterReportListPage: [
    { name: 'DisasterReportListPage', root: 'shell', open: steps(homeTile('事件上报')), shows: heading('事件上报'), list: true },
    {
      name: 'DisasterReportListPage 我发出的',
      root: 'shell',
      open: steps(homeTile('事件上报'), (page) => page.getByRole('tab', { name: '我发出的' }).click()),
      shows: (page) => page.getByRole('tab', { name: '我发出的', selected: true }),
      list: true,
    },
  ],
  DisasterReportDetailPage: [
    {
      name: 'DisasterReportDetailPage new',
      root: 'shell',
      open: steps(...newReport),
      shows: (page) => top(page).getByRole('button', { name: '确定', exact: true }),
      // Without photos the report goes out in one request, without the photo store.
      submit: async ({ page }) => {
        await top(page).getByRole('textbox', { name: '名称' }).fill('道路积水');
        await top(page).getByRole('button', { name: '确定', exact: true }).click();
      },
    },
    { name: 'DisasterReportDetailPage received', root: 'shell', open: steps(homeTile('事件上报'), reportRow('我收到的', '道路塌陷')), shows: heading('详情'), realPaths: [REPORT_LIST] },
    {
      name: 'DisasterReportDetailPage sent',
      root: 'shell',
      open: steps(homeTile('事件上报'), (page) => page.getByRole('tab', { name: '我发出的' }).click(), reportRow('我发出的', '训练场受伤事件')),
      shows: heading('详情'),
      realPaths: [REPORT_LIST],
    },
  ],
  MobilizationListPage: [{ name: 'MobilizationListPage', root: 'shell', open: steps(homeTile('报名动员')), shows: heading('报名动员'), list: true }],
  MobilizationInfoPage: [
    {
      name: 'MobilizationInfoPage new',
      root: 'shell',
      open: steps(homeTile('报名动员'), button('新增走访')),
      shows: heading('添加'),
      submit: async (walk) => {
        await walk.page.getByRole('button', { name: /^走访时间/ }).click();
        await walk.page.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: '确定' }).click();
        await sendVisit('家属同意报名')(walk);
      },
    },
    {
      name: 'MobilizationInfoPage edit',
      root: 'shell',
      open: steps(homeTile('报名动员'), firstRow),
      shows: heading('详情'),
      realPaths: [VISIT_LIST],
      submit: async (walk) => {
        await top(walk.page).getByRole('button', { name: '编辑', exact: true }).click();
        await sendVisit('复访，已报名')(walk);
      },
    },
  ],
  militaryUserListPage: [
    { name: 'militaryUserListPage', root: 'shell', open: steps(homeTile('报名动员'), button('新增走访'), (page) => page.getByRole('button', { name: /^姓名/ }).click()), shows: heading('选择人员') },
  ],
  SendUserListPage: [
    {
      name: 'SendUserListPage',
      root: 'shell',
      open: steps(...newReport, (page) => top(page).getByRole('button', { name: /发送对象/ }).click()),
      shows: (page) => page.getByRole('checkbox', { name: '全选' }),
    },
  ],
  UrgentNoticeListPage: [
    { name: 'UrgentNoticeListPage', root: 'shell', open: steps(homeTile('应急通知')), shows: heading('应急通知'), list: true },
    { name: 'UrgentNoticeListPage 我发出的', root: 'shell', open: steps(homeTile('应急通知'), (page) => page.getByRole('tab', { name: '我发出的' }).click()), shows: (page) => page.getByRole('button', { name: '发送通知' }), list: true },
  ],
  UrgentNoticeInfoPage: [
    { name: 'UrgentNoticeInfoPage', root: 'shell', open: steps(homeTile('应急通知'), urgentRow('防汛应急集结通知')), shows: heading('查看'), realPaths: ['management/msg/listMyReceive'] },
    {
      name: 'UrgentNoticeInfoPage 发出通知',
      root: 'shell',
      open: steps(homeTile('应急通知'), (page) => page.getByRole('tab', { name: '我发出的' }).click(), button('发送通知')),
      shows: heading('发出通知'),
      // Without recipients the stand-in takes the notice: only the class can make it fail.
      submit: async ({ page }) => {
        await page.getByPlaceholder('请输入标题').fill('集合通知');
        await page.getByPlaceholder('请输入内容').fill('今晚集合');
        await page.getByRole('button', { name: '确定发布' }).click();
      },
    },
  ],
  GoodsDispatchMsgInfoPage: [
    { name: 'GoodsDispatchMsgInfoPage', root: 'shell', open: steps(...goodsDispatchMessage), shows: heading('详情'), realPaths: ['management/msg/list'] },
    {
      name: 'GoodsDispatchMsgInfoPage 接收任务',
      root: 'shell',
      // The order loads as usual, so that it waits to be received; the decision meets the class.
      open: steps(...goodsDispatchMessage),
      shows: (page) => page.getByRole('button', { name: '接收任务' }),
      realPaths: ['management/msg/list', WAITING_ORDER],
      submit: async ({ page }) => page.getByRole('button', { name: '接收任务' }).click(),
    },
  ],
  GoodsDispatchListPage: [
    {
      name: 'GoodsDispatchListPage',
      root: 'shell',
      open: steps(...dispatchMap, (page) => page.getByRole('tablist', { name: '图层' }).getByRole('tab', { name: '后装调度' }).click(), button('调度记录')),
      shows: heading('装备调度'),
      list: true,
    },
  ],
  // Neither screen asks the REST server anything (the place search has a service of its own, which
  // no class touches): the stops check that they open, show and go back amid hostile answers.
  MapLocationPage: [
    {
      name: 'MapLocationPage',
      root: 'shell',
      // The gathering point of a dispatch record: its coordinates are the class's own, unless the
      // class fails the record, which then offers no place to open; it is then answered as usual.
      open: async (walk) => {
        if (walk.traits.fails) await walk.standIn.hostile({ class: 'none', path: DISPATCH_RECORD });
        await steps(...dispatchMap, button('调度记录'), (page) => page.getByRole('list', { name: '调度记录' }).getByRole('button').filter({ hasText: '第11次集结演练' }).click(), (page) => page.getByRole('button', { name: /^集结位置/ }).click())(walk);
        if (walk.traits.fails) await walk.standIn.hostile({ class: walk.hostile, path: DISPATCH_RECORD });
      },
      shows: heading('详细地址'),
      realPaths: ['system/task/dispatch/list'],
    },
  ],
  MapSearchPage: [
    {
      name: 'MapSearchPage',
      root: 'shell',
      // The place picker of the dispatch form, searched by name (the walk's browser keeps no position).
      open: async (walk) => {
        const { page } = walk;
        await steps(...dispatchMap, button('民兵调度'), (p) => p.getByRole('button', { name: /^位置/ }).click())(walk);
        const field = page.getByRole('searchbox', { name: '请输入关键字' });
        await field.fill('人民公园');
        await field.press('Enter');
        // Requests held open by the class take the browser's few connections to the stand-in, which
        // answers the search too: the places then wait behind them.
        if (!walk.traits.late) await page.getByRole('radiogroup', { name: '地点' }).getByRole('radio').first().waitFor();
      },
      shows: heading('地图选点'),
    },
  ],
};

/** The screens `src/screens.ts` registers, read from its source. */
function registeredScreens(): string[] {
  const source = readFileSync(new URL('../src/screens.ts', import.meta.url), 'utf8');
  return [...source.matchAll(/(\w+)\s*[:=]\s*lazy\(/g)].map((match) => match[1]);
}

const ROOT_ORDER: Root[] = ['consent', 'login', 'shell'];
const stops = Object.values(WALK)
  .flatMap((entry) => (Array.isArray(entry) ? entry : []))
  .sort((a, b) => ROOT_ORDER.indexOf(a.root) - ROOT_ORDER.indexOf(b.root) || Number(!!a.needsUser) - Number(!!b.needsUser));
/**
 * The walk of one class goes in parts of about this many stops, each from a fresh start: parts run
 * side by side on the test workers, and none comes near the time limit of one test.
 */
const STOPS_PER_PART = 24;
const parts = Array.from({ length: Math.ceil(stops.length / STOPS_PER_PART) }, (_, i) => stops.slice(i * STOPS_PER_PART, (i + 1) * STOPS_PER_PART));

async function tryLogin(page: Page, user: { phone: string; password: string } = demo.commander) {
  await page.getByRole('textbox', { name: '手机号', exact: true }).fill(user.phone);
  await page.getByRole('textbox', { name: '密码', exact: true }).fill(user.password);
  const consent = page.getByRole('checkbox', { name: '同意服务协议和隐私政策' });
  if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** Counts the app's REST requests still under way, so the walk looks once the answers are in. */
function trackRequests(page: Page) {
  let open = 0;
  let lastChange = Date.now();
  const isApi = (url: string) => url.includes('/api/');
  page.on('request', (request) => {
    if (!isApi(request.url())) return;
    open += 1;
    lastChange = Date.now();
  });
  const done = (request: { url(): string }) => {
    if (!isApi(request.url())) return;
    open -= 1;
    lastChange = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  /** Waits until no request is under way and the screen has had a moment to show the answers. */
  return async (late: boolean) => {
    const until = Date.now() + (late ? 400 : 3000);
    while (Date.now() < until) {
      if (open <= 0 && Date.now() - lastChange >= 100) return;
      await page.waitForTimeout(25);
    }
  };
}

async function checkScreen(walk: Walk, stop: Stop, errors: string[]) {
  const { page } = walk;
  const where = `${stop.name} under ${walk.hostile}`;
  const text = await page.locator('body').innerText();
  for (const broken of BROKEN_TEXTS) expect(text.includes(broken), `${where} shows "${broken}"`).toBe(false);
  expect(await page.evaluate(() => (window as { __hostileScript?: unknown }).__hostileScript), `${where} ran server script`).toBeUndefined();
  expect(errors, `${where}: uncaught page errors`).toEqual([]);
  if (stop.list && (walk.traits.fails || walk.traits.listFails)) {
    await expect(page.getByRole('img', { name: '暂无数据' }), `${where} shows a failed load as empty`).toHaveCount(0);
  }
}

/** Back presses (the bar's back button, else the system back) until the root screen shows. */
async function backTo(page: Page, root: (page: Page) => Locator, where: string) {
  for (let i = 0; i < 6; i += 1) {
    if (await root(page).isVisible()) return;
    const back = page.getByRole('button', { name: '返回' }).last();
    if (await back.isVisible()) await back.click();
    else await page.keyboard.press('Escape');
    if (await root(page).waitFor({ timeout: 500 }).then(() => true, () => false)) return;
  }
  await expect(root(page), `back from ${where}`).toBeVisible();
}

const roots: Record<Root, (page: Page) => Locator> = {
  consent: heading('欢迎使用Corvane'),
  login: (page) => page.getByRole('textbox', { name: '手机号', exact: true }),
  shell: (page) => page.getByRole('tab', { name: '首页' }),
};

/**
 * The user's real record in place of the one the hostile login stored, for the screens that only
 * the user it names reaches; a fresh start reads it.
 */
async function realUser(page: Page, standIn: StandIn) {
  const token = await standIn.loginToken(demo.commander);
  await standIn.hostile({ class: 'none', path: 'system/user/getInfo' });
  const info = await (await fetch(`${standIn.origin}/api/system/user/getInfo`, { headers: { Authorization: token } })).text();
  await page.evaluate(
    (pairs) => {
      for (const [key, value] of pairs) localStorage.setItem(key, value);
    },
    [
      [encrypt('token'), encrypt(token)],
      [encrypt('userInfo'), encrypt(info)],
    ],
  );
  await page.reload();
}

/** A fresh start with only the consent stored, as after a logout. */
async function restartAtLogin(page: Page) {
  await page.evaluate(([key, value]) => {
    localStorage.clear();
    localStorage.setItem(key, value);
  }, [encrypt('agree'), encrypt('TRUE')]);
  await page.reload();
}

/** From the login screen into the tab shell, the user record answered hostile when the app takes it. */
async function enterShell(walk: Walk, settle: (late: boolean) => Promise<void>) {
  const { page, standIn } = walk;
  // The login itself works; the user record is still hostile.
  await standIn.hostile({ class: 'none', path: 'auth/login' });
  await tryLogin(page);
  const refused = walk.traits.fails && !walk.traits.objectBody;
  // The record's request must be held before its path is freed below, or it would be answered.
  if (walk.traits.late) await expect.poll(() => standIn.requests('system/user/getInfo')).not.toEqual([]);
  if (walk.traits.late) await settle(true);
  else await expect(refused ? page.getByText('获取用户信息失败，请重新登录') : roots.shell(page), `the user record under ${walk.hostile}`).toBeVisible();
  if (!refused) return;
  await expect(roots.shell(page), `a user record under ${walk.hostile} is taken`).toHaveCount(0);
  await standIn.hostile({ class: 'none', path: 'system/user/getInfo' });
  await tryLogin(page);
  await expect(roots.shell(page)).toBeVisible();
}

test('every registered screen is in the walk', () => {
  const registered = registeredScreens();
  expect(registered.length).toBeGreaterThan(10);
  expect(registered.filter((name) => !(name in WALK)), 'screens without a walk entry').toEqual([]);
  expect(Object.keys(WALK).filter((name) => !registered.includes(name)), 'walk entries of no registered screen').toEqual([]);
  const todo = Object.entries(WALK).filter(([, entry]) => 'todo' in entry);
  for (const [name, entry] of todo) test.info().annotations.push({ type: 'not walked yet', description: `${name}: ${'todo' in entry ? entry.todo : ''}` });
});

test.describe('the walk under a hostile server', () => {
  // A step that cannot be taken fails at once, naming the step, rather than at the test's end.
  test.use({ actionTimeout: 15_000 });
  for (const hostile of Object.keys(HOSTILE_CLASSES) as HostileClass[]) {
    for (const [index, part] of parts.entries()) {
      test(`${hostile} ${index + 1}/${parts.length}`, async ({ page, standIn }) => {
        test.setTimeout(180_000);
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        const settle = trackRequests(page);
        const walk: Walk = { page, standIn, hostile, traits: traits[hostile] };
        await standIn.hostile({ class: hostile });

        await page.goto('/');
        let at: Root = 'consent';
        let userIsReal = false;
        for (const stop of part) {
          if (stop.root !== at) {
            if (at === 'consent') {
              await page.getByRole('button', { name: '同意', exact: true }).click();
              at = 'login';
            }
            if (stop.root === 'shell' && at === 'login') {
              await enterShell(walk, settle);
              at = 'shell';
            }
          }
          // A request that never ends holds one of the browser's few connections to the server; with
          // the list's requests held, no user reaches a detail either.
          if (walk.traits.late && stop.realPaths && !stop.realWhenHeld) continue;
          if (stop.needsUser && !userIsReal) {
            await realUser(page, standIn);
            userIsReal = true;
          }
          // Requests that never end hold the browser's few connections to the server: a fresh
          // start before each screen lets its own requests out.
          if (walk.traits.late) await page.reload();
          await expect(roots[at](page), `${stop.name}: the walk is at its root`).toBeVisible();
          for (const path of stop.realPaths ?? []) await standIn.hostile({ class: 'none', path });
          await stop.open(walk);
          // Pages of 10 KB texts take seconds to lay out on a slow machine.
          await expect(stop.shows(page), `${stop.name} under ${hostile}`).toBeVisible({ timeout: 20_000 });
          for (const path of stop.realPaths ?? []) await standIn.hostile({ class: hostile, path });
          await settle(!!walk.traits.late);
          await checkScreen(walk, stop, errors);

          if (stop.submit) {
            await stop.submit(walk);
            await settle(!!walk.traits.late);
            await checkScreen(walk, stop, errors);
            if (walk.traits.fails) {
              for (const text of SUCCESS_TEXTS) await expect(page.getByText(text), `${stop.name} under ${hostile} reports success`).toHaveCount(0);
              if (stop.root === 'login') await expect(roots.shell(page), `a login under ${hostile} opens the shell`).toHaveCount(0);
              // Without an answer nothing can be said yet; otherwise the user is told.
              if (!walk.traits.late) await expect(page.getByRole('status'), `${stop.name} under ${hostile} says nothing`).toBeVisible();
            }
            if (stop.restart) await restartAtLogin(page);
            else if (walk.traits.late) {
              // An answer that never comes leaves the request (and its overlay) running: start
              // again, as the user would, with what is stored.
              await page.reload();
            }
            if (stop.restart || walk.traits.late) await expect(roots[at](page), `a fresh start after ${stop.name}`).toBeVisible();
          }
          // A fresh start has left the screen already; otherwise a screen that back does not leave is left its own way.
          if (stop.leave && !(stop.submit && (stop.restart || walk.traits.late))) {
            await stop.leave(walk);
            await settle(!!walk.traits.late);
            await checkScreen(walk, stop, errors);
          }
          await backTo(page, roots[at], `${stop.name} under ${hostile}`);
        }

        if (at !== 'shell') {
          if (at === 'consent') await page.getByRole('button', { name: '同意', exact: true }).click();
          await enterShell(walk, settle);
        }
        // The tabs still switch, each to its own page.
        for (const [name, shows] of [
          ['消息', heading('消息')],
          ['我的', heading('我的')],
          ['首页', (p: Page) => p.getByRole('navigation', { name: '主要模块' })],
        ] as const) {
          await page.getByRole('tab', { name }).click();
          await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
          await expect(shows(page)).toBeVisible();
        }
        expect(errors).toEqual([]);
      });
    }
  }
});

test.describe('mended for a hostile server', () => {
  test.beforeEach(async ({ page, standIn }) => {
    void standIn;
    await openWithConsent(page);
  });

  for (const [what, arrange] of [
    ['code 200 and no token', (s: StandIn) => s.override({ path: 'auth/login', code: 200, msg: '操作成功', data: {} })],
    ['an empty token', (s: StandIn) => s.override({ path: 'auth/login', code: 200, msg: '操作成功', data: { access_token: '' } })],
    ['a token that is an object', (s: StandIn) => s.hostile({ class: 'objects', path: 'auth/login' })],
  ] as const) {
    test(`a login answered with ${what} is refused and says so`, async ({ page, standIn }) => {
      await arrange(standIn);
      await tryLogin(page);
      await expect(page.getByText('登录失败，服务器未返回登录凭证')).toBeVisible();
      await expect(roots.shell(page)).toHaveCount(0);
      expect(await standIn.requests('system/user/getInfo')).toEqual([]);
      expect((await storedSettings(page)).plain.token).toBeUndefined();
    });
  }

  for (const hostile of ['notJson', 'truncated', 'http500'] as const) {
    test(`a user record answered ${hostile} is refused and says so; no token stays behind`, async ({ page, standIn }) => {
      await standIn.hostile({ class: hostile, path: 'system/user/getInfo' });
      await tryLogin(page);
      await expect(page.getByText('获取用户信息失败，请重新登录')).toBeVisible();
      await expect(roots.shell(page)).toHaveCount(0);
      const { plain } = await storedSettings(page);
      expect([plain.token, plain.userInfo]).toEqual([undefined, undefined]);
      // A fresh start is at the login screen, not in a shell without a user.
      await page.reload();
      await expect(roots.login(page)).toBeVisible();
    });
  }

  test('user texts that arrive as objects show the missing-value texts', async ({ page, standIn }) => {
    await standIn.hostile({ class: 'objects', path: 'system/user/getInfo' });
    await tryLogin(page);
    await page.getByRole('tab', { name: '我的' }).click();
    const mine = page.getByRole('tabpanel', { name: '我的' });
    await expect(mine.getByText('管理员', { exact: true })).toBeVisible();
    await expect(mine.getByText('暂无 - 无', { exact: true })).toBeVisible();
    await expect(mine).not.toContainText('[object');
    await mine.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '个人资料' }).click();
    for (const title of ['联系电话', '所属部门', '角色']) {
      await expect(page.getByText(title, { exact: true }).locator('..')).toHaveText(`${title}-`);
    }
  });

  for (const [hostile, unwanted] of [
    ['objects', '[object'],
    ['lists', 'a,b'],
    ['booleans', 'true'],
  ] as const) {
    test(`message rows whose texts arrive as ${hostile} never show "${unwanted}"`, async ({ page, standIn }) => {
      await tryLogin(page);
      await page.getByRole('tab', { name: '消息' }).click();
      await standIn.hostile({ class: hostile, path: 'management/msg/list' });
      await page.getByRole('button', { name: '系统消息', exact: true }).click();
      await expect(page.getByRole('article')).toHaveCount(10);
      await expect(page.getByRole('article').first()).not.toContainText(unwanted);
      expect(await page.locator('body').innerText()).not.toContain(unwanted);
    });
  }

  test('a message time that arrives as an epoch number is not shown; a number as title is its digits', async ({ page, standIn }) => {
    await standIn.override({
      path: 'management/msg/list',
      code: 200,
      msg: '查询成功',
      rows: [{ id: 10301, title: 42, content: 7, createTime: 1700000000000, isExec: 1, parameter: '{}' }],
      total: 1,
    });
    await tryLogin(page);
    await page.getByRole('tab', { name: '消息' }).click();
    await page.getByRole('button', { name: '系统消息', exact: true }).click();
    const row = page.getByRole('article');
    await expect(row.getByText('42', { exact: true })).toBeVisible();
    await expect(row.getByText('7', { exact: true })).toBeVisible();
    await expect(row).not.toContainText('1700000000000');
  });

  test('a long title without blanks stays inside its card and beside its time', async ({ page, standIn }) => {
    const title = 'W'.repeat(400);
    await standIn.override({
      path: 'management/msg/list',
      code: 200,
      msg: '查询成功',
      rows: [{ id: 10301, title, content: 'C'.repeat(400), createTime: '2024-03-07 08:30:00', isExec: 1, parameter: '{}' }],
      total: 1,
    });
    await tryLogin(page);
    await page.getByRole('tab', { name: '消息' }).click();
    await page.getByRole('button', { name: '系统消息', exact: true }).click();
    const card = page.getByRole('article').getByRole('button');
    const titleBox = (await card.getByText(title).boundingBox())!;
    const timeBox = (await card.getByText('2024-03-07 08:30:00').boundingBox())!;
    const cardBox = (await card.boundingBox())!;
    expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(timeBox.x + 0.5);
    expect(timeBox.x + timeBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width + 0.5);
    expect(cardBox.x + cardBox.width).toBeLessThanOrEqual(390);
    const contentBox = (await card.getByText('C'.repeat(400)).boundingBox())!;
    expect(contentBox.x + contentBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
  });

  for (const [hostile, shown] of [
    ['noCode', '提交失败，服务器返回数据异常'],
    ['notJson', '提交失败，服务器返回数据异常'],
    ['http500NoMsg', '提交失败，请检查网络后重试'],
  ] as const) {
    test(`feedback answered ${hostile} tells the user and keeps the text`, async ({ page, standIn }) => {
      await tryLogin(page);
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByRole('button', { name: '意见反馈' }).click();
      await standIn.hostile({ class: hostile, path: 'system/usersIdea' });
      await page.getByRole('textbox', { name: '意见' }).fill('建议');
      await page.getByRole('button', { name: '提交' }).click();
      await expect(page.getByRole('status')).toHaveText(shown);
      await expect(page.getByText('感谢您的反馈, 我们会尽快处理')).toHaveCount(0);
      await expect(page.getByRole('textbox', { name: '意见' })).toHaveValue('建议');
    });
  }
});
