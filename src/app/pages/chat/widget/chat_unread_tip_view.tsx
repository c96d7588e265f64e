import { DownOutline, UpOutline } from 'antd-mobile-icons';
import { trArgs } from '@/common/res/str_res';

export interface ChatUnreadTipViewProps {
  count: number;
  pointsUp: boolean;
  onTap: () => void;
}

/** The floating count of new messages: up for the unread found at entry, down for arrivals. */
export function ChatUnreadTipView({ count, pointsUp, onTap }: ChatUnreadTipViewProps) {
  if (count === 0) return null;
  return (
    <button type="button" className="chat-unread-tip" onClick={onTap}>
      {pointsUp ? (
        <UpOutline fontSize={18} aria-label="up" />
      ) : (
        <DownOutline fontSize={18} aria-label="down" />
      )}
      <span>{trArgs('nMessage', count)}</span>
    </button>
  );
}
