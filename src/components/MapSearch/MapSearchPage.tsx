/*
 * Shows a map with one pin and a list of places, and hands the tapped place back through the
 * navigator. Once the map is created, the pin goes to the point passed in or, without one, to the
 * device's location, and a search around that point fills the list. Each finished camera move
 * searches again around the new centre, while the search form looks places up by name. All
 * searches go through run, which numbers them so that a slow older answer cannot replace a newer
 * one.
 */
import { useEffect, useRef, useState } from 'react';
import { finiteNumber, normalizeLatLng, type LatLng } from '../../platform/map/geo';
import { MapView } from '../../platform/map/MapView';
import type { CameraPosition, MapController, MapMarker } from '../../platform/map/types';
import { useNavigator } from '../../platform/navigator/Navigator';
import { showToast } from '../../platform/overlays/toast';
import type { AMapPoi } from '../../poi_search/AmapSearch';
import { MapCustomMarkerUtil, mapImages } from '../../utils/MapCustomMarker';
import { MapSearchUtil, MapUtil } from '../../utils/MapUtil';
import { ThemeUtil } from '../../utils/Theme';
import { placeAddress, pickedPlace, selectedIndexOf } from './functions';
import './MapSearchPage.css';

export type { PickedPlace } from './functions';

/** The place chosen before, if any. */
export interface MapSearchPageProps {
  /** GCJ-02. */
  latitude?: number;
  longitude?: number;
}

/**
 * Where the map opens until the opening point or a location fix moves the camera; it stays here
 * when neither is available.
 */
const INITIAL_CENTRE: LatLng = { latitude: 30.653841, longitude: 104.02796 };
const markerIcons = new MapCustomMarkerUtil();
/**
 * Builds the whole marker list, so setting it replaces the previous pin instead of adding a second
 * one. Without an image the icon is left undefined.
 */
const pin = (position: LatLng, image?: string): MapMarker[] => [{ id: 'pin', position, icon: image ? markerIcons.markerIcon(image) : undefined, title: '选点' }];

/**
 * "地图选点": a map with a pin over a list of the places around it, and a search by name. Tapping
 * a place pops `{ latitude, longitude, address }`; the back button pops nothing.
 */
