/*
 * Exercises the photo upload helper, from its small pure steps (object key, date, policy text,
 * signature, host) up to a whole upload, with the credential call and fetch replaced by mocks. The
 * pure steps are compared with fixed strings, patterns or node:crypto as a second implementation
 * of the same HMAC. The upload cases feed a credential answer through getPolicy and then read back
 * the form that reached fetch. The clock is frozen for them, because both the key's date folder
 * and the policy's expiration are derived from it.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const getPolicy = vi.fn();
vi.mock('../api/public', () => ({ getPolicy: () => getPolicy() }));

/**
 * A dynamic import runs in statement order, so the mock is registered and getPolicy is initialised
 * before OSSUtil and its own import of the public API are evaluated.
 */
const { UploadOss } = await import('./OSSUtil');

/**
 * The secret holds non-ASCII letters, so the signature checks also pin that the HMAC key is the
 * UTF-8 form of the text, which is how createHmac reads a string key.
 */
const credentials = { accessKey: 'ak', accessSecret: 's3cret-ключ', bucket: 'corvane', endpoint: 'oss-cn-chengdu', token: 'sts' };

describe('the object key', () => {
  // Only the last path segment counts: "/data/user/0/cache/a.b/photo" is cut to "photo", so the
  // dot in the folder name is ignored and "jpg" is used. "trailing." leaves an empty extension and
  // "odd.j p" one with a space; both fail the letters-and-digits pattern and fall back as well.
  it.each([
    ['IMG_0001.JPG', 'JPG'],
    ['photo.v2.final.png', 'png'],
    ['/data/user/0/cache/a.b/photo', 'jpg'],
    ['C:\\temp\\shot.heic', 'heic'],
    ['noextension', 'jpg'],
    ['trailing.', 'jpg'],
    ['evil.jpg/../x', 'jpg'],
    ['odd.j p', 'jpg'],
  ])('%s keeps the extension %s', (name, extension) => {
    expect(UploadOss.getFileType(name)).toBe(extension);
    // The date part varies in length because month and day carry no leading zero: 7 March 2024
    // gives the six digits 202437, 31 December gives eight.
    expect(UploadOss.objectKey(name)).toMatch(new RegExp(`^fire/\\d{5,8}/[A-Za-z]{12}\\.${extension}$`));
  });

  it('draws 12 letters of the alphabet, never digits, and differs from call to call', () => {
    const draws = Array.from({ length: 200 }, () => UploadOss.getRandom());
    for (const draw of draws) expect(draw).toMatch(/^[A-Za-z]{12}$/);
    // With 52^12 possible strings, a repeat among 200 draws is practically impossible, so a
    // duplicate here means the generator is broken.
    expect(new Set(draws).size).toBe(200);
    // Every letter of the 52 shows up over 2400 draws of a uniform generator.
    expect(new Set(draws.join('')).size).toBe(52);
  });

  // Months count from 0 in the Date constructor, so index 10 is November. 11 January and 1
  // November both give 2024111: the date text is only a folder name, and the random letters are
  // what tell keys apart.
  it.each([
    [new Date(2024, 0, 11), '2024111'],
    [new Date(2024, 10, 1), '2024111'],
    [new Date(2024, 2, 7), '202437'],
    [new Date(2024, 11, 31, 23, 59), '20241231'],
  ])('dates %s as %s, in local time', (date, text) => {
    expect(UploadOss.getDate(date)).toBe(text);
  });
});

describe('the policy and its signature', () => {
  it('signs the Base64 policy with HMAC-SHA1 of the secret, as node:crypto computes it', () => {
    const policy = UploadOss.policyText(new Date('2026-12-26T10:00:00.000Z'), 'corvane');
    // The exact text matters, spaces included, since both the Base64 form and the signature are
    // computed from these bytes.
    expect(policy).toBe('{"expiration": "2026-12-26T10:00:00.000Z","conditions": [{"bucket": "corvane" },["content-length-range", 0, 1048576000]]}');
    const base64 = Buffer.from(policy, 'utf8').toString('base64');
    expect(UploadOss.getSplicyBase64(policy)).toBe(base64);
    expect(UploadOss.getSignature(policy, credentials.accessSecret)).toBe(createHmac('sha1', credentials.accessSecret).update(base64).digest('base64'));
  });

  it.each([
    ['https://{bucket}.{endpoint}.aliyuncs.com', 'corvane', 'oss-cn-chengdu', 'https://corvane.oss-cn-chengdu.aliyuncs.com'],
    ['http://127.0.0.1:8787/oss/{bucket}', 'corvane', 'oss-cn-chengdu', 'http://127.0.0.1:8787/oss/corvane'],
  ])('places bucket and region into %s', (template, bucket, endpoint, host) => {
    expect(UploadOss.hostOf(bucket, endpoint, template)).toBe(host);
  });

  // Each name would alter the URL's structure: "/" ends the host, text before "@" becomes user
  // info, and ":" starts a port. The check runs before the template is filled in.
  it.each([['evil.example/x'], ['a@b'], ['x:1'], ['']])('refuses the bucket name %j, which would change the host', (bucket) => {
    expect(() => UploadOss.hostOf(bucket, 'oss-cn-chengdu', 'https://{bucket}.{endpoint}.aliyuncs.com')).toThrow();
  });
});

