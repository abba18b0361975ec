import DOMPurify from 'dompurify';

/**
 * Server and asset HTML, made safe to render: no scripts or handlers, and links only to http(s)
 * addresses, which open outside the app.
 */
export function sanitizeHtml(html: string, options: { fullDocument?: boolean; ownStyles?: boolean } = {}): string {
  const purifier = DOMPurify();
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A') return;
    const href = node.getAttribute('href') ?? '';
    if (/^https?:\/\//i.test(href)) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    } else {
      node.removeAttribute('href');
    }
  });
  // HTML shown inside the app's own page (`ownStyles`) takes the app's styles: a style element
  // would restyle the whole app, a style attribute could lay content over the app's controls, and
  // a form would navigate the app away.
  const inPage = options.ownStyles
    ? { FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'textarea', 'link', 'meta', 'base'], FORBID_ATTR: ['style'] }
    : {};
  return purifier.sanitize(html, { WHOLE_DOCUMENT: options.fullDocument ?? false, ADD_ATTR: ['target'], ...inPage });
}
