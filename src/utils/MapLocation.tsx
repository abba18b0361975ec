import { useState } from 'react';
import { finiteNumber, normalizeLatLng, type LatLng } from '../platform/map/geo';
import { MapView } from '../platform/map/MapView';
import type { MapMarker } from '../platform/map/types';
import { MapCustomMarkerUtil, mapImages } from './MapCustomMarker';
import { ThemeUtil } from './Theme';

/** The point to show, and the height of the embedded form. */
export interface MapLocationPageProps {
  /** The point, GCJ-02; a value that is not a finite number shows the map without a pin. */
  latitude: number;
  longitude: number;
  /** Absent: the screen "详细地址"; given: a map box of this height without a title bar. */
  height?: number;
}

/** Where the map looks when it is given no usable point. */
const CITY_CENTRE: LatLng = { latitude: 30.658871, longitude: 104.056122 };

/** One position on the map with a pin, as a screen of its own or a map box inside a detail screen. */
export default function MapLocationPage({ latitude, longitude, height }: MapLocationPageProps) {
  const [point] = useState<LatLng | null>(() => {
    const lat = finiteNumber(latitude);
    const lng = finiteNumber(longitude);
    return lat === null || lng === null ? null : normalizeLatLng({ latitude: lat, longitude: lng });
  });
  const [markers, setMarkers] = useState<readonly MapMarker[]>([]);

  const map = (
    <MapView
      label="位置地图"
      initialCamera={{ target: point ?? CITY_CENTRE, zoom: 16 }}
      markers={markers}
      onMapCreated={() => {
        if (point) setMarkers([{ id: 'point', position: point, icon: new MapCustomMarkerUtil().markerIcon(mapImages.xtzb), title: '位置' }]);
      }}
    />
  );

  if (height !== undefined) {
    return (
      <div className="map-location-box" style={{ height, width: '100%' }}>
        {map}
      </div>
    );
  }
  return (
    <div className="screen">
      {ThemeUtil.nomalAppBar('详细地址')}
      <div className="map-location-body" style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {map}
      </div>
    </div>
  );
}
