import { useState } from 'react';
import { chatbubbleEllipsesOutline, homeOutline, personOutline, readerOutline } from 'ionicons/icons';
import { Icon } from '../../components/Icon';

export const tabs = [
  { label: '首页', icon: homeOutline },
  { label: '通讯录', icon: readerOutline },
  { label: '消息', icon: chatbubbleEllipsesOutline },
  { label: '我的', icon: personOutline },
] as const;

/** The bottom bar: four labelled tabs, the selected one in the theme green. */
export function BottomNavBar({ currentIndex, onTap }: { currentIndex: number; onTap: (index: number) => void }) {
  const [selected, setSelected] = useState(currentIndex);
  const [given, setGiven] = useState(currentIndex);
  // Take over a new index when the shell rebuilds the bar with one.
  if (given !== currentIndex) {
    setGiven(currentIndex);
    setSelected(currentIndex);
  }
  return (
    <nav className="bottom-nav" role="tablist" aria-label="主导航">
      {tabs.map((tab, i) => (
        <button
          key={tab.label}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={`bottom-nav-item${i === selected ? ' selected' : ''}`}
          onClick={() => {
            onTap(i);
            setSelected(i);
          }}
        >
          <Icon icon={tab.icon} />
          <span>{tab.label}</span>
        </button>
      ))}
    </nav>
  );
}
