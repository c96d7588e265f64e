import { TimingView } from '@/common/widgets/timing_view';

export interface ChatDestroyAfterReadingViewProps {
  isRead: boolean;
  isPrivateChat: boolean;
  burnCountdown: number;
  onDestroyMessage?: () => void;
}

/** The countdown of a burn-after-reading message; it runs only once the message is read. */
export function ChatDestroyAfterReadingView(p: ChatDestroyAfterReadingViewProps) {
  if (!p.isRead || !p.isPrivateChat) return null;
  return (
    <span className="chat-mark">
      <TimingView seconds={p.burnCountdown} onFinished={p.onDestroyMessage} />
    </span>
  );
}
