import type { Photo } from '../../platform/camera';

/** The add tile, which stands last while there is room for another photo. */
export const ADD_TILE = '#';
export type Tile = Photo | typeof ADD_TILE;

/** Photos in front of the add tile; the add tile goes when they already fill the grid. */
export function startTiles(photos: readonly Photo[], max: number): Tile[] {
  const tiles: Tile[] = [...photos, ADD_TILE];
  if (tiles.length > max) tiles.pop();
  return tiles;
}

/** A new photo goes in front of the last tile; a full grid loses its add tile. */
export function withPhoto(tiles: readonly Tile[], photo: Photo, max: number): Tile[] {
  const next = [...tiles];
  next.splice(Math.max(0, next.length - 1), 0, photo);
  if (next.length > max && next[next.length - 1] === ADD_TILE) next.pop();
  return next;
}

/** The tiles without the photo at `index`; the add tile comes back when there is room again. */
export function withoutPhoto(tiles: readonly Tile[], index: number, max: number): Tile[] {
  const next = tiles.filter((_, i) => i !== index);
  if (next.length < max && !next.includes(ADD_TILE)) next.push(ADD_TILE);
  return next;
}

/** The photos alone, in display order: what the form is told. */
export function photosOf(tiles: readonly Tile[]): Photo[] {
  return tiles.filter((tile): tile is Photo => tile !== ADD_TILE);
}

/** The photos of a stored record's joined addresses; a text that is no http(s) address shows as a placeholder. */
export function remotePhotos(addresses: readonly string[], webAddress: (value: unknown) => string | null): Photo[] {
  return addresses.map((text) => ({ kind: 'remote', url: webAddress(text) }));
}
