/*
 * Checks the tile list as plain data, with no grid rendered. Photos made by `taken` go through the
 * tile functions, and `names` flattens each result to strings, so one comparison covers both photo
 * order and the add tile's place. A limit of 4 keeps the full-grid boundary within reach.
 */
import { describe, expect, it } from 'vitest';
import type { Photo } from '../../platform/camera';
import { webAddress } from '../serverUrl';
import { ADD_TILE, photosOf, remotePhotos, startTiles, withPhoto, withoutPhoto } from './tiles';

const taken = (n: number): Photo => ({ kind: 'taken', path: `p${n}.jpg`, name: `p${n}.jpg`, url: `blob:${n}` });
const names = (tiles: ReturnType<typeof startTiles>) => tiles.map((t) => (t === ADD_TILE ? '#' : t.kind === 'taken' ? t.name : t.url));

describe('the photo tiles', () => {
  it.each([
    [0, ['#']],
    [3, ['p1.jpg', 'p2.jpg', 'p3.jpg', '#']],
    [4, ['p1.jpg', 'p2.jpg', 'p3.jpg', 'p4.jpg']],
    [6, ['p1.jpg', 'p2.jpg', 'p3.jpg', 'p4.jpg', 'p5.jpg', 'p6.jpg']],
  ])('start with %i photos of at most 4 as %j', (count, expected) => {
    // With 4 photos the list briefly has five tiles, over the limit, so the add tile is popped.
    // With 6 it has seven, and still just that one tile goes: photos beyond the limit are kept.
    expect(names(startTiles(Array.from({ length: count }, (_, i) => taken(i + 1)), 4))).toEqual(expected);
  });

  it('a fourth photo fills the grid and removes the add tile; deleting one brings it back', () => {
    const three = [1, 2, 3].reduce((tiles, n) => withPhoto(tiles, taken(n), 4), startTiles([], 4));
    expect(names(three)).toEqual(['p1.jpg', 'p2.jpg', 'p3.jpg', '#']);
    const four = withPhoto(three, taken(4), 4);
    expect(names(four)).toEqual(['p1.jpg', 'p2.jpg', 'p3.jpg', 'p4.jpg']);
    // Index 1 is p2; three tiles remain, below 4, so the add tile returns last.
    expect(names(withoutPhoto(four, 1, 4))).toEqual(['p1.jpg', 'p3.jpg', 'p4.jpg', '#']);
  });

  it('never reports the add tile', () => {
    expect(photosOf(withPhoto(startTiles([], 4), taken(1), 4))).toEqual([taken(1)]);
  });

  it('keeps only http(s) addresses of a stored record as pictures', () => {
    expect(remotePhotos(['https://a.example/x.jpg', 'file:///data/x.jpg', 'fire/1.jpg'], webAddress)).toEqual([
      { kind: 'remote', url: 'https://a.example/x.jpg' },
      { kind: 'remote', url: null },
      { kind: 'remote', url: null },
    ]);
  });
});
