/*
 * Loads one dispatch record by id and shows the task above its assembly team. The answer is
 * reduced to a `Detail` whose lists hold only objects, so the drawing code can map over them
 * without checks. The signed-in user's level then decides which list is drawn: units with their
 * own members, or the flat member list. Which units are open is kept apart from the loaded data,
 * by position in the list.
 */
import { Fragment, useState, type ReactElement } from 'react';
import { chevronDown, chevronForward, location as placeIcon } from 'ionicons/icons';
import { getTaskDispatchInfo } from '../../../api/command_dispatch';
import { baseUserStatusWidget, CustomRow } from '../../../components/CurrencyWidget';
import { Icon } from '../../../components/Icon';
import { LoadStatus, useLoad } from '../../../components/KeepAliveList';
import { finiteNumber } from '../../../platform/map/geo';
import { openScreen } from '../../../platform/navigator/navigator';
import { VdAESStorageUtils } from '../../../utils/StorageUtils';
import { ThemeUtil } from '../../../utils/Theme';
import { organisationLevel } from '../../../utils/userLevel';
import { isJsonObject, textOf } from '../../../utils/values';
import '../task.css';

type Row = Record<string, unknown>;

/**
 * `detail` is the answer's whole data object. Both lists are filled whatever the user's level, and
 * the level chooses between them only when drawing.
 */
interface Detail {
  detail: Row;
  units: Row[];
  members: Row[];
}

/**
 * Anything but an array gives an empty list, and entries that are not objects are dropped: [{…},
 * null, 3] keeps one row.
 */
const rowsOf = (value: unknown): Row[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);

/**
 * One dispatch record: the task and its assembly team, one expandable entry per street for a
 * level-3 user (expected and arrived counts, the first open), one row per member for level 4.
 */
export default function TaskDispatchDetailPage({ row }: { row: { id?: unknown } }): ReactElement {
  // Fixed on mount, so a new `row` object passed on a later render does not start another load.
  const [id] = useState(() => row?.id);
  // No known level becomes 0, which matches neither 3 nor 4: the task is shown, with no team under
  // the heading.
  const [level] = useState(() => organisationLevel(VdAESStorageUtils.getModel()) ?? 0);
  // Keyed by the unit's index; an index without an entry counts as closed, so only the first unit
  // starts open.
  const [expanded, setExpanded] = useState<Record<number, boolean>>({ 0: true });

  const load = useLoad<Detail>(async (signal) => {
    const answer = await getTaskDispatchInfo(id, signal);
    // Any code but 200 yields null in place of a `Detail`.
    if (answer?.code !== 200) return null;
    // A 200 answer without a data object still counts as loaded, with blank texts and empty lists.
    const data = isJsonObject(answer.data) ? answer.data : {};
    // The members are a copy: nothing here writes back into the answer.
    return { detail: data, units: rowsOf(data.responses), members: structuredClone(rowsOf(data.userList)) };
  }, [id]);

  // A coordinate that cannot be read is passed as NaN, not 0, because 0 would be a real position
  // on the equator or the prime meridian.
  const _lookLocationMap = (detail: Row) => void openScreen('MapLocationPage', { latitude: finiteNumber(detail.latitude) ?? Number.NaN, longitude: finiteNumber(detail.longitude) ?? Number.NaN });

  const _listItemBuilder = (unit: Row, index: number) => {
    const open = !!expanded[index];
    // These members come from the unit's own `userList`; the top-level list of the answer feeds
    // only the level 4 view.
    const members = rowsOf(unit.userList);
    return (
      <div key={index}>
        <button type="button" className="unit-tile" aria-expanded={open} onClick={() => setExpanded((e) => ({ ...e, [index]: !e[index] }))}>
          <span className="unit-lines">
            <span>{textOf(unit.name, '')}</span>
            <span className="muted">{`应到人数：${textOf(unit.totalNumber, '')} 人 | 实到人数：${textOf(unit.arrivalNumber, '')} 人`}</span>
          </span>
          <Icon icon={open ? chevronDown : chevronForward} size={16} color="var(--grey)" />
        </button>
        {open && (
          <div className="unit-members team-rows" role="list" aria-label={`${textOf(unit.name, '')}人员`}>
            {members.length === 0 ? <div className="unit-empty">暂无数据</div> : members.map((m, i) => <Fragment key={i}>{baseUserStatusWidget(m)}</Fragment>)}
          </div>
        )}
      </div>
    );
  };

  return (
    <div className="screen">
      {ThemeUtil.nomalAppBar('详情')}
      <LoadStatus load={load}>
        {({ detail, units, members }) => (
          <div className="screen-body">
            <section className="notice-card" aria-label="任务">
              <CustomRow label="命令" value={textOf(detail.title, '')} />
              <div className="notice-block">
                <div className="notice-block-label">内容</div>
                <div className="notice-block-text">{textOf(detail.content, '')}</div>
              </div>
              <CustomRow label="执行时间" value={textOf(detail.gatherTime, '')} />
              <button type="button" className="notice-place notice-block" onClick={() => _lookLocationMap(detail)}>
                <span className="notice-place-lines">
                  <span>集结位置</span>
                  <span className="muted">{textOf(detail.address, '')}</span>
                </span>
                <Icon icon={placeIcon} size={20} color="var(--theme)" />
              </button>
              <CustomRow label="发布人" value={textOf(detail.nickName, '')} />
              <CustomRow label="发布时间" value={textOf(detail.createTime, '')} showBorder={false} />
            </section>
            <div className="team-heading">集结队伍</div>
            {level === 3 && <div className="team-rows">{units.map(_listItemBuilder)}</div>}
            {level === 4 && (
              <div className="team-rows" role="list" aria-label="集结队伍">
                {members.map((m, i) => (
                  <Fragment key={i}>{baseUserStatusWidget(m)}</Fragment>
                ))}
              </div>
            )}
          </div>
        )}
      </LoadStatus>
    </div>
  );
}
