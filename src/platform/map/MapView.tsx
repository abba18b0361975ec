import { useEffect, useRef, type CSSProperties } from 'react';
import L from 'leaflet';
import Supercluster from 'supercluster';
import 'leaflet/dist/leaflet.css';
import markerIconUrl from 'leaflet/dist/images/marker-icon.png';
import markerIcon2xUrl from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { config } from '../../config';
import type { LatLng } from './geo';
import { mapViewOptions } from './mapViewOptions';
import type { CameraPosition, MapController, MapMarker, MapPolygon, MarkerIcon } from './types';
import './MapView.css';

/** Above this many markers a layer is drawn as clusters, and only what is in view. */
export const CLUSTER_THRESHOLD = 300;
/** From this zoom on every marker of a clustered layer is drawn on its own. */
const CLUSTER_MAX_ZOOM = 16;

/** What a screen gives its map: the first camera, the markers and outlines, and the map's events. */
export interface MapViewProps {
  /** Where the camera starts; later changes go through the controller. */
  initialCamera: CameraPosition;
  markers?: readonly MapMarker[];
  polygons?: readonly MapPolygon[];
  /** Called once, after the map exists, with its controller. */
  onMapCreated?: (controller: MapController) => void;
  /** While the user drags or zooms the map. */
  onCameraMove?: (camera: CameraPosition) => void;
  /** When a move the user made has stopped. */
  onCameraMoveEnd?: (camera: CameraPosition) => void;
  /** The map's accessible name. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

const defaultIcon = new L.Icon({
  iconUrl: markerIconUrl,
  iconRetinaUrl: markerIcon2xUrl,
  shadowUrl: markerShadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  shadowSize: [41, 41],
});

const icons = new Map<string, L.Icon>();

/** One Leaflet icon per picture and size, shared by every marker that shows it. */
function leafletIcon(icon: MarkerIcon | undefined): L.Icon {
  if (!icon) return defaultIcon;
  const [w, h] = icon.size;
  const anchor = icon.anchor ?? [w / 2, h];
  const key = `${icon.url}|${w}|${h}|${anchor[0]}|${anchor[1]}`;
  let made = icons.get(key);
  if (!made) {
    made = new L.Icon({ iconUrl: icon.url, iconSize: [w, h], iconAnchor: [anchor[0], anchor[1]], className: 'map-marker-icon' });
    icons.set(key, made);
  }
  return made;
}

const toLeaflet = (p: LatLng): L.LatLngExpression => [p.latitude, p.longitude];

interface Drawn {
  layer: L.Marker;
  marker?: MapMarker;
  cluster?: { position: LatLng; count: number; id: number; size: number };
}

const clusterSize = (count: number) => (count < 100 ? 36 : count < 1000 ? 44 : 52);

/**
 * The app's map view over Leaflet: markers with pictures, filled outlines, camera moves and
 * the camera events of the user's own moves. Tiles come from the build's tile address; without
 * one the map is a plain background with the outlines and markers.
 */
export function MapView({ initialCamera, markers = [], polygons = [], onMapCreated, onCameraMove, onCameraMoveEnd, label = '地图', className, style }: MapViewProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const callbacks = useRef({ onMapCreated, onCameraMove, onCameraMoveEnd });
  callbacks.current = { onMapCreated, onCameraMove, onCameraMoveEnd };
  const markersRef = useRef(markers);
  markersRef.current = markers;
  const drawn = useRef(new Map<string, Drawn>());
  const clusterIndex = useRef<Supercluster<{ i: number }> | null>(null);
  const redrawMarkers = useRef<() => void>(() => {});
  const initial = useRef(initialCamera);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const options = mapViewOptions();
    const { target, zoom } = initial.current;
    const map = L.map(host, {
      center: toLeaflet(target),
      zoom,
      minZoom: 3,
      maxZoom: 19,
      zoomControl: false,
      attributionControl: false,
      dragging: options.scrollGesturesEnabled,
      touchZoom: options.zoomGesturesEnabled,
      scrollWheelZoom: options.zoomGesturesEnabled,
      doubleClickZoom: options.zoomGesturesEnabled,
      keyboard: true,
      zoomSnap: 0,
      wheelPxPerZoomLevel: 120,
    });
    mapRef.current = map;
    if (config.mapTileUrl) L.tileLayer(config.mapTileUrl, { maxZoom: 19, minZoom: 3 }).addTo(map);
    if (options.scaleEnabled) L.control.scale({ imperial: false, position: 'bottomleft', updateWhenIdle: true }).addTo(map);

    // Moves the screen makes are not the user's: they are left out of the camera events.
    let screenMove = false;
    let userMoving = false;
    const camera = (): CameraPosition => {
      const c = map.getCenter();
      return { target: { latitude: c.lat, longitude: c.lng }, zoom: map.getZoom() };
    };
    map.on('zoomstart', () => {
      if (!screenMove) userMoving = true;
    });
    // A drag is always the user's, also when it interrupts a move of the screen.
    map.on('dragstart', () => {
      screenMove = false;
      userMoving = true;
    });
    map.on('move', () => {
      if (screenMove || !userMoving) return;
      callbacks.current.onCameraMove?.(camera());
    });
    map.on('moveend', () => {
      redrawMarkers.current();
      if (screenMove) {
        screenMove = false;
        return;
      }
      if (!userMoving) return;
      userMoving = false;
      callbacks.current.onCameraMoveEnd?.(camera());
    });

    const controller: MapController = {
      moveCamera(to, { zoom: nextZoom, animate = false } = {}) {
        if (mapRef.current !== map) return;
        screenMove = true;
        userMoving = false;
        map.setView(toLeaflet(to), nextZoom ?? map.getZoom(), { animate });
      },
      camera,
    };

    const resize = new ResizeObserver(() => {
      const wasScreenMove = screenMove;
      screenMove = true;
      map.invalidateSize({ pan: false, debounceMoveend: false });
      screenMove = wasScreenMove;
    });
    resize.observe(host);

    // Like a platform view, the map reports that it exists after it was laid out.
    const created = setTimeout(() => {
      if (mapRef.current === map) callbacks.current.onMapCreated?.(controller);
    }, 0);
    const drawnMarkers = drawn.current;
    return () => {
      clearTimeout(created);
      resize.disconnect();
      drawnMarkers.clear();
      mapRef.current = null;
      map.remove();
    };
  }, []);

  // Markers: kept by id; a clustered layer draws only the clusters and markers in view.
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const placed = markers.filter((m) => Number.isFinite(m.position.latitude) && Number.isFinite(m.position.longitude));
    if (placed.length > CLUSTER_THRESHOLD) {
      const index = new Supercluster<{ i: number }>({ radius: 60, maxZoom: CLUSTER_MAX_ZOOM });
      index.load(placed.map((m, i) => ({ type: 'Feature', properties: { i }, geometry: { type: 'Point', coordinates: [m.position.longitude, m.position.latitude] } })));
      clusterIndex.current = index;
    } else {
      clusterIndex.current = null;
    }

    // The area and zoom a clustered layer was last drawn for: a pan that stays inside it draws nothing new.
    let drawnFor: { bounds: L.LatLngBounds; zoom: number } | null = null;
    const draw = () => {
      const current = mapRef.current;
      if (!current) return;
      if (clusterIndex.current && drawnFor && drawnFor.zoom === Math.round(current.getZoom()) && drawnFor.bounds.contains(current.getBounds())) return;
      const wanted = new Map<string, { marker?: MapMarker; cluster?: { position: LatLng; count: number; id: number } }>();
      const index = clusterIndex.current;
      if (index) {
        const bounds = current.getBounds().pad(0.5);
        const zoom = Math.round(current.getZoom());
        drawnFor = { bounds, zoom };
        for (const feature of index.getClusters([bounds.getWest(), bounds.getSouth(), bounds.getEast(), bounds.getNorth()], zoom)) {
          const [lng, lat] = feature.geometry.coordinates;
          const props = feature.properties as { cluster?: boolean; cluster_id?: number; point_count?: number; i?: number };
          if (props.cluster) wanted.set(`cluster:${zoom}:${props.cluster_id}`, { cluster: { position: { latitude: lat, longitude: lng }, count: props.point_count ?? 0, id: props.cluster_id ?? 0 } });
          else if (props.i !== undefined) wanted.set(placed[props.i].id, { marker: placed[props.i] });
        }
      } else {
        for (const m of placed) wanted.set(m.id, { marker: m });
      }

      const now = drawn.current;
      const spare: Drawn[] = [];
      for (const [key, entry] of now) {
        const next = wanted.get(key);
        if (!next || (next.marker && entry.marker !== next.marker)) {
          // The same marker with new values keeps its element; a new name or tap handling needs a new one.
          if (next?.marker && entry.marker && next.marker.title === entry.marker.title && Boolean(next.marker.onTap) === Boolean(entry.marker.onTap)) {
            entry.layer.setLatLng(toLeaflet(next.marker.position));
            if (leafletIcon(entry.marker.icon) !== leafletIcon(next.marker.icon)) entry.layer.setIcon(leafletIcon(next.marker.icon));
            entry.marker = next.marker;
            continue;
          }
          now.delete(key);
          // Cluster elements are kept for the clusters of the next zoom: moving one costs less than a new one.
          if (entry.cluster) spare.push(entry);
          else entry.layer.remove();
        }
      }
      for (const [key, next] of wanted) {
        if (now.has(key)) continue;
        if (next.marker) {
          const m = next.marker;
          const layer = L.marker(toLeaflet(m.position), { icon: leafletIcon(m.icon), title: m.title ?? '', alt: m.title ?? '', keyboard: Boolean(m.onTap), interactive: Boolean(m.onTap), riseOnHover: false });
          const entry: Drawn = { layer, marker: m };
          layer.on('click', () => entry.marker?.onTap?.());
          layer.addTo(current);
          now.set(key, entry);
        } else if (next.cluster) {
          const { position, count, id } = next.cluster;
          const size = clusterSize(count);
          const reused = spare.findIndex((entry) => entry.cluster?.size === size);
          if (reused >= 0) {
            const [entry] = spare.splice(reused, 1);
            entry.cluster = { position, count, id, size };
            entry.layer.setLatLng(toLeaflet(position));
            const element = entry.layer.getElement();
            if (element) {
              element.title = `${count}个点`;
              element.firstElementChild!.textContent = String(count);
            }
            now.set(key, entry);
            continue;
          }
          const layer = L.marker(toLeaflet(position), {
            icon: L.divIcon({ className: 'map-cluster', html: `<span aria-hidden="true">${count}</span>`, iconSize: [size, size] }),
            title: `${count}个点`,
            keyboard: true,
          });
          const entry: Drawn = { layer, cluster: { position, count, id, size } };
          layer.on('click', () => {
            const cluster = entry.cluster!;
            const zoomTo = Math.min(clusterIndex.current?.getClusterExpansionZoom(cluster.id) ?? current.getZoom() + 2, CLUSTER_MAX_ZOOM + 1);
            current.setView(toLeaflet(cluster.position), zoomTo);
          });
          layer.addTo(current);
          now.set(key, entry);
        }
      }
      for (const entry of spare) entry.layer.remove();
    };
    redrawMarkers.current = draw;
    draw();
  }, [markers]);

  // Outlines: redrawn whenever the list changes.
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const layers = polygons.map((p) => {
      const layer = L.polygon(p.points.map(toLeaflet), { className: p.className, fillOpacity: 1, interactive: false });
      layer.addTo(map);
      const element = layer.getElement();
      if (element && p.title) {
        element.setAttribute('role', 'img');
        element.setAttribute('aria-label', p.title);
      }
      return layer;
    });
    return () => {
      for (const layer of layers) layer.remove();
    };
  }, [polygons]);

  return <div ref={hostRef} className={`map-view${className ? ` ${className}` : ''}`} style={style} role="region" aria-label={label} data-markers={markers.length} />;
}
