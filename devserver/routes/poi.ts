/*
 * Answers place searches from `seedPlaces()` in the result shape of the map service, not in the
 * `ok` and `fail` envelope of the REST routes. Both handlers log the request, take the next
 * scripted delay, wait, and then filter, page and convert the places. The text search matches
 * names; the around search also computes distances and sorts by them.
 */
import type { FastifyInstance } from 'fastify';
import { seedPlaces, type SeedPlace } from '../seed-poi';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const positionOf = (place: SeedPlace) => {
  if (!place.location) return null;
  // The text holds longitude first: "104.06,30.67" gives `lng` 104.06 and `lat` 30.67.
  const [lng, lat] = place.location.split(',').map(Number);
  return { lat, lng };
};

/** Metres between two positions (haversine). */
function metres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const h = Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
  // Rounding can lift the root slightly above 1 for nearly opposite points, and `Math.asin` would
  // then return NaN.
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A place as the web search answers it: empty fields as [], the city written out. */
const answerOf = (place: SeedPlace, distance?: number) => ({
  id: place.id,
  name: place.name,
  type: '地名地址信息',
  address: place.address || [],
  location: place.location ?? [],
  pname: '四川省',
  pcode: '510000',
  cityname: '成都市',
  citycode: '028',
  adname: place.adname ?? [],
  adcode: place.adname ? '510104' : [],
  ...(distance !== undefined && !place.noDistance ? { distance: String(Math.round(distance)) } : {}),
});

/**
 * A missing or repeated parameter, which is not a single string, reads as empty text.
 */
const queryText = (query: unknown, key: string): string => {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' ? value : '';
};

/**
 * The map service's web place search (`/poi/v3/place/text` by name, `/poi/v3/place/around` nearest first), answered from
 * the place fixture. Each request is logged with the REST requests under its path; delays scripted through the control
 * API apply to the next searches in turn, so answers can arrive out of order.
 */
export async function poiRoutes(app: FastifyInstance): Promise<void> {
  // Called before any wait, so the log keeps the order in which searches arrive, not the order of
  // their answers.
  const log = (path: string, query: unknown) =>
    app.store.requests.push({ method: 'GET', path, query: query ?? {}, body: null, authorization: null, host: null, time: Date.now() });

  const pageOf = <T>(query: unknown, all: T[]): T[] => {
    // `offset` is the page size, not a start position: absent or "0" gives 20, "100" gives 25 and
    // "-3" gives 1. Page 2 of size 20 is then `slice(20, 40)`.
    const size = Math.min(Math.max(Number(queryText(query, 'offset')) || 20, 1), 25);
    const page = Math.max(Number(queryText(query, 'page')) || 1, 1);
    return all.slice((page - 1) * size, page * size);
  };

  app.get('/poi/v3/place/text', async (request) => {
    log('poi/v3/place/text', request.query);
    // Taken before the wait, so a second search arriving meanwhile gets the following delay and
    // may finish first. An empty queue means no wait.
    const delay = app.store.poiDelays.shift();
    if (delay) await sleep(delay);
    const keyword = queryText(request.query, 'keywords');
    const found = keyword === '' ? [] : seedPlaces().filter((place) => place.name.includes(keyword.trim()));
    const pois = pageOf(request.query, found).map((place) => answerOf(place));
    // `count` is the number of matches before paging, sent as text.
    return { status: '1', info: 'OK', infocode: '10000', count: String(found.length), pois };
  });

  app.get('/poi/v3/place/around', async (request, reply) => {
    log('poi/v3/place/around', request.query);
    const delay = app.store.poiDelays.shift();
    if (delay) await sleep(delay);
    const [lng, lat] = queryText(request.query, 'location').split(',').map(Number);
    // Empty text splits into one part, which leaves `lat` undefined, so a missing location also
    // ends here.
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return reply.send({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' });
    const centre = { lat, lng };
    // Places without a location are dropped before distances are computed. The limit of 5000
    // metres is inclusive, and sorting comes before paging so that page 1 holds the nearest.
    const near = seedPlaces()
      .map((place) => ({ place, at: positionOf(place) }))
      .filter((entry): entry is { place: SeedPlace; at: { lat: number; lng: number } } => entry.at !== null)
      .map(({ place, at }) => ({ place, distance: metres(centre, at) }))
      .filter(({ distance }) => distance <= 5000)
      .sort((a, b) => a.distance - b.distance);
    const pois = pageOf(request.query, near).map(({ place, distance }) => answerOf(place, distance));
    return { status: '1', info: 'OK', infocode: '10000', count: String(near.length), pois };
  });
}
