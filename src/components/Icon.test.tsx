// @vitest-environment jsdom
import { renderToStaticMarkup } from 'react-dom/server';
import * as ionicons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { Icon } from './Icon';

describe('Icon', () => {
  it('draws an ionicons glyph as inline SVG, keeping the classes its outline styles hang on', () => {
    const html = renderToStaticMarkup(<Icon icon={ionicons.homeOutline} size={24} color="#25953e" />);
    // The attribute order is part of the match: `parse` keeps the glyph's own attributes in source
    // order, and `toElement` spreads its `xmlns` and `focusable` after them.
    expect(html).toMatch(/^<span aria-hidden="true" class="icon" style="width:24px;height:24px;font-size:24px;color:#25953e"><svg viewBox="0 0 512 512" class="ionicon"/);
    expect(html).toContain('class="ionicon-fill-none ionicon-stroke-width"');
    expect(html.match(/<path /g)).toHaveLength(2);
  });

  it('reads every glyph of the icon set into shapes', () => {
    // A glyph the reader rejects renders as an empty span, and one whose elements are all dropped
    // as an empty svg; neither matches, so a failure lists the icons by name.
    const unread = Object.entries(ionicons).filter(([, icon]) => !/^<span[^>]*><svg [^>]*>(<(path|circle|rect|ellipse|line|polyline|polygon|g)\b.*)<\/svg><\/span>$/.test(renderToStaticMarkup(<Icon icon={icon} />)));
    expect(unread.map(([name]) => name)).toEqual([]);
  });

  // In the last row the `path` tag never closes, so `TAG` skips it and `svg` stays on the open
  // stack, which makes `parse` return null.
  it.each([
    ['a script element and an event attribute', "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1' onload='alert(1)'><script>alert(2)</script><path d='M0 0' onclick='x()'/></svg>", '<svg viewBox="0 0 1 1"><path d="M0 0"></path></svg>'],
    ['text that is not an SVG data URL', '<svg><path d="M0 0"/></svg>', ''],
    ['markup that does not parse', "data:image/svg+xml;utf8,<svg><path", ''],
  ])('draws only plain shapes from %s', (_what, icon, svg) => {
    const html = renderToStaticMarkup(<Icon icon={icon} />);
    // The two attributes that `toElement` adds itself are stripped, so the expected strings hold
    // only what came from the icon text.
    expect(html.replace(/ xmlns="[^"]*"| focusable="false"/g, '')).toBe(`<span aria-hidden="true" class="icon" style="width:1em;height:1em">${svg}</span>`);
  });
});
