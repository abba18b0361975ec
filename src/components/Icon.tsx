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

interface Node {
  tag: string;
  props: Record<string, unknown>;
  children: Node[];
}

const TAG = /<(\/?)([a-zA-Z]+)((?:\s+[\w:-]+=(?:'[^']*'|"[^"]*"))*)\s*(\/?)>/g;
const ATTRIBUTE = /([\w:-]+)=(?:'([^']*)'|"([^"]*)")/g;

/**
 * The element tree of an SVG text, keeping only the allowed elements and attributes; null when
 * the text is not one well-formed SVG element. (A small reader is enough for the icons' plain
 * markup and much cheaper on the first screen than an XML parser.)
 */
function parse(svg: string): Node | null {
  const root: Node = { tag: '', props: {}, children: [] };
  const open: Node[] = [root];
  for (const [, closing, tag, attributes, selfClosing] of svg.matchAll(TAG)) {
    const parent = open[open.length - 1];
    if (closing) {
      if (parent.tag !== tag || open.length === 1) return null;
      open.pop();
      continue;
    }
    const node: Node = { tag, props: {}, children: [] };
    for (const [, name, single, double] of attributes.matchAll(ATTRIBUTE)) {
      const prop = ATTRIBUTES[name];
      if (prop) node.props[prop] = single ?? double;
    }
    parent.children.push(node);
    if (!selfClosing) open.push(node);
  }
  const [svgNode] = root.children;
  return open.length === 1 && root.children.length === 1 && svgNode.tag === 'svg' ? svgNode : null;
}

function toElement({ tag, props, children }: Node, key?: number): ReactElement | null {
  if (!ELEMENTS.has(tag)) return null;
  const extra = tag === 'svg' ? { xmlns: 'http://www.w3.org/2000/svg', focusable: 'false' } : {};
  return createElement(tag, { ...props, ...extra, key }, ...children.map((child, i) => toElement(child, i)));
}

const drawn = new Map<string, ReactElement | null>();

/** The glyph of an ionicons icon (an SVG data URL) as SVG elements, read once per icon. */
function glyph(icon: string): ReactElement | null {
  let svg = drawn.get(icon);
  if (svg === undefined) {
    const prefix = 'data:image/svg+xml;utf8,';
    const root = icon.startsWith(prefix) ? parse(icon.slice(prefix.length)) : null;
    svg = root ? toElement(root) : null;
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
