import { locationOutline } from 'ionicons/icons';
import { CustomRow } from '../../../components/CurrencyWidget';
import { Icon } from '../../../components/Icon';
import MapLocationPage from '../../../utils/MapLocation';
import { MapNavigatorUtil } from '../../../utils/MapNavigator';
import { coordinateOf, hasPosition, shown } from '../functions';

/** Height of the map box, and of the box that stands in for it without a position. */
const MAP_HEIGHT = 230;

/**
 * When and where the members gather: the time, the place on a map and its address, which hands
 * the place to a navigation app; "暂无位置" when the task has no position.
 */
export function PositionCard({ task }: { task: Record<string, unknown> }) {
  const gather = <CustomRow label="集结时间" value={shown(task.gatherTime)} />;
  if (!hasPosition(task)) {
    return (
      <section className="goods-dispatch-card">
        {gather}
        <div className="goods-dispatch-no-position" style={{ height: MAP_HEIGHT }}>
          暂无位置
        </div>
      </section>
    );
  }
  const latitude = coordinateOf(task.latitude);
  const longitude = coordinateOf(task.longitude);
  return (
    <section className="goods-dispatch-card">
      {gather}
      <MapLocationPage latitude={latitude} longitude={longitude} height={MAP_HEIGHT} />
      <button type="button" className="goods-dispatch-place" onClick={() => new MapNavigatorUtil().outToMapApp(task)}>
        <span className="goods-dispatch-place-lines">
          <span>位置</span>
          <span className="goods-dispatch-place-address">{shown(task.address)}</span>
        </span>
        <Icon icon={locationOutline} size={20} color="var(--grey)" />
      </button>
    </section>
  );
}