export default function MapSearchPage({ latitude, longitude }: MapSearchPageProps) {
  const navigator = useNavigator();
  // Worked out once, on the first render, so later changes of the props do not move the map. A
  // point needs both coordinates: if either comes back null, the page behaves as if none was
  // given.
  const [opening] = useState<LatLng | null>(() => {
    const lat = finiteNumber(latitude);
    const lng = finiteNumber(longitude);
    return lat === null || lng === null ? null : { latitude: lat, longitude: lng };
  });
  const [markers, setMarkers] = useState<readonly MapMarker[]>([]);
  const [places, setPlaces] = useState<readonly AMapPoi[]>([]);
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const [keyword, setKeyword] = useState('');
  const controller = useRef<MapController | null>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const locating = useRef<MapUtil | null>(null);
  // Every search supersedes the ones before it: only the newest answer is shown.
  const searchSeq = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup and then the effect once more in
    // development while refs keep their values; otherwise the flag would stay false and every
    // answer would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
      locating.current?.cancel();
      controller.current = null;
    };
  }, []);

  const showResult = (found: readonly AMapPoi[]) => {
    setPlaces(found);
    // Checks the row at the opening point. Without an opening point or an exact match the index is
    // -1 and no row is checked.
    setSelectedIndex(selectedIndexOf(found, opening));
    listRef.current?.scrollTo?.({ top: 0, behavior: 'smooth' });
  };

  // Runs one search and shows its result if it is still the newest. Gives null when the search
  // failed, was superseded or outlived the page, so a caller acts only on places that are really
  // listed. For example, if search 2 starts while search 1 is running, the answer to 1 finds the
  // counter at 2 and is discarded.
  const run = async (search: () => Promise<AMapPoi[]>) => {
    const seq = ++searchSeq.current;
    let found: AMapPoi[];
    try {
      found = await search();
    } catch {
      // A superseded search fails silently, since a newer one is already on its way.
      if (mounted.current && seq === searchSeq.current) showToast('搜索失败，请稍后重试');
      return null;
    }
    if (!mounted.current || seq !== searchSeq.current) return null;
    showResult(found);
    return found;
  };

  const searchAround = (point: LatLng) => {
    // Emptied at once so that places around the previous point cannot be tapped while the new
    // search runs. A keyword search keeps the old rows until its answer comes.
    setPlaces([]);
    void run(() => MapSearchUtil.shared().searchByLatLng(point.latitude, point.longitude));
  };

  const searchKeyword = async (text: string) => {
    inputRef.current?.blur();
    const found = await run(() => MapSearchUtil.shared().searchByKeyword(text));
    const first = found?.[0]?.location;
    // The camera follows the first place found, when it has a position; the pin stays.
    if (controller.current && first?.latitude !== undefined && first.longitude !== undefined) {
      controller.current.moveCamera({ latitude: first.latitude, longitude: first.longitude });
    }
  };

  const onMapCreated = (map: MapController) => {
    controller.current = map;
    // A given opening point takes precedence: the early return means the device's location is not
    // requested at all.
    if (opening) {
      const point = normalizeLatLng(opening);
      setMarkers(pin(point, mapImages.iconGreen));
      map.moveCamera(point);
      searchAround(point);
      return;
    }
    const util = new MapUtil();
    locating.current = util;
    void util.getCurrentLocation((fix) => {
      // The fix can arrive after the page has closed, or without coordinates; then the pin, the
      // camera and the list are left as they are.
      if (!mounted.current || typeof fix.latitude !== 'number' || typeof fix.longitude !== 'number') return;
      const point = { latitude: fix.latitude, longitude: fix.longitude };
      setMarkers(pin(point));
      controller.current?.moveCamera(point);
      searchAround(point);
    });
  };

  const choose = (index: number) => {
    setSelectedIndex(index);
    // The index refers to the list as rendered, so the place popped is the one in the tapped row.
    navigator.pop(pickedPlace(places[index]));
  };

  return (
    <div className="screen map-search-screen">
      {ThemeUtil.nomalAppBar('地图选点')}
      <div className="map-search-map">
        <MapView
          label="选点地图"
          initialCamera={{ target: INITIAL_CENTRE, zoom: 14 }}
          markers={markers}
          onMapCreated={onMapCreated}
          onCameraMove={(camera: CameraPosition) => setMarkers(pin(camera.target, mapImages.xtzb))}
          onCameraMoveEnd={(camera: CameraPosition) => {
            // While the camera moves, the pin follows its centre with another image; the green one
            // returns when it stops. Searching only here gives one search per finished move rather
            // than one per move event.
            setMarkers(pin(camera.target, mapImages.iconGreen));
            searchAround(camera.target);
          }}
        />
      </div>
      <div className="map-search-lower">
        <form
          className="map-search-bar"
          role="search"
          onSubmit={(e) => {
            // Keeps the browser from submitting the form itself, which would reload the page.
            e.preventDefault();
            void searchKeyword(keyword);
          }}
        >
          <input ref={inputRef} type="search" enterKeyHint="search" value={keyword} placeholder="请输入关键字" aria-label="请输入关键字" onChange={(e) => setKeyword(e.target.value)} />
          <button type="submit" className="theme-text-button">
            搜索
          </button>
        </form>
        <div ref={listRef} className="map-search-list" role="radiogroup" aria-label="地点">
          {places.map((poi, i) => {
            // The same text that choosing this row hands back as the address, also used as the
            // row's accessible name.
            const text = placeAddress(poi);
            return (
              <div key={i} className="map-search-row" role="radio" aria-checked={i === selectedIndex} aria-label={text} tabIndex={0} onClick={() => choose(i)} onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && choose(i)}>
                <span className="map-search-row-text">{text}</span>
                <span className={`map-search-radio${i === selectedIndex ? ' on' : ''}`} aria-hidden="true" />
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
