/*
 * Lists the electronic tags of one goods item page by page and reports the chosen ones as lost.
 * Ticks are kept by row position, so they mean something only against the rows now loaded; the
 * shared list functions work out both the ticks and the state of the select-all box. A report
 * turns the ticked positions into tag values, sends them with the order and goods ids, and on
 * success reloads the list, which in turn clears ticks that belonged to the old rows.
 */
import { useEffect, useState } from 'react';
import { closeCircle } from 'ionicons/icons';
import { getGoodsLose, submitGoodsLose } from '../../../api/equip';
import { Icon } from '../../../components/Icon';
import { KeepAliveList, usePagedLoader } from '../../../components/KeepAliveList';
import { hideLoading, showLoading } from '../../../platform/overlays/loading';
import { showToast } from '../../../platform/overlays/toast';
import { usePending } from '../../../utils/usePending';
import type { PagedEnvelope } from '../../../utils/http';
import { textOf } from '../../../utils/values';
import { isIssued, rfidList, tagState, toggleAll, toggleTag, type BackEntry, type LoseTag, type Ticks } from '../orderFunctions';

/**
 * The tags of one goods item of an order, in a sheet at the right edge. Issued tags that did not
 * come back are ticked and reported lost; opened read-only it only lists them.
 */
export function GoodsLoseDialog({ entry, readOnly, onClose }: { entry: Pick<BackEntry, 'orderId' | 'goodsId' | 'goodsName'>; readOnly: boolean; onClose: () => void }) {
  // Order and goods ids come from the closure, so the loader has no query of its own and is given
  // undefined; only the page number changes between calls, with 10 tags to a page.
  const loader = usePagedLoader<LoseTag, undefined>((page) => getGoodsLose({ orderId: entry.orderId, goodsId: entry.goodsId, pageNum: page, pageSize: 10 }) as Promise<PagedEnvelope<LoseTag> | null>, undefined);
  const tags = loader.state.rows;
  const [ticks, setTicks] = useState<Ticks>(() => new Set());
  const [all, setAll] = useState(false);
  // Once a loaded tag was issued the report stays on offer while the sheet is open.
  const [reportable, setReportable] = useState(false);
  const [pending, run] = usePending();

  // The effect below compares this row by identity. Rows added behind it leave the ticks alone,
  // while a different first row means the positions may now point at other tags.
  const first = tags[0];
  useEffect(() => {
    // A reload from page 1 brings fresh rows: the ticks of the old ones go with them.
    setTicks(new Set());
    setAll(false);
  }, [first]);
  useEffect(() => {
    if (!reportable && tags.some(isIssued)) setReportable(true);
  }, [tags, reportable]);

  // The new ticks and the select-all state come from one result and are set together, so the
  // header box cannot disagree with the change just made.
  const tick = (index: number) => {
    const next = toggleTag(tags, ticks, index);
    setTicks(next.ticks);
    setAll(next.all);
  };
  const tickAll = () => {
    const next = toggleAll(tags, all);
    setTicks(next.ticks);
    setAll(next.all);
  };

  const report = () =>
    run(async () => {
      const list = rfidList(tags, ticks);
      // Ends before the loading overlay is shown and before a request goes out, so an empty report
      // never reaches the server.
      if (list.length === 0) {
        showToast('未选择报损装备');
        return;
      }
      showLoading('上报中...');
      const answer = await submitGoodsLose({ orderId: entry.orderId, goodsId: entry.goodsId, rfidList: list });
      hideLoading();
      // An answer of null ends here without a toast from this dialog and with the ticks kept; a
      // code other than 200 shows the failure toast and also keeps them, so the same choice can be
      // sent again.
      if (!answer) return;
      if (answer.code === 200) {
        showToast('报损成功');
        loader.controller.reload();
      } else showToast('报损失败');
    });

  return (
    <div className="lose-sheet">
      <div className="lose-bar">
        <button type="button" className="lose-close" aria-label="关闭" onClick={onClose}>
          <Icon icon={closeCircle} size={24} color="var(--grey)" />
        </button>
        <span className="lose-title">{textOf(entry.goodsName, '') || '-'}</span>
      </div>
      <div className="lose-list">
        <KeepAliveList loader={loader}>
          <div className="lose-table" role="table" aria-label="电子标签">
            <div className="lose-row lose-head" role="row">
              <span className="lose-check" role="columnheader">
                {!readOnly && <input type="checkbox" aria-label="全选" checked={all} onChange={tickAll} />}
              </span>
              <span className="lose-no" role="columnheader">
                序号
              </span>
              <span className="lose-rfid" role="columnheader">
                电子标签
              </span>
              <span className="lose-state" role="columnheader">
                状态
              </span>
            </div>
            {tags.map((tag, i) => {
              // Only issued tags get a checkbox; the others are listed in grey. Both the row's
              // label and the checkbox's label use the tag text, or "-" when it is empty.
              const issued = isIssued(tag);
              const rfid = textOf(tag.rfid, '') || '-';
              return (
                <div key={i} className={`lose-row${issued ? '' : ' grey'}`} role="row" aria-label={rfid}>
                  <span className="lose-check" role="cell">
                    {issued && !readOnly && <input type="checkbox" aria-label={`选择${rfid}`} checked={ticks.has(i)} onChange={() => tick(i)} />}
                  </span>
                  <span className="lose-no" role="cell">
                    {i + 1}
                  </span>
                  <span className="lose-rfid" role="cell">
                    {rfid}
                  </span>
                  <span className="lose-state" role="cell">
                    {tagState(tag.sdu)}
                  </span>
                </div>
              );
            })}
          </div>
        </KeepAliveList>
      </div>
      {reportable && !readOnly && (
        <button type="button" className="lose-report" disabled={pending} onClick={() => void report()}>
          确定报损
        </button>
      )}
    </div>
  );
}
