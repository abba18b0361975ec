/*
 * Fetches the point rules once when the screen opens and lists each with its points per reading
 * and its daily limit. A loading overlay covers the wait, and it must be taken down exactly once,
 * either by the answer or by leaving the screen. The overlay flag and the abort signal, both local
 * to the effect, decide which of the two does it.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { shareSocial } from 'ionicons/icons';
import { getIntegrateRule } from '../../../api/study';
import { Icon } from '../../../components/Icon';
import { hideLoading, showLoading } from '../../../platform/overlays/loading';
import { ThemeUtil } from '../../../utils/Theme';
import { textOf } from '../../../utils/values';
import { listOf } from './functions';
import './myStudy.css';

/** The rules by which study earns points, as the server lists them. */
export default function IntegralRulePage(): ReactElement {
  const [rules, setRules] = useState<Record<string, unknown>[]>([]);

  // The empty dependency list ties the request to the life of the screen: it starts on mount and
  // is cancelled on unmount.
  useEffect(() => {
    const closing = new AbortController();
    let overlay = true;
    showLoading();
    void getIntegrateRule({}, { signal: closing.signal }).then((answer) => {
      // After an abort the cleanup has already hidden the overlay, so a late answer must not hide
      // it again or set state.
      if (closing.signal.aborted) return;
      overlay = false;
      hideLoading();
      // A failed answer leaves the screen empty.
      setRules(listOf(answer) ?? []);
    });
    return () => {
      closing.abort();
      // Still true only when no answer was handled; otherwise the overlay is already down.
      if (overlay) hideLoading();
    };
  }, []);

  return (
    <div className="screen integral-rules">
      {ThemeUtil.nomalAppBar('积分规则')}
      <ul className="screen-body integral-rule-list" aria-label="积分规则">
        {rules.map((rule, index) => (
          <li key={index} className="integral-rule">
            <span className="integral-rule-icon">
              <Icon icon={shareSocial} size={26} color="var(--white)" />
            </span>
            <div className="integral-rule-text">
              {/* Rule texts are plain text from the server, shown as text. */}
              <div className="integral-rule-title">{textOf(rule.customTitle)}</div>
              <div className="integral-rule-line">
                每次阅读成功<span className="integral-rule-points">+{textOf(rule.integrate, '0')}</span>,每日上限
                <span className="integral-rule-points">+{textOf(rule.limitIntegrate, '0')}</span>分
              </div>
            </div>
          </li>
        ))}
      </ul>
    </div>
  );
}
