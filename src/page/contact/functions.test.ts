/*
 * Checks the contact directory's helpers as plain functions, with nothing rendered. Names go
 * through the pinyin lookup to an index letter, whole lists are tagged, sorted and marked for
 * their headers, and raw JSON becomes records whose subtitle has a placeholder for missing parts.
 * Most edge cases are table rows, so a further case is usually one more row.
 */
import { describe, expect, it } from 'vitest';
import { User, handleList, indexLetters, indexTagOf, keywordOf, subtitleOf } from './functions';

describe('the index letter of a name', () => {
  it.each([
    ['王建国', 'W'],
    ['欧阳修', 'O'],
    ['吕布', 'L'],
    ['Alice陈', 'A'],
    ['bob', 'B'],
    ['110指挥中心', '#'],
    ['@应急值守', '#'],
    ['Élodie', '#'],
    [' 王', '#'],
    ['', '#'],
  ])('%j is filed under %s', (name, tag) => {
    // Only the very first character counts: the blank in ' 王' gives "#", and so does "É", which
    // stays outside A to Z even when upper-cased.
    expect(indexTagOf(name)).toBe(tag);
  });
});

describe('tagging and sorting the directory', () => {
  const names = (list: User[]) => list.map((user) => user.nickName);
  // The mapped array is new on each call, so the in-place sort of handleList cannot carry over
  // between cases.
  const build = (...list: string[]) => handleList(list.map((nickName) => new User(nickName)));

  it('sorts by letter with "#" last, keeps the order within a letter, and heads each letter once', () => {
    const list = build('张三', '8号仓库', '安宁', 'bob', '周七', '@值守', '白云', '阿强');
    // 安宁 stays ahead of 阿强 although "a" sorts before "an": only the letter is compared, and the
    // stable sort keeps input order.
    expect(names(list)).toEqual(['安宁', '阿强', 'bob', '白云', '张三', '周七', '8号仓库', '@值守']);
    expect(list.map((user) => [user.indexTag, user.showHeader])).toEqual([
      ['A', true],
      ['A', false],
      ['B', true],
      ['B', false],
      ['Z', true],
      ['Z', false],
      ['#', true],
      ['#', false],
    ]);
    expect(indexLetters(list)).toEqual(['A', 'B', 'Z', '#']);
  });

  it('leaves an empty list empty, with no letters', () => {
    expect(indexLetters(build())).toEqual([]);
  });
});

describe('a directory record', () => {
  it('reads the answer by key; missing or unusable values read as none', () => {
    const user = User.fromJson({ nickName: '李民兵', deptName: '民兵一连', phone: 13800000004, postName: null, icon: { url: 'x' } });
    expect([user.nickName, user.deptName, user.phone, user.postName, user.icon]).toEqual(['李民兵', '民兵一连', '13800000004', null, null]);
    expect(User.fromJson(null).nickName).toBe('');
    expect(String(user)).toBe('{"nickName":"李民兵"}');
    // 'assets/x.png' has no scheme, so the URL constructor throws and the result is null.
    expect(['https://a.example/p.png', 'http://127.0.0.1/p.png', 'javascript:alert(1)', 'assets/x.png'].map((icon) => User.fromJson({ icon }).icon)).toEqual([
      'https://a.example/p.png',
      'http://127.0.0.1/p.png',
      null,
      null,
    ]);
  });

  it.each([
    [{ deptName: '民兵一连', postName: '班长' }, '民兵一连 - 班长'],
    [{ postName: '班长' }, '无 - 班长'],
    [{}, '无 - 无'],
  ])('shows %j as "%s"', (json, line) => {
    expect(subtitleOf(User.fromJson({ nickName: '某人', ...json }))).toBe(line);
  });
});

describe('the search keyword', () => {
  it.each([
    ['王', '王'],
    [' 王 ', ' 王 '],
    ['   ', undefined],
    ['', undefined],
  ])('%j searches for %j', (text, keyword) => {
    expect(keywordOf(text)).toBe(keyword);
  });
});
