import type { Locator, Page } from '@playwright/test';
import { demo, expect, loginAs, openWithConsent, test } from './fixtures';

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

async function openStudyHome(page: Page): Promise<void> {
  await openWithConsent(page);
  await loginAs(page, demo.commander);
  await page.getByRole('navigation').getByRole('button', { name: '在线学习' }).click();
  await expect(page.getByRole('heading', { name: '在线学习' })).toBeVisible();
}

const card = (page: Page, title: string) => page.getByRole('tabpanel', { name: '理论学习' }).getByRole('article').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
const fullScreen = (page: Page) => page.getByRole('region', { name: '全屏播放' });
const video = (page: Page) =>
  // The one video of the 5-second clip on the first page; the element moves between the views.
  page.locator('video[src$="drill-b.webm"]').evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, paused: v.paused, ended: v.ended, duration: v.duration, volume: v.volume }));
const recorded = (page: Page, name: string) => page.evaluate((n) => document.documentElement.getAttribute(`data-${n}`), name);

/** Starts the 5-second video inline and opens it full screen while it plays; the phone turns. */
async function playAndOpenFullScreen(page: Page, player: Locator): Promise<number> {
  await player.getByRole('button', { name: '播放' }).click();
  await expect.poll(async () => (await video(page)).time, { timeout: 5000 }).toBeGreaterThan(0.2);
  // The controls hid when playback started: a tap beside the button shows them.
  const button = (await player.getByRole('button', { name: '暂停' }).boundingBox())!;
  await page.mouse.click(button.x - 60, button.y + button.height / 2);
  await player.getByRole('button', { name: '全屏' }).click();
  await expect(fullScreen(page)).toBeVisible();
  const at = (await video(page)).time;
  await page.setViewportSize(LANDSCAPE);
  return at;
}

/** A drag in the layer from one share of its size to another, in small steps as a finger moves. */
async function drag(page: Page, from: [number, number], to: [number, number], during?: () => Promise<void>): Promise<void> {
  const box = (await fullScreen(page).boundingBox())!;
  const x = (f: number) => box.x + box.width * f;
  const y = (f: number) => box.y + box.height * f;
  await page.mouse.move(x(from[0]), y(from[1]));
  await page.mouse.down();
  await page.mouse.move(x(to[0]), y(to[1]), { steps: 8 });
  if (during) await during();
  await page.mouse.up();
}

