import type { LatLng } from './geo';

/** A marker picture: its address and its size on screen; the anchor defaults to the bottom centre. */
export interface MarkerIcon {
  url: string;
  size: readonly [number, number];
  anchor?: readonly [number, number];
}

/** One marker; `id` keeps it across redraws, `title` is its accessible name. */
export interface MapMarker {
  id: string;
  position: LatLng;
  icon?: MarkerIcon;
  title?: string;
  onTap?: () => void;
}

/** A filled outline; its look comes from CSS (`stroke`, `stroke-width`, `fill`) of `className`. */
export interface MapPolygon {
  id: string;
  points: readonly LatLng[];
  className: string;
  /** Its accessible name. */
  title?: string;
}

/** Where the map looks. */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
}

/** What a screen may do with a map once it exists. */
export interface MapController {
  /** Moves the camera to `target` (and `zoom` when given); screen moves are not reported as the user's. */
  moveCamera(target: LatLng, options?: { zoom?: number; animate?: boolean }): void;
  /** The camera as it is now. */
  camera(): CameraPosition;
}
