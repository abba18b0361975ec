import { add, trashOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { Icon } from '../../components/Icon';
import { deleteTakenPhoto, takePhoto, type Photo } from '../../platform/camera';
import { ImageUtil } from './ImageUtil';
import { ADD_TILE, photosOf, startTiles, withPhoto, withoutPhoto, type Tile } from './tiles';
import './imageUtil.css';

const LONG_PRESS_MS = 500;

export interface ImagePickerProps {
  /** Most photos the grid holds. */
  maxCount: number;
  /** Starts in delete mode; a long press on a photo switches it. */
  deleteMode?: boolean;
  /** Told the photos, in order, after every change. */
  onChanged: (photos: Photo[]) => void;
  /** Photos already attached; read once, when the grid is made. */
  photos?: readonly Photo[];
}

/**
 * The photo grid of a form: the add tile takes a photo with the camera, a tap shows a photo full
 * screen, a long press switches delete mode. Only photos the app took have their file deleted;
 * a photo from the server is only taken off the list.
 */
export function ImagePickerWidget({ maxCount, deleteMode: startInDeleteMode = false, onChanged, photos }: ImagePickerProps) {
  const [tiles, setTiles] = useState<Tile[]>(() => startTiles(photos ?? [], maxCount));
  const [deleteMode, setDeleteMode] = useState(startInDeleteMode);
  const tilesRef = useRef(tiles);
  tilesRef.current = tiles;
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; long: boolean } | null>(null);
  const taking = useRef(false);

  const update = (next: Tile[]) => {
    tilesRef.current = next;
    setTiles(next);
    onChanged(photosOf(next));
  };

  const take = async () => {
    // One camera at a time: a second tap while it is open takes nothing.
    if (taking.current) return;
    taking.current = true;
    try {
      const photo = await takePhoto();
      if (photo) update(withPhoto(tilesRef.current, photo, maxCount));
    } finally {
      taking.current = false;
    }
  };

  const remove = (photo: Photo) => {
    const index = tilesRef.current.indexOf(photo);
    if (index < 0) return;
    update(withoutPhoto(tilesRef.current, index, maxCount));
    if (photo.kind === 'taken') void deleteTakenPhoto(photo);
  };

  const startPress = () => {
    const state = { long: false, timer: setTimeout(() => {
      state.long = true;
      console.log('长按');
      setDeleteMode((on) => !on);
    }, LONG_PRESS_MS) };
    press.current = state;
  };
  /** True when the press that just ended was a long one (it has already acted). */
  const endPress = (): boolean => {
    const state = press.current;
    press.current = null;
    if (!state) return false;
    clearTimeout(state.timer);
    return state.long;
  };

  return (
    <div className="photo-grid">
      {tiles.map((tile, index) =>
        tile === ADD_TILE ? (
          <button key="add" type="button" className="photo-tile photo-tile-add" aria-label="拍照" onClick={() => void take()}>
            <Icon icon={add} size={28} />
          </button>
        ) : (
          <div key={tile.kind === 'taken' ? `t:${tile.url}` : `r:${index}:${tile.url}`} className="photo-tile">
            <button
              type="button"
              className="photo-tile"
              style={{ width: '100%', height: '100%' }}
              aria-label={`照片${index + 1}`}
              onPointerDown={startPress}
              onPointerLeave={() => endPress()}
              onPointerCancel={() => endPress()}
              onContextMenu={(event) => event.preventDefault()}
              onClick={() => {
                if (endPress()) return;
                if (deleteMode) {
                  setDeleteMode(false);
                  remove(tile);
                } else {
                  ImageUtil.imageBigPreview(photosOf(tilesRef.current), index);
                }
              }}
            >
              {tile.url ? <img src={tile.url} alt="" /> : <span className="photo-tile-missing">图片</span>}
            </button>
            {deleteMode && (
              <button type="button" className="photo-delete-badge" aria-label={`删除照片${index + 1}`} onClick={() => remove(tile)}>
                <Icon icon={trashOutline} size={12} />
                删除
              </button>
            )}
          </div>
        ),
      )}
    </div>
  );
}
