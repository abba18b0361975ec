/*
 * Draws a participant from a `UserSession`: the renderer's video, or a person icon while there is
 * no renderer, above a bar with name and microphone state. It keeps no state of its own and passes
 * taps to `onTap`.
 */
import { mic, micOff, person } from 'ionicons/icons';
import { Icon } from '../../../components/Icon';
import { RtcVideoView } from '../../../platform/rtc/RtcVideoView';
import { textOf } from '../../../utils/values';
import type { UserSession } from '../functions';

/** One participant's tile: the video (or a placeholder), the name and the microphone state. */
export function VideoTile({ session, onTap }: { session: UserSession; onTap: () => void }) {
  const name = textOf(session.user?.nickName, '-');
  // The closed microphone is tested first because `applyVolumes` sets `speaking` without looking
  // at `microphone`: with `microphone` false and `speaking` true the label is still '麦克风已关闭'. The
  // icon's colour below follows the same order, so both must change together.
  const micLabel = !session.microphone ? '麦克风已关闭' : session.speaking ? '正在讲话' : '麦克风已打开';
  return (
    <div role="group" aria-label={session.screenShare ? `${name} 屏幕共享` : name} className="video-tile" onClick={onTap}>
      {session.renderer ? (
        <RtcVideoView renderer={session.renderer} className="video-tile-video" />
      ) : (
        <div className="video-tile-placeholder">
          <Icon icon={person} size={60} color="var(--white)" />
        </div>
      )}
      <div className="video-tile-bar">
        <span className="video-tile-name">{name}</span>
        <span role="img" aria-label={micLabel} className="video-tile-mic">
          <Icon icon={session.microphone ? mic : micOff} size={18} color={!session.microphone ? 'var(--red-accent)' : session.speaking ? 'var(--theme)' : 'var(--white)'} />
        </span>
      </div>
    </div>
  );
}
