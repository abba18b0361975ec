import { createElement, type CSSProperties, type ReactElement } from 'react';

/** The SVG elements and attributes an ionicons glyph is drawn with; anything else is dropped. */
const ELEMENTS = new Set(['svg', 'g', 'path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon']);
const ATTRIBUTES: Record<string, string> = {
  viewBox: 'viewBox',
  d: 'd',
  points: 'points',
  cx: 'cx',
  cy: 'cy',
  r: 'r',
  rx: 'rx',
  ry: 'ry',
  x: 'x',
  y: 'y',
  x1: 'x1',
  y1: 'y1',
  x2: 'x2',
  y2: 'y2',
  width: 'width',
  height: 'height',
  transform: 'transform',
  fill: 'fill',
  'fill-rule': 'fillRule',
  'clip-rule': 'clipRule',
  stroke: 'stroke',
  'stroke-width': 'strokeWidth',
  'stroke-linecap': 'strokeLinecap',
  'stroke-linejoin': 'strokeLinejoin',
  'stroke-miterlimit': 'strokeMiterlimit',
  opacity: 'opacity',
  class: 'className',
};

function toElement(node: Element, key?: number): ReactElement | null {
  const tag = node.tagName;
  if (!ELEMENTS.has(tag)) return null;
  const props: Record<string, unknown> = { key };
  for (const { name, value } of node.attributes) {
    const prop = ATTRIBUTES[name];
    if (prop) props[prop] = value;
  }
  if (tag === 'svg') {
    props.xmlns = 'http://www.w3.org/2000/svg';
    props.focusable = 'false';
  }
  const children = [...node.children].map((child, i) => toElement(child, i));
  return createElement(tag, props, ...children);
}

const drawn = new Map<string, ReactElement | null>();

/** The glyph of an ionicons icon (an SVG data URL) as SVG elements, parsed once per icon. */
function glyph(icon: string): ReactElement | null {
  let svg = drawn.get(icon);
  if (svg === undefined) {
    const prefix = 'data:image/svg+xml;utf8,';
    const root = icon.startsWith(prefix) ? new DOMParser().parseFromString(icon.slice(prefix.length), 'image/svg+xml').documentElement : null;
    svg = root && root.tagName === 'svg' ? toElement(root) : null;
    drawn.set(icon, svg);
  }
  return svg;
}

/**
 * An ionicons glyph drawn in the current text colour, as inline SVG: no icon web component and
 * its loader on the first screens, and no image for the style pass to decode.
 */
export function Icon({ icon, size, color, style, className }: { icon: string; size?: number; color?: string; style?: CSSProperties; className?: string }) {
  return (
    <span aria-hidden="true" className={`icon${className ? ` ${className}` : ''}`} style={{ width: size ?? '1em', height: size ?? '1em', fontSize: size, color, ...style }}>
      {glyph(icon)}
    </span>
  );
}
