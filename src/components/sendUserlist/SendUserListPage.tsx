/*
 * Lists users in a virtualized list, either to tick them or just to view them. When picking, rows
 * come from the server and each search loads them again; when viewing, searches filter the given
 * list locally. Ticks are written straight into the selection array by the helpers in selection,
 * so a redraw has to be forced after each change. One abort controller marks the current request,
 * and both a newer search and unmounting cancel it.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { getContactList } from '../../api/contact';
import { useNavigator } from '../../platform/navigator/Navigator';
import { hideLoading, showLoading } from '../../platform/overlays/loading';
import { ThemeUtil } from '../../utils/Theme';
import { textOf } from '../../utils/values';
import { Icon } from '../Icon';
import { filterUsers, keywordsOf, selection, userIdOf, type PickedUser } from './selection';
import './SendUserListPage.css';

/** Height the stylesheet gives a row, divider included. */
const ROW_HEIGHT = 61;
/**
 * The page makes one request for page 1 and has no code to fetch further pages, so this size has
 * to cover the whole list.
 */
const PAGE_SIZE_ALL = 9999;

export interface SendUserListPageProps {
  /** The ids already chosen. The picker ticks and unticks in this very list. */
  selectedIds?: number[];
  /** Given: the picker only shows these users (view mode). Absent: it loads everybody to choose from. */
  userList?: PickedUser[];
}

function CheckMark({ on }: { on: boolean }) {
  return <Icon icon={on ? checkmarkCircle : ellipseOutline} size={22} color={ThemeUtil.themeColor} />;
}

/**
 * Chooses users (the recipients of a notice or a report), or shows a given list of them. "确定"
 * pops the selection list, which is the opener's own; back pops nothing but keeps the ticks.
 */
export default function SendUserListPage({ selectedIds, userList }: SendUserListPageProps) {
  const navigator = useNavigator();
  // 2 is view mode and 1 is picking. An empty userList is still truthy and therefore gives view
  // mode with no rows.
  const mode = userList ? 2 : 1;
  // The initializer runs once and keeps the opener's array itself, not a copy. There is no setter
  // because the array is changed in place; replacing it would cut the link to the opener.
  const [selected] = useState<number[]>(() => selectedIds ?? []);
  const [rows, setRows] = useState<PickedUser[]>(() => (userList ? filterUsers(userList, undefined) : []));
  // Stored rather than derived on each render: a load and the select-all button set it, and
  // unticking a single row clears it.
  const [allSelected, setAllSelected] = useState(false);
  // Toggles change the selection list in place; this redraws after each.
  const [, redraw] = useState(0);
  const [text, setText] = useState('');
  // The controller of the request still awaited, or null when none is outstanding.
  const inFlight = useRef<AbortController | null>(null);

  const load = useCallback(
    async (keywords: string | undefined) => {
      // A search overtaken by a newer one, or a picker already closed, shows nothing of it.
      inFlight.current?.abort();
      const controller = new AbortController();
      inFlight.current = controller;
      showLoading();
      const answer = await getContactList({ keywords, pageNum: 1, pageSize: PAGE_SIZE_ALL }, controller.signal);
      // Whoever aborted this request has already taken over inFlight and the loading indicator. If
      // search B overtakes search A, A's answer ends here and leaves B's controller in place.
      if (controller.signal.aborted) return;
      inFlight.current = null;
      hideLoading();
      // Any other code leaves the rows and the select-all mark as they were.
      if (answer?.code !== 200) return;
      // Data that is not an array becomes an empty list, and entries that are not objects are
      // dropped, since rows are read by key further down.
      const data = Array.isArray(answer.data) ? (answer.data.filter((row) => row !== null && typeof row === 'object') as PickedUser[]) : [];
      setRows(data);
      // Uses data rather than rows, because setRows takes effect only at the next render.
      setAllSelected(selection.allSelected(selected, data));
    },
    [selected],
  );

  useEffect(() => {
    if (mode === 1) void load(undefined);
    return () => {
      // An aborted load returns before its own hideLoading, so the indicator has to be hidden
      // here. This check must come before inFlight is cleared.
      if (inFlight.current) hideLoading();
      inFlight.current?.abort();
      inFlight.current = null;
    };
  }, [mode, load]);

  const search = (typed: string) => {
    const keywords = keywordsOf(typed);
    // View mode filters the full userList, not the rows on screen, so a shorter or blank search
    // brings users back.
    if (mode === 1) void load(keywords);
    else if (userList) setRows(filterUsers(userList, keywords));
  };

  const toggleRow = (row: PickedUser) => {
    const id = userIdOf(row);
    // A row without a usable id ignores the click and its box stays unticked.
    if (id === null) return;
    // toggle answers false when it has just unticked the user, and then not every row can be
    // ticked any more.
    if (!selection.toggle(selected, id)) setAllSelected(false);
    redraw((n) => n + 1);
  };

  const toggleAll = () => {
    // Works on the rows now shown, so ids picked under an earlier search stay in the selection.
    setAllSelected(selection.toggleAll(selected, rows, allSelected));
    redraw((n) => n + 1);
  };

  const scroller = useRef<HTMLDivElement | null>(null);
  // Renders the visible rows plus six on either side. The estimate must match the real row height,
  // as no row is measured: row 10 starts at 10 × 61 = 610 px.
  const virtualizer = useVirtualizer({ count: rows.length, getScrollElement: () => scroller.current, estimateSize: () => ROW_HEIGHT, overscan: 6 });
  // New rows make the virtualizer drop its cached sizes, before the browser paints.
  useLayoutEffect(() => virtualizer.measure(), [rows, virtualizer]);

  return (
    <div className="screen send-user-page">
      {ThemeUtil.inputAppBar({ hintText: '请输入姓名、组织', value: text, onChange: setText, onSearch: search })}
      {mode === 1 && (
        <div className="send-user-all">
          <span>全选</span>
          <button type="button" role="checkbox" aria-checked={allSelected} aria-label="全选" onClick={toggleAll}>
            <CheckMark on={allSelected} />
          </button>
        </div>
      )}
      <div className="send-user-list" ref={scroller} role="list" aria-label="人员列表">
        <div className="send-user-list-inner" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => {
            const row = rows[item.index];
            const name = textOf(row.nickName, '');
            const id = userIdOf(row);
            const lines = (
              <>
                <img className="send-user-avatar" src="assets/images/user_1.png" alt="" />
                <span className="send-user-lines">
                  <span className="send-user-name">{name}</span>
                  <span className="send-user-dept">{textOf(row.deptName, '') || '无'}</span>
                </span>
              </>
            );
            return (
              <div key={item.key} role="listitem" className="send-user-item" style={{ transform: `translateY(${item.start}px)` }}>
                {mode === 1 ? (
                  <button type="button" role="checkbox" aria-checked={id !== null && selected.includes(id)} aria-label={name} className="send-user-row" onClick={() => toggleRow(row)}>
                    {lines}
                    <CheckMark on={id !== null && selected.includes(id)} />
                  </button>
                ) : (
                  <div className="send-user-row">{lines}</div>
                )}
              </div>
            );
          })}
        </div>
      </div>
      {mode === 1 && (
        <div className="send-user-confirm">
          {ThemeUtil.ThemeTextButton('确定', () => navigator.pop(selected))}
        </div>
      )}
    </div>
  );
}
