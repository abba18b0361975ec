/*
 * Lets the user choose one person from a list and hands the chosen row back by popping it off the
 * navigator. Opening the screen and searching both go through `load`, and `latest` marks the one
 * request whose answer still counts. A tap only changes `selected`; nothing is returned until the
 * confirm button, which needs at least one row on screen.
 */
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { mobilizationUserList } from '../../api/sign_up_mobilization';
import { Icon } from '../../components/Icon';
import { SearchRow } from '../../components/KeepAliveList/SearchRow';
import { useNavigator } from '../../platform/navigator/Navigator';
import { hideLoading, showLoading } from '../../platform/overlays/loading';
import { ThemeUtil } from '../../utils/Theme';
import { integerOf, isJsonObject, textOf } from '../../utils/values';
import { searchText } from './functions';
import './mobilization.css';

export interface MilitaryUserListPageProps {
  /** The member chosen before, if any. */
  militaryId?: number;
}

/** "选择人员": the militia members, searchable by name, one of them chosen; "确定" pops the choice. */
export default function MilitaryUserListPage({ militaryId }: MilitaryUserListPageProps) {
  const navigator = useNavigator();
  // The selection starts as a bare id, so confirming without a tap pops something like { id: 501 }
  // with no `militaryName`, which `withMember` treats as no new choice.
  const [selected, setSelected] = useState<Record<string, unknown>>(() => ({ id: militaryId ?? 0 }));
  const [rows, setRows] = useState<Record<string, unknown>[]>([]);
  // The controller of the request in flight, or null once its answer has been taken.
  const latest = useRef<AbortController | null>(null);

  const load = useCallback(async (militaryName: string | null) => {
    // A search overtaken by a newer one shows nothing of its answer.
    latest.current?.abort();
    const controller = new AbortController();
    latest.current = controller;
    showLoading();
    // The list has no paging here, so a single request asks for up to 9999 people.
    const answer = await mobilizationUserList({ militaryName, pageNum: 1, pageSize: 9999 }, { signal: controller.signal });
    // An aborted call must not hide the overlay: by now it belongs to the newer search, or the
    // unmount cleanup has hidden it.
    if (controller.signal.aborted) return;
    latest.current = null;
    hideLoading();
    // An answer that is not a 200 with an array leaves the previous rows on screen.
    if (answer?.code === 200 && Array.isArray(answer.data)) setRows(answer.data.filter(isJsonObject));
  }, []);

  useEffect(() => {
    void load(null);
    return () => {
      // After the abort below, `load` returns before its own `hideLoading`, so a pending request's
      // overlay has to be hidden here.
      if (latest.current) hideLoading();
      latest.current?.abort();
    };
  }, [load]);

  const selectedId = integerOf(selected.id);
  return (
    <div className="screen">
      {ThemeUtil.nomalAppBar('选择人员')}
      <SearchRow hint="请输入人员" onSearch={(typed) => void load(searchText(typed))} />
      <div className="picker-rows" role="radiogroup" aria-label="人员">
        {rows.map((row, index) => {
          // Without the null test, a row with no usable id would match a selection that has none
          // either. Comparing integers lets '501' match 501.
          const on = integerOf(row.id) !== null && integerOf(row.id) === selectedId;
          return (
            <button key={`${textOf(row.id)}-${index}`} type="button" role="radio" aria-checked={on} className="picker-row" onClick={() => setSelected(row)}>
              <img src="/assets/images/user_1.png" alt="" />
              <span className="picker-row-lines">
                <span className="picker-row-name">{textOf(row.militaryName)}</span>
                <span className="picker-row-phone">{textOf(row.phone, '无') || '无'}</span>
              </span>
              <Icon icon={on ? checkmarkCircle : ellipseOutline} size={22} color="var(--theme)" />
            </button>
          );
        })}
      </div>
      {rows.length > 0 && <div className="picker-confirm">{ThemeUtil.ThemeTextButton('确定', () => navigator.pop(selected))}</div>}
    </div>
  );
}
