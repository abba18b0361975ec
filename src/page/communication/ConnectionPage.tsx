/*
 * Leads from the meeting hub to a new room or to the list of past meetings. Creation runs through
 * `usePending`, whose flag disables the button so that a second tap cannot start another room
 * meanwhile.
 */
import { chevronForward } from 'ionicons/icons';
import { Icon } from '../../components/Icon';
import { openScreen } from '../../platform/navigator/navigator';
import { ThemeUtil } from '../../utils/Theme';
import { usePending } from '../../utils/usePending';
import { createMeetingRoom } from './actions';
import './communication.css';

/** The meeting hub: create a room (and enter it as its creator), or see past meetings. */
export default function ConnectionPage() {
  const [creating, run] = usePending();

  const create = () =>
    run(async () => {
      const room = await createMeetingRoom();
      // Without a room the user stays on the hub. The opened screen is not awaited, so the
      // button's pending state covers the creation and not the time spent in the room.
      if (room) void openScreen('RoomPage', { isCreator: true, roomData: room });
    });

  return (
    <div className="screen connection-screen">
      {ThemeUtil.nomalAppBar('视频会议')}
      <div className="connection-body">
        <div className="connection-heading">
          <div className="connection-title">随时随地发起和参与在线会议</div>
          <div className="connection-subtitle">快速、高效、便捷!</div>
        </div>
        <div className="connection-actions">
          <button type="button" className="connection-create" onClick={() => void create()} disabled={creating}>
            创建房间
          </button>
          <button type="button" className="connection-history" onClick={() => void openScreen('HistoryPage', {})}>
            查看全部会议
            <Icon icon={chevronForward} size={14} />
          </button>
        </div>
      </div>
    </div>
  );
}
