import { DownOutline, UpOutline } from 'antd-mobile-icons';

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
      <span>{count}条新消息</span>
    </button>
  );
}
