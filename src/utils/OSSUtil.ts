import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { getPolicy, type StoragePolicy } from '../api/public';
import { config } from '../config';

/** A file to upload: its bytes and its own file name (the key keeps the name's extension). */
export interface UploadFile {
  name: string;
  data: Blob;
}

const LETTERS = 'qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM';
/** Bytes at or above this would favour the first letters of the alphabet; they are drawn again. */
const UNBIASED_LIMIT = 256 - (256 % LETTERS.length);
/** Only a short run of letters and digits passes as an extension; anything else is stored as a JPEG. */
const EXTENSION = /^[A-Za-z0-9]{1,10}$/;
/** Bucket and endpoint names become part of the host; they may hold nothing that changes which host. */
const HOST_LABEL = /^[A-Za-z0-9][A-Za-z0-9.-]*$/;

function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Validity of a signed policy, from the build settings. */
function policyValidityMs(): number {
  return Number(config.ossPolicyMinutes) * 60_000;
}

/**
 * Uploads photos to the object storage with temporary credentials: a policy signed with them
 * and a browser-style form posted straight to the bucket. Credentials are fetched for each upload
 * and are never kept or written anywhere.
 */
export class UploadOss {
  /** Uploads one file; resolves to the stored object's address, rejects with the error of any step. */
  static async upload(file: UploadFile): Promise<string> {
    const credentials = await UploadOss._getOssToken();
    const accessKey = UploadOss.credential(credentials, 'accessKey');
    const accessSecret = UploadOss.credential(credentials, 'accessSecret');
    const bucket = UploadOss.credential(credentials, 'bucket');
    const endpoint = UploadOss.credential(credentials, 'endpoint');
    const token = UploadOss.credential(credentials, 'token');
    const host = UploadOss.hostOf(bucket, endpoint);

    const policy = UploadOss.policyText(new Date(Date.now() + policyValidityMs()), bucket);
    const policyBase64 = UploadOss.getSplicyBase64(policy);
    const signature = UploadOss.getSignature(policy, accessSecret);
    const key = UploadOss.objectKey(file.name);

    const form = new FormData();
    form.append('key', key);
    form.append('policy', policyBase64);
    form.append('OSSAccessKeyId', accessKey);
    form.append('success_action_status', '200');
    form.append('signature', signature);
    form.append('contentType', 'multipart/form-data');
    form.append('x-oss-security-token', token);
    form.append('file', file.data, file.name);

    // Its own request, not the app's HTTP client: the storage service takes no app token and
    // answers in its own format.
    const response = await fetch(host, { method: 'POST', body: form });
    if (!response.ok) {
      const text = await response.text().catch(() => '');
      const code = /<Code>([^<]*)<\/Code>/.exec(text)?.[1];
      throw new Error(`上传失败（${response.status}${code ? ` ${code}` : ''}）`);
    }
    return `${host}/${key}`;
  }

  /** The temporary credentials of a `code` 200 answer; an empty map for anything else. */
  static async _getOssToken(): Promise<Partial<StoragePolicy>> {
    const answer = await getPolicy();
    if (answer?.code !== 200 || !answer.data || typeof answer.data !== 'object') return {};
    return answer.data;
  }

  private static credential(credentials: Partial<StoragePolicy>, name: keyof StoragePolicy): string {
    const value = credentials[name];
    if (typeof value !== 'string' || value === '') throw new Error('上传凭证获取失败');
    return value;
  }

  /** The upload host for a bucket and region, from the host template of the build settings. */
  static hostOf(bucket: string, endpoint: string, template = config.ossUploadHost): string {
    if (!HOST_LABEL.test(bucket) || !HOST_LABEL.test(endpoint)) throw new Error('上传凭证无效');
    return template.replaceAll('{bucket}', bucket).replaceAll('{endpoint}', endpoint);
  }

  /** The policy document: the expiration as ISO-8601 UTC with milliseconds, the bucket, the size range. */
  static policyText(expiration: Date, bucket: string): string {
    return `{"expiration": "${expiration.toISOString()}","conditions": [{"bucket": "${bucket}" },["content-length-range", 0, 1048576000]]}`;
  }

  /** Base64 of HMAC-SHA1, keyed with the secret, over the policy's Base64 text. */
  static getSignature(policy: string, accessSecret: string): string {
    return base64OfBytes(hmac(sha1, utf8ToBytes(accessSecret), utf8ToBytes(UploadOss.getSplicyBase64(policy))));
  }

  static getSplicyBase64(policy: string): string {
    return base64OfBytes(utf8ToBytes(policy));
  }

  /** "fire/<date>/<12 letters>.<extension>". */
  static objectKey(fileName: string, now = new Date()): string {
    return `fire/${UploadOss.getDate(now)}/${UploadOss.getRandom()}.${UploadOss.getFileType(fileName)}`;
  }

  /** The local year, month and day joined, month and day without a leading zero. */
  static getDate(now = new Date()): string {
    return `${now.getFullYear()}${now.getMonth() + 1}${now.getDate()}`;
  }

  /** 12 letters, each drawn uniformly from the alphabet with the platform's secure generator. */
  static getRandom(): string {
    let out = '';
    const bytes = new Uint8Array(32);
    while (out.length < 12) {
      crypto.getRandomValues(bytes);
      for (const byte of bytes) {
        if (byte < UNBIASED_LIMIT && out.length < 12) out += LETTERS[byte % LETTERS.length];
      }
    }
    return out;
  }

  /**
   * The extension of the file's own name (after its last "."), case kept; "jpg" when the name has
   * none or it is not a plain run of letters and digits. A folder path never reaches the key.
   */
  static getFileType(fileName: string): string {
    const name = fileName.split(/[\\/]/).pop() ?? '';
    const dot = name.lastIndexOf('.');
    const extension = dot >= 0 ? name.slice(dot + 1) : '';
    return EXTENSION.test(extension) ? extension : 'jpg';
  }
}
