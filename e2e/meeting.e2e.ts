/*
 * Holds video meetings and one-to-one calls between separate browser contexts that use Chromium's
 * fake camera and microphone. The test's own page is one participant and userContext makes the
 * others, attached to the same standIn fixture. Its log shows who joined, left or invited, and
 * imAct performs an operation in the name of an account. recordStreams has to be installed before
 * a page loads the app, because liveTracks later reads the list it fills to check that cameras
 * were let go. The steps of the long meeting test build on one another and cannot be reordered.
 */
import type { Browser, Locator, Page } from '@playwright/test';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { findChromium } from '../scripts/chromium.mjs';
import { demo, expect, loginAs, openWithConsent, test, type StandIn } from './fixtures';

const COMMANDER = demo.commander;
const MEMBER_B = demo.militia;
const MEMBER_C = demo.remote;
/**
 * Used for the test's own page and again in userContext, so that participants share one position
 * and the same permissions.
 */
const position = { latitude: 30.657, longitude: 104.066 };
const grants = ['geolocation', 'camera', 'microphone'];

// Chromium's own fake camera and microphone: every context gets a moving test picture and a tone.
test.use({
  geolocation: position,
  permissions: grants,
  launchOptions: {
    executablePath: findChromium() as string,
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
      '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required',
    ],
  },
});

/** Records every camera and microphone stream the page opens, to check that they end. */
const recordStreams = () => {
  // An init script runs anew in each document, so the list starts empty after a page load. The
  // function is sent to the browser as source and cannot use anything from this module.
  const w = window as unknown as { __streams: MediaStream[] };
  w.__streams = [];
  // `bind` keeps the MediaDevices object as `this`, without which the browser rejects the call.
  // The original has to be saved before it is replaced, or the wrapper would call itself.
  const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await original(constraints);
    // Reached when the stream was granted; a refusal is thrown on to the app as usual and records
    // nothing.
    w.__streams.push(stream);
    return stream;
  };
};

/**
 * Counts tracks, not streams: one stream with picture and sound counts as 2 until both are
 * stopped. A page without recordStreams has no list, and the call fails there.
 */
const liveTracks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __streams: MediaStream[] }).__streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length);

/**
 * Returns a page that has not navigated yet, so the recorder and the standIn connection are in
 * place from its first document. The context belongs to the test, which closes it; closing it also
 * serves to make a member drop out abruptly.
 */
async function userContext(browser: Browser, baseURL: string | undefined, standIn: StandIn): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'zh-CN', geolocation: position, permissions: grants });
  const page = await context.newPage();
  await page.addInitScript(recordStreams);
  await standIn.attach(page);
  return page;
}

async function logIn(page: Page, user: { phone: string; password: string }) {
  await openWithConsent(page);
  await loginAs(page, user);
}

/** A tile's video shows real frames: a size, and time that runs on. */
async function expectLiveVideo(video: Locator) {
  // The width stays 0 until the first picture is known. The 20 seconds leave time for the
  // connection between the browsers to come up.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 20_000 }).toBeGreaterThan(0);
  // A frozen picture keeps its width, so the playing time must also move beyond this first
  // reading.
  const t0 = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(t0);
}

const tile = (page: Page, name: string) => page.getByRole('group', { name, exact: true });
const invitation = (page: Page) => page.getByRole('dialog', { name: '立即参加应急连线' });

/**
 * Expects a page logged in as COMMANDER and leaves it in the room as manager. The 管理成员 button
 * marks that role; invited members get 邀请成员 in the tests below.
 */
async function openRoomAsCreator(page: Page, standIn: StandIn) {
  await page.getByRole('button', { name: '视频会议', exact: true }).click();
  await expect(page.getByText('随时随地发起和参与在线会议')).toBeVisible();
  await page.getByRole('button', { name: '创建房间' }).click();
  await expect(page.getByRole('button', { name: '管理成员' })).toBeVisible();
  await expectLiveVideo(tile(page, COMMANDER.nickName).locator('video'));
  // Invitations need the creator inside the room's signalling channel.
  await expect
    .poll(async () => (await standIn.imLog()).operations.some((o) => o.op === 'join' && o.account === COMMANDER.phone && o.code === 200))
    .toBe(true);
}

