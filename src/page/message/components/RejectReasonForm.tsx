import { useImperativeHandle, useState, type Ref } from 'react';

export interface ReasonFormHandle {
  /** Checks the reason and shows the message when it is missing; answers whether it may be sent. */
  validate(): boolean;
}

const reasonError = (text: string): string | null => (text.trim() === '' ? '不能为空' : null);

/**
 * The reason field of a rejection dialog. It starts with the text given (the reason typed last
 * time) and reports every change, so the text outlives the dialog.
 */
export function RejectReasonForm({ initial, onChange, handle }: { initial: string; onChange: (text: string) => void; handle: Ref<ReasonFormHandle> }) {
  const [text, setText] = useState(initial);
  const [checked, setChecked] = useState(false);
  useImperativeHandle(handle, () => ({
    validate: () => {
      setChecked(true);
      return reasonError(text) === null;
    },
  }));
  const error = checked ? reasonError(text) : null;
  return (
    <form className="reject-reason" noValidate onSubmit={(e) => e.preventDefault()}>
      <textarea
        rows={3}
        autoFocus
        placeholder="请输入拒绝理由"
        aria-label="拒绝理由"
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          setChecked(true);
          onChange(e.target.value);
        }}
      />
      {error && <div className="reject-reason-error">{error}</div>}
    </form>
  );
}