test.describe('the full-screen player', () => {
  test('keeps playing across the switch; double tap, seek, brightness and volume; the exit button returns playing', async ({ page, standIn }) => {
    void standIn;
    await openStudyHome(page);
    const player = card(page, '实战化训练视频第6集');
    const at = await playAndOpenFullScreen(page, player);
    expect(await recorded(page, 'orientation')).toBe('landscape');
    // Playback went on from where it was, in the full-screen view.
    await expect.poll(async () => (await video(page)).time).toBeGreaterThan(at + 0.2);
    expect(await fullScreen(page).locator('video').count()).toBe(1);

    // A double tap pauses, without hiding the bars.
    const box = (await fullScreen(page).boundingBox())!;
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(async () => (await video(page)).paused).toBe(true);
    await expect(fullScreen(page).getByRole('button', { name: '播放' })).toBeVisible();
    await page.waitForTimeout(400);
    await expect(fullScreen(page).getByRole('button', { name: '返回' })).toBeVisible();

    // A drag left past the start seeks to 00:00: the label, the time shown and the element agree.
    await drag(page, [0.7, 0.5], [0.1, 0.5], async () => {
      await expect(fullScreen(page).getByRole('status')).toHaveText('快退至：00:00');
    });
    await expect(fullScreen(page).getByRole('status')).toHaveCount(0);
    await expect.poll(async () => (await video(page)).time).toBe(0);
    await expect(fullScreen(page).getByText('00:00', { exact: true })).toBeVisible();

    // Right by 0.4 of the width from the start: 0.4 of the 5-second video, 00:02.
    await drag(page, [0.2, 0.5], [0.6, 0.5], async () => {
      await expect(fullScreen(page).getByRole('status')).toHaveText('快进至：00:02');
    });
    await expect.poll(async () => (await video(page)).time).toBeCloseTo(0.4 * (await video(page)).duration, 1);
    await expect(fullScreen(page).getByText('00:02', { exact: true })).toBeVisible();

    // Down the left half: brightness from 1 to 0.7; down the right half: volume from 1 to 0.6.
    await drag(page, [0.25, 0.2], [0.25, 0.5], async () => {
      await expect(fullScreen(page).getByRole('status')).toHaveText('亮度：70%');
    });
    expect(await recorded(page, 'brightness')).toBe('0.70');
    await drag(page, [0.5, 0.1], [0.5, 0.5], async () => {
      await expect(fullScreen(page).getByRole('status')).toHaveText('音量：60%');
    });
    expect((await video(page)).volume).toBeCloseTo(0.6, 5);
    // The next drag starts where the last one left off.
    await drag(page, [0.75, 0.6], [0.75, 0.5]);
    expect((await video(page)).volume).toBeCloseTo(0.7, 5);

    // Play again and leave by the exit button: the inline view goes on playing.
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(async () => (await video(page)).paused).toBe(false);
    await fullScreen(page).getByRole('button', { name: '退出全屏' }).click();
    await page.setViewportSize(PORTRAIT);
    await expect(fullScreen(page)).toHaveCount(0);
    expect(await recorded(page, 'orientation')).toBe('portrait');
    const back = await player.locator('video').evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime }));
    expect(back.paused).toBe(false);
    await expect.poll(async () => player.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(back.time);
  });

  test('a tap hides and shows the bars, the lock holds every gesture, and back returns to the inline view still playing', async ({ page, standIn }) => {
    void standIn;
    await openStudyHome(page);
    const player = card(page, '实战化训练视频第6集');
    await playAndOpenFullScreen(page, player);
    const box = (await fullScreen(page).boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Paused, so that the short clip does not end (and close the page) while the bars are tried.
    await page.mouse.dblclick(centre.x, centre.y);
    await expect.poll(async () => (await video(page)).paused).toBe(true);

    // A tap hides the bars once the double-tap time has passed; the next shows them, and while
    // paused no timer hides them again.
    await page.mouse.click(centre.x, centre.y);
    await expect(fullScreen(page).getByRole('button', { name: '返回' })).toBeHidden();
    await page.mouse.click(centre.x, centre.y);
    await expect(fullScreen(page).getByRole('button', { name: '返回' })).toBeVisible();
    await page.waitForTimeout(3300);
    await expect(fullScreen(page).getByRole('button', { name: '返回' })).toBeVisible();

    // Locked: the bars go, taps and drags do nothing, the lock icon stays and unlocks.
    await fullScreen(page).getByRole('button', { name: '锁定' }).click();
    await expect(fullScreen(page).getByRole('button', { name: '返回' })).toBeHidden();
    const before = await video(page);
    await page.mouse.dblclick(centre.x, centre.y);
    await drag(page, [0.8, 0.5], [0.1, 0.5]);
    await drag(page, [0.75, 0.2], [0.75, 0.8]);
    await page.waitForTimeout(400);
    expect(await video(page)).toEqual(before);
    await expect(fullScreen(page).getByRole('status')).toHaveCount(0);
    await fullScreen(page).getByRole('button', { name: '解锁' }).click();
    await expect(fullScreen(page).getByRole('button', { name: '返回' })).toBeVisible();

    await page.mouse.dblclick(centre.x, centre.y);
    await expect.poll(async () => (await video(page)).paused).toBe(false);
    await page.keyboard.press('Escape');
    await page.setViewportSize(PORTRAIT);
    await expect(fullScreen(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '在线学习' })).toBeVisible();
    const state = await player.locator('video').evaluate((v: HTMLVideoElement) => ({ paused: v.paused, ended: v.ended }));
    expect(state).toEqual({ paused: false, ended: false });
  });

  test('a seek to the very end closes the page once', async ({ page, standIn }) => {
    void standIn;
    await openStudyHome(page);
    const player = card(page, '实战化训练视频第6集');
    await playAndOpenFullScreen(page, player);
    await drag(page, [0.1, 0.5], [0.95, 0.5]);
    await expect(fullScreen(page)).toHaveCount(0);
    await page.setViewportSize(PORTRAIT);
    // One page closed: the study home is still there beneath it.
    await expect(page.getByRole('heading', { name: '在线学习' })).toBeVisible();
    await expect.poll(async () => player.locator('video').evaluate((v: HTMLVideoElement) => v.ended)).toBe(true);
  });
});