test.describe('video meeting', () => {
  test('a commander meets two members: invite, video all round, mute all, camera off, remove, history', async ({ page, browser, baseURL, standIn }) => {
    // Three logins, video between three browsers and several long waits share this limit of three
    // minutes.
    test.setTimeout(180_000);
    // Has to precede logIn, since an init script does not reach a document that is already loaded.
    await page.addInitScript(recordStreams);
    const b = await userContext(browser, baseURL, standIn);
    const c = await userContext(browser, baseURL, standIn);
    await logIn(page, COMMANDER);
    await logIn(b, MEMBER_B);
    await logIn(c, MEMBER_C);
    // The login order need not be the order in the answer, so the answer is sorted. The expected
    // list is not, and its phones therefore have to stand in ascending order as written.
    await expect.poll(async () => (await standIn.imOnline()).sort()).toEqual([COMMANDER.phone, MEMBER_B.phone, MEMBER_C.phone]);

    await openRoomAsCreator(page, standIn);
    await page.getByRole('button', { name: '管理成员' }).click();
    await page.getByRole('button', { name: '添加成员' }).click();
    await expect(page.getByRole('heading', { name: '选择参与人' })).toBeVisible();
    await expect(page.getByRole('button', { name: COMMANDER.nickName })).toContainText('会议中');
    await page.getByRole('button', { name: MEMBER_B.nickName }).click();
    await page.getByRole('button', { name: MEMBER_C.nickName }).click();
    await page.getByRole('button', { name: '确定(2)' }).click();
    // Two people were invited and the message may show twice; without `first()` Playwright would
    // refuse a locator with two matches.
    await expect(page.getByText('邀请成功').first()).toBeVisible();

    for (const member of [b, c]) {
      await expect(invitation(member)).toContainText(`${COMMANDER.nickName}发起的会议`);
      await invitation(member).getByRole('button', { name: '接受' }).click();
      // The 邀请成员 button is the sign that a member has entered the room, and later checks use it
      // the same way.
      await expect(member.getByRole('button', { name: '邀请成员' })).toBeVisible();
    }
    // The open member list follows them in.
    await expect(page.getByText('会议中(3)')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('未进入会议')).toHaveCount(0);
    // Leaves the member list, as the tiles checked next belong to the room's own screen.
    await page.getByRole('button', { name: '返回' }).click();

    // Everyone sees the other two with real video.
    const everyone = [
      [page, COMMANDER.nickName],
      [b, MEMBER_B.nickName],
      [c, MEMBER_C.nickName],
    ] as const;
    // Three viewers with two others each make six checks of moving video, covering both directions
    // of every pair.
    for (const [viewer, self] of everyone) {
      for (const [, other] of everyone) if (other !== self) await expectLiveVideo(tile(viewer, other).locator('video'));
    }

    // A member cannot command another in the manager's name: the relay names the real sender.
    const roomLog = await standIn.imLog();
    // The channel id is not shown on a screen, so it is taken from the parameters of this member's
    // own logged join.
    const channelId = (roomLog.operations.find((o) => o.op === 'join' && o.account === MEMBER_C.phone)!.params as { channelId: string }).channelId;
    const forged = JSON.stringify({ roomName: 'x', type: 0, ext: 'QUIT', manager: COMMANDER.nickName, managerPhone: COMMANDER.phone, managerId: 103, roomId: 1, code: '1', channelId, token: null });
    // The command is accepted and passed on with code 200, so it is up to the receiving page to
    // ignore it.
    expect((await standIn.imAct(MEMBER_B.phone, { op: 'control', channelId, account: MEMBER_C.phone, customInfo: forged })).code).toBe(200);
    // The delivery has to be seen first. Otherwise the member might still be in the room merely
    // because nothing had reached it yet.
    await expect.poll(async () => (await standIn.imLog()).deliveries.some((d) => d.to === MEMBER_C.phone && d.eventType === 8)).toBe(true);
    // Gives the page half a second to act on the command before the check that it did not.
    await c.waitForTimeout(500);
    await expect(c.getByRole('button', { name: '邀请成员' })).toBeVisible();

    // The manager mutes everyone; the members' state shows it everywhere.
    await page.getByRole('button', { name: '管理成员' }).click();
    await expect(page.getByText('会议中(3)')).toBeVisible();
    await page.getByRole('button', { name: '全员静音' }).click();
    await expect(page.getByText('操作成功')).toBeVisible();
    await expect(b.getByRole('button', { name: '解除静音' })).toBeVisible();
    await expect(c.getByRole('button', { name: '解除静音' })).toBeVisible();
    // Three icons on one member's screen mean that the tiles of the member itself, the other
    // member and the manager all show a closed microphone.
    await expect(b.getByRole('img', { name: '麦克风已关闭' })).toHaveCount(3);
    await expect(tile(c, MEMBER_B.nickName).getByRole('img', { name: '麦克风已关闭' })).toBeVisible();

    // Camera off for one member.
    await page.getByRole('button', { name: `管理 ${MEMBER_B.nickName}` }).click();
    // A locator is looked up afresh at each use, so this one also serves for the sheet of the next
    // member below.
    const sheet = page.getByRole('dialog', { name: '成员管理' });
    await sheet.getByRole('button', { name: '关闭摄像头' }).click();
    await expect(b.getByRole('button', { name: '打开摄像头' })).toBeVisible();
    // The tile stays but loses its video element, both on the member's own screen and on the other
    // member's.
    await expect(tile(b, MEMBER_B.nickName).locator('video')).toHaveCount(0);
    await expect(tile(c, MEMBER_B.nickName).locator('video')).toHaveCount(0);
    await page.keyboard.press('Escape');
    // Waits for the sheet to go, so that it cannot cover the next member's button.
    await expect(sheet).toHaveCount(0);

    // Removal closes that member's room and ends its camera; the meeting goes on.
    await page.getByRole('button', { name: `管理 ${MEMBER_C.nickName}` }).click();
    await sheet.getByRole('button', { name: '移除会议' }).click();
    // The removed member is not dropped from the list but moves to the group of those outside the
    // meeting.
    await expect(page.getByText('未进入会议(1)')).toBeVisible();
    await expect(c.getByRole('tab', { name: '首页' })).toBeVisible();
    await expect(c.getByRole('button', { name: '邀请成员' })).toHaveCount(0);
    // Polled, since the tracks may end a moment after the home page appears.
    await expect.poll(() => liveTracks(c)).toBe(0);
    // Two steps lead back to the grid: Escape closes the sheet, then 返回 leaves the member list.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(tile(page, MEMBER_C.nickName)).toHaveCount(0);
    await expect(tile(b, MEMBER_C.nickName)).toHaveCount(0);

    // A member who drops off goes from the grid; the rest carry on.
    await b.context().close();
    // The closed browser pressed nothing to leave, so the manager's page gets up to 15 seconds to
    // notice that it is gone.
    await expect(tile(page, MEMBER_B.nickName)).toHaveCount(0, { timeout: 15_000 });
    await expectLiveVideo(tile(page, COMMANDER.nickName).locator('video'));

    // Back does not leave; "结束" does, and ends the camera.
    await page.keyboard.press('Escape');
    await expect(page.getByText('请通过结束按钮退出')).toBeVisible();
    await page.getByRole('button', { name: '结束' }).click();
    // Cancelling has to keep the room open, which the 管理成员 button confirms before 结束 is pressed
    // again.
    await page.getByRole('option', { name: '取消' }).click();
    await expect(page.getByRole('button', { name: '管理成员' })).toBeVisible();
    await page.getByRole('button', { name: '结束' }).click();
    await page.getByRole('option', { name: '结束会议' }).click();
    await expect(page.getByRole('button', { name: '创建房间' })).toBeVisible();
    await expect.poll(() => liveTracks(page)).toBe(0);

    // The history lists the meeting with its members.
    await page.getByRole('button', { name: '查看全部会议' }).click();
    const card = page.getByRole('button', { name: /快速会议/ });
    await expect(card).toHaveCount(1);
    await expect(card).toContainText(`发起人: ${COMMANDER.nickName}`);
    // A dash marks a missing value in the history, so its absence shows that the end of the
    // meeting was recorded.
    await expect(card).not.toContainText('结束时间：-');
    await card.click();
    await expect(page.getByRole('heading', { name: '会议详情' })).toBeVisible();
    const members = page.getByRole('list', { name: '参会人员' }).getByRole('listitem');
    // The list runs from the creator to the two members in the order they were picked. Name,
    // department and post follow directly, with a hyphen between the last two.
    await expect(members).toHaveText([`${COMMANDER.nickName}武装部指挥科-指挥员`, `${MEMBER_B.nickName}民兵一连-民兵`, `${MEMBER_C.nickName}民兵二连-民兵`]);
    // This member was removed from the meeting but its browser is still open; the other member's
    // context was closed above.
    await c.context().close();
  });

  test('member management reports a refused command or invitation as no success', async ({ page, standIn }) => {
    await logIn(page, COMMANDER);
    await openRoomAsCreator(page, standIn);
    await page.getByRole('button', { name: '管理成员' }).click();
    await expect(page.getByText('会议中(1)')).toBeVisible();
    // The two other users are listed although neither has logged in, so the list does not depend
    // on who is online.
    await expect(page.getByText('未进入会议(2)')).toBeVisible();
    // Nobody else is online: the invitation goes out but reaches nobody.
    await page.getByRole('button', { name: `邀请 ${MEMBER_B.nickName}` }).click();
    await expect(page.getByText('已经成功发出邀请但是对方不在线')).toBeVisible();
    await expect(page.getByText('邀请成功')).toHaveCount(0);

    // The creator drops out of the signalling channel: commands and invitations are refused.
    const channelId = ((await standIn.imLog()).operations.find((o) => o.op === 'join' && o.account === COMMANDER.phone)!.params as { channelId: string }).channelId;
    // The operation is done in the creator's name from outside the page, which goes on showing the
    // room and its commands.
    expect((await standIn.imAct(COMMANDER.phone, { op: 'leave', channelId })).code).toBe(200);
    await page.getByRole('button', { name: `邀请 ${MEMBER_C.nickName}` }).click();
    await expect(page.getByText('自己不在频道内')).toBeVisible();
    await page.getByRole('button', { name: '全员静音' }).click();
    await expect(page.getByText('操作失败')).toBeVisible();
    await expect(page.getByText('操作成功')).toHaveCount(0);
    // Nobody else is in the meeting, so the creator's own entry is the one left to try a removal
    // on.
    await page.getByRole('button', { name: `管理 ${COMMANDER.nickName}` }).click();
    await page.getByRole('dialog', { name: '成员管理' }).getByRole('button', { name: '移除会议' }).click();
    await expect(page.getByText('操作失败').first()).toBeVisible();
    // The refused removal has to leave the count as it was.
    await expect(page.getByText('会议中(1)')).toBeVisible();
  });
});

