import { useEffect, useReducer, useRef, useState } from 'react';
import { expand, pause, play } from 'ionicons/icons';
import { ThemeUtil } from '../../../utils/Theme';
import { Icon } from '../../../components/Icon';
import { createVideoController } from '../../../utils/videoUtil/videoController';
import { videoSourceOf, type PlaybackController, type VideoSource } from '../../../platform/video/playback';
import { VideoSurface } from '../../../utils/videoUtil/VideoSurface';
import { progressOf, VideoPlayerUtil } from '../../../utils/videoUtil/VideoPlayerUtil';
import { useVideoValue } from '../../../utils/videoUtil/useVideoValue';
import { openFullScreenPlayer } from '../actions';
import { MaterialVideoProgressBar } from './MaterialVideoProgressBar';
import './VideoPlayerView.css';

/** How long the controls stay after a tap that shows them while the video plays. */
const HIDE_AFTER_MS = 3000;

interface Props {
  /** The video's address, read once when the player starts: key the player by its row. */
  url: string;
  /** Called once in the player's life, when playback first reaches the end. */
  onEnd?: () => void;
  /** Makes the controller; tests pass a fake. */
  makeController?: (source: VideoSource) => PlaybackController;
}

/**
 * The inline player: the picture, a play/pause veil and a row of position, progress bar, duration
 * and full screen. It makes its controller and releases it when it goes; playback starts only
 * from the veil's button.
 */
export function VideoPlayerView(props: Props) {
  const [controller, setController] = useState<PlaybackController | null>(null);
  const first = useRef(props);

  // Made in the effect so that its release pairs with it, also when React runs effects twice.
  useEffect(() => {
    const { url, makeController = createVideoController } = first.current;
    const made = makeController(videoSourceOf(url));
    setController(made);
    made.initialize().catch(() => {
      // A video that cannot be loaded keeps the controls with the track only.
    });
    return () => made.dispose();
  }, []);

  if (!controller) return <div className="video-player" />;
  return <PlayerBody controller={controller} onEnd={props.onEnd} />;
}

function PlayerBody({ controller, onEnd }: { controller: PlaybackController; onEnd?: () => void }) {
  const value = useVideoValue(controller);
  const [shown, setShown] = useState(true);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const endCallback = useRef(onEnd);
  useEffect(() => {
    endCallback.current = onEnd;
  });

  // The end callback fires once per player: the first time the position reaches the duration.
  useEffect(() => {
    let fired = false;
    const check = () => {
      const { position, duration } = controller.value;
      if (!fired && endCallback.current && progressOf(position, duration) >= 1) {
        fired = true;
        endCallback.current();
      }
    };
    const remove = controller.addListener(check);
    return () => {
      remove();
    };
  }, [controller]);

  useEffect(() => () => clearTimeout(hideTimer.current), []);

  const playing = value.playing;

  const pressButton = () => {
    if (shown && !playing) {
      void controller.play();
      setShown(false);
    } else if (shown && playing) {
      controller.pause();
    } else if (!shown && playing) {
      setShown(true);
    }
  };

  const buildOnTap = () => {
    if (shown && !playing) return;
    const next = !shown;
    setShown(next);
    if (next && playing) {
      clearTimeout(hideTimer.current);
      hideTimer.current = setTimeout(() => setShown(false), HIDE_AFTER_MS);
    }
  };

  return (
    <div className="video-player">
      <VideoSurface controller={controller} className="video-player-picture" />
      <div className={`video-player-veil${shown ? '' : ' faded'}`} onClick={buildOnTap}>
        <button
          type="button"
          className="video-player-button"
          aria-label={playing ? '暂停' : '播放'}
          onClick={(e) => {
            e.stopPropagation();
            pressButton();
          }}
        >
          <Icon icon={playing ? pause : play} size={40} color={ThemeUtil.colors.whiteColor} />
        </button>
      </div>
      {shown && (
        <div className="video-player-controls">
          <span className="video-player-time">{VideoPlayerUtil.formatDuration(value.position)}</span>
          <div className="video-player-bar">
            <MaterialVideoProgressBar controller={controller} onDragStart={rebuild} onDragEnd={rebuild} />
          </div>
          <span className="video-player-time">{VideoPlayerUtil.formatDuration(value.duration)}</span>
          <button type="button" className="video-player-full" aria-label="全屏" onClick={() => openFullScreenPlayer(controller)}>
            <Icon icon={expand} size={22} color={ThemeUtil.colors.whiteColor} />
          </button>
        </div>
      )}
    </div>
  );
}
