import { useSyncExternalStore } from 'react';
import { arrowBack } from 'ionicons/icons';
import { Icon } from '../../components/Icon';
import { VideoPlayerUtil } from './VideoPlayerUtil';

const subscribeResize = (listener: () => void) => {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
};

/** Whether the screen is wider than it is high, followed as the screen turns. */
export function useIsFullScreen(): boolean {
  return useSyncExternalStore(subscribeResize, () => window.innerWidth > window.innerHeight);
}

/** The full-screen player's top bar: a back arrow that turns the screen upright and closes the page. */
export function VideoTop({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const _isFullScreen = useIsFullScreen();
  return (
    <div className={`video-top${visible ? '' : ' hidden'}`} inert={!visible}>
      <button
        type="button"
        className="video-top-back"
        style={{ marginLeft: _isFullScreen ? 10 : 15 }}
        aria-label="返回"
        tabIndex={visible ? 0 : -1}
        onClick={() => {
          void VideoPlayerUtil.setPortrait();
          onClose();
        }}
      >
        <Icon icon={arrowBack} size={24} color="var(--white)" />
      </button>
    </div>
  );
}