/** The other system's caller: joins the call's media channel from a page of its own and answers offers. */
async function callerMedia(page: Page, params: { token: string; uid: number; channelName: string }) {
  // The page is opened for its origin, as the camera is not available on a blank page. The code
  // below runs in the browser and cannot see the test's variables, so its values come in as an
  // argument.
  await page.goto('/');
  return page.evaluate(async ({ token, uid, channelName }) => {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: true });
    const ws = new WebSocket('ws://127.0.0.1:8787/im');
    // Sending on a socket that is still connecting throws, so nothing is sent before it opens.
    await new Promise((resolve) => (ws.onopen = resolve));
    let nextId = 1;
    const pending = new Map<number, (frame: Record<string, unknown>) => void>();
    // Turns a message into a promise for its answer: the first request goes out with id 1, and the
    // frame that comes back with id 1 resolves it. A request that gets no answer stays pending.
    const request = (op: string, p: Record<string, unknown>) =>
      new Promise<Record<string, unknown>>((resolve) => {
        const id = nextId++;
        pending.set(id, resolve);
        ws.send(JSON.stringify({ id, op, ...p }));
      });
    const video = document.createElement('video');
    video.setAttribute('aria-label', '主叫收到的画面');
    // Chromium lets a muted video start by itself without a tap.
    video.muted = true;
    video.autoplay = true;
    document.body.appendChild(video);
    const peers: RTCPeerConnection[] = [];
    // Must be set before the first request, because answers arrive through this handler as well.
    ws.onmessage = async (message) => {
      const frame = JSON.parse(String(message.data));
      // A numeric id marks the answer to a request; frames without one are events.
      if (typeof frame.id === 'number') return pending.get(frame.id)?.(frame);
      // The caller makes no offers of its own and reacts to offers alone, so the app's side has to
      // start the connection.
      if (frame.event !== 'rtc' || frame.type !== 'signal' || frame.data?.type !== 'offer') return;
      const pc = new RTCPeerConnection({ iceServers: [] });
      peers.push(pc);
      // The tracks are added before the answer is created. Added later they would be missing from
      // it, and the member would get no picture of the caller.
      for (const track of stream.getTracks()) pc.addTrack(track, stream);
      // Set before the remote description, whose processing raises this event.
      pc.ontrack = (event) => {
        video.srcObject = event.streams[0];
      };
      await pc.setRemoteDescription({ type: 'offer', sdp: frame.data.sdp });
      await pc.setLocalDescription(await pc.createAnswer());
      await new Promise<void>((resolve) => {
        // If gathering has already finished, no further event comes and waiting for one would cost
        // the full three seconds.
        if (pc.iceGatheringState === 'complete') return resolve();
        pc.addEventListener('icegatheringstatechange', () => pc.iceGatheringState === 'complete' && resolve());
        // An upper limit for slow gathering. A second call to `resolve` has no effect, so the
        // timer needs no clearing.
        setTimeout(resolve, 3000);
      });
      // The description is read again here because it now contains the gathered network
      // candidates, which are not sent separately.
      await request('rtc.signal', { to: frame.from, data: { type: 'answer', sdp: pc.localDescription!.sdp, main: stream.id } });
    };
    // Put on `window` so that a later `evaluate` can call it. The leave is answered before the
    // connections are closed and the camera is stopped.
    (window as unknown as { hangUp: () => Promise<void> }).hangUp = async () => {
      await request('rtc.leave', {});
      for (const pc of peers) pc.close();
      for (const track of stream.getTracks()) track.stop();
    };
    // The join comes last, when the handler for offers is ready. The socket and connections live
    // on in the page after this returns, for as long as it stays open.
    return (await request('rtc.join', { token, uid, channelName })).code;
  }, params);
}

