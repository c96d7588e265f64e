import type { Message } from '@/sdk/models/message';
import { hintLine } from '@/common/widgets/chat/hint_line';
import type { UserProfileTap } from '@/common/widgets/chat/line_spans';
import { LineText } from '@/common/widgets/chat/line_text';

export interface ChatHintTextViewProps {
  message: Message;
  onTapUserProfile?: (tap: UserProfileTap) => void;
}

/** The centred line of a notification message; an empty box for kinds it does not show. */
export function ChatHintTextView({ message, onTapUserProfile }: ChatHintTextViewProps) {
  const spans = hintLine(message);
  if (!spans) return <div className="chat-empty-box" />;
  return <LineText spans={spans} message={message} onTapUserProfile={onTapUserProfile} />;
}
