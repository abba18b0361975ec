import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { device } from '../../platform/device';
import { useNavigator, useRoute } from '../../platform/navigator/Navigator';
import { screenBrightness } from '../../platform/screenControls';
import type { PlaybackController } from '../../platform/video/playback';
import { FullVideoPlayerGestures } from '../../utils/videoUtil/fullVideoGesture';
import { elementVolume } from '../../utils/videoUtil/mediaVolume';
import { useVideoValue } from '../../utils/videoUtil/useVideoValue';
import { LockIcon } from '../../utils/videoUtil/videoCenter';
import { VideoBottom } from '../../utils/videoUtil/videoBottom';
import { videoLock } from '../../utils/videoUtil/videoLock';
import { VideoPlayerUtil } from '../../utils/videoUtil/VideoPlayerUtil';
import { VideoSurface } from '../../utils/videoUtil/VideoSurface';
import { VideoTop } from '../../utils/videoUtil/videoTop';
import '../../utils/videoUtil/fullVideo.css';
import { atEnd } from './functions';

/**
 * The inline player's video over the whole screen, in landscape, with its bars and the gesture
 * layer. It borrows the inline player's controller (and never releases it): playback goes on
 * across the switch both ways. The page closes itself once when playback reaches the end.
 */
export default function VideoFullScreenAdvancePage({ controller }: { controller: PlaybackController }): ReactElement {
  const navigator = useNavigator();
  const { entry } = useRoute();
  const value = useVideoValue(controller);
  // A page opened while the lock is still set from an earlier one starts with its bars hidden.
  const [topShown, setTopShown] = useState(() => !videoLock.get());
  const [bottomShown, setBottomShown] = useState(() => !videoLock.get());
  const [lockShown, setLockShown] = useState(true);
  const popped = useRef(false);
  const quarterTurn = device.platform() === 'ios';
  const volume = useMemo(() => elementVolume(controller), [controller]);

  /** Closes this page, once, whether it is on top or not. */
  const close = () => {
    if (popped.current) return;
    popped.current = true;
    if (navigator.isTop(entry.key)) navigator.pop();
  };
  const closeRef = useRef(close);
  closeRef.current = close;

  useEffect(() => {
    void VideoPlayerUtil.setLandscape();
    const remove = controller.addListener(() => {
      if (atEnd(controller.value)) closeRef.current();
    });
    return () => {
      remove();
      void VideoPlayerUtil.setPortrait();
    };
  }, [controller]);

  // The lock icon ignores the show/hide calls while the lock is set.
  const setLockOpacity = (shown: boolean) => {
    if (!videoLock.get()) setLockShown(shown);
  };

  const onLock = () => {
    const unlocked = !videoLock.get();
    setTopShown(unlocked);
    setBottomShown(unlocked);
  };

  const onShowHide = (shown: boolean) => {
    setTopShown(shown);
    setLockOpacity(shown);
    setBottomShown(shown);
  };

  const ratio = value.size.width > 0 && value.size.height > 0 ? value.size.width / value.size.height : 16 / 9;

  const layer = (
    <FullVideoPlayerGestures onShowHide={onShowHide} controller={controller} brightness={screenBrightness} volume={volume} quarterTurn={quarterTurn}>
      <div className="full-video-picture">
        {value.initialized && (
          <div className="full-video-picture-box" style={{ aspectRatio: String(ratio), width: '100%' }}>
            <VideoSurface controller={controller} />
          </div>
        )}
      </div>
      <VideoTop visible={topShown} onClose={close} />
      <LockIcon visible={lockShown} onToggle={onLock} />
      <VideoBottom visible={bottomShown} controller={controller} fullScreen onOrientation={(fullScreen) => fullScreen && close()} />
    </FullVideoPlayerGestures>
  );

  return (
    <div className="full-video" role="region" aria-label="全屏播放">
      <div className={quarterTurn ? 'full-video-turned' : 'full-video-upright'}>{layer}</div>
    </div>
  );
}