test.describe('one-to-one call', () => {
  test('the caller rings a member who accepts; video both ways; the caller\'s hang-up closes the call and ends the camera', async ({ page, browser, baseURL, standIn }) => {
    test.setTimeout(120_000);
    await page.addInitScript(recordStreams);
    await logIn(page, MEMBER_B);
    // The member has to be online before the call is placed, or there would be no page to ring.
    await expect.poll(() => standIn.imOnline()).toEqual([MEMBER_B.phone]);

    const response = await fetch(`${standIn.origin}/__control/call`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ from: COMMANDER.phone, to: MEMBER_B.phone, roomName: 'call-e2e' }),
    });
    // The answer carries what the caller needs to enter the media channel: its uid, its token and
    // the room name.
    const placed = (await response.json()) as { code: number; uid: number; rtcToken: string; roomName: string };
    expect(placed.code).toBe(200);
    const caller = await userContext(browser, baseURL, standIn);
    // The caller is in the channel before the member accepts, so it is there to answer the
    // member's offer.
    expect(await callerMedia(caller, { token: placed.rtcToken, uid: placed.uid, channelName: placed.roomName })).toBe(200);

    await expect(invitation(page)).toContainText(`${COMMANDER.nickName}发起的会议`);
    await invitation(page).getByRole('button', { name: '接受' }).click();
    await expect(page.getByRole('button', { name: '开启扬声器' })).toBeVisible();
    await expectLiveVideo(page.getByRole('group', { name: '对方画面' }).locator('video'));
    await expectLiveVideo(page.getByRole('button', { name: '本人画面（小窗）' }).locator('video'));
    // The third of three pictures: the member sees the caller and its own inset, and here the
    // caller sees the member.
    await expectLiveVideo(caller.getByLabel('主叫收到的画面'));

    // The inset swaps the two pictures and back.
    await page.getByRole('button', { name: '本人画面（小窗）' }).click();
    // After the swap the large picture is the member's own and the inset shows the other side,
    // hence the different name tapped next.
    await expect(page.getByRole('group', { name: '本人画面' })).toBeVisible();
    await page.getByRole('button', { name: '对方画面（小窗）' }).click();
    await page.getByRole('button', { name: '开启扬声器' }).click();
    // The button names what a tap would do next, so 关闭扬声器 means that the speaker is on.
    await expect(page.getByRole('button', { name: '关闭扬声器' })).toBeVisible();

    // The member's page does not press 挂断; it has to close the call because the other side left.
    await caller.evaluate(() => (window as unknown as { hangUp: () => Promise<void> }).hangUp());
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    await expect(page.getByRole('button', { name: '挂断' })).toHaveCount(0);
    await expect.poll(() => liveTracks(page)).toBe(0);
    // The call's signalling channel is left and closed.
    await expect
      .poll(async () => (await standIn.imLog()).operations.filter((o) => o.account === MEMBER_B.phone && (o.op === 'leave' || o.op === 'close')).map((o) => o.op))
      .toEqual(['leave', 'close']);
    await caller.context().close();
  });
});

