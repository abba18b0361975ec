import { useSyncExternalStore } from 'react';
import { lockClosed, lockOpen } from 'ionicons/icons';
import { Icon } from '../../components/Icon';
import { videoLock } from './videoLock';

/** Whether the full-screen lock is set; the component re-renders when it changes. */
export const useVideoLock = (): boolean => useSyncExternalStore(videoLock.subscribe, videoLock.get);

/** The lock toggle at the left edge: flips the lock, then tells the page. */
export function LockIcon({ visible, onToggle }: { visible: boolean; onToggle: () => void }) {
  const locked = useVideoLock();
  return (
    <div className={`video-lock${visible ? '' : ' hidden'}`}>
      <button
        type="button"
        aria-label={locked ? '解锁' : '锁定'}
        aria-pressed={locked}
        onClick={() => {
          videoLock.set(!videoLock.get());
          onToggle();
        }}
      >
        <Icon icon={locked ? lockClosed : lockOpen} size={25} color="var(--white)" />
      </button>
    </div>
  );
}
