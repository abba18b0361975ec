import type { ReactElement } from 'react';
import { chevronForward } from 'ionicons/icons';
import { Icon } from '../../../components/Icon';
import { textOf } from '../../../utils/values';

/** A required form row: the label with a red "*", and on the right the value (or "请选择") with a chevron; the right part is the tap target. */
export function CustomSelectRow({ label, value, onTap, showDivider = true }: { label: string; value: unknown; onTap?: () => void; showDivider?: boolean }): ReactElement {
  const text = textOf(value);
  const shown = text === '' ? '请选择' : text;
  return (
    <div className={`select-row${showDivider ? ' bordered' : ''}`}>
      <span className="select-row-label">
        {label}
        <span className="select-row-star">*</span>
      </span>
      <button type="button" className="select-row-value" aria-label={`${label} ${shown}`} onClick={onTap}>
        <span>{shown}</span>
        <Icon icon={chevronForward} size={16} color="var(--grey)" />
      </button>
    </div>
  );
}
