import type { AMapPoi } from '../../poi_search/AmapSearch';

/** What the place picker hands back: the position (absent without one) and the address text. */
export interface PickedPlace {
  latitude?: number;
  longitude?: number;
  address: string;
}

/** A place's city, district, address and name joined by single spaces; absent or empty parts are left out. */
export function placeAddress(poi: AMapPoi): string {
  return [poi.city, poi.district, poi.address, poi.name].filter((part): part is string => typeof part === 'string' && part !== '').join(' ');
}

/** The result of choosing a place. */
export function pickedPlace(poi: AMapPoi): PickedPlace {
  const { latitude, longitude } = poi.location ?? {};
  return { ...(latitude !== undefined ? { latitude } : {}), ...(longitude !== undefined ? { longitude } : {}), address: placeAddress(poi) };
}

/** The index of the last place at exactly the opening point (compared as text); -1 without one. */
export function selectedIndexOf(places: readonly AMapPoi[], opening: { latitude: number; longitude: number } | null): number {
  if (!opening) return -1;
  let index = -1;
  places.forEach((poi, i) => {
    if (String(poi.location?.latitude) === String(opening.latitude) && String(poi.location?.longitude) === String(opening.longitude)) index = i;
  });
  return index;
}
