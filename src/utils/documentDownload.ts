import { documentStore } from '../platform/documents';
import { isAcceptableServerUrl } from './serverUrl';

/**
 * The name a downloaded document is saved under: the address's last path segment, without its query
 * and escapes, and never a folder of its own ("..", slashes). Empty when nothing usable is left.
 */
export function documentFileName(address: string): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return '';
  }
  let segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    segment = decodeURIComponent(segment);
  } catch {
    // A broken escape stays as it was written.
  }
  const name = segment.replace(/[/\\]/g, '').replace(/\.\.+/g, '.').replace(/^\.+/, '');
  return name.trim();
}

/** Why a document could not be shown, as the user reads it. */
export const documentFailureText: Record<'address' | 'name' | 'download' | 'write' | 'open', string> = {
  address: '文件地址无效',
  name: '文件名称无效',
  download: '文件下载失败',
  write: '文件保存失败',
  open: '没有可打开该文件的应用',
};

/**
 * Downloads a document from a server address and opens it. Only https addresses (http for this
 * machine, in development) are fetched, a failing status is a failure rather than a document, and
 * the file is written only under a clean name in the app's own folder. Resolves null on success,
 * else the reason.
 */
export async function downloadAndOpenDocument(address: unknown): Promise<keyof typeof documentFailureText | null> {
  if (typeof address !== 'string' || !isAcceptableServerUrl(address)) return 'address';
  const fileName = documentFileName(address);
  if (fileName === '') return 'name';
  let bytes: Blob;
  try {
    // A plain GET outside the REST client: the document's host gets no token.
    const response = await fetch(address, { credentials: 'omit' });
    if (!response.ok) return 'download';
    bytes = await response.blob();
  } catch {
    return 'download';
  }
  const result = await documentStore.current().saveAndOpen(fileName, bytes);
  return result.ok ? null : result.reason;
}
