import { caretDown, closeCircle } from 'ionicons/icons';
import { Icon } from '../../../components/Icon';

export interface FilterCell {
  text: string;
  /** What the cell is, for assistive technology: "仓库筛选", "类型筛选", "日期筛选". */
  name: string;
  onTap: () => void;
  /** When given, a small clear icon stands in place of the arrow. */
  onClear?: () => void;
}

/** The row of filter cells over a logistics list: each cell's text and its arrow, or its clear icon. */
export function FilterBar({ cells, height = 50 }: { cells: FilterCell[]; height?: 40 | 50 }) {
  return (
    <div className="filter-bar" style={{ height }}>
      {cells.map((cell) => (
        <div key={cell.name} className="filter-cell">
          <button type="button" className="filter-cell-open" aria-label={`${cell.name}：${cell.text}`} onClick={cell.onTap}>
            <span className="filter-cell-text">{cell.text}</span>
            {!cell.onClear && <Icon icon={caretDown} size={12} color="var(--grey)" />}
          </button>
          {cell.onClear && (
            <button type="button" className="filter-cell-clear" aria-label="清除日期" onClick={cell.onClear}>
              <Icon icon={closeCircle} size={14} color="var(--grey)" />
            </button>
          )}
        </div>
      ))}
    </div>
  );
}
