/*
 * Runs the home tab's plain helpers on good and malformed server data and compares the exact
 * result. The message helpers are tested as a chain, count first and text second, so a bad count
 * shows up as the words a user would read. Nothing is rendered or fetched, and the cases share no
 * changing state.
 */
import { describe, expect, it } from 'vitest';
import { largeTiles, newMessageCount, newMessageText, organisationName, smallTiles, weatherPicture, weatherText } from './functions';

describe('the home dashboard', () => {
  // A `deptName` is no substitute for `companyName`, and an empty `companyName` counts as missing.
  it.each([
    { info: null, name: '武装部' },
    { info: {}, name: '武装部' },
    { info: { dept: null }, name: '武装部' },
    { info: { dept: { deptName: '民兵一连' } }, name: '武装部' },
    { info: { dept: { companyName: '' } }, name: '武装部' },
    { info: { dept: { companyName: '锦江区人民武装部' } }, name: '锦江区人民武装部' },
  ])('names the organisation "$name" for $info', ({ info, name }) => {
    expect(organisationName(info)).toBe(name);
  });

  // The string '3' is not converted: it counts as 0, which is below 1, so the no-news text
  // appears.
  it.each([
    { data: undefined, text: '暂无信息' },
    { data: {}, text: '暂无信息' },
    { data: { count: 0 }, text: '暂无信息' },
    { data: { count: '3' }, text: '暂无信息' },
    { data: { count: 3 }, text: '有3条新消息,请前往消息页查看' },
  ])('shows "$text" for the answer data $data', ({ data, text }) => {
    expect(newMessageText(newMessageCount(data))).toBe(text);
  });

  it('lists the tiles in order; the law picture serves two tiles that open different screens', () => {
    expect(largeTiles.map((t) => t.name)).toEqual(['指挥调度', '后勤装备']);
    expect(smallTiles.map((t) => t.name)).toEqual(['在线学习', '执勤任务', '军事训练', '应急预案', '事件上报', '应急通知', '在线请销假', '视频会议', '政策法规', '报名动员']);
    const law = smallTiles.filter((t) => t.img.endsWith('/law.png'));
    expect(law.map((t) => t.screen)).toEqual(['LawTypesPage', 'MobilizationListPage']);
    // Two large and ten small tiles give 12 distinct screens, so a repeated screen would shrink
    // the set.
    expect(new Set([...largeTiles, ...smallTiles].map((t) => t.screen)).size).toBe(12);
  });

  // 'javascript:alert(1)' parses as a URL, so it is the protocol check that turns it down, not the
  // catch.
  it.each([
    { value: 'http://127.0.0.1:8787/static/weather.png', shown: 'http://127.0.0.1:8787/static/weather.png' },
    { value: 'javascript:alert(1)', shown: null },
    { value: undefined, shown: null },
    { value: 42, shown: null },
  ])('shows the weather picture $value as $shown', ({ value, shown }) => {
    expect(weatherPicture(value)).toBe(shown);
  });

  it('shows a missing weather value as nothing, never as null', () => {
    expect([weatherText(undefined), weatherText(null), weatherText(21), weatherText('多云')]).toEqual(['', '', '21', '多云']);
  });
});
