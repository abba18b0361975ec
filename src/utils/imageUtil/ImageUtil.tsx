import { useEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { openDialog } from '../../platform/overlays/dialogs';
import type { Photo } from '../../platform/camera';
import './imageUtil.css';

/** The address a photo is shown from; null for a server text that is no web address. */
const shownUrl = (photo: Photo): string | null => photo.url;

/** A moved pointer is a swipe or a pan, not a tap that closes the gallery. */
const TAP_SLOP = 8;

function GalleryPage({ photo, index, onTap }: { photo: Photo; index: number; onTap: () => void }) {
  const [maxScale, setMaxScale] = useState(1.1);
  const start = useRef<{ x: number; y: number } | null>(null);
  const url = shownUrl(photo);
  return (
    <div
      className="photo-gallery-page"
      onPointerDown={(event) => {
        start.current = event.isPrimary ? { x: event.clientX, y: event.clientY } : null;
      }}
      onPointerUp={(event) => {
        const from = start.current;
        start.current = null;
        if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) < TAP_SLOP) onTap();
      }}
    >
      {url ? (
        <TransformWrapper minScale={0.6} maxScale={maxScale} initialScale={1} centerOnInit panning={{ releaseAtBounds: true }} doubleClick={{ disabled: true }}>
          <TransformComponent>
            <img
              src={url}
              alt={`图片${index + 1}`}
              draggable={false}
              onLoad={(event) => {
                // Fitted is scale 1; the most is a little beyond the size that covers the screen.
                const image = event.currentTarget;
                const box = image.getBoundingClientRect();
                if (!image.naturalWidth || !image.naturalHeight || !box.width || !box.height) return;
                const fit = Math.min(box.width / image.naturalWidth, box.height / image.naturalHeight);
                const cover = Math.max(box.width / image.naturalWidth, box.height / image.naturalHeight);
                setMaxScale(1.1 * (cover / fit));
              }}
            />
          </TransformComponent>
        </TransformWrapper>
      ) : (
        <div className="photo-tile-missing">图片无法显示</div>
      )}
    </div>
  );
}

function Gallery({ photos, currentIndex, close }: { photos: readonly Photo[]; currentIndex: number; close: () => void }) {
  const strip = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = strip.current;
    if (element) element.scrollLeft = currentIndex * element.clientWidth;
  }, [currentIndex]);
  return (
    <div ref={strip} className="photo-gallery">
      {photos.map((photo, index) => (
        <GalleryPage key={index} photo={photo} index={index} onTap={close} />
      ))}
    </div>
  );
}

/** Read-only photo grids and the full-screen, zoomable gallery both grids open. */
export const ImageUtil = {
  /** Opens the gallery over everything, at `currentIndex`; a tap on a picture closes it. */
  imageBigPreview(photos: readonly Photo[], currentIndex = 0): void {
    if (photos.length === 0) return;
    const start = Math.min(Math.max(0, currentIndex), photos.length - 1);
    openDialog((close) => <Gallery photos={photos} currentIndex={start} close={close} />, { kind: 'full', backdropDismiss: false, backDismiss: true, label: '图片预览' });
  },
};

/** A stored record's photos, five to a row; tapping one opens the gallery at it. */
export function ImageCardGrid({ photos }: { photos: readonly Photo[] }) {
  if (photos.length === 0) return <div className="photo-empty">暂无图片</div>;
  return (
    <div className="photo-grid">
      {photos.map((photo, index) => {
        const url = shownUrl(photo);
        return (
          <button key={index} type="button" className="photo-tile" aria-label={`图片${index + 1}`} onClick={() => ImageUtil.imageBigPreview(photos, index)}>
            {url ? <img src={url} alt="" /> : <span className="photo-tile-missing">图片</span>}
          </button>
        );
      })}
    </div>
  );
}
