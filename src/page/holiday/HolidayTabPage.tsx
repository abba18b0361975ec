import { useState, type ReactElement } from 'react';
import { addCircleOutline, briefcaseOutline, documentTextOutline } from 'ionicons/icons';
import { Icon } from '../../components/Icon';
import { openScreen } from '../../platform/navigator/navigator';
import { ThemeUtil } from '../../utils/Theme';
import { MyApplyPage, myApplyKey } from './components/MyApplyPage';
import { MyWorkPage } from './components/MyWorkPage';
import './holiday.css';

const pages = [
  { label: '我的申请', icon: documentTextOutline },
  { label: '我的审批', icon: briefcaseOutline },
] as const;

/** The leave module: my applications and my approvals under a bottom bar; a new application from page 0. */
export default function HolidayTabPage(): ReactElement {
  const [index, setIndex] = useState(0);
  // The approvals are built (and start loading) when first shown.
  const [workBuilt, setWorkBuilt] = useState(false);

  const _onPageChange = (next: number) => {
    setIndex(next);
    if (next === 1) setWorkBuilt(true);
  };

  const _addNote = async () => {
    const result = await openScreen('AddApplyHolidayPage', {});
    if (result !== undefined) myApplyKey.current?.refresh();
  };

  return (
    <div className="screen">
      {ThemeUtil.nomalAppBar('请销假', {
        actions: index === 0 && (
          <button type="button" className="holiday-add" aria-label="新增请假" onClick={() => void _addNote()}>
            <Icon icon={addCircleOutline} size={26} color="var(--theme)" />
          </button>
        ),
      })}
      <div className="holiday-body">
        {/* Both pages stay mounted, so each keeps its rows, filters and position; only the bar changes pages. */}
        <div className="holiday-body-page" hidden={index !== 0}>
          <MyApplyPage ref={myApplyKey} />
        </div>
        <div className="holiday-body-page" hidden={index !== 1}>
          {workBuilt && <MyWorkPage />}
        </div>
      </div>
      <nav className="bottom-nav" role="tablist" aria-label="请销假">
        {pages.map((page, i) => (
          <button key={page.label} type="button" role="tab" aria-selected={i === index} className={`bottom-nav-item${i === index ? ' selected' : ''}`} onClick={() => _onPageChange(i)}>
            <Icon icon={page.icon} />
            <span>{page.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
