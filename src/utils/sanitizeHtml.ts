import DOMPurify from 'dompurify';

/**
 * Server and asset HTML, made safe to render: no scripts or handlers, and links only to http(s)
 * addresses, which open outside the app.
 */
export function sanitizeHtml(html: string, options: { fullDocument?: boolean } = {}): string {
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
  return purifier.sanitize(html, { WHOLE_DOCUMENT: options.fullDocument ?? false, ADD_ATTR: ['target'] });
}
