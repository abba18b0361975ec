import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { RtcRenderer } from './rtc';

/**
 * Shows a renderer's video, scaled to fit inside (the whole picture, letterboxed), mirrored when
 * the renderer says so. In the browser the renderer holds a `MediaStream`; on phones the native
 * view is laid over the element that carries the renderer's id.
 */
export function RtcVideoView({ renderer, label, className }: { renderer: RtcRenderer; label?: string; className?: string }) {
  const media = useSyncExternalStore(renderer.media.subscribe, renderer.media.get);
  const mirrored = useSyncExternalStore(renderer.mirrored.subscribe, renderer.mirrored.get);
  const video = useRef<HTMLVideoElement>(null);
  const stream = typeof MediaStream !== 'undefined' && media instanceof MediaStream ? media : null;

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = stream;
    if (stream) void element.play().catch(() => {});
    return () => {
      element.srcObject = null;
    };
  }, [stream]);

  const style = { transform: mirrored ? 'scaleX(-1)' : undefined };
  if (!stream && typeof media === 'number') {
    return <div className={`rtc-video ${className ?? ''}`} data-native-view={media} aria-label={label} style={style} />;
  }
  return <video ref={video} className={`rtc-video ${className ?? ''}`} aria-label={label} autoPlay muted playsInline style={style} />;
}
