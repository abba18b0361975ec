import { documentStore } from '../platform/documents';
import { isAcceptableServerUrl } from './serverUrl';

/**
 * The name a downloaded document is saved under: the address's last path segment, without its query
 * and escapes, and never a folder of its own ("..", slashes) or a character file systems refuse.
 * Empty when nothing usable is left.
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
  // eslint-disable-next-line no-control-regex
  const name = segment.replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, '').replace(/\.\.+/g, '.').replace(/^\.+/, '');
  return name.trim();
}

/**
 * The kinds of document the app hands to a viewer, by the name's extension. The type is ours, never
 * the server's: a page or a package sent as a "document" is not opened.
 */
const DOCUMENT_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  wps: 'application/vnd.ms-works',
  txt: 'text/plain',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

/** The content type a document of this name opens as, or null when it is not a document kind. */
export function documentType(fileName: string): string | null {
  const dot = fileName.lastIndexOf('.');
  if (dot <= 0) return null;
  return DOCUMENT_TYPES[fileName.slice(dot + 1).toLowerCase()] ?? null;
}

/** Why a document could not be shown, as the user reads it. */
export const documentFailureText = {
  address: '文件地址无效',
  name: '文件名称无效',
  type: '不支持的文件类型',
  download: '文件下载失败',
  write: '文件保存失败',
  open: '没有可打开该文件的应用',
} as const;

export type DocumentFailure = keyof typeof documentFailureText;

/**
 * Downloads a document from a server address and opens it. Only https addresses (http for this
 * machine, in development) are fetched, a failing status is a failure rather than a document, and
 * the file is written only under a clean name of a document kind in the app's own folder. Resolves
 * null on success, else the reason.
 */
export async function downloadAndOpenDocument(address: unknown): Promise<DocumentFailure | null> {
  if (typeof address !== 'string' || !isAcceptableServerUrl(address)) return 'address';
  const fileName = documentFileName(address);
  if (fileName === '') return 'name';
  const type = documentType(fileName);
  if (type === null) return 'type';
  let bytes: Blob;
  try {
    // A plain GET outside the REST client: the document's host gets no token.
    const response = await fetch(address, { credentials: 'omit' });
    if (!response.ok) return 'download';
    bytes = new Blob([await response.arrayBuffer()], { type });
  } catch {
    return 'download';
  }
  const result = await documentStore.current().saveAndOpen(fileName, bytes);
  return result.ok ? null : result.reason;
}
