import { Suspense, type ReactNode } from 'react';
import { HomePage, MessageTypePage } from '../../screens';
import { tabs } from './BottomNavBar';

/** A tab whose module has not arrived yet. */
function TabPlaceholder({ label }: { label: string }) {
  return <div className="tab-page" aria-label={label} />;
}

/**
 * The page of each tab. `onPageChange` lets a page switch tabs (the home page's message card
 * opens the message tab).
 */
export function tabPage(index: number, onPageChange: (index: number) => void): ReactNode {
  void onPageChange;
  switch (index) {
    case 0:
      return <Suspense fallback={<TabPlaceholder label={tabs[0].label} />}><HomePage onPageChange={onPageChange} /></Suspense>;
    case 1:
      return <TabPlaceholder label={tabs[1].label} />;
    case 2:
      return <Suspense fallback={<TabPlaceholder label={tabs[2].label} />}><MessageTypePage /></Suspense>;
    default:
      return <TabPlaceholder label={tabs[3].label} />;
  }
}
