/*
 * Checks which files each first screen needs and what the inline script does with them. The first
 * group walks a small hand-made bundle. The second encrypts storage entries with the same function
 * that encrypts the names built into the script, runs the script text in a fresh VM context over a
 * fake page, and compares the links and the guess it leaves there. No browser or real build takes
 * part.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { filesOfStart, preloadScript, storedText } from './firstScreenPreload';

/**
 * Without a facade the module id is null, so the chunk can be reached through imports but never
 * matched as a screen.
 */
const chunk = (fileName: string, imports: string[], extra: { isEntry?: boolean; facade?: string; css?: string[] } = {}) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: !!extra.isEntry,
  facadeModuleId: extra.facade ?? null,
  imports,
  viteMetadata: { importedCss: new Set(extra.css ?? []) },
});

describe('the files of a start', () => {
  const bundle = {
    'index.js': chunk('index.js', [], { isEntry: true, facade: '/app/src/main.tsx' }),
    'Shell.js': chunk('Shell.js', ['index.js', 'http.js', 'icon.js'], { facade: '/app/src/page/layout/MyLayoutBuilder.tsx', css: ['Shell.css'] }),
    'http.js': chunk('http.js', ['index.js', 'icon.js']),
    'icon.js': chunk('icon.js', ['http.js'], { css: ['icon.css'] }),
    'logo.png': { type: 'asset' as const },
  };

  // The walk goes depth first: Shell.js, then http.js, then icon.js through http.js. icon.js
  // points back to http.js, which is already listed, so the cycle ends there, and index.js is
  // skipped as the entry.
  it('holds the screen, its static imports once each (cycles too) and their CSS, never the entry', () => {
    expect(filesOfStart(bundle, 'src/page/layout/MyLayoutBuilder.tsx')).toEqual({ scripts: ['Shell.js', 'http.js', 'icon.js'], styles: ['Shell.css', 'icon.css'] });
  });

  it('fails the build when the screen is not a chunk of its own', () => {
    expect(() => filesOfStart(bundle, 'src/page/login/LoginWidget.tsx')).toThrow(/LoginWidget.tsx is not a chunk of its own/);
  });
});

describe('the preload script', () => {
  const key = 'corvane-dev-storage-key-32-chars';
  const iv = 'corvane-dev-iv16';
  // A fixed key and IV give the same ciphertext for the same text, which lets the script compare
  // stored values without decrypting them.
  const stored = (text: string) => storedText(text, key, iv);
  const names = { token: stored('token'), emptyToken: stored(''), agree: stored('agree'), agreed: stored('TRUE') };
  const starts = {
    consent: { scripts: ['Consent.js'], styles: [] },
    login: { scripts: ['Login.js', 'http.js'], styles: [] },
    shell: { scripts: ['Shell.js', 'http.js'], styles: ['Shell.css'] },
  };

  /** Runs the script over a page whose storage holds `entries`; the links it added to the head, and its guess. */
  function linksAfter(entries: Record<string, string>, native = false) {
    const links: { rel?: string; as?: string; crossOrigin?: string; href?: string }[] = [];
    const marks: Record<string, string> = {};
    // This object serves as the script's window, and getItem gives null for a missing name, as
    // real storage does.
    const page = {
      localStorage: { getItem: (name: string) => entries[name] ?? null },
      Capacitor: native ? { isNativePlatform: () => true } : undefined,
      document: {
        createElement: () => ({}),
        head: { appendChild: (link: object) => links.push(link) },
        documentElement: { setAttribute: (name: string, value: string) => (marks[name] = value) },
      },
    };
    runInNewContext(preloadScript(starts, names, '/base/'), { window: page, document: page.document });
    // An empty crossOrigin prints as ":cors", while a link that never set it prints nothing, so
    // the two cases stay distinguishable.
    const drawn = links.map((l) => `${l.rel}${l.as ? `:${l.as}` : ''}${l.crossOrigin === '' ? ':cors' : ''} ${l.href}`);
    return marks['data-first-screen'] ? [`guess ${marks['data-first-screen']}`, ...drawn] : drawn;
  }

  it.each([
    ['a stored token: the tab shell', { [names.token]: stored('abc'), [names.agree]: stored('TRUE') }, ['guess shell', 'modulepreload /base/Shell.js', 'modulepreload /base/http.js', 'preload:style:cors /base/Shell.css']],
    ['an empty token after consent: the login', { [names.token]: stored(''), [names.agree]: stored('TRUE') }, ['guess login', 'modulepreload /base/Login.js', 'modulepreload /base/http.js']],
    ['the consent alone: the login', { [names.agree]: stored('TRUE') }, ['guess login', 'modulepreload /base/Login.js', 'modulepreload /base/http.js']],
    ['a consent that is not TRUE: the consent panel', { [names.agree]: stored('FALSE') }, ['guess consent', 'modulepreload /base/Consent.js']],
    ['nothing stored: the consent panel', {}, ['guess consent', 'modulepreload /base/Consent.js']],
  ])('%s', (_what, entries, expected) => {
    expect(linksAfter(entries)).toEqual(expected);
  });

  // The stored token would otherwise lead to the shell, so the empty result shows that neither a
  // mark nor a link was made.
  it('does nothing on a phone, whose settings are in the native store', () => {
    expect(linksAfter({ [names.token]: stored('abc') }, true)).toEqual([]);
  });

  it('never stops the page when storage cannot be read', () => {
    // The getter throws as soon as the script reads localStorage, and the script's own catch has
    // to absorb it.
    const page = { get localStorage(): never { throw new Error('denied'); }, document: {} };
    expect(() => runInNewContext(preloadScript(starts, names, '/'), { window: page, document: page.document })).not.toThrow();
  });
});
