/*
 * Shows streets near a given point as a list of checkboxes and pops with the chosen ones. The
 * keyword state drives the load: a search changes it, and useLoad asks again. Marks live outside
 * React state, in an array that is changed in place and may belong to the opener, so each toggle
 * is followed by a forced redraw. The result is worked out from that array and the rows loaded
 * when the button is pressed.
 */
import { useReducer, useState, type ReactElement } from 'react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { getChild } from '../../api/command_dispatch';
import { Icon } from '../../components/Icon';
import { LoadStatus, useLoad } from '../../components/KeepAliveList';
import { useNavigator } from '../../platform/navigator/Navigator';
import { ThemeUtil } from '../../utils/Theme';
import { isJsonObject, textOf } from '../../utils/values';
import { isSelectedId, listedSelection, toggleSelected } from './taskFunctions';
import './task.css';

export interface NoticeStreetPageProps {
  /** The opener's list of selected ids: toggles change it in place. */
  selectedIds?: unknown[];
  /** Where the task gathers: `latitude` and `longitude` are read. */
  params: { latitude?: unknown; longitude?: unknown };
}

type Row = Record<string, unknown>;

/**
 * The streets of a level-3 user near the gathering point, searchable, each with a mark. "确定"
 * hands back the marked streets listed at that moment.
 */
export default function NoticeStreetPage({ selectedIds, params }: NoticeStreetPageProps): ReactElement {
  const navigator = useNavigator();
  // Keeps the very array that was passed in, not a copy, for the life of the page; a different
  // array in a later render is ignored. Without one the page starts a list of its own.
  const [selected] = useState<unknown[]>(() => selectedIds ?? []);
  const [keywords, setKeywords] = useState<string | undefined>(undefined);
  // React does not notice a change inside the array, so this counter exists only to cause a render
  // after a toggle.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const load = useLoad<Row[]>(
    async (signal) => {
      const answer = await getChild({ latitude: params.latitude, longitude: params.longitude, keywords }, signal);
      // Null reports a failed load, which is kept apart from the empty list returned below.
      if (answer?.code !== 200) return null;
      // No streets is an empty list; a value that is not a list is an answer the screen cannot use.
      if (answer.data === undefined || answer.data === null) return [];
      return Array.isArray(answer.data) ? answer.data.filter(isJsonObject) : null;
    },
    [keywords],
    { isEmpty: (rows) => rows.length === 0 },
  );

  // Surrounding spaces are cut, and a blank search becomes undefined, which lists the streets
  // without a keyword again.
  const _doSearch = (text: string) => {
    const trimmed = text.trim();
    setKeywords(trimmed === '' ? undefined : trimmed);
  };

  const _selectUser = (row: Row) => {
    // The new mark is the opposite of the present one, read from the array itself, so quick
    // repeated taps do not work from a stale render.
    toggleSelected(selected, row.id, !isSelectedId(selected, row.id));
    redraw();
  };

  // With streets 1 and 2 marked and a search that lists only 2, just street 2 is handed back.
  // Before any data has loaded, there are no listed streets to hand back.
  const _submitSelectedChild = () => navigator.pop(listedSelection(load.data ?? [], selected));

  return (
    <div className="screen">
      {ThemeUtil.inputAppBar({ onSearch: _doSearch })}
      <div className="picker-body">
        <LoadStatus load={load}>
          {(rows) => (
            <div role="group" aria-label="街道">
              {rows.map((row, index) => {
                // Read from the shared array at each render, so a street marked earlier shows its
                // mark again when a search brings it back.
                const on = isSelectedId(selected, row.id);
                const name = textOf(row.name, '');
                return (
                  <button key={`${textOf(row.id)}-${index}`} type="button" role="checkbox" aria-checked={on} aria-label={name} className="picker-row" onClick={() => _selectUser(row)}>
                    <img className="picker-avatar" src="/assets/images/street_1.png" alt="" />
                    <span className="picker-lines">
                      <span className="picker-name">{name}</span>
                      <span className="picker-sub">{textOf(row.address, '') || '无'}</span>
                    </span>
                    <span className="picker-mark">
                      <Icon icon={on ? checkmarkCircle : ellipseOutline} size={24} />
                    </span>
                  </button>
                );
              })}
            </div>
          )}
        </LoadStatus>
      </div>
      <button type="button" className="theme-text-button wide-button" onClick={_submitSelectedChild}>
        确定
      </button>
    </div>
  );
}
