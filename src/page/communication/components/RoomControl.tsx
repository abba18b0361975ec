import { Icon } from '../../../components/Icon';

/** One round switch under a meeting's or a call's video: the icon over its label. */
export function RoomControl({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="room-control" onClick={onClick}>
      <span className="room-control-icon">
        <Icon icon={icon} size={24} color="var(--white)" />
      </span>
      <span className="room-control-label">{label}</span>
    </button>
  );
}
