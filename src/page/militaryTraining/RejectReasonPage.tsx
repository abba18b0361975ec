/*
 * Edits a reason text and hands it back to the screen that opened it, which does the sending. The
 * text is checked on submit, and a refused one keeps the page open with a toast.
 */
import { useState, type ReactElement } from 'react';
import { useNavigator } from '../../platform/navigator/Navigator';
import { showCenterToast } from '../../platform/overlays/toast';
import { ThemeUtil } from '../../utils/Theme';
import { rejectReasonProblem } from './functions';
import './militaryTraining.css';

/** The reason for rejecting a training task; pops the text as typed, or nothing when left. */
export default function RejectReasonPage({ initialText = '' }: { initialText?: string }): ReactElement {
  const navigator = useNavigator();
  // The initial text only seeds the field; typing changes this state alone.
  const [text, setText] = useState(initialText);

  const _submitData = () => {
    const problem = rejectReasonProblem(text);
    if (problem) {
      showCenterToast(problem);
      return;
    }
    // The check ignores blanks but the popped text keeps them: "  不在本地" is returned with its two
    // leading spaces.
    navigator.pop(text);
  };

  return (
    <div className="screen">
      {ThemeUtil.nomalAppBar('拒绝训练任务')}
      <div className="reject-reason">
        <label htmlFor="reject-reason-text">拒绝理由</label>
        <textarea id="reject-reason-text" placeholder="请输入" value={text} onChange={(e) => setText(e.target.value)} />
        <button type="button" className="reject-reason-submit" onClick={_submitData}>
          确定提交
        </button>
      </div>
    </div>
  );
}
