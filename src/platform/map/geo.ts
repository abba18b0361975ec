/** A position in the map service's GCJ-02 coordinates. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A finite number from a server or user value (a number or its decimal text); null otherwise. */
export function finiteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

/** The position a record names by `latitude` and `longitude`, or null when either is not a finite number. */
export function positionOf(record: unknown): LatLng | null {
  if (!record || typeof record !== 'object') return null;
  const { latitude, longitude } = record as Record<string, unknown>;
  const lat = finiteNumber(latitude);
  const lng = finiteNumber(longitude);
  return lat === null || lng === null ? null : { latitude: lat, longitude: lng };
}

/** Latitude held within -90..90, longitude brought into -180..180 (a non-negative modulo: -190 is 170). */
export function normalizeLatLng({ latitude, longitude }: LatLng): LatLng {
  // Positions already in range stay exactly as they are: the wrap's arithmetic would round them.
  const wrapped = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapped };
}