describe('upload', () => {
  const fetchMock = vi.fn();
  beforeEach(() => {
    vi.stubGlobal('fetch', fetchMock);
    // Only Date is faked; real timers keep running, so awaited work is not stalled.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-26T10:00:00.000Z'));
  });
  // Both mocks are shared by the cases, so without the resets calls[0] could belong to an earlier
  // upload and the "not called" check would fail.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    fetchMock.mockReset();
    getPolicy.mockReset();
  });

  it('posts the signed form to the bucket, file last, and answers host and key', async () => {
    getPolicy.mockResolvedValue({ code: 200, msg: '', data: credentials });
    fetchMock.mockResolvedValue(new Response('', { status: 200 }));
    const address = await UploadOss.upload({ name: 'IMG_7.PNG', data: new Blob(['png']) });

    const [host, init] = fetchMock.mock.calls[0] as [string, { method: string; body: FormData }];
    expect(host).toBe('http://127.0.0.1:8787/oss/corvane');
    expect(init.method).toBe('POST');
    const fields = [...init.body.entries()];
    expect(fields.map(([name]) => name)).toEqual(['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'contentType', 'x-oss-security-token', 'file']);
    const form = Object.fromEntries(fields.slice(0, 7)) as Record<string, string>;
    expect(address).toBe(`${host}/${form.key}`);
    // The folder uses the local date. 10:00 UTC is still the 26th in zones from UTC-10 to UTC+13,
    // so the expected text holds there.
    expect(form.key).toMatch(/^fire\/20261226\/[A-Za-z]{12}\.PNG$/);
    expect((fields[7][1] as File).name).toBe('IMG_7.PNG');
    expect(form).toMatchObject({ OSSAccessKeyId: 'ak', success_action_status: '200', contentType: 'multipart/form-data', 'x-oss-security-token': 'sts' });

    // The expiration is now plus the configured validity (15 minutes in the test settings).
    const policy = JSON.parse(Buffer.from(form.policy, 'base64').toString('utf8')) as { expiration: string; conditions: unknown[] };
    expect(policy.expiration).toBe('2026-12-26T10:15:00.000Z');
    expect(policy.conditions).toEqual([{ bucket: 'corvane' }, ['content-length-range', 0, 1048576000]]);
    // Recomputed from the policy field as posted, which proves that the text signed and the text
    // sent are the same.
    expect(form.signature).toBe(createHmac('sha1', credentials.accessSecret).update(form.policy).digest('base64'));
  });

  // The first two answers become an empty credential map and fail at the first lookup. The third
  // lacks only the token, the last credential looked up, and still stops before the form is built.
  it.each([
    ['another code', { code: 500, msg: '无权限' }],
    ['no answer', null],
    ['a missing credential', { code: 200, msg: '', data: { ...credentials, token: undefined } }],
  ])('sends nothing to the storage on %s', async (_case, answer) => {
    getPolicy.mockResolvedValue(answer);
    await expect(UploadOss.upload({ name: 'a.jpg', data: new Blob(['x']) })).rejects.toThrow();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('fails with the service refusal, naming its code, never with the credentials', async () => {
    getPolicy.mockResolvedValue({ code: 200, msg: '', data: credentials });
    fetchMock.mockResolvedValue(new Response('<Error><Code>SignatureDoesNotMatch</Code></Error>', { status: 403 }));
    const failure = UploadOss.upload({ name: 'a.jpg', data: new Blob(['x']) });
    await expect(failure).rejects.toThrow('上传失败（403 SignatureDoesNotMatch）');
    // The same settled promise is examined again. The assertion above has already established that
    // it rejects, so this handler is sure to run.
    await failure.catch((error: Error) => {
      expect(error.message).not.toContain(credentials.accessSecret);
      expect(error.message).not.toContain(credentials.token);
    });
  });

  it('passes a network failure on', async () => {
    getPolicy.mockResolvedValue({ code: 200, msg: '', data: credentials });
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(UploadOss.upload({ name: 'a.jpg', data: new Blob(['x']) })).rejects.toThrow('Failed to fetch');
  });
});
