import { Suspense, lazy, type ReactNode } from 'react';
import HomePage from '../home/HomePage';
import { tabs } from './BottomNavBar';

// The tabs' pages are the shell's own: shown by the tab bar, never opened by name. The shell opens
// on the home tab, so its page comes with the shell's code; the others load their own when shown.
const MessageTypePage = lazy(() => import('../message/MessageTypePage'));
const MinePage = lazy(() => import('../mine/MinePage'));

/** A tab whose module has not arrived yet, and what a tab shows while its page's code loads. */
function TabPlaceholder({ label }: { label: string }) {
  return <div className="tab-page" aria-label={label} />;
}

/**
 * The page of each tab. Each page loads its own code: its own fallback keeps the shell (and its
 * bottom bar) on screen meanwhile. `onPageChange` lets a page switch tabs (the home page's
 * message card opens the message tab).
 */
export function tabPage(index: number, onPageChange: (index: number) => void): ReactNode {
  const page = [<HomePage onPageChange={onPageChange} />, null, <MessageTypePage />, <MinePage />][index];
  const placeholder = <TabPlaceholder label={tabs[index].label} />;
  return page ? <Suspense fallback={placeholder}>{page}</Suspense> : placeholder;
}
