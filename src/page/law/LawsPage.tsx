import { useRef, type ReactElement } from 'react';
import { getLawList } from '../../api/law';
import { KeepAliveList, usePagedLoader } from '../../components/KeepAliveList';
import { ThemeUtil } from '../../utils/Theme';
import { textOf } from '../../utils/values';
import { ListLawChapterWidget, type RowState } from './components/ListLawChapterWidget';
import { lawsTitle, type LawRow } from './functions';
import './law.css';

const PAGE_SIZE = 10;

/** The laws of one type, paged; each law row opens in place to its chapters. */
export default function LawsPage({ data }: { data: LawRow }): ReactElement {
  // Each row's expansion and fetched chapters live as long as the row: a reload brings new rows.
  const rowStates = useRef(new WeakMap<LawRow, RowState>());
  const loader = usePagedLoader<LawRow, undefined>((page) => getLawList({ pageNum: page, pageSize: PAGE_SIZE, typeId: data.id }), undefined, PAGE_SIZE);

  const stateOf = (row: LawRow): RowState => {
    let state = rowStates.current.get(row);
    if (!state) rowStates.current.set(row, (state = { isExpand: false }));
    return state;
  };

  return (
    <div className="screen">
      {ThemeUtil.nomalAppBar(lawsTitle(data))}
      <div className="law-list-header">{textOf(data.typeName)}</div>
      <div className="law-list-body">
        <KeepAliveList loader={loader}>
          {loader.state.rows.map((row, index) => (
            <ListLawChapterWidget key={`${textOf(row.id)}-${index}`} row={row} state={stateOf(row)} />
          ))}
        </KeepAliveList>
      </div>
    </div>
  );
}
