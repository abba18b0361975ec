import type { CSSProperties } from 'react';
import { HOME_SPRITE, HOME_SPRITE_CELLS } from '../homeSprite';

/**
 * A decorative tile picture `size` pixels square, drawn from the home tab's sprite when it holds
 * the picture (one download for all of them), else from its own file.
 */
export function HomePicture({ picture, size }: { picture: string; size: number }) {
  const index = HOME_SPRITE_CELLS.findIndex((cell) => cell.picture === picture);
  if (index < 0) return <img className="home-page-picture" src={picture} alt="" style={{ width: size, height: size }} />;
  const scale = size / HOME_SPRITE_CELLS[index].size;
  const style: CSSProperties = {
    width: size,
    height: size,
    backgroundImage: `url(${HOME_SPRITE.src})`,
    backgroundSize: `${HOME_SPRITE.cell * scale}px ${HOME_SPRITE.height * scale}px`,
    backgroundPosition: `0 ${-index * HOME_SPRITE.cell * scale}px`,
  };
  return <span className="home-page-picture" aria-hidden="true" style={style} />;
}
