/*
 * Picks one of three results in a fixed order: the blocked text, an empty box when neither flag is
 * set, or the deleted text with the nickname and a verification action; blocked wins when both
 * flags are set.
 */
import { StrRes, sprintf } from '@/common/res/str_res';
import { LineAction } from '@/common/widgets/chat/line_text';

export interface ChatFriendRelationshipAbnormalHintViewProps {
  isBlocked: boolean;
  isDeleted: boolean;
  nickname: string;
  onSendFriendVerification?: () => void;
}

/** The line after a one-to-one message the server refused: blocked, or no longer friends. */
export function ChatFriendRelationshipAbnormalHintView(p: ChatFriendRelationshipAbnormalHintViewProps) {
  if (p.isBlocked) return <div className="chat-hint-line">{StrRes.blockedByFriendHint}</div>;
  if (!p.isDeleted) return <div className="chat-empty-box" />;
  // A text without '%s' splits into one piece, so after becomes empty and the nickname follows the
  // whole text.
  const [before, after = ''] = StrRes.deletedByFriendHint.split('%s');
  return (
    <div className="chat-hint-line chat-hint-start">
      {before}
      <bdi dir="auto">{p.nickname}</bdi>
      {sprintf(after)}
      <LineAction text={StrRes.sendFriendVerification} onTap={p.onSendFriendVerification} />
    </div>
  );
}
