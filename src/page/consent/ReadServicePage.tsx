import { useEffect, useState, type ReactElement } from 'react';
import { ThemeUtil } from '../../utils/Theme';
import { sanitizeHtml } from '../../utils/sanitizeHtml';

const documents = {
  1: { title: '隐私政策', asset: 'assets/files/privacyQmv.html' },
  2: { title: '服务协议', asset: 'assets/files/agreement.html' },
} as const;

/** Shows one of the two policy documents shipped with the app: 1 the privacy policy, else the agreement. */
export default function ReadServicePage({ kind }: { kind: number }): ReactElement {
  const doc = kind === 1 ? documents[1] : documents[2];
  const [src, setSrc] = useState<string | null>(null);

  useEffect(() => {
    const abort = new AbortController();
    fetch(doc.asset, { signal: abort.signal })
      .then((r) => (r.ok ? r.text() : Promise.reject(new Error(String(r.status)))))
      .then((html) => setSrc(`data:text/html;charset=utf-8,${encodeURIComponent(sanitizeHtml(html, { fullDocument: true }))}`))
      // A document that cannot be loaded leaves the view empty.
      .catch(() => {});
    return () => abort.abort();
  }, [doc.asset]);

  return (
    <div className="screen">
      {ThemeUtil.nomalAppBar(doc.title)}
      <div className="screen-body web-view">
        {src && <iframe title={doc.title} src={src} sandbox="allow-popups allow-popups-to-escape-sandbox" />}
      </div>
    </div>
  );
}
