/*
 * Shows fixed information about the app and opens one of two documents. Both links lead to the
 * same reader screen and differ only in the number they pass, so the page holds no state and loads
 * nothing itself.
 */
import type { ReactElement } from 'react';
import { openScreen } from '../../platform/navigator/navigator';
import { ThemeUtil } from '../../utils/Theme';
import './AboutUsPage.css';

/** The app's name and version, the two policies, and the publisher. */
export default function AboutUsPage(): ReactElement {
  // Kind 1 is the privacy policy and 2 the service agreement, though the agreement's link stands
  // first. The links call preventDefault before this, or the browser would follow "#" and change
  // the address.
  const open = (kind: 1 | 2) => void openScreen('ReadServicePage', { kind });
  return (
    <div className="screen about-screen">
      {ThemeUtil.nomalAppBar('关于我们')}
      <div className="screen-body about-body">
        <div className="about-identity">
          <img className="about-logo" src="assets/images/ic_launcher.png" alt="" />
          <div className="about-name">Corvane</div>
          {/* Fixed text, not the installed version. */}
          <div className="about-version">v1.1.0</div>
        </div>
        <div className="about-footer">
          <div className="about-links">
            <a href="#" className="theme-link" onClick={(e) => (e.preventDefault(), open(2))}>
              《服务协议》
            </a>
            <a href="#" className="theme-link" onClick={(e) => (e.preventDefault(), open(1))}>
              《隐私政策》
            </a>
          </div>
          <div className="about-publisher">Corvane 项目组</div>
          <div className="about-rights">Copyright © Corvane. All Rights Reserved.</div>
        </div>
      </div>
    </div>
  );
}
