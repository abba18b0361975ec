import { useState, type ReactElement } from 'react';
import { getDigitalPlanDetail } from '../../api/digital_plan';
import { CustomRow } from '../../components/CurrencyWidget';
import { StatusView, useLoad } from '../../components/KeepAliveList';
import { ThemeUtil } from '../../utils/Theme';
import { usePending } from '../../utils/usePending';
import { isJsonObject, recordId } from '../../utils/values';
import { openPlanDocument } from './actions';
import './digitalPlan.css';

/** Server text as the rows show it: a value the plan lacks reads "null". */
const shown = (value: unknown) => (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : 'null');

/** One plan's fields; the row "预案文本" downloads its document and opens it with the viewer. */
export default function DigitalPlanDetailPage({ id }: { id?: number }): ReactElement {
  const [planId] = useState(() => recordId(id) ?? 0);
  const [downloading, run] = usePending();
  const load = useLoad<Record<string, unknown>>(async (signal) => {
    const answer = await getDigitalPlanDetail(planId, { signal });
    return answer?.code === 200 && isJsonObject(answer.data) ? answer.data : null;
  }, [planId]);
  // A plan that could not be loaded shows its rows with the text null.
  const detail = load.data ?? {};

  // One download at a time: a second tap while one runs starts nothing.
  const _openDocument = () => void run(async () => void (await openPlanDocument(detail.planAnnex)));

  return (
    <div className="screen">
      {ThemeUtil.nomalAppBar('详情')}
      {load.status === 'loading' ? (
        <StatusView status="loading" />
      ) : (
        <div className="plan-detail">
          <section className="plan-card" aria-label="预案信息">
            <CustomRow label="预案名称" value={shown(detail.emergencyPlanName)} />
            <CustomRow label="编制单位" value={shown(detail.company)} />
            <CustomRow label="编制时间" value={shown(detail.preparationTime)} />
            <CustomRow label="修订时间" value={shown(detail.revisionTime)} />
            <button type="button" className="plan-document" aria-busy={downloading} onClick={_openDocument}>
              <CustomRow label="预案文本" value={shown(detail.planText)} showBorder={false} />
            </button>
          </section>
        </div>
      )}
    </div>
  );
}
