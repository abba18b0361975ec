import { createRoom, type VideoRoomData, type VideoUser } from '../../api/urgent_connn';
import { hideLoading, showLoading } from '../../platform/overlays/loading';
import { signalling } from '../../platform/signalling/signalling';
import { sendInvitation, signallingPayload, storedSender, type ControlCommand, type PayloadPerson } from '../../utils/comm/signallingPayload';
import { logText } from '../../utils/logSafe';
import { VdStorageUtils } from '../../utils/StorageUtils';

/**
 * Asks the server for a new room. The room is remembered under the plain key `room` without its
 * token: that entry is stored in the clear, and nothing reads the token back from it.
 */
export async function createMeetingRoom(): Promise<VideoRoomData | null> {
  showLoading();
  const answer = await createRoom();
  hideLoading();
  if (!answer || answer.code !== 200 || !answer.data || typeof answer.data !== 'object') return null;
  const room = answer.data;
  const { token: _token, ...kept } = room;
  void _token;
  void VdStorageUtils.saveRoom(JSON.stringify(kept));
  return room;
}

/** Invites each user by phone, one after another without waiting; each result shows its toast. */
export function inviteUsers(room: VideoRoomData, users: readonly VideoUser[]): Promise<void>[] {
  return users.map((user) => (typeof user.phone === 'string' && user.phone !== '' ? sendInvitation(room, user.phone) : Promise.resolve()));
}

/** Sends one control command to a member; answers whether the service took it. */
export async function sendControl(room: VideoRoomData, member: VideoUser, ext: ControlCommand, sender: PayloadPerson = storedSender()): Promise<boolean> {
  const phone = typeof member.phone === 'string' ? member.phone : '';
  if (phone === '') return false;
  try {
    const result = await signalling.current().sendControl({
      channelId: String(room.channelId ?? ''),
      accountId: phone,
      customInfo: signallingPayload(room, sender, ext),
    });
    return result.success;
  } catch (error) {
    console.log(`发送控制命令失败: ${String(error)}`);
    return false;
  }
}

/**
 * Turns every member's microphone off, one command after the other. Each command names its
 * member as manager, as the receivers expect; answers whether every one was taken.
 */
export async function muteAll(room: VideoRoomData, members: readonly VideoUser[]): Promise<boolean> {
  let all = true;
  for (const member of members) {
    const ok = await sendControl(room, member, 'SHUTDOWN', { nickName: member.nickName, phone: member.phone, userId: member.userId });
    console.log(`全体静音： ${logText(member)} ----- ${ok}`);
    all &&= ok;
  }
  return all;
}
