/*
 * Checks the path of a document from its address to the store: the file name is cut from the
 * address, the type follows from the name's extension, and only then is the body fetched and
 * handed over. The name and type rules are tested directly, while the download cases replace both
 * fetch and the document store, so nothing reaches the network or the disk. Each failure is
 * expected as a reason key, and success as null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { documentStore, type DocumentStore } from '../platform/documents';
import { documentFileName, documentType, downloadAndOpenDocument } from './documentDownload';

describe('the name a downloaded document is saved under', () => {
  // Escapes are decoded before characters are removed: "..%2F..%2Fetc%2Fpasswd" becomes
  // "../../etc/passwd", loses its slashes, has its run of dots reduced to one and then loses that
  // leading dot. "%2e%2e" never gets that far, because the URL parser already resolves it as a
  // parent folder. "%E9%A2" is an incomplete UTF-8 sequence, so decoding throws and the escaped
  // text stays.
  it.each([
    ['https://oss.example/plans/plan-2023.pdf', 'plan-2023.pdf'],
    ['https://oss.example/plans/plan-2023.pdf?sign=abc&x=1#top', 'plan-2023.pdf'],
    ['https://oss.example/plans/%E9%A2%84%E6%A1%88.pdf', '预案.pdf'],
    ['https://oss.example/plans/..%2F..%2Fetc%2Fpasswd', 'etcpasswd'],
    ['https://oss.example/plans/%2e%2e', ''],
    ['https://oss.example/plans/', ''],
    ['https://oss.example/a/b/..%5Cevil.pdf', 'evil.pdf'],
    ['https://oss.example/plans/%E9%A2%84', '预'],
    ['https://oss.example/plans/%E9%A2', '%E9%A2'],
    ['https://oss.example/plans/a%00b%3A%3F.pdf', 'ab.pdf'],
    ['not an address', ''],
  ])('%s is saved as %j', (address, name) => expect(documentFileName(address)).toBe(name));
});

describe('the kind a document opens as', () => {
  // "pdf" has no dot and ".pdf" has its only dot at index 0; both lack a base name and give null.
  it.each([
    ['plan-2023.pdf', 'application/pdf'],
    ['PLAN.PDF', 'application/pdf'],
    ['预案.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['page.html', null],
    ['update.apk', null],
    ['pdf', null],
    ['.pdf', null],
  ])('%s opens as %j', (name, type) => expect(documentType(name)).toBe(type));
});

describe('downloading and opening a document', () => {
  const saved: Array<{ fileName: string; type: string; size: number }> = [];
  const fakeStore: DocumentStore = {
    async saveAndOpen(fileName, bytes) {
      saved.push({ fileName, type: bytes.type, size: bytes.size });
      return { ok: true, path: fileName };
    },
  };
  afterEach(() => {
    // Emptied in place, because fakeStore keeps pushing to this same array.
    saved.length = 0;
    documentStore.use(null);
    vi.unstubAllGlobals();
  });

  // The default body is 8 bytes long, the size expected of the saved file, and the default header
  // disagrees with the PDF type, so a type taken from the server would show.
  const answering = (status: number, body = '%PDF-1.4', contentType = 'text/html') => {
    const fetchMock = vi.fn(async () => new Response(body, { status, headers: { 'content-type': contentType } }));
    vi.stubGlobal('fetch', fetchMock);
    return fetchMock;
  };

  it('saves the body under the clean name with the type of its extension, not the server\'s', async () => {
    documentStore.use(fakeStore);
    const fetchMock = answering(200);
    expect(await downloadAndOpenDocument('https://oss.example/plans/plan-2023.pdf?x=1')).toBeNull();
    expect(saved).toEqual([{ fileName: 'plan-2023.pdf', type: 'application/pdf', size: 8 }]);
    expect(fetchMock).toHaveBeenCalledWith('https://oss.example/plans/plan-2023.pdf?x=1', { credentials: 'omit' });
  });

  it.each([
    ['a failing status', 'https://oss.example/plans/plan.pdf', 404, 'download'],
    ['plain http to another host', 'http://oss.example/plans/plan.pdf', 200, 'address'],
    ['another scheme', 'file:///data/plan.pdf', 200, 'address'],
    ['no address', undefined, 200, 'address'],
    ['an address ending in "/"', 'https://oss.example/plans/', 200, 'name'],
    ['a page that is not a document', 'https://oss.example/plans/index.html', 200, 'type'],
  ])('%s writes nothing and names its reason', async (_, address, status, reason) => {
    documentStore.use(fakeStore);
    const fetchMock = answering(status);
    expect(await downloadAndOpenDocument(address)).toBe(reason);
    expect(saved).toEqual([]);
    // Address, name and type are checked before the request, so only the failing status may have
    // called fetch.
    if (reason !== 'download') expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a network failure is a failed download', async () => {
    documentStore.use(fakeStore);
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    // Plain http is accepted for this machine, so the reason is the rejected fetch and not the
    // address.
    expect(await downloadAndOpenDocument('http://127.0.0.1:9/plan.pdf')).toBe('download');
    expect(saved).toEqual([]);
  });

  it('hands on the store\'s own failure', async () => {
    documentStore.use({ saveAndOpen: async () => ({ ok: false, reason: 'write' }) });
    answering(200);
    expect(await downloadAndOpenDocument('https://oss.example/plan.pdf')).toBe('write');
  });
});
