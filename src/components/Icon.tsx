import type { CSSProperties } from 'react';

/**
 * An ionicons glyph drawn in the current text colour. Painting the icon's SVG as a mask keeps the
 * first screens free of the icon web component and its loader.
 */
export function Icon({ icon, size, color, style, className }: { icon: string; size?: number; color?: string; style?: CSSProperties; className?: string }) {
  const url = `url("${icon}")`;
  return (
    <span
      aria-hidden="true"
      className={`icon${className ? ` ${className}` : ''}`}
      style={{ width: size ?? '1em', height: size ?? '1em', color, WebkitMaskImage: url, maskImage: url, ...style }}
    />
  );
}
