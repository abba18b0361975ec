// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitizeHtml';

describe('HTML shown in the app', () => {
  const hostile = [
    '<p onclick="x()">段落</p>',
    '<script>x()</script>',
    '<img src="a.png" onerror="x()">',
    '<a href="javascript:x()">坏</a>',
    '<a href="https://example.org/">好</a>',
    '<iframe src="https://example.org"></iframe>',
    '<style>body{display:none}</style>',
    '<p style="position:fixed;inset:0">盖住</p>',
    '<form action="/x"><input name="q"><button>提交</button></form>',
  ].join('');

  it('keeps no script, handler, script link or frame', () => {
    const html = sanitizeHtml(hostile);
    expect(html).not.toMatch(/<script|onclick|onerror|javascript:|<iframe/i);
    // The hook sets target before rel, so this match depends on the attribute order as well as on
    // the values.
    expect(html).toContain('<a href="https://example.org/" target="_blank" rel="noopener noreferrer">好</a>');
    // Only the address is removed; the link element and its text stay.
    expect(html).toContain('<a>坏</a>');
  });

  it('inside the app page also drops styles and forms, keeping their text', () => {
    const html = sanitizeHtml(hostile, { ownStyles: true });
    expect(html).not.toMatch(/<style|style=|<form|<input|<button/i);
    expect(html).toContain('<p>盖住</p>');
    // This text sits in a forbidden button inside a forbidden form. DOMPurify keeps the content of
    // such elements by default, so the words outlive the tags.
    expect(html).toContain('提交');
  });
});
