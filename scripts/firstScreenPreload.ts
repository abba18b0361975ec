import { createCipheriv } from 'node:crypto';
import type { Plugin } from 'vite';

/** The first screens a start can show, by what the store holds, and the module of each. */
export const FIRST_SCREENS = {
  consent: 'src/page/consent/ServiceDialogWidget.tsx',
  login: 'src/page/login/LoginWidget.tsx',
  shell: 'src/page/layout/MyLayoutBuilder.tsx',
} as const;

type Start = keyof typeof FIRST_SCREENS;

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}
type BundleLike = Record<string, ChunkLike | { type: 'asset' }>;

/** The files a start fetches beyond the entry: the screen's chunk, its static imports, their CSS. */
export function filesOfStart(bundle: BundleLike, module: string): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk');
  const screen = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(`/${module}`));
  if (!screen) throw new Error(`first screen preload: ${module} is not a chunk of its own`);
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const scripts: string[] = [];
  const styles = new Set<string>();
  const visit = (chunk: ChunkLike) => {
    if (chunk.isEntry || scripts.includes(chunk.fileName)) return;
    scripts.push(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const dep of chunk.imports) {
      const next = byFile.get(dep);
      if (next) visit(next);
    }
  };
  visit(screen);
  return { scripts, styles: [...styles] };
}

/** The stored form of a text, as the app's settings store writes it (AES-256-CBC, Base64). */
export function storedText(text: string, key: string, iv: string): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(key), Buffer.from(iv));
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

/**
 * The inline script that starts fetching the first screen's code while the entry chunk is still
 * on its way. Without it that code is asked for only once the entry has run, a second round of
 * fetches on the start's critical path. It reads the same stored entries the start-up reads (a
 * token; else the consent), by their stored names; a wrong guess costs a fetch, never a screen.
 * It marks the page with its guess (`data-first-screen` on the root element), so the start-up code
 * can start loading that screen's modules before it has decrypted the settings.
 * On a phone the settings live in the native store and the app's files are local: nothing to do.
 * Stylesheets are preloaded in the CORS mode the build's loader asks them in (`crossorigin`), or the
 * browser would not reuse the preload and fetch them again.
 */
export function preloadScript(starts: Record<Start, { scripts: string[]; styles: string[] }>, names: { token: string; emptyToken: string; agree: string; agreed: string }, base: string): string {
  const files = Object.fromEntries(Object.entries(starts).map(([start, f]) => [start, [f.scripts.map((s) => base + s), f.styles.map((s) => base + s)]]));
  return `(function(){try{var w=window;if(w.Capacitor&&w.Capacitor.isNativePlatform&&w.Capacitor.isNativePlatform())return;var s=w.localStorage,n=${JSON.stringify(names)},t=s.getItem(n.token),f=${JSON.stringify(files)},k=t&&t!==n.emptyToken?'shell':s.getItem(n.agree)===n.agreed?'login':'consent',p=f[k];document.documentElement.setAttribute('data-first-screen',k);p[0].forEach(function(h){var l=document.createElement('link');l.rel='modulepreload';l.href=h;document.head.appendChild(l)});p[1].forEach(function(h){var l=document.createElement('link');l.rel='preload';l.as='style';l.crossOrigin='';l.href=h;document.head.appendChild(l)})}catch(e){}})();`;
}

/**
 * Puts the preload script just before the entry's script tag: after the page's charset, and
 * before any stylesheet, which an inline script would have to wait for.
 */
export function firstScreenPreload(env: Record<string, string>): Plugin {
  let base = '/';
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const bundle = ctx.bundle as unknown as BundleLike;
        const starts = Object.fromEntries(Object.entries(FIRST_SCREENS).map(([start, module]) => [start, filesOfStart(bundle, module)])) as Record<Start, ReturnType<typeof filesOfStart>>;
        const stored = (text: string) => storedText(text, env.VITE_AES_KEY, env.VITE_AES_IV);
        const names = { token: stored('token'), emptyToken: stored(''), agree: stored('agree'), agreed: stored('TRUE') };
        const entryTag = html.indexOf('<script type="module"');
        if (entryTag < 0) throw new Error('first screen preload: the page has no entry script');
        return `${html.slice(0, entryTag)}<script>${preloadScript(starts, names, base)}</script>\n    ${html.slice(entryTag)}`;
      },
    },
  };
}
