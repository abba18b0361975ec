import type { MarkerIcon } from '../platform/map/types';

/** The map's marker pictures, by the names the screens use. */
export const mapImages = {
  /** militia members */
  rydd: 'assets/mapimg/rydd.png',
  /** warehouses, and the place picker's resting pin */
  iconGreen: 'assets/mapimg/icon_green.png',
  /** civil air-defence works */
  rfgc: 'assets/mapimg/rfgc.png',
  /** civil air-defence bases */
  rfjd: 'assets/mapimg/rfjd.png',
  /** shelters */
  blcs: 'assets/mapimg/blcs.png',
  /** a position shown, and the place picker's pin while the map moves */
  xtzb: 'assets/mapimg/xtzb.png',
} as const;

/** A marker's box: 80 × 120 picture pixels, the picture contain-fitted inside with its proportions kept. */
export const MARKER_BOX = [80, 120] as const;

/** Picture pixels per screen point: a box of 80 × 120 shows as 32 × 48, as a phone map draws a bitmap icon. */
const PIXELS_PER_POINT = 2.5;

/**
 * Turns a picture into marker icons. The map view draws the picture itself, contain-fitted into
 * the marker box, so one picture serves every marker of a layer.
 */
export class MapCustomMarkerUtil {
  /** The icon of a marker box holding `imageUrl`; an empty name gives the map's default pin. */
  markerIcon(imageUrl: string): MarkerIcon | undefined {
    if (!imageUrl) return undefined;
    return { url: imageUrl, size: [MARKER_BOX[0] / PIXELS_PER_POINT, MARKER_BOX[1] / PIXELS_PER_POINT] };
  }
}
