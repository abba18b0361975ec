/*
 * Draws a map with one layer of markers at a time, picked by tabs and narrowed by a search text,
 * and shows a detail sheet for a tapped marker. Loading starts when the map reports itself
 * created; after that a tab tap or a search goes through loadLayer, which cancels the request
 * before it, clears the markers and fills them from the answer. A tap hands the marker's type and
 * row as JSON text to openMarker, which turns it into a person, site or warehouse sheet. The
 * filter, the map controller and the running request live in refs, so they are read at call time
 * and changing them draws nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { barChart } from 'ionicons/icons';
import { getMapPolygon, getMilitiaData, getShelterData, getWarehousesData } from '../../api/command_dispatch';
import { getWarehouseInfo } from '../../api/equip';
import { launchPhone, CustomRow } from '../../components/CurrencyWidget';
import { Icon } from '../../components/Icon';
import { MapView } from '../../platform/map/MapView';
import type { LatLng } from '../../platform/map/geo';
import type { MapController, MapMarker, MapPolygon } from '../../platform/map/types';
import { useNavigator, useWillPop } from '../../platform/navigator/Navigator';
import { openDestination } from '../../platform/navigator/screenRegistry';
import { MapCustomMarkerUtil } from '../../utils/MapCustomMarker';
import { MapNavigatorUtil } from '../../utils/MapNavigator';
import { ThemeUtil } from '../../utils/Theme';
import { recordId } from '../../utils/values';
import { DetailSheet } from './components/DetailSheet';
import { boundaryPoints, clickMarker, layerQuery, layers, mapInfoCentre, markerImage, markerTitle, personRows, placedRows, searchFilter, siteRows, warehouseContact, warehouseRows, type DispatchFilter, type Layer } from './functions';
import './CommandDispatchPage.css';

const INITIAL_CENTRE: LatLng = { latitude: 30.658871, longitude: 104.056122 };
/**
 * One instance for the module, so renders and reopened pages ask the same object for their icons.
 */
const markerIcons = new MapCustomMarkerUtil();

/**
 * The kind decides both the layout and the source of the data: a person or site sheet shows the
 * row the marker already had, a warehouse sheet shows a detail fetched after the tap.
 */
type Sheet = { kind: 'person' | 'site'; row: Record<string, unknown> } | { kind: 'warehouse'; detail: Record<string, unknown> };

