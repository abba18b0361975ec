import { useState, type ReactElement } from 'react';
import { bookOutline } from 'ionicons/icons';
import { getLawList, getLawTypes } from '../../api/law';
import { Icon } from '../../components/Icon';
import { LoadStatus, useLoad } from '../../components/KeepAliveList';
import { openScreen } from '../../platform/navigator/navigator';
import { ThemeUtil } from '../../utils/Theme';
import { integerOf, textOf } from '../../utils/values';
import { listOf, typeLabel, type LawRow } from './functions';
import './law.css';

/** The law library: the law types in a grid of three, each with the number of its laws. */
export default function LawTypesPage(): ReactElement {
  // Counts by position in the type list, written as each type's first page answers.
  const [counts, setCounts] = useState<Record<number, number>>({});

  const types = useLoad(
    async (signal) => {
      const answer = await getLawTypes({ signal });
      if (signal.aborted || answer?.code !== 200) return null;
      const list: LawRow[] = listOf(answer.data) ?? [];
      // One first page per type, all at once, only to read its total.
      list.forEach((type, index) => {
        void getLawList({ pageNum: 1, pageSize: 10, typeId: type.id }, { signal }).then((page) => {
          const total = integerOf(page?.total);
          if (signal.aborted || page?.code !== 200 || total === null) return;
          setCounts((now) => ({ ...now, [index]: total }));
        });
      });
      return list;
    },
    [],
    { isEmpty: (list) => list.length === 0 },
  );

  const _gotoDetail = (type: LawRow) => void openScreen('LawsPage', { data: type });

  return (
    <div className="screen">
      {ThemeUtil.nomalAppBar('政策法规')}
      <LoadStatus load={types}>
        {(list) => (
          <div className="screen-body law-types">
            {list.map((type, index) => (
              <button key={`${textOf(type.id)}-${index}`} type="button" className="law-type-cell" onClick={() => _gotoDetail(type)}>
                <Icon icon={bookOutline} size={36} color="var(--theme)" />
                <span className="law-type-label">{typeLabel(type, counts[index])}</span>
              </button>
            ))}
          </div>
        )}
      </LoadStatus>
    </div>
  );
}
