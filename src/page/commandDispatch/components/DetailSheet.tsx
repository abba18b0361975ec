import type { ReactNode } from 'react';

export interface SheetAction {
  label: string;
  onTap: () => void;
  /** Text colour class of the right-hand button. */
  tone?: 'theme' | 'dark';
}

/**
 * The frame of the map's detail sheets, drawn inside the map screen so that a page pushed from
 * it opens above it: a green header with the title, the rows, and two buttons side by side.
 */
export function DetailSheet({ title, children, call, action, onClose }: { title: string; children: ReactNode; call: () => void; action: SheetAction; onClose: () => void }) {
  return (
    <div
      className="dispatch-sheet-mask"
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div className="dispatch-sheet" role="dialog" aria-modal="true" aria-label={title}>
        <div className="dispatch-sheet-header">{title}</div>
        <div className="dispatch-sheet-rows">{children}</div>
        <div className="dispatch-sheet-buttons">
          <button type="button" className="dispatch-sheet-call" onClick={call}>
            拨打电话
          </button>
          <button type="button" className={`dispatch-sheet-action ${action.tone ?? 'dark'}`} onClick={action.onTap}>
            {action.label}
          </button>
        </div>
      </div>
    </div>
  );
}