test.describe('meeting hub, history and the invitee picker', () => {
  test('history: no meetings, missing values, a detail without participants', async ({ page, standIn }) => {
    await logIn(page, COMMANDER);
    await page.getByRole('button', { name: '视频会议', exact: true }).click();
    // Used up by one request, so the empty history is seen on this first visit and not on the
    // next.
    await standIn.override({ path: 'system/video/room/getHistoryVideo', data: [], times: 1 });
    await page.getByRole('button', { name: '查看全部会议' }).click();
    await expect(page.getByRole('img', { name: '暂无数据' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();

    // The first record has no duration and no participants; the second has an object for a name
    // and a null among its participants.
    await standIn.override({
      path: 'system/video/room/getHistoryVideo',
      data: [
        { nickName: COMMANDER.nickName, roomCreateTime: '2024-03-07 08:30:00', roomEndTime: '2024-03-07 09:00:00' },
        { nickName: { name: 'x' }, duration: '00:10:00', userList: [{ nickName: '赵六' }, null, { nickName: '钱七', deptName: '民兵三连', postName: '班长' }] },
      ],
    });
    await page.getByRole('button', { name: '查看全部会议' }).click();
    const cards = page.getByRole('button', { name: /快速会议/ });
    await expect(cards).toHaveCount(2);
    // Start and end are half an hour apart, yet the duration reads "-": it is not worked out from
    // the two times.
    await expect(cards.nth(0)).toContainText('会议时长：-');
    await expect(cards.nth(1)).toContainText('发起人: -');
    await expect(cards.nth(1)).not.toContainText('[object Object]');

    await cards.nth(0).click();
    await expect(page.getByText('参会人员', { exact: true })).toBeVisible();
    await expect(page.getByRole('list', { name: '参会人员' }).getByRole('listitem')).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).click();
    await cards.nth(1).click();
    // Three entries give two rows, as the null is dropped. 赵六 has neither department nor post, and
    // each of them reads 无.
    await expect(page.getByRole('list', { name: '参会人员' }).getByRole('listitem')).toHaveText(['赵六无-无', '钱七民兵三连-班长']);
  });

  test('a refused room creation stays on the hub with the server\'s message, sent once however often tapped', async ({ page, standIn }) => {
    await logIn(page, COMMANDER);
    await page.getByRole('button', { name: '视频会议', exact: true }).click();
    // The half-second delay keeps the first request open while the second tap is made.
    await standIn.override({ path: 'system/video/room/create', code: 500, msg: '房间创建失败', delayMs: 500 });
    await page.getByRole('button', { name: '创建房间' }).click();
    // `force` taps without waiting for the button to be usable, and a failed tap is ignored, since
    // the page may well have blocked or hidden the button by then.
    await page.getByRole('button', { name: '创建房间' }).click({ force: true }).catch(() => {});
    await expect(page.getByText('房间创建失败')).toBeVisible();
    await expect(page.getByRole('button', { name: '创建房间' })).toBeVisible();
    expect(await standIn.requests('system/video/room/create')).toHaveLength(1);
  });

  test('the picker starts empty each time, filters by name or department, and invites nobody when left', async ({ page, standIn }) => {
    await logIn(page, COMMANDER);
    await openRoomAsCreator(page, standIn);
    await page.getByRole('button', { name: '管理成员' }).click();
    await page.getByRole('button', { name: '添加成员' }).click();
    await page.getByRole('button', { name: MEMBER_B.nickName }).click();
    await expect(page.getByRole('button', { name: '确定(1)' })).toBeVisible();
    // Someone in the meeting cannot be picked.
    await page.getByRole('button', { name: COMMANDER.nickName }).click();
    await expect(page.getByText('该人员已在会议中')).toBeVisible();
    await expect(page.getByRole('button', { name: '确定(1)' })).toBeVisible();

    const search = page.getByRole('searchbox', { name: '请输入姓名、组织' });
    await search.fill('二连');
    await search.press('Enter');
    // The search text is part of the department and not of the name, and the array also demands
    // that this is the one row left.
    await expect(page.getByRole('listitem')).toHaveText([/张远程/]);
    // A search of nothing but spaces counts as empty and brings back all three people.
    await search.fill('   ');
    await search.press('Enter');
    await expect(page.getByRole('listitem')).toHaveCount(3);
    // The selection was made before the filter hid this person and has to survive it.
    await expect(page.getByRole('button', { name: MEMBER_B.nickName })).toHaveAttribute('aria-pressed', 'true');

    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '添加成员' }).click();
    // Going back drops the selection, unlike filtering, which kept it.
    await expect(page.getByRole('button', { name: MEMBER_B.nickName })).toHaveAttribute('aria-pressed', 'false');
    // `exact` matters here: the plain 确定 without a number also shows that nobody is selected.
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.getByRole('heading', { name: '管理成员' })).toBeVisible();
    // A stray invitation gets 300 ms to reach the log before the log is expected to hold none.
    await page.waitForTimeout(300);
    expect((await standIn.imLog()).operations.filter((o) => o.op === 'invite')).toEqual([]);
  });
});
