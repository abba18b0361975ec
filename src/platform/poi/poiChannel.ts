import { Capacitor, registerPlugin } from '@capacitor/core';
import { config } from '../../config';

/** The POI-search channel: a method name with one record of arguments, answered by the search service. */
export interface PoiSearchChannel {
  invokeMethod(method: 'updatePrivacyStatement' | 'searchKeyword' | 'searchAround', args: Record<string, unknown>): Promise<unknown>;
}

/** The native side on phones: a plugin with the channel's three methods, answering `{ pois }`. */
interface AmapSearchPlugin {
  updatePrivacyStatement(args: Record<string, unknown>): Promise<void>;
  searchKeyword(args: Record<string, unknown>): Promise<{ pois?: unknown[] }>;
  searchAround(args: Record<string, unknown>): Promise<{ pois?: unknown[] }>;
}

const nativeChannel = (): PoiSearchChannel => {
  const plugin = registerPlugin<AmapSearchPlugin>('AmapSearch');
  return {
    async invokeMethod(method, args) {
      if (method === 'updatePrivacyStatement') return plugin.updatePrivacyStatement(args);
      return (await plugin[method](args)).pois ?? null;
    },
  };
};

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** One place of the web search ("lng,lat" positions, empty fields as []) as the channel's record. */
export function webPoiRecord(poi: Record<string, unknown>): Record<string, unknown> {
  const record: Record<string, unknown> = {
    adcode: text(poi.adcode),
    address: text(poi.address),
    businessArea: text(poi.business_area),
    city: text(poi.cityname),
    citycode: text(poi.citycode),
    direction: text(poi.direction),
    distance: text(poi.distance) !== undefined && /^\d+(\.\d+)?$/.test(poi.distance as string) ? Math.round(Number(poi.distance)) : undefined,
    district: text(poi.adname),
    email: text(poi.email),
    gridcode: text(poi.gridcode),
    hasIndoorMap: poi.indoor_map === '1' ? true : poi.indoor_map === '0' ? false : undefined,
    name: text(poi.name),
    parkingType: text(poi.parking_type),
    pcode: text(poi.pcode),
  };
  const location = text(poi.location)?.split(',');
  if (location?.length === 2) {
    const [lng, lat] = location.map(Number);
    if (Number.isFinite(lat) && Number.isFinite(lng)) record.location = { latitude: lat, longitude: lng };
  }
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return record;
}

/** The browser: the map service's web place search over HTTP at the configured address. */
export function webChannel(base: string, key: string, fetcher: typeof fetch = (...args) => fetch(...args)): PoiSearchChannel {
  return {
    async invokeMethod(method, args) {
      if (method === 'updatePrivacyStatement') return null;
      const query = new URLSearchParams({
        keywords: String(args.keyword ?? ''),
        city: String(args.city ?? ''),
        citylimit: 'true',
        offset: String(args.pageSize ?? 20),
        page: String(args.page ?? 1),
        extensions: 'base',
      });
      if (method === 'searchKeyword') query.set('types', String(args.types ?? ''));
      else query.set('location', `${args.longitude},${args.latitude}`);
      if (key) query.set('key', key);
      const path = method === 'searchKeyword' ? 'v3/place/text' : 'v3/place/around';
      const response = await fetcher(`${base}${path}?${query}`);
      if (!response.ok) throw new Error(`place search answered HTTP ${response.status}`);
      const answer = (await response.json()) as { status?: string; info?: string; pois?: unknown };
      if (answer.status !== '1') throw new Error(`place search failed: ${answer.info ?? 'no reason given'}`);
      if (!Array.isArray(answer.pois)) return null;
      return answer.pois.filter((p): p is Record<string, unknown> => Boolean(p) && typeof p === 'object').map(webPoiRecord);
    },
  };
}

let current: PoiSearchChannel | null = null;

/** The POI-search channel of this build. */
export const poiChannel = {
  /** The channel of this build: the native plugin on phones, the web search in the browser. */
  current(): PoiSearchChannel {
    current ??= Capacitor.isNativePlatform() ? nativeChannel() : webChannel(config.poiSearchUrl, config.poiSearchKey);
    return current;
  },
  /** Replaces the channel; for tests. */
  use(next: PoiSearchChannel | null): void {
    current = next;
  },
};
