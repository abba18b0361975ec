import { contract, expand, pause, play } from 'ionicons/icons';
import { Icon } from '../../components/Icon';
import { device } from '../../platform/device';
import type { PlaybackController } from '../../platform/video/playback';
import { useVideoValue } from './useVideoValue';
import { VideoPlayerUtil } from './VideoPlayerUtil';
import { VideoSlider } from './videoSlider';

/** Play or pause, as the video is; the symbol turns between the two. */
export function VideoPlayerButton({ controller }: { controller: PlaybackController }) {
  const { playing } = useVideoValue(controller);
  return (
    <button
      type="button"
      className={`video-play-button${playing ? ' playing' : ''}`}
      aria-label={playing ? '暂停' : '播放'}
      onClick={() => (controller.value.playing ? controller.pause() : void controller.play())}
    >
      <Icon icon={play} size={32} color="var(--white)" className="video-play-symbol" />
      <Icon icon={pause} size={32} color="var(--white)" className="video-pause-symbol" />
    </button>
  );
}

/**
 * Whether the player is full screen when its orientation button is pressed. The page that shows
 * this bar is the full-screen player, so its flag stands; the screen's shape is read at the press
 * (not when the bar started, when the screen may not have turned yet) for a bar shown elsewhere.
 */
const isFullScreenNow = (flag: boolean) => flag || device.platform() === 'ios' || window.innerWidth > window.innerHeight;

/** The bottom bar: play/pause, position and slider, the duration, and the orientation button. */
export function VideoBottom({ visible, controller, fullScreen, onOrientation }: { visible: boolean; controller: PlaybackController; fullScreen: boolean; onOrientation: (fullScreen: boolean) => void }) {
  const { duration } = useVideoValue(controller);
  const exits = isFullScreenNow(fullScreen);
  return (
    <div className={`video-bottom${visible ? '' : ' hidden'}`} inert={!visible}>
      <VideoPlayerButton controller={controller} />
      <VideoSlider controller={controller} />
      <span className="video-bottom-duration">{VideoPlayerUtil.formatDuration(duration)}</span>
      <button
        type="button"
        className="video-bottom-orientation"
        aria-label={exits ? '退出全屏' : '全屏'}
        onClick={() => {
          const flag = isFullScreenNow(fullScreen);
          void (flag ? VideoPlayerUtil.setPortrait() : VideoPlayerUtil.setLandscape());
          onOrientation(flag);
        }}
      >
        <Icon icon={exits ? contract : expand} size={32} color="var(--white)" />
      </button>
    </div>
  );
}
