/*
 * Receives signed form uploads, keeps them in memory and serves them back. An upload is read
 * first, then checked in a fixed order: object name, credentials, signature, policy contents,
 * bucket and size. The first failed check answers with an XML error, and nothing is written until
 * all have passed. Accepted bytes go into the shared store under bucket/key, the same text the
 * download route looks up, and a separate record is added to the upload list.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { STORAGE_POLICY } from './seed';

/** One stored object: its bytes and the type it was uploaded with. */
export interface StoredObject {
  type: string;
  data: Buffer;
}

/** An accepted upload, in the order received, for tests to check. */
export interface UploadRecord {
  bucket: string;
  key: string;
  size: number;
  fileName: string;
  /**
   * Milliseconds from the real clock, not from the store's adjustable one that judges expiry.
   */
  time: number;
}

/** The most a stand-in upload may carry; the policy's own range is checked below it. */
const MAX_BODY = 20 * 1024 * 1024;

/** The signature the storage service expects: Base64 HMAC-SHA1 of the policy's Base64 text. */
export function policySignature(policyBase64: string, secret: string): string {
  return createHmac('sha1', secret).update(policyBase64, 'utf8').digest('base64');
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // timingSafeEqual throws when the lengths differ, so the length test has to come first.
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The service's error answer: an XML document with a code and a message, and an HTTP error status. */
function refuse(reply: FastifyReply, status: number, code: string, message: string) {
  return reply
    .code(status)
    .type('application/xml')
    .send(`<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`);
}

/**
 * Both fields are unknown because they come from parsed client JSON; each is checked before use.
 */
interface PolicyDocument {
  expiration: unknown;
  conditions: unknown;
}

/** The bucket and size conditions of a policy; null when the document is not one the service reads. */
function readConditions(document: PolicyDocument): { bucket?: string; min: number; max: number } | null {
  if (!Array.isArray(document.conditions)) return null;
  let bucket: string | undefined;
  // Without a content-length-range condition these bounds accept any size.
  let min = 0;
  let max = Infinity;
  // If a condition is repeated, the last one wins. Entries of other forms are passed over.
  for (const condition of document.conditions) {
    if (Array.isArray(condition) && condition[0] === 'content-length-range') {
      const [, low, high] = condition;
      if (typeof low !== 'number' || typeof high !== 'number') return null;
      min = low;
      max = high;
    } else if (condition && typeof condition === 'object' && 'bucket' in condition) {
      const value = (condition as { bucket: unknown }).bucket;
      if (typeof value !== 'string') return null;
      bucket = value;
    }
  }
  return { bucket, min, max };
}

/**
 * The object store: browser-style form uploads to `/oss/{bucket}` checked as the storage service
 * checks them (credentials, signature, expiration, bucket and size conditions), and the stored
 * objects served back at `/oss/{bucket}/{key}`.
 */
export async function ossRoutes(app: FastifyInstance): Promise<void> {
  // A part that exceeds a limit makes the reading loop throw, which ends in its catch block.
  await app.register(multipart, { limits: { fileSize: MAX_BODY, fields: 20, files: 1 } });

  app.post<{ Params: { bucket: string } }>('/oss/:bucket', async (request, reply) => {
    const { bucket } = request.params;
    if (!request.isMultipart()) return refuse(reply, 400, 'InvalidArgument', 'Form upload needs multipart/form-data.');
    const fields = new Map<string, string>();
    let file: { name: string; type: string; data: Buffer } | undefined;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          // The part is read even when its name is not the expected one, because the parser cannot
          // move on to the next part until this stream is consumed.
          const data = await part.toBuffer();
          // The service reads the form up to the file part; anything after it is ignored.
          if (part.fieldname === 'file') {
            file = { name: part.filename, type: part.mimetype, data };
            break;
          }
        } else if (!fields.has(part.fieldname)) {
          // The first value of a repeated field is kept.
          fields.set(part.fieldname, String(part.value));
        }
      }
    } catch {
      return refuse(reply, 400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data.');
    }
    // Fields sent after the file were never read, so they count as missing in the checks that
    // follow.
    if (!file) return refuse(reply, 400, 'InvalidArgument', 'The file field is missing or does not come last.');

    const key = fields.get('key') ?? '';
    const policy = fields.get('policy');
    const accessKey = fields.get('OSSAccessKeyId');
    const signature = fields.get('signature');
    // Every segment must be a real name. For example, fire/../../etc/passwd splits into fire, ..,
    // .., etc and passwd and is refused; a doubled or trailing slash leaves an empty segment and
    // fails too.
    if (!key || key.startsWith('/') || key.split('/').some((segment) => segment === '' || segment === '.' || segment === '..')) {
      return refuse(reply, 400, 'InvalidObjectName', 'The object name is not valid.');
    }
    if (!policy || !accessKey || !signature) return refuse(reply, 403, 'AccessDenied', 'Policy, OSSAccessKeyId and signature are required.');
    if (accessKey !== STORAGE_POLICY.accessKey) return refuse(reply, 403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.');
    if (fields.get('x-oss-security-token') !== STORAGE_POLICY.token) return refuse(reply, 403, 'InvalidSecurityToken', 'The security token you provided is invalid.');
    // The signature is checked on the policy text exactly as received, before it is decoded, so
    // the JSON below is parsed only after it has matched.
    if (!sameText(signature, policySignature(policy, STORAGE_POLICY.accessSecret))) {
      return refuse(reply, 403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
    }

    let document: PolicyDocument;
    try {
      // Base64 decoding does not throw on bad characters in Node, so a failure here comes from
      // JSON.parse.
      document = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as PolicyDocument;
    } catch {
      return refuse(reply, 400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid Json.');
    }
    // A missing or non-text expiration becomes NaN, as does a date that cannot be parsed, and one
    // test below refuses them all.
    const expiration = typeof document.expiration === 'string' ? Date.parse(document.expiration) : NaN;
    if (!Number.isFinite(expiration)) return refuse(reply, 400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid expiration.');
    // An expiration equal to the current time already counts as expired. The store's clock is used
    // so that tests can shift it.
    if (expiration <= app.store.now()) return refuse(reply, 403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
    const conditions = readConditions(document);
    if (!conditions) return refuse(reply, 400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid conditions.');
    // A policy that names no bucket passes here and is still held to the configured bucket below.
    if (conditions.bucket !== undefined && conditions.bucket !== bucket) {
      return refuse(reply, 403, 'AccessDenied', 'Invalid according to Policy: Policy Condition failed: ["eq", "$bucket", "' + conditions.bucket + '"]');
    }
    if (bucket !== STORAGE_POLICY.bucket) return refuse(reply, 404, 'NoSuchBucket', 'The specified bucket does not exist.');
    // Both bounds are inclusive: an 11-byte file passes with a maximum of 11 and is refused with a
    // maximum of 4.
    if (file.data.length < conditions.min) return refuse(reply, 400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size.');
    if (file.data.length > conditions.max) return refuse(reply, 400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');

    // A second upload to the same key replaces the object, while the upload list gains another
    // record.
    app.store.objects.set(`${bucket}/${key}`, { type: file.type || 'application/octet-stream', data: file.data });
    app.store.uploads.push({ bucket, key, size: file.data.length, fileName: file.name, time: Date.now() });
    // The form chooses between 200 and 201; any other value, or none, gives 204, which must not
    // have a body.
    const status = fields.get('success_action_status') === '200' ? 200 : fields.get('success_action_status') === '201' ? 201 : 204;
    return reply.code(status).send(status === 204 ? undefined : '');
  });

  // Fastify prefers a fixed path to one with parameters, so the banner's own route under /oss
  // still answers for its address.
  app.get<{ Params: { bucket: string; '*': string } }>('/oss/:bucket/*', async (request, reply) => {
    const stored = app.store.objects.get(`${request.params.bucket}/${request.params['*']}`);
    if (!stored) return refuse(reply, 404, 'NoSuchKey', 'The specified key does not exist.');
    return reply.type(stored.type).header('Cache-Control', 'no-cache').send(stored.data);
  });
}
