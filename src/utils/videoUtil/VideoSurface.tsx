import { useLayoutEffect, useRef } from 'react';
import type { PlaybackController } from '../../platform/video/playback';

/**
 * Which surfaces want each video element, in the order they appeared. An element can stand in one
 * place only: the newest surface holds it (the full-screen page over the inline player), and when
 * that surface goes the element returns to the one before, without stopping playback.
 */
const claims = new WeakMap<HTMLVideoElement, HTMLElement[]>();

function place(element: HTMLVideoElement): void {
  const hosts = claims.get(element) ?? [];
  const host = hosts[hosts.length - 1];
  if (host && element.parentElement !== host) host.appendChild(element);
  if (!host) element.remove();
}

/** Draws the controller's picture, filling its box. */
export function VideoSurface({ controller, className }: { controller: PlaybackController; className?: string }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = controller.element;
    const box = host.current;
    if (!element || !box) return;
    claims.set(element, [...(claims.get(element) ?? []), box]);
    place(element);
    return () => {
      claims.set(
        element,
        (claims.get(element) ?? []).filter((h) => h !== box),
      );
      place(element);
    };
  }, [controller]);
  return <div ref={host} className={className} style={{ position: 'absolute', inset: 0 }} />;
}
