/*
 * Reads the stored user record once when it is created, turns it into a picture, a name and a
 * department and role line through mineHeader, and shows them above a menu. The rows do not change
 * the record; each tap starts opening another screen and does not wait for its result. Feedback,
 * about and settings go through openScreen by name, while the study row also hands over the
 * navigator taken from the hook.
 */
import { useState, type ReactElement } from 'react';
import { openScreen } from '../../platform/navigator/navigator';
import { openPlainScreen } from '../../platform/navigator/screenRegistry';
import { useNavigator } from '../../platform/navigator/Navigator';
import { VdAESStorageUtils } from '../../utils/StorageUtils';
import { ThemeUtil } from '../../utils/Theme';
import { mineHeader } from './functions';
import './MinePage.css';

/**
 * The picture has an empty alt because the title beside it already names the button, so a screen
 * reader does not read the row twice.
 */
function MenuRow({ title, picture, onTap }: { title: string; picture: string; onTap: () => void }) {
  return (
    <button type="button" className="mine-row" onClick={onTap}>
      <img src={picture} alt="" />
      <span className="mine-row-title">{title}</span>
      {ThemeUtil.rightIcon()}
    </button>
  );
}

/** The personal centre: who is logged in, and the way to feedback, about, settings and study. */
export default function MinePage(): ReactElement {
  const navigator = useNavigator();
  // Read when the tab is shown: the tab is made anew each time it is selected.
  const [header] = useState(() => mineHeader(VdAESStorageUtils.getModel()));

  const _goSetting = () => void openScreen('SettingPage', {});
  const _goMyStudy = () => void openPlainScreen(navigator, 'MyStudyPage');

  // The header values need no checks here: without a stored record, mineHeader already supplies
  // the default picture, the name "管理员" and the line "暂无 - ".
  return (
    <div className="tab-page mine-page">
      <div className="mine-scroll">
        <header className="mine-header">
          <h1 className="mine-title">我的</h1>
          <img className="mine-avatar" src={header.photo} alt="头像" />
          <div className="mine-name">{header.nickName}</div>
          <div className="mine-line">{header.line}</div>
        </header>
        <nav className="mine-menu">
          <MenuRow title="意见反馈" picture="assets/images/edit.png" onTap={() => void openScreen('FeedbackPage', {})} />
          <div className="mine-divider" />
          <MenuRow title="关于我们" picture="assets/images/aboutUs.png" onTap={() => void openScreen('AboutUsPage', {})} />
          <div className="mine-divider wide" />
          <MenuRow title="设置" picture="assets/images/setting.png" onTap={_goSetting} />
          <div className="mine-gap" />
          <MenuRow title="我的学习" picture="assets/images/setting.png" onTap={_goMyStudy} />
        </nav>
      </div>
    </div>
  );
}
