/*
 * Shows the published tasks as a paged list and opens the detail screen on a tap. The paged loader
 * asks for pages by number, this component draws whatever rows the loader holds, and
 * `KeepAliveList` wraps them using the same loader. The tapped row itself is handed to the detail
 * screen.
 */
import type { ReactElement } from 'react';
import { getTaskDispatchList } from '../../../api/command_dispatch';
import { KeepAliveList, PAGE_SIZE, usePagedLoader } from '../../../components/KeepAliveList';
import { openScreen } from '../../../platform/navigator/navigator';
import { ThemeUtil } from '../../../utils/Theme';
import { textOf } from '../../../utils/values';
import '../task.css';

type Row = Record<string, unknown>;

/** "指挥调度": the assembly tasks the user published, ten to a page; a tap opens one with its team. */
export default function CommandDispatchListPage(): ReactElement {
  const loader = usePagedLoader<Row>((page) => getTaskDispatchList({ pageNum: page, pageSize: PAGE_SIZE, taskType: 0 }), undefined);

  const clickListItem = (row: Row) => void openScreen('TaskDispatchDetailPage', { row });

  return (
    <div className="screen">
      {ThemeUtil.nomalAppBar('指挥调度')}
      <KeepAliveList loader={loader}>
        <ul className="record-rows" aria-label="调度记录">
          {loader.state.rows.map((row, index) => {
            // A null row becomes an empty object, so it draws blank values where reading its
            // fields would throw.
            const item = row ?? {};
            // The index keeps keys unique when ids repeat or are missing: two rows with id 7 in
            // the first places become "7-0" and "7-1".
            return (
              <li key={`${textOf(item.id)}-${index}`}>
                <button type="button" className="record-row" onClick={() => clickListItem(item)}>
                  <span className="record-title">{textOf(item.title, '')}</span>
                  <span className="record-line">{`执行时间：${textOf(item.gatherTime, '')}`}</span>
                  <span className="record-line">{`集结地址：${textOf(item.address, '')}`}</span>
                  <span className="record-line">{`发布人员：${textOf(item.nickName, '')}`}</span>
                  <span className="record-line">{`发布时间：${textOf(item.createTime, '')}`}</span>
                </button>
              </li>
            );
          })}
        </ul>
      </KeepAliveList>
    </div>
  );
}
