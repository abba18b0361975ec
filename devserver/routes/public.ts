/*
 * Answers the version, weather and storage policy reads, and records what users send: positions,
 * device numbers and ideas. Each of the three recording routes checks its input first and then
 * appends an entry with user id, time and value to its own list in `app.store`. Earlier entries
 * stay, so the lists form a history in order of arrival.
 */
import type { FastifyInstance } from 'fastify';
import { bodyOf, currentUser, localUrl } from '../context';
import { fail, ok } from '../envelope';
import { WEATHER_PICTURE_PATH } from '../pictures';
import { STORAGE_POLICY, WEATHER } from '../seed';

/** A coordinate as a number, also when sent as numeric text. */
function coordinate(value: unknown): number | undefined {
  // Blank text is left as a string and so fails the next check; `Number('')` would turn it into
  // the valid coordinate 0. "30.67" becomes 30.67.
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/** Endpoints shared by several parts of the app: version, weather, location, push id, storage policy, feedback. */
export async function publicRoutes(app: FastifyInstance): Promise<void> {
  // Copied from the store on each request, so a version changed there shows in the next check.
  app.get('/system/version/check', async () => ok({ ...app.store.version }));

  app.get('/system/config/weather', async (request) =>
    ok({ ...WEATHER, weatherPic: localUrl(request, WEATHER_PICTURE_PATH) }),
  );

  app.post('/system/location', async (request) => {
    const user = currentUser(request);
    const body = bodyOf(request);
    const latitude = coordinate(body.latitude);
    const longitude = coordinate(body.longitude);
    // Compared with undefined because 0 is a valid coordinate that a plain truth test would
    // refuse.
    if (latitude === undefined || longitude === undefined) return fail('位置参数错误');
    app.store.locations.push({ userId: user.userId, time: Date.now(), value: { latitude, longitude } });
    return ok();
  });

  app.post('/system/user/notification', async (request) => {
    const user = currentUser(request);
    const { deviceNo } = bodyOf(request);
    if (typeof deviceNo !== 'string' || deviceNo === '') return fail('设备号不能为空');
    app.store.notifications.push({ userId: user.userId, time: Date.now(), value: deviceNo });
    return ok();
  });

  app.get('/auth/ali/getPolicy', async (request) => {
    currentUser(request);
    // The fields are picked by name, so one added to `STORAGE_POLICY` is not sent until it is
    // listed here.
    return ok({
      accessKey: STORAGE_POLICY.accessKey,
      accessSecret: STORAGE_POLICY.accessSecret,
      bucket: STORAGE_POLICY.bucket,
      endpoint: STORAGE_POLICY.endpoint,
      token: STORAGE_POLICY.token,
    });
  });

  app.post('/system/usersIdea', async (request) => {
    const user = currentUser(request);
    const { idea } = bodyOf(request);
    // Trimming serves the check alone; the untrimmed text is what gets stored.
    if (typeof idea !== 'string' || idea.trim() === '') return fail('意见不能为空');
    // Kept exactly as sent, blanks included, so tests can check what the app submitted.
    app.store.ideas.push({ userId: user.userId, time: Date.now(), value: idea });
    return ok();
  });
}
