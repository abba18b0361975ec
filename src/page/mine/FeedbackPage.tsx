import { useState, type ReactElement } from 'react';
import { userIdea } from '../../api/public';
import { useNavigator } from '../../platform/navigator/Navigator';
import { showToast } from '../../platform/overlays/toast';
import { ThemeUtil } from '../../utils/Theme';
import { usePending } from '../../utils/usePending';
import './FeedbackPage.css';

const checkIdea = (text: string) => (text.trim() === '' ? '意见不能为空' : null);

/** Sends the user's written feedback. */
export default function FeedbackPage(): ReactElement {
  const navigator = useNavigator();
  const [idea, setIdea] = useState('');
  // The field is checked once the user has typed in it, and on "提交".
  const [touched, setTouched] = useState(false);
  const [sending, runOnce] = usePending();
  const error = touched ? checkIdea(idea) : null;

  const submit = () =>
    runOnce(async () => {
      setTouched(true);
      if (checkIdea(idea)) return;
      // Sent as typed, blanks at the ends included.
      const answer = await userIdea({ idea });
      if (answer?.code === 200) {
        showToast('感谢您的反馈, 我们会尽快处理');
        navigator.pop();
        return;
      }
      // Not sent: the text stays for another try; the HTTP client has told the user why.
    });

  return (
    <div className="screen feedback-screen">
      {ThemeUtil.nomalAppBar('意见反馈')}
      <div className="screen-body">
        <form
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void submit();
          }}
        >
          <textarea
            className="feedback-field"
            rows={10}
            autoFocus
            placeholder="您的宝贵意见是我们前进的动力！"
            aria-label="意见"
            value={idea}
            onChange={(e) => {
              setIdea(e.target.value);
              setTouched(true);
            }}
          />
          {error && <div className="feedback-error">{error}</div>}
          <button type="submit" className="feedback-submit" disabled={sending}>
            提交
          </button>
        </form>
      </div>
    </div>
  );
}
