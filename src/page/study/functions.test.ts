/*
 * Checks the pure helpers behind the study screens with tables of inputs and expected results,
 * from covers and addresses to points, search history and the end of a video. Nothing is rendered,
 * mocked or fetched; a case calls a helper and compares what it returns. Many rows are malformed
 * on purpose, because the helpers take untyped server or stored data and have to answer with a
 * fallback instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { addToHistory, atEnd, bodyEndReached, cardDetailScreen, cardInfoLine, coverOf, grantedPoints, historyOf, recommendationDetailScreen, resultKeyword, studyListQuery, webAddress } from './functions';

describe('study cards', () => {
  // The 'javascript:' row parses as a URL and even contains "http", so it passes only while the
  // protocol itself is compared. An object counts as a cover that is present but unusable, hence
  // the icon and not 'none'.
  it.each([
    [{}, { kind: 'none' }],
    [{ coverImage: null }, { kind: 'none' }],
    [{ coverImage: '' }, { kind: 'none' }],
    [{ coverImage: 'assets/images/study.png' }, { kind: 'icon' }],
    [{ coverImage: 'javascript:alert(1)//http' }, { kind: 'icon' }],
    [{ coverImage: { url: 'http://x' } }, { kind: 'icon' }],
    [{ coverImage: 'https://cdn.example.org/a.png' }, { kind: 'image', src: 'https://cdn.example.org/a.png' }],
  ])('cover of %j is %j', (row, cover) => {
    expect(coverOf(row)).toEqual(cover);
  });

  // '//cdn.example.org/v.webm' has no base to resolve against, so `new URL` throws and the answer
  // is null; the data: address parses but fails on its protocol.
  it.each([
    ['http://127.0.0.1:8787/v.webm', 'http://127.0.0.1:8787/v.webm'],
    ['assets/v.webm', null],
    ['data:video/webm;base64,AAAA#http', null],
    ['//cdn.example.org/v.webm', null],
    [42, null],
  ])('video address %j plays from %j', (value, address) => {
    expect(webAddress(value)).toBe(address);
  });

  it.each([
    [{ publishTime: '2024-03-07 08:30:00', viewNum: 12 }, '2024-03-07 08:30:00 · 浏览 12'],
    [{ publishTime: '2024-03-07 08:30:00' }, '2024-03-07 08:30:00 · 浏览 0'],
    [{ viewNum: { n: 1 } }, ' · 浏览 0'],
  ])('info line of %j', (row, line) => {
    expect(cardInfoLine(row)).toBe(line);
  });

  // Type 3 is where the two differ: a card falls back to the article page, a recommendation opens
  // nothing. The '2' row keeps numeric strings equal to numbers.
  it.each([
    [2, 'NewsVideoDetailPage', 'NewsVideoDetailPage'],
    ['2', 'NewsVideoDetailPage', 'NewsVideoDetailPage'],
    [1, 'NewsDetailArticlePage', 'NewsDetailArticlePage'],
    [3, 'NewsDetailArticlePage', null],
    [undefined, 'NewsDetailArticlePage', null],
  ])('type %j opens %s from a card and %s from a recommendation', (articleTypeId, fromCard, fromRecommendation) => {
    expect(cardDetailScreen({ articleTypeId })).toBe(fromCard);
    expect(recommendationDetailScreen({ articleTypeId })).toBe(fromRecommendation);
  });

  // `toEqual` ignores key order in objects, so the entries are compared as an array, where order
  // counts.
  it('asks a page in the server key order, unset filters kept', () => {
    expect(Object.entries(studyListQuery({ type: 1, title: null, articleTypeId: null }, 3))).toEqual([
      ['type', 1],
      ['title', null],
      ['articleTypeId', null],
      ['pageSize', 10],
      ['pageIndex', 3],
    ]);
  });
});

describe('study points', () => {
  // A grant of 0 points gives null just as a refusal does, so a caller that must tell them apart
  // has to look at `code` itself.
  it.each([
    [{ code: 200, data: { integrate: 2 } }, 2],
    [{ code: 200, data: { integrate: '3' } }, 3],
    [{ code: 200, data: { integrate: 0 } }, null],
    [{ code: 200, data: {} }, null],
    [{ code: 200 }, null],
    [{ code: 500, data: { integrate: 2 } }, null],
    [null, null],
  ])('an answer %j shows %j', (answer, points) => {
    expect(grantedPoints(answer)).toBe(points);
  });

  // With 1000 to scroll and a block 300 high, offset 600 leaves 400 and is not the end, while 701
  // leaves 299 and is. The comparison is strict, so a block of height 0 with nothing to scroll
  // does not count.
  it.each([
    [null, 1000, 0, false],
    [300, 1000, 600, false],
    [300, 1000, 701, true],
    [300, 0, 0, true],
    [0, 0, 0, false],
  ])('a block %j high, %d to scroll, at %d: end reached %s', (height, max, offset, reached) => {
    expect(bodyEndReached(height, max, offset)).toBe(reached);
  });
});

describe('the search history', () => {
  const five = ['e', 'd', 'c', 'b', 'a'];
  // Null means no search took place, which differs from a repeat: that returns the list with its
  // order unchanged.
  it.each([
    ['a new keyword goes first', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['a sixth drops the oldest', five, 'f', ['f', 'e', 'd', 'c', 'b']],
    ['a repeat keeps the order', five, 'c', five],
    ['blanks only do nothing', five, '   ', null],
    ['empty does nothing', [], '', null],
    ['spaces around are kept as typed', ['a'], ' a ', [' a ', 'a']],
    ['the first search', [], '民兵', ['民兵']],
  ])('%s', (_name, history, text, expected) => {
    expect(addToHistory(history, text)).toEqual(expected);
  });

  // Entries that are not texts are dropped before the cut to five, so they take no place from
  // valid ones.
  it.each([
    [null, []],
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
    ['["x",1,"y"]', ['x', 'y']],
    ['["1","2","3","4","5","6"]', ['1', '2', '3', '4', '5']],
  ])('stored %j reads as %j', (stored, history) => {
    expect(historyOf(stored)).toEqual(history);
  });

  // Trimming happens only here; the history above keeps the spaces as typed.
  it('searches results by the trimmed keyword, none when blank', () => {
    expect([resultKeyword('  民兵 '), resultKeyword('   '), resultKeyword('')]).toEqual(['民兵', null, null]);
  });
});

describe('the end of a full-screen video', () => {
  // The 40 ms slack puts the limit at 3000 - 40 = 2960 for a stopped video: 2975 counts, 2900 does
  // not. While playing, only the full duration does. A duration of 0 or NaN fails the `> 0` check
  // first, so position 0 of 0 is no end.
  it.each([
    [{ position: 3000, duration: 3000, playing: false }, true],
    [{ position: 3000, duration: 3000, playing: true }, true],
    [{ position: 2975, duration: 3000, playing: false }, true],
    [{ position: 2975, duration: 3000, playing: true }, false],
    [{ position: 2900, duration: 3000, playing: false }, false],
    [{ position: 0, duration: 0, playing: false }, false],
    [{ position: 5, duration: Number.NaN, playing: false }, false],
  ])('%j is at the end: %s', (value, end) => {
    expect(atEnd(value)).toBe(end);
  });
});
