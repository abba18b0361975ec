/*
 * Exercises the object store through real multipart requests injected into one shared server. The
 * upload helper builds a form that passes every check, and each refusal case replaces just the
 * part under test, so the status and error code point to a single rule. The store is reset before
 * each test, which clears earlier uploads and lets the cases assert that nothing was recorded.
 */
import { createHmac } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { STORAGE_POLICY } from './seed';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());
beforeEach(() => app.store.reset());

/**
 * The policy travels as Base64 of its JSON text. The default upper bound is 1000 MiB, far above
 * the few bytes sent, so the size rule stays out of the way unless a case lowers it.
 */
function policyOf(expiration: Date, bucket: string = STORAGE_POLICY.bucket, max = 1048576000): string {
  const text = `{"expiration": "${expiration.toISOString()}","conditions": [{"bucket": "${bucket}" },["content-length-range", 0, ${max}]]}`;
  return Buffer.from(text, 'utf8').toString('base64');
}

/**
 * The HMAC covers the Base64 text and not the decoded JSON, matching what the server computes.
 */
const sign = (policy: string, secret: string = STORAGE_POLICY.accessSecret) => createHmac('sha1', secret).update(policy).digest('base64');

interface Form {
  key?: string;
  policy?: string;
  signature?: string;
  accessKey?: string;
  token?: string;
  bucket?: string;
  bytes?: Buffer;
}

/** Posts the browser-style form the app sends, with the given parts changed. */
async function upload(form: Form = {}) {
  // The signature below is made from whichever policy is chosen here, so a case that swaps only
  // the policy still gets a matching signature and reaches the later checks.
  const policy = form.policy ?? policyOf(new Date(Date.now() + 60_000));
  const body = new FormData();
  body.append('key', form.key ?? 'fire/20261226/abcdefghijkl.png');
  body.append('policy', policy);
  body.append('OSSAccessKeyId', form.accessKey ?? STORAGE_POLICY.accessKey);
  body.append('success_action_status', '200');
  body.append('signature', form.signature ?? sign(policy));
  body.append('contentType', 'multipart/form-data');
  body.append('x-oss-security-token', form.token ?? STORAGE_POLICY.token);
  // The file must be appended last, because the server stops reading the form once it has this
  // part.
  body.append('file', new Blob([new Uint8Array(form.bytes ?? Buffer.from('photo-bytes'))], { type: 'image/png' }), 'a.png');
  // This Request is never sent. It only serialises the form, and its content-type header carries
  // the boundary that the payload uses, so both must come from the same object.
  const request = new Request('http://127.0.0.1/', { method: 'POST', body });
  const response = await app.inject({
    method: 'POST',
    url: `/oss/${form.bucket ?? STORAGE_POLICY.bucket}`,
    headers: { 'content-type': request.headers.get('content-type') ?? '' },
    payload: Buffer.from(await request.arrayBuffer()),
  });
  // A successful answer has no Code element, which leaves code undefined.
  return { status: response.statusCode, code: /<Code>([^<]*)<\/Code>/.exec(response.body)?.[1] };
}

describe('the object store', () => {
  it('stores a correctly signed upload and serves it back at its key', async () => {
    expect(await upload()).toEqual({ status: 200, code: undefined });
    const served = await app.inject({ url: '/oss/corvane/fire/20261226/abcdefghijkl.png' });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.body).toBe('photo-bytes');
    expect(app.store.uploads.map((u) => u.key)).toEqual(['fire/20261226/abcdefghijkl.png']);
  });

  // Each form is a function so that its expiry is computed when the test runs and not when the
  // table is built. In the size case the limit is 4 bytes while photo-bytes has 11.
  it.each<[string, () => Form, number, string]>([
    ['a signature made with another secret', () => ({ signature: sign(policyOf(new Date(Date.now() + 60_000)), 'guessed') }), 403, 'SignatureDoesNotMatch'],
    ['a policy changed after signing', () => {
      // The signature belongs to the one-minute policy while the form carries a one-day policy, so
      // the two no longer match.
      const signed = policyOf(new Date(Date.now() + 60_000));
      return { signature: sign(signed), policy: policyOf(new Date(Date.now() + 86_400_000)) };
    }, 403, 'SignatureDoesNotMatch'],
    ['an expired policy', () => ({ policy: policyOf(new Date(Date.now() - 1000)) }), 403, 'AccessDenied'],
    ['a policy for another bucket', () => ({ policy: policyOf(new Date(Date.now() + 60_000), 'other') }), 403, 'AccessDenied'],
    ['a file above the size range', () => ({ policy: policyOf(new Date(Date.now() + 60_000), STORAGE_POLICY.bucket, 4) }), 400, 'EntityTooLarge'],
    ['an unknown access key', () => ({ accessKey: 'nobody' }), 403, 'InvalidAccessKeyId'],
    ['a wrong security token', () => ({ token: 'forged' }), 403, 'InvalidSecurityToken'],
    ['a key that climbs out of its folder', () => ({ key: 'fire/../../etc/passwd' }), 400, 'InvalidObjectName'],
  ])('refuses %s and stores nothing', async (_case, form, status, code) => {
    expect(await upload(form())).toEqual({ status, code });
    expect(app.store.uploads).toEqual([]);
    expect([...app.store.objects.keys()].some((key) => key.includes("abcdefghijkl"))).toBe(false);
  });

  it('judges the expiration by the server clock', async () => {
    // The default policy lasts one minute by the real clock, so a server clock two minutes ahead
    // already sees it as expired.
    app.store.clockOffsetMs = 2 * 60_000;
    expect(await upload()).toEqual({ status: 403, code: 'AccessDenied' });
  });

  it('answers 404 for a key it does not hold', async () => {
    expect((await app.inject({ url: '/oss/corvane/fire/none.jpg' })).statusCode).toBe(404);
  });
});
