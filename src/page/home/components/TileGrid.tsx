import type { HomeTile } from '../functions';
import { HomePicture } from './HomePicture';

const PICTURE_SIZE = { large: 64, small: 40 } as const;

/** A grid of module tiles, each its picture over its label; a tap opens the tile's module. */
export function TileGrid({ kind, label, tiles, onOpen }: { kind: 'large' | 'small'; label: string; tiles: readonly HomeTile[]; onOpen: (tile: HomeTile) => void }) {
  return (
    <nav className={`home-page-${kind}-tiles`} aria-label={label}>
      {tiles.map((tile) => (
        <button key={tile.name} type="button" className={`home-page-${kind}-tile`} onClick={() => onOpen(tile)}>
          <HomePicture picture={tile.img} size={PICTURE_SIZE[kind]} />
          <span>{tile.name}</span>
        </button>
      ))}
    </nav>
  );
}
