/*
 * Shows an order's goods row by row and, when editing outside a smart warehouse, collects the
 * numbers being returned plus a remark and posts them. The entries are built once on mount, and
 * the typed numbers sit in a parallel array matched by index. Submitting checks the whole form
 * first, and only a 200 answer pops the page with "upd". For a smart warehouse the number fields,
 * remark and submit button are absent; each row opens a loss dialog instead, read-only when
 * viewing.
 */
import { useState } from 'react';
import { backWarehouse } from '../../api/equip';
import { useNavigator } from '../../platform/navigator/Navigator';
import { openDialog } from '../../platform/overlays/dialogs';
import { hideLoading, showLoading } from '../../platform/overlays/loading';
import { showToast } from '../../platform/overlays/toast';
import { ThemeUtil } from '../../utils/Theme';
import { usePending } from '../../utils/usePending';
import { GoodsLoseDialog } from './components/GoodsLoseDialog';
import { backBody, backEntries, backFormError, backNumError, digitsOnly, type BackEntry, type BackStatus } from './orderFunctions';
import './equipManage.css';
import './orderDetail.css';

export interface GoodsBackPageProps {
  /** 1 view, 2 edit. */
  mode: 1 | 2;
  /**
   * Read only when submitting, as are `orderId` and `status`, so a caller that opens the page for
   * viewing can leave both ids out.
   */
  warehouseId?: number | null;
  orderId?: number | null;
  /** 21 a return in part, 22 in full. */
  status: BackStatus;
  /** The order's goods: `applyNum` applied for, `backNum` already returned. */
  goodsList?: Record<string, unknown>[];
  /**
   * Prefills the remark box, which a smart warehouse doesn't render.
   */
  remark?: string;
  /** A smart warehouse: lost pieces are reported per tag instead of counted back. */
  smart: boolean;
}

/**
 * The goods of an order with what was applied for and what is back: the return form, the loss
 * report of a smart warehouse, or a past return to look at. A successful return pops "upd".
 */
export default function GoodsBackPage({ mode, warehouseId = null, orderId = null, status, goodsList, remark, smart }: GoodsBackPageProps) {
  const navigator = useNavigator();
  // Built by the initializer on first render only: a later change of `goodsList` does not reach
  // the rows, which keeps `texts[i]` lined up with `entries[i]`.
  const [entries] = useState<BackEntry[]>(() => backEntries(goodsList));
  const [texts, setTexts] = useState<string[]>(() => entries.map((entry) => String(entry.backNum)));
  const [remarkText, setRemarkText] = useState(remark ?? '');
  const [pending, run] = usePending();
  const edit = mode === 2;
  // Mode 2 with `smart` false gives the number fields and the submit button; mode 2 with `smart`
  // true gives loss reporting; mode 1 gives neither, whatever `smart` is.
  const counting = edit && !smart;

  // Updates from the latest list, so quick edits to two rows don't overwrite each other. The field
  // shows what `digitsOnly` returns, not the raw typing.
  const setText = (index: number, typed: string) => setTexts((list) => list.map((text, i) => (i === index ? digitsOnly(typed) : text)));

  const submit = () =>
    run(async () => {
      // Checked before the loading overlay opens, so a refused form shows just its toast and sends
      // nothing.
      const refused = backFormError(entries, texts, status);
      if (refused) {
        showToast(refused);
        return;
      }
      showLoading('提交中...');
      const answer = await backWarehouse(backBody({ warehouseId, orderId, status }, entries, texts, remarkText));
      // Closed before the answer is examined, so an unsuccessful answer also takes the overlay
      // away.
      hideLoading();
      // A null answer or any code but 200 leaves the page open with the typed numbers and remark
      // intact.
      if (!answer || answer.code !== 200) return;
      showToast('归还成功');
      // OrderDetailPage compares the result with exactly "upd" to decide whether to reload, so
      // both places must change together.
      navigator.pop('upd');
    });

  const openLose = (entry: BackEntry) => {
    // The row's button is only `aria-disabled`, which doesn't stop clicks, so the check is
    // repeated here. With 5 applied for and 5 returned nothing opens; with 5 and 3 the dialog
    // does.
    if (entry.applyNum <= entry.returnNum) return;
    openDialog((close) => <GoodsLoseDialog entry={entry} readOnly={!edit} onClose={close} />, { kind: 'side', backdropDismiss: true, backDismiss: true, label: entry.goodsName || '-' });
  };

  return (
    <div className="screen equip-screen goods-back">
      {ThemeUtil.nomalAppBar('物资归还')}
      <div className="screen-body">
        <section className="back-card" aria-label="归还清单">
          <h2 className="order-heading">归还清单</h2>
          <div className="back-table" role="table" aria-label="归还清单">
            <div className="back-row back-head" role="row">
              <span role="columnheader" className="back-no">
                序号
              </span>
              <span role="columnheader" className="back-name">
                物资名称
              </span>
              <span role="columnheader" className="back-num">
                应还
              </span>
              <span role="columnheader" className="back-num">
                已还
              </span>
              {counting && (
                <span role="columnheader" className="back-field">
                  本次归还
                </span>
              )}
              {smart && (
                <span role="columnheader" className="back-op">
                  {edit ? '操作' : '报损'}
                </span>
              )}
            </div>
            {entries.map((entry, i) => {
              // Drives both the colour of the returned number and the state of the loss button;
              // keep it the exact opposite of the early return in `openLose`.
              const out = entry.applyNum > entry.returnNum;
              // Worked out again on each render, so the message follows the typing; without number
              // fields there is nothing to check.
              const error = counting ? backNumError(texts[i], entry) : null;
              return (
                <div key={i} className={`back-row${i % 2 === 1 ? ' odd' : ''}`} role="row" aria-label={entry.goodsName}>
                  <span role="cell" className="back-no">
                    {i + 1}
                  </span>
                  <span role="cell" className="back-name">
                    {entry.goodsName}
                  </span>
                  <span role="cell" className="back-num order-green-text">
                    x{entry.applyNum}
                  </span>
                  <span role="cell" className={`back-num ${out ? 'back-out' : 'order-green-text'}`}>
                    x{entry.returnNum}
                  </span>
                  {counting && (
                    <span role="cell" className="back-field">
                      <input
                        type="text"
                        inputMode="numeric"
                        pattern="[0-9]*"
                        aria-label={`${entry.goodsName}本次归还`}
                        aria-invalid={error !== null}
                        value={texts[i]}
                        onChange={(e) => setText(i, e.target.value)}
                      />
                      {error && (
                        <span className="back-error" role="alert">
                          {error}
                        </span>
                      )}
                    </span>
                  )}
                  {smart && (
                    <span role="cell" className="back-op">
                      <button type="button" className={`back-lose${out ? ' out' : ''}`} aria-disabled={!out} onClick={() => openLose(entry)}>
                        {edit ? '报损' : '详情'}
                      </button>
                    </span>
                  )}
                </div>
              );
            })}
          </div>
        </section>
        {!smart && (
          <section className="back-card" aria-label="备注说明">
            <h2 className="order-heading">备注说明</h2>
            <textarea
              className="back-remark"
              rows={7}
              readOnly={!edit}
              value={remarkText}
              placeholder="备注说明使用情况！如：损坏、消耗品等物资"
              aria-label="备注说明"
              onChange={(e) => setRemarkText(e.target.value)}
            />
          </section>
        )}
      </div>
      {counting && (
        <div className="equip-footer">
          <button type="button" className="equip-footer-button" disabled={pending} onClick={() => void submit()}>
            确定提交
          </button>
        </div>
      )}
    </div>
  );
}
