import type { CSSProperties } from 'react';

const prepared = new Map<string, string>();

/**
 * The icon's SVG as a mask. Outline glyphs leave their fill and stroke to style classes of the
 * icon web component; a mask has no styles, so those classes are written out as attributes.
 */
function maskUrl(icon: string): string {
  let url = prepared.get(icon);
  if (!url) {
    const svg = icon
      .replace(/ class='ionicon-fill-none ionicon-stroke-width'/g, " fill='none' stroke='black' stroke-width='32'")
      .replace(/ class='ionicon-fill-none'/g, " fill='none' stroke='black'")
      .replace(/ class='ionicon-stroke-width'/g, " stroke='black' stroke-width='32'");
    url = `url("${svg.replace(/"/g, '%22').replace(/#/g, '%23')}")`;
    prepared.set(icon, url);
  }
  return url;
}

/**
 * An ionicons glyph drawn in the current text colour. Painting the icon's SVG as a mask keeps the
 * first screens free of the icon web component and its loader.
 */
export function Icon({ icon, size, color, style, className }: { icon: string; size?: number; color?: string; style?: CSSProperties; className?: string }) {
  const url = maskUrl(icon);
  return (
    <span
      aria-hidden="true"
      className={`icon${className ? ` ${className}` : ''}`}
      style={{ width: size ?? '1em', height: size ?? '1em', fontSize: size, color, WebkitMaskImage: url, maskImage: url, ...style }}
    />
  );
}
