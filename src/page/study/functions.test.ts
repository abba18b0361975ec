import { describe, expect, it } from 'vitest';
import { bodyEndReached, cardDetailScreen, cardInfoLine, coverOf, grantedPoints, recommendationDetailScreen, studyListQuery, webAddress } from './functions';

describe('study cards', () => {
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
