import { useEffect, useState } from 'react';
import { AlertDialogTool } from '../../../components/alterDialog/AlterDialogTool';

/** The text of an open remark dialog, and the hook by which a refused "确定" shows the field's message. */
interface RemarkBox {
  text: string;
  showError?: () => void;
}

function RemarkField({ box, hint, required }: { box: RemarkBox; hint: string; required: boolean }) {
  const [text, setText] = useState(box.text);
  const [checked, setChecked] = useState(false);
  useEffect(() => {
    box.showError = () => setChecked(true);
    return () => {
      box.showError = undefined;
    };
  }, [box]);
  const error = required && checked && text.trim() === '' ? '不能为空' : null;
  return (
    <div className="remark-field">
      <textarea
        rows={3}
        value={text}
        placeholder={hint}
        aria-label={hint}
        aria-invalid={error !== null}
        autoFocus
        onChange={(e) => {
          box.text = e.target.value;
          setText(e.target.value);
          setChecked(true);
        }}
      />
      {error && (
        <span className="remark-field-error" role="alert">
          {error}
        </span>
      )}
    </div>
  );
}

/**
 * The approve or reject dialog: a text field under the title. On "确定" `onOk` gets the text
 * trimmed; "取消", a tap beside it and the back key send nothing. With `required`, "确定" keeps
 * the dialog open until the text holds more than blanks.
 */
export function askRemark(title: string, hint: string, required: boolean, onOk: (remark: string) => void): void {
  const box: RemarkBox = { text: '' };
  new AlertDialogTool().showCenterTipsAlter(
    (choice) => {
      if (choice === 'ok') onOk(box.text.trim());
    },
    title,
    '',
    {
      contentWidget: <RemarkField box={box} hint={hint} required={required} />,
      beforeConfirm: () => {
        if (!required || box.text.trim() !== '') return true;
        box.showError?.();
        return false;
      },
    },
  );
}
