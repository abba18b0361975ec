/*
 * Shows the emergency plans as a paged list that can be searched by name and opens a plan when its
 * row is tapped. Search text is turned into a filter, kept in a ref and handed to the loader,
 * which fetches pages with it. The loader's state then supplies the rows, and a row passes only
 * its id to the detail screen.
 */
import { useRef, type ReactElement } from 'react';
import { getDigitalPlanList } from '../../api/digital_plan';
import { KeepAliveList, PAGE_SIZE, usePagedLoader } from '../../components/KeepAliveList';
import { openScreen } from '../../platform/navigator/navigator';
import { ThemeUtil } from '../../utils/Theme';
import { recordId, textOf } from '../../utils/values';
import { planNameFilter } from './functions';
import './digitalPlan.css';

type PlanRow = Record<string, unknown>;

/** The district's emergency plans, ten to a page, searched by name. */
export default function DigitalPlanListPage(): ReactElement {
  const query = useRef<{ emergencyPlanName: string | null }>({ emergencyPlanName: null });
  const loader = usePagedLoader<PlanRow, { emergencyPlanName: string | null }>(
    (page, q) => getDigitalPlanList({ pageNum: page, pageSize: PAGE_SIZE, emergencyPlanName: q.emergencyPlanName }),
    query.current,
  );

  const _doSearch = (text: string) => {
    // Changing a ref renders nothing, so the new filter is also passed to reload directly; the ref
    // keeps later renders on the same filter.
    query.current = { emergencyPlanName: planNameFilter(text) };
    loader.reload(query.current);
  };

  // A row without a usable id still opens the detail screen, with id 0.
  const _gotoDetail = (row: PlanRow) => void openScreen('DigitalPlanDetailPage', { id: recordId(row.id) ?? 0 });

  return (
    <div className="screen">
      {ThemeUtil.nomalAppBar('数字预案')}
      <KeepAliveList loader={loader} showSearch hint="请输入预案名称" onSearch={_doSearch}>
        <ul className="plan-rows" aria-label="数字预案">
          {loader.state.rows.map((row, index) => (
            <li key={`${textOf(row?.id)}-${index}`} className="plan-row" role="button" tabIndex={0} onClick={() => _gotoDetail(row ?? {})} onKeyDown={(e) => e.key === 'Enter' && _gotoDetail(row ?? {})}>
              <div className="plan-row-title">{textOf(row?.emergencyPlanName)}</div>
              <div className="plan-row-company">{textOf(row?.company)}</div>
            </li>
          ))}
        </ul>
      </KeepAliveList>
    </div>
  );
}
