import { Capacitor } from '@capacitor/core';

/** Where a downloaded document went: saved and handed to a viewer, or why not. */
export type DocumentResult = { ok: true; path: string } | { ok: false; reason: 'download' | 'write' | 'open' };

/** Saves documents the app downloaded into its own folder and opens them with the system viewer. */
export interface DocumentStore {
  /** Writes `bytes` under `fileName` (a plain name, no folders) in the app's folder, replacing a file of that name, and opens it. */
  saveAndOpen(fileName: string, bytes: Blob): Promise<DocumentResult>;
}

const base64Of = (blob: Blob): Promise<string> =>
  new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });

/** Phones: the app's own data folder (no storage permission needed) and the system's viewer. */
const nativeStore: DocumentStore = {
  async saveAndOpen(fileName, bytes) {
    const [{ Filesystem, Directory }, { FileOpener }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor-community/file-opener')]);
    let uri: string;
    try {
      const written = await Filesystem.writeFile({ path: `documents/${fileName}`, data: await base64Of(bytes), directory: Directory.Data, recursive: true });
      uri = written.uri;
    } catch {
      return { ok: false, reason: 'write' };
    }
    try {
      await FileOpener.open({ filePath: uri, contentType: bytes.type || 'application/octet-stream' });
    } catch {
      return { ok: false, reason: 'open' };
    }
    return { ok: true, path: uri };
  },
};

/** What the browser build did with the documents it opened; tests read it. */
export interface WebDocumentLog {
  opened: Array<{ fileName: string; type: string; size: number }>;
}

declare global {
  interface Window {
    corvaneDocuments?: WebDocumentLog;
  }
}

/** Browsers: the document opens in a new tab, which is the browser's own viewer. */
const webStore: DocumentStore = {
  async saveAndOpen(fileName, bytes) {
    const log = (window.corvaneDocuments ??= { opened: [] });
    log.opened.push({ fileName, type: bytes.type, size: bytes.size });
    const url = URL.createObjectURL(bytes);
    const tab = window.open(url, '_blank');
    // The tab keeps its own copy; the address is released once it has had time to load.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return tab === null ? { ok: false, reason: 'open' } : { ok: true, path: fileName };
  },
};

let current: DocumentStore | null = null;

export const documentStore = {
  current(): DocumentStore {
    current ??= Capacitor.isNativePlatform() ? nativeStore : webStore;
    return current;
  },
  /** Replaces the store; for tests. */
  use(next: DocumentStore | null): void {
    current = next;
  },
};
