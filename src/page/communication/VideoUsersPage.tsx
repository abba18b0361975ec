/*
 * Works on the member objects the room shares: they are split into two lists at the start and
 * again whenever the room's counter store reports a new number. Commands and invitations go out
 * through the signalling helpers, and usePending flags keep their buttons disabled while a request
 * runs. Removing a member moves the entry between the lists at once, without waiting for the room
 * to report the leave. The next split replaces such local moves.
 */
import { ellipsisHorizontal, exitOutline, mic, micOutline, people, person, videocamOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { VideoRoomData, VideoUser } from '../../api/urgent_connn';
import { Icon } from '../../components/Icon';
import { integerOf } from '../../utils/values';
import { openScreen } from '../../platform/navigator/navigator';
import { openDialog } from '../../platform/overlays/dialogs';
import { hideLoading, showLoading } from '../../platform/overlays/loading';
import { showToast } from '../../platform/overlays/toast';
import type { Store } from '../../platform/store';
import { sendInvitation, type ControlCommand } from '../../utils/comm/signallingPayload';
import { ThemeUtil } from '../../utils/Theme';
import { usePending } from '../../utils/usePending';
import { inviteUsers, muteAll, sendControl } from './actions';
import { splitMembers } from './functions';
import { textOf } from '../../utils/values';
import './communication.css';

/**
 * Users whose id cannot be read never match, not even each other; without the null check two of
 * them would compare as null === null and count as one person.
 */
const sameUser = (a: VideoUser, b: VideoUser) => integerOf(a.userId) !== null && integerOf(a.userId) === integerOf(b.userId);

function Badge() {
  return (
    <span className="member-badge">
      <Icon icon={person} size={30} color="var(--grey)" />
    </span>
  );
}

/**
 * The ext values are what the receiving room acts on: SHUTDOWN turns the microphone off and MUTE
 * the camera. The order here is the order of the rows in the sheet.
 */
const commands: { label: string; ext: ControlCommand; icon: string; color: string; log: string }[] = [
  { label: '静音', ext: 'SHUTDOWN', icon: micOutline, color: 'var(--theme)', log: '发送静音： ' },
  { label: '关闭摄像头', ext: 'MUTE', icon: videocamOutline, color: '#FF9800', log: '发送关闭摄像头： ' },
  { label: '移除会议', ext: 'QUIT', icon: exitOutline, color: 'var(--red-accent)', log: '发送移除指令： ' },
];

/** The member sheet: three commands to one member; it stays open after each. */
function MemberSheet({ member, onCommand }: { member: VideoUser; onCommand: (ext: ControlCommand) => Promise<void> }) {
  // One flag covers all three rows, so a second command cannot be started from this sheet while
  // the first is on its way.
  const [pending, run] = usePending();
  return (
    <div className="member-sheet">
      <div className="member-sheet-header">
        <Badge />
        <span className="member-text">
          <span className="member-sheet-name">{textOf(member.nickName, '')}</span>
          <span className="member-sub">{textOf(member.deptName, '无')}</span>
        </span>
      </div>
      {commands.map((command) => (
        <button
          key={command.ext}
          type="button"
          className={`member-sheet-row${command.ext === 'QUIT' ? ' quit' : ''}`}
          disabled={pending}
          onClick={() => void run(() => onCommand(command.ext))}
        >
          <span>{command.label}</span>
          <Icon icon={command.icon} size={22} color={command.color} />
        </button>
      ))}
    </div>
  );
}

/**
 * Stands in when no store is handed over. Defined once outside the component, because
 * useSyncExternalStore subscribes again whenever it gets a new function.
 */
const noChanges = () => () => {};

/**
 * The creator's member list: commands to members in the meeting, all microphones off at once,
 * invitations to those not in it. Every result says what happened: a command or invitation the
 * service refused shows no success. `memberChanges`, when the room hands it over, carries the
 * member counter on, so the lists split again whenever someone joins or leaves while shown.
 */
export default function VideoUsersPage({
  videoUsers,
  roomData,
  memberCounter: initialCounter,
  memberChanges,
}: {
  videoUsers: VideoUser[];
  roomData: VideoRoomData;
  memberCounter: number;
  memberChanges?: Store<number>;
}) {
  // The store's subscribe is passed on its own, detached from the store, so it must not rely on
  // this. Without a store the counter stays at its initial value.
  const memberCounter = useSyncExternalStore(memberChanges?.subscribe ?? noChanges, () => memberChanges?.get() ?? initialCounter);
  const [lists, setLists] = useState(() => splitMembers(videoUsers));
  const [muting, runMuteAll] = usePending();
  const [invitingAll, runInviteAll] = usePending();
  // Holds the member objects themselves, so only the row being invited is disabled. Each change
  // builds a new Set, since React ignores a state value that is the same object.
  const [inviting, setInviting] = useState<ReadonlySet<VideoUser>>(new Set());
  const counter = useRef(memberCounter);

  useEffect(() => {
    console.log('=========================update page==============================');
    // The ref holds the counter the lists were last split for. Opened at 3, the first run finds 3
    // and stops; when a join makes it 4, the lists are split again.
    if (counter.current === memberCounter) return;
    counter.current = memberCounter;
    setLists(splitMembers(videoUsers));
  }, [memberCounter, videoUsers]);

  const command = async (member: VideoUser, ext: ControlCommand) => {
    const ok = await sendControl(roomData, member, ext);
    // The lookup finds a row because ext comes from the same table that builds the sheet.
    console.log(`${commands.find((c) => c.ext === ext)!.log}${ok}`);
    if (!ok) {
      showToast('操作失败');
      return;
    }
    showToast('操作成功');
    if (ext === 'QUIT') {
      // Works on the current lists, as they may have been split again while the command was under
      // way. With A and B in the meeting and C outside, removing B gives A, and C, B. The check on
      // notJoined avoids a second entry for a member already there.
      setLists((current) => ({
        inMeeting: current.inMeeting.filter((u) => !sameUser(u, member)),
        notJoined: current.notJoined.some((u) => u === member) ? current.notJoined : [...current.notJoined, member],
      }));
    }
  };

  const showUserManage = (member: VideoUser) =>
    openDialog(() => <MemberSheet member={member} onCommand={(ext) => command(member, ext)} />, { kind: 'sheet', backdropDismiss: true, backDismiss: true, label: '成员管理' });

  const inviteOne = async (member: VideoUser) => {
    // Without a phone there is nothing to address, so nothing is sent; a member whose invitation
    // is still running is not invited twice.
    if (inviting.has(member) || typeof member.phone !== 'string') return;
    setInviting((s) => new Set([...s, member]));
    showLoading('邀请中');
    try {
      await sendInvitation(roomData, member.phone);
    } finally {
      // In the finally block, so a failed invitation also takes the loading overlay away and
      // enables the row again.
      hideLoading();
      setInviting((s) => new Set([...s].filter((m) => m !== member)));
    }
  };

  const muteEveryone = () =>
    runMuteAll(async () => {
      // Addresses the members listed when the button was pressed and gives one toast for the whole
      // group, not one per member.
      const ok = await muteAll(roomData, lists.inMeeting);
      showToast(ok ? '操作成功' : '操作失败');
    });

  const inviteAll = () =>
    runInviteAll(async () => {
      // Waiting for all the promises keeps the button disabled until the last invitation is
      // through or one of them fails.
      await Promise.all(inviteUsers(roomData, lists.notJoined));
    });

  const addMembers = async () => {
    // Offers the full member array, not just those outside the meeting. The lists here do not
    // change on an invitation; a person moves over once the room counts the join.
    const chosen = await openScreen<VideoUser[]>('JoinUserPage', { candidates: videoUsers });
    if (Array.isArray(chosen)) inviteUsers(roomData, chosen);
  };

  const { inMeeting, notJoined } = lists;
  return (
    <div className="screen video-users-screen">
      {ThemeUtil.nomalAppBar('管理成员')}
      <div className="screen-body">
        <div className="video-users-heading">{inMeeting.length ? `会议中(${inMeeting.length})` : '会议中'}</div>
        <ul className="video-users-list" aria-label="会议中">
          {inMeeting.map((member, index) => (
            <li key={index} className="member-row">
              <Badge />
              <span className="member-text">
                <span className="member-name">
                  {textOf(member.nickName, '')}
                  <Icon icon={mic} size={18} color="var(--theme)" />
                </span>
                <span className="member-sub">{textOf(member.deptName, '无')}</span>
              </span>
              <button type="button" aria-label={`管理 ${textOf(member.nickName, '')}`} onClick={() => showUserManage(member)}>
                <Icon icon={ellipsisHorizontal} size={22} color="var(--grey)" />
              </button>
            </li>
          ))}
        </ul>
        {notJoined.length > 0 && (
          <>
            <div className="video-users-heading split">
              <span>{`未进入会议(${notJoined.length})`}</span>
              <button type="button" className="video-users-invite-all" onClick={() => void inviteAll()} disabled={invitingAll}>
                全部邀请
              </button>
            </div>
            <ul className="video-users-list" aria-label="未进入会议">
              {notJoined.map((member, index) => (
                <li key={index} className="member-row">
                  <Badge />
                  <span className="member-text">
                    <span className="member-name">{textOf(member.nickName, '')}</span>
                    <span className="member-sub">{textOf(member.deptName, '无')}</span>
                  </span>
                  <button type="button" className="member-invite" aria-label={`邀请 ${textOf(member.nickName, '')}`} disabled={inviting.has(member)} onClick={() => void inviteOne(member)}>
                    邀请
                  </button>
                </li>
              ))}
            </ul>
          </>
        )}
      </div>
      <div className="video-users-bar">
        <button type="button" onClick={() => void muteEveryone()} disabled={muting}>
          <Icon icon={mic} size={24} color="var(--text)" />
          <span>全员静音</span>
        </button>
        <button type="button" onClick={() => void addMembers()}>
          <Icon icon={people} size={24} color="var(--text)" />
          <span>添加成员</span>
        </button>
      </div>
    </div>
  );
}
