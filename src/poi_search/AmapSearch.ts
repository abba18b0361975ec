import { poiChannel } from '../platform/poi/poiChannel';

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const numberOf = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** A position of a place, GCJ-02; either coordinate may be absent. */
export class Location {
  constructor(
    readonly latitude?: number,
    readonly longitude?: number,
  ) {}

  /** From an answer record; missing keys stay absent. */
  static fromMap(record: Record<string, unknown>): Location {
    return new Location(numberOf(record.latitude), numberOf(record.longitude));
  }

  toMap(): Record<string, unknown> {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}

const POI_KEYS = ['adcode', 'address', 'businessArea', 'city', 'citycode', 'direction', 'distance', 'district', 'email', 'gridcode', 'hasIndoorMap', 'location', 'name', 'parkingType', 'pcode'] as const;

/** One place found by the POI search; every field is optional. */
export class AMapPoi {
  adcode?: string;
  address?: string;
  businessArea?: string;
  city?: string;
  citycode?: string;
  direction?: string;
  distance?: number;
  district?: string;
  email?: string;
  gridcode?: string;
  hasIndoorMap?: boolean;
  location?: Location;
  name?: string;
  parkingType?: string;
  pcode?: string;

  /** From an answer record by key; a missing or mistyped key gives an absent field. */
  static fromMap(record: Record<string, unknown>): AMapPoi {
    const poi = new AMapPoi();
    for (const key of ['adcode', 'address', 'businessArea', 'city', 'citycode', 'direction', 'district', 'email', 'gridcode', 'name', 'parkingType', 'pcode'] as const) poi[key] = textOf(record[key]);
    const distance = numberOf(record.distance);
    poi.distance = distance === undefined ? undefined : Math.trunc(distance);
    poi.hasIndoorMap = typeof record.hasIndoorMap === 'boolean' ? record.hasIndoorMap : undefined;
    const location = record.location;
    poi.location = location && typeof location === 'object' ? Location.fromMap(location as Record<string, unknown>) : undefined;
    return poi;
  }

  /** Back to a record with the same keys in the same order; without a location the key is left out. */
  toMap(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const key of POI_KEYS) {
      if (key === 'location') {
        if (this.location) out.location = this.location.toMap();
      } else out[key] = this[key];
    }
    return out;
  }
}

const CITY = '成都';
const PAGE_SIZE = 20;

const poisOf = (answer: unknown): AMapPoi[] =>
  Array.isArray(answer) ? answer.filter((r): r is Record<string, unknown> => Boolean(r) && typeof r === 'object').map((r) => AMapPoi.fromMap(r)) : [];

/** The app's client of the POI-search channel; only the first page of 20 places is asked for. */
export class AmapSearch {
  /** Tells the search service that its terms are contained in the app's statement and shown. */
  static async updatePrivacyShow(): Promise<void> {
    await poiChannel.current().invokeMethod('updatePrivacyStatement', { hasContains: true, hasShow: true });
  }

  /** Tells the search service whether the user agreed to its terms. */
  static async updatePrivacyAgree(agreed: boolean): Promise<void> {
    await poiChannel.current().invokeMethod('updatePrivacyStatement', { hasAgree: agreed });
  }

  /** Places whose name holds the keyword (sent as it is) in the city. */
  static async searchKeyword(keyword: string): Promise<AMapPoi[]> {
    return poisOf(await poiChannel.current().invokeMethod('searchKeyword', { keyword, city: CITY, pageSize: PAGE_SIZE, page: 1, types: '' }));
  }

  /** Places around a position, nearest first. */
  static async searchAround(location: Location): Promise<AMapPoi[]> {
    return poisOf(await poiChannel.current().invokeMethod('searchAround', { keyword: '', city: CITY, pageSize: PAGE_SIZE, page: 1, longitude: location.longitude, latitude: location.latitude }));
  }
}