/** The command-dispatch map: five layers of points over the district, each opening its detail sheet. */
export default function CommandDispatchPage() {
  const navigator = useNavigator();
  const [current, setCurrent] = useState(0);
  const [searchText, setSearchText] = useState('');
  const [markers, setMarkers] = useState<readonly MapMarker[]>([]);
  const [polygons, setPolygons] = useState<readonly MapPolygon[]>([]);
  const [sheet, setSheet] = useState<Sheet | null>(null);
  // A ref and not state, because tapTab and doSearch change it and loadLayer reads it within the
  // same handler, where a state value would still be the old one.
  const filter = useRef<DispatchFilter>({});
  // Null until the map is created and again after unmount; moveCamera and loadPolygon check it
  // before they act.
  const controller = useRef<MapController | null>(null);
  const camera = useRef<LatLng>(INITIAL_CENTRE);
  // A layer load supersedes the one before it: its request is cancelled and its answer dropped.
  const load = useRef<AbortController | null>(null);
  // True while a warehouse detail is on its way, so that repeated taps send one request and open
  // one sheet.
  const detailPending = useRef(false);

  useEffect(
    () => () => {
      // Cancelling the layer request keeps its answer from setting markers on a closed page. The
      // boundary request takes no signal, so it is the cleared controller that makes its late
      // answer drop out.
      load.current?.abort();
      controller.current = null;
    },
    [],
  );

  // An open sheet takes the back action: it is closed and the page stays. Only with no sheet open
  // may the page itself go.
  useWillPop(() => {
    if (!sheet) return true;
    setSheet(null);
    return false;
  });

  // A null target leaves the map where it is. The function touches refs only, so the copy that the
  // memoised loadLayer keeps from an earlier render works as well as the newest one.
  const moveCamera = (to: LatLng | null) => {
    if (!to || !controller.current) return;
    camera.current = to;
    controller.current.moveCamera(to);
  };

  // Uses only refs and state setters, so the empty dependency list holds. setMarkList and
  // loadLayer depend on it in turn and keep their identity across renders for that reason.
  const openMarker = useCallback((text: string) => {
    const target = clickMarker(text);
    // A text that yields no target makes the tap do nothing.
    if (!target) return;
    if (target.kind !== 'warehouse') {
      setSheet({ kind: target.kind, row: target.row });
      return;
    }
    if (detailPending.current) return;
    detailPending.current = true;
    // The sheet is filled from the warehouse's detail and not from the marker's row, of which only
    // the id is used.
    void getWarehouseInfo(target.row.id).then((answer) => {
      detailPending.current = false;
      // No answer, or an error code, opens no sheet: the client has told the user why.
      if (!answer || answer.code !== 200) return;
      // A 200 answer whose data is not an object still opens the sheet, over an empty record.
      setSheet({ kind: 'warehouse', detail: answer.data && typeof answer.data === 'object' ? answer.data : {} });
    });
  }, []);

  // Replaces the whole marker set, with one icon shared by the layer. An id is the type and the
  // place in the list: type 0 gives 0:0, 0:1 and so on, so after a reload the same id may stand
  // for another row.
  const setMarkList = useCallback(
    (rows: unknown, type: number) => {
      const icon = markerIcons.markerIcon(markerImage(type));
      setMarkers(
        placedRows(rows).map(({ row, position }, i) => ({
          id: `${type}:${i}`,
          position,
          icon,
          title: markerTitle(type, row),
          onTap: () => openMarker(JSON.stringify({ type, data: row })),
        })),
      );
    },
    [openMarker],
  );

  const loadLayer = useCallback(
    async (layer: Layer) => {
      // The order matters: abort the old request, then register this one. `mine` stays bound to
      // this call, whereas load.current may belong to a later load by the time the answer arrives.
      load.current?.abort();
      const mine = new AbortController();
      load.current = mine;
      // Cleared before the request, so the old layer's points do not stand under the new tab while
      // it loads, nor after a load that fails.
      setMarkers([]);
      // Built before the first await: what the caller put in the filter beforehand counts, what it
      // changes after the call does not.
      const query = layerQuery(layer, filter.current);
      if (layer.kind === 'warehouse') {
        const answer = await getWarehousesData(query, mine.signal);
        if (mine.signal.aborted || answer?.code !== 200) return;
        setMarkList(answer.rows, layer.markerType);
        // Warehouses bring no centre that is used here, so the camera goes to the first row that
        // has a position; with none it stays.
        const [first] = placedRows(answer.rows);
        if (Array.isArray(answer.rows) && answer.rows.length > 0 && first) moveCamera(first.position);
        return;
      }
      const answer = layer.kind === 'militia' ? await getMilitiaData(query, mine.signal) : await getShelterData(query, mine.signal);
      if (mine.signal.aborted || answer?.code !== 200) return;
      const data = (answer.data ?? {}) as Record<string, unknown>;
      const rows = layer.kind === 'militia' ? data.userList : data.shelters;
      // Militia markers have type 0. For sites the category in the filter goes before the layer's
      // own type, and that type picks both icon and title. Without a list the map stays empty.
      if (rows !== undefined && rows !== null) setMarkList(rows, layer.kind === 'militia' ? 0 : (filter.current.shelterCategoryId ?? layer.markerType));
      // Runs even when no list came, so an empty area is still brought into view if the answer has
      // a centre.
      moveCamera(mapInfoCentre(data.mapInfo));
    },
    [setMarkList],
  );

  const tapTab = (index: number) => {
    setCurrent(index);
    const layer = layers[index];
    // Must come before loadLayer, which builds its query from the filter as soon as it is called.
    if (layer.kind === 'site') filter.current = { ...filter.current, shelterCategoryId: layer.category };
    void loadLayer(layer);
    if (layer.kind === 'militia') filter.current = { ...filter.current, shelterCategoryId: undefined };
  };

  // Searches the layer of the current tab. The new filter stays in the ref, and tapTab replaces
  // only shelterCategoryId in it, so what a search put there is still present under the next tab.
  const doSearch = (text: string) => {
    const layer = layers[current];
    filter.current = searchFilter(layer, filter.current, text);
    void loadLayer(layer);
  };

  // Independent of the layer loads: changing tabs does not cancel it.
  const loadPolygon = async () => {
    const answer = await getMapPolygon();
    if (answer?.code !== 200 || !answer.data) return;
    const points = boundaryPoints(answer.data.mapScope);
    // A boundary that cannot be read draws nothing.
    if (!points || !controller.current) return;
    // Appends to the current list; the id comes from its length, so the first boundary is
    // district-0.
    setPolygons((now) => [...now, { id: `district-${now.length}`, points, className: 'dispatch-district', title: '辖区范围' }]);
  };

  // The controller is stored first, because both loads act on the map through it. Layer 0 matches
  // the tab selected at the start.
  const onMapCreated = (map: MapController) => {
    controller.current = map;
    void loadLayer(layers[0]);
    void loadPolygon();
  };

  const open = (screen: 'CommandDispatchListPage' | 'GoodsDispatchListPage') => openDestination(navigator, { screen, props: {} });
  // Without a user id the props stay empty, which is also the case when a person's row has no id
  // that recordId accepts.
  const publish = (userId?: number) => openDestination(navigator, { screen: 'PublishNoticePage', props: userId === undefined ? {} : { userId } });
  const layer = layers[current];

  return (
    <div className="screen dispatch-screen">
      {ThemeUtil.inputAppBar({ onSearch: doSearch, value: searchText, onChange: setSearchText })}
      <div className="dispatch-body">
        <div className="dispatch-map">
          <MapView label="指挥调度地图" initialCamera={{ target: INITIAL_CENTRE, zoom: 12 }} markers={markers} polygons={polygons} onMapCreated={onMapCreated} />
        </div>
        <div className="dispatch-tabs" role="tablist" aria-label="图层">
          {layers.map((l, i) => (
            <button key={l.label} type="button" role="tab" aria-selected={i === current} className="dispatch-tab" onClick={() => tapTab(i)}>
              {l.label}
            </button>
          ))}
        </div>
        <div className="dispatch-legend" aria-label="图例">
          <img src={markerImage(layer.markerType)} alt="" />
          <span>{layer.label}</span>
        </div>
        {current === 0 && (
          <div className="dispatch-buttons">
            <button type="button" className="dispatch-button records" onClick={() => open('CommandDispatchListPage')}>
              调度记录
            </button>
            <button type="button" className="dispatch-button publish" onClick={() => publish()}>
              民兵调度
            </button>
          </div>
        )}
        {current === 1 && (
          <div className="dispatch-buttons">
            <button type="button" className="dispatch-button records" onClick={() => open('GoodsDispatchListPage')}>
              调度记录
            </button>
          </div>
        )}
        {sheet?.kind === 'person' && (
          <DetailSheet title="人员基本信息" onClose={() => setSheet(null)} call={() => void launchPhone(sheet.row.mobile)} action={{ label: '民兵调度', tone: 'theme', onTap: () => publish(recordId(sheet.row.userId) ?? undefined) }}>
            {personRows(sheet.row).map(([label, value]) => (
              <CustomRow key={label} label={label} value={value} />
            ))}
          </DetailSheet>
        )}
        {sheet?.kind === 'site' && (
          <DetailSheet title="基本信息" onClose={() => setSheet(null)} call={() => void launchPhone(sheet.row.connectMobile)} action={{ label: '一键导航', onTap: () => new MapNavigatorUtil().outToMapApp(sheet.row) }}>
            {siteRows(sheet.row).map(([label, value]) => (
              <CustomRow key={label} label={label} value={value} />
            ))}
          </DetailSheet>
        )}
        {sheet?.kind === 'warehouse' && (
          <DetailSheet title="基本信息" onClose={() => setSheet(null)} call={() => void launchPhone(warehouseContact(sheet.detail)?.phone)} action={{ label: '一键导航', onTap: () => new MapNavigatorUtil().outToMapApp(sheet.detail) }}>
            {warehouseRows(sheet.detail).map(([label, value]) => (
              <CustomRow key={label} label={label} value={value} />
            ))}
            <div role="button" tabIndex={0} aria-label="装备清单" onClick={() => openDestination(navigator, { screen: 'StockListPage', props: { warehouseId: recordId(sheet.detail.id) ?? undefined } })}>
              <CustomRow
                label="装备清单"
                valueWidget={
                  <span className="dispatch-sheet-equip">
                    <Icon icon={barChart} size={20} color="var(--theme)" />
                    {ThemeUtil.rightIcon()}
                  </span>
                }
              />
            </div>
          </DetailSheet>
        )}
      </div>
    </div>
  );
}
