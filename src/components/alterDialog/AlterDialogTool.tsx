/*
 * Draws the app's standard dialogs and opens them through openDialog, which hands each render
 * function a close callback. A click travels from a button through the widget's callback to the
 * wrapper in AlertDialogTool, which closes the dialog and passes the choice to the caller. The
 * option sheet reports before it closes, while the other dialogs close first and report
 * afterwards. The options given to openDialog decide whether a tap outside or the back button may
 * dismiss a dialog, and no result callback is wired to such a dismissal.
 */
import { useState, type ReactNode } from 'react';
import { openDialog, type DialogHandle } from '../../platform/overlays/dialogs';
import { CommDialog } from './CommDialog';

type Choice = 'ok' | 'cancel';
/**
 * An option is a plain record read by key; the caller names the keys through prop.
 */
type Item = Record<string, unknown>;

/** The push dialog: title, content and one "确定". */
export function DialogContentWidget({ title, content, onConfirm }: { title?: string | null; content?: string | null; onConfirm: () => void }) {
  // Both fallbacks use ||, so an empty string gives the default text just as null or undefined
  // does.
  return (
    <div className="dialog-card push-dialog">
      <div className="dialog-title">{title || '提示'}</div>
      <div className="dialog-content">{content || '提示内容'}</div>
      <div className="dialog-actions">
        <button type="button" className="dialog-confirm" onClick={onConfirm}>
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the options as a list and reports both the picked value and its whole record. With prop {
 * value: 'id', label: 'name' }, the record { id: 3, name: 'A' } is shown as "A" and calls
 * onSelect(3, record). Without prop the keys are 'value' and 'label'.
 */
export function BottomAlterWidget({ onSelect, title, options, prop, selectedValue }: { onSelect: (value: unknown, item: Item) => void; title?: string; options: Item[]; prop?: { value?: string; label?: string }; selectedValue?: unknown }) {
  // The sheet shows what it was opened with; later changes by the caller are not seen.
  const [snapshot] = useState(() => ({ options: [...options], valueKey: prop?.value ?? 'value', labelKey: prop?.label ?? 'label', selectedValue }));
  return (
    <div className="bottom-sheet">
      {title && <div className="bottom-sheet-title">{title}</div>}
      <div className="bottom-sheet-options" role="listbox" aria-label={title ?? '选项'}>
        {snapshot.options.map((item, i) => {
          const value = item[snapshot.valueKey];
          // Strict comparison: a selectedValue of '2' does not highlight an option whose value is
          // the number 2. Options that share the selected value are all highlighted.
          const selected = value === snapshot.selectedValue;
          const label = item[snapshot.labelKey];
          // The index can serve as key because the snapshot is never reordered, extended or
          // shortened while the sheet is open.
          return (
            <button type="button" role="option" aria-selected={selected} key={i} className={`bottom-sheet-option${selected ? ' selected' : ''}`} onClick={() => onSelect(value, item)}>
              {label === undefined || label === null ? '' : String(label)}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Asks for a yes or no. contentWidget takes the place of content unless it is null or undefined.
 * beforeConfirm, when given, can veto the confirmation: a false answer keeps the dialog open and
 * reports nothing.
 */
export function CenterTipsAlterWidget({ title, content, contentWidget, beforeConfirm, onResult, close }: { title: ReactNode; content?: ReactNode; contentWidget?: ReactNode; beforeConfirm?: () => Promise<boolean> | boolean; onResult: (choice: Choice) => void; close: () => void }) {
  // True while beforeConfirm is pending; it disables the confirm button so that a second click
  // cannot start a second check.
  const [checking, setChecking] = useState(false);
  return (
    <div className="dialog-card">
      <div className="dialog-title">{title}</div>
      <div className="dialog-content">{contentWidget ?? content}</div>
      <div className="dialog-actions two">
        <button
          type="button"
          className="dialog-cancel"
          onClick={() => {
            // Closing comes before reporting, so a callback that opens another dialog does so
            // after this one has been told to close.
            close();
            onResult('cancel');
          }}
        >
          取消
        </button>
        <button
          type="button"
          className="dialog-confirm"
          disabled={checking}
          onClick={async () => {
            // Without a check the click goes straight on to closing and reporting 'ok'.
            if (beforeConfirm) {
              setChecking(true);
              // await takes a plain boolean as well as a promise, so a synchronous check needs no
              // separate path.
              const ok = await beforeConfirm();
              // The button is enabled again before the answer is looked at; otherwise a refusal
              // would leave an open dialog that could not be confirmed on a second try.
              setChecking(false);
              if (!ok) return;
            }
            close();
            onResult('ok');
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * Its texts are fixed, so the callback is all that a caller supplies.
 */
export function ShowDefineAlertWidget({ onConfirm }: { onConfirm: () => void }) {
  return (
    <div className="dialog-card">
      <div className="dialog-title">提示</div>
      <div className="dialog-content">数据已提交!</div>
      <div className="dialog-actions">
        <button type="button" className="dialog-confirm" onClick={onConfirm}>
          确定
        </button>
      </div>
    </div>
  );
}

/** The one place the app's standard dialogs are opened; choices come back through callbacks. */
export class AlertDialogTool {
  /** The push dialog, above every screen; only its button closes it. */
  static showSmartDialog(title: string | null | undefined, content: string | null | undefined, onConfirm: (result: 'ok') => void): DialogHandle {
    // Both dismiss options are off, so the caller can count on the button click for its 'ok'. The
    // label falls back in the same way as the visible title.
    return openDialog(
      (close) => (
        <DialogContentWidget
          title={title}
          content={content}
          onConfirm={() => {
            close();
            onConfirm('ok');
          }}
        />
      ),
      { kind: 'center', backdropDismiss: false, backDismiss: false, label: title || '提示' },
    );
  }

  /** A bottom option sheet; a tap on an option reports it and closes the sheet. */
  showBottomAlert(onSelect: (value: unknown, item: Item) => void, options: Item[], extra: { prop?: { value?: string; label?: string }; selectedValue?: unknown; title?: string } = {}): DialogHandle {
    // extra is spread first, so the options and onSelect written after it take precedence.
    // Dismissing the sheet by the backdrop or the back button does not run onSelect.
    return openDialog(
      (close) => (
        <BottomAlterWidget
          {...extra}
          options={options}
          onSelect={(value, item) => {
            // The caller's handler runs while the sheet is still open, unlike in the other dialogs
            // here.
            onSelect(value, item);
            close();
          }}
        />
      ),
      { kind: 'sheet', backdropDismiss: true, backDismiss: true, label: extra.title ?? '选项' },
    );
  }

  /** A confirm dialog with "取消" and "确定"; a tap outside closes it and reports nothing. */
  showCenterTipsAlter(onResult: (choice: Choice) => void, title: ReactNode, content: ReactNode, extra: { beforeConfirm?: () => Promise<boolean> | boolean; contentWidget?: ReactNode } = {}): DialogHandle {
    // The title may be any React node, but the label has to be text, so a title that is not a
    // string is labelled with the default. onResult and close come after the spread, so extra
    // cannot replace them.
    return openDialog((close) => <CenterTipsAlterWidget title={title} content={content} {...extra} onResult={onResult} close={close} />, {
      kind: 'center',
      backdropDismiss: true,
      backDismiss: true,
      label: typeof title === 'string' ? title : '提示',
    });
  }

  /** "数据已提交!": only its button closes it. */
  showDefineAlert(onResult: (choice: 'ok') => void): DialogHandle {
    return openDialog(
      (close) => (
        <ShowDefineAlertWidget
          onConfirm={() => {
            close();
            onResult('ok');
          }}
        />
      ),
      { kind: 'center', backdropDismiss: false, backDismiss: false, label: '提示' },
    );
  }

  /** The full-screen invitation; only accept and reject close it (the caller may close it too). */
  showCommDialog(inviterName: string, onResult: (choice: Choice) => void): DialogHandle {
    // Both buttons arrive at the same callback: accepting gives 'ok' and rejecting gives 'cancel',
    // each after the dialog has been closed.
    return openDialog(
      (close) => (
        <CommDialog
          name={inviterName}
          onResult={(choice) => {
            close();
            onResult(choice);
          }}
        />
      ),
      { kind: 'full', backdropDismiss: false, backDismiss: false, label: '立即参加应急连线' },
    );
  }
}
