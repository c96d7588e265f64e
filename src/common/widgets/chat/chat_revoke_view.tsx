/*
 * Turns the JSON detail of a revoke notification into a line with tappable names and draws it.
 * revokeInfo parses the detail, revokeLine chooses between the wording with one name and the one
 * with two, and ChatRevokeView draws the spans, or an empty box when there is no line. The result
 * also says whether the signed-in user did the revoking, which the re-edit link depends on.
 */
import { isJsonMap } from '@/sdk/json_read';
import type { Message } from '@/sdk/models/message';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { RevokedInfo } from '@/sdk/models/revoked_info';
import { StrRes } from '@/common/res/str_res';
import { MessageSummary } from '@/common/utils/message_summary';
import { fillLine, type LineSpan, type UserProfileTap } from '@/common/widgets/chat/line_spans';
import { LineAction, LineText } from '@/common/widgets/chat/line_text';

export interface ChatRevokeViewProps {
  message: Message;
  onReEdit?: () => void;
  canReEdit?: boolean;
  /** A tap on a name: the chat opens that user's profile. */
  onTapUserProfile?: (tap: UserProfileTap) => void;
}

function revokeInfo(message: Message): RevokedInfo | undefined {
  try {
    const json: unknown = JSON.parse(message.notificationElem?.detail ?? '');
    // Malformed JSON throws and ends in the catch; JSON that parses but fails isJsonMap gives
    // undefined here. Callers see the same result for both.
    return isJsonMap(json) ? RevokedInfo.fromJson(json) : undefined;
  } catch {
    return undefined;
  }
}

/** Who revoked whose message, with tappable names; null when the detail cannot be read. */
export function revokeLine(message: Message): { spans: LineSpan[]; revokerIsSelf: boolean } | null {
  const info = revokeInfo(message);
  if (!info) return null;
  const self = (id: string | undefined) => MessageSummary.isSelf(id);
  // The shown text is also stored as the nickname, so the signed-in user's entry carries the word
  // for "you" and not the real name.
  const person = (id: string | undefined, shown: string) => ({
    member: new GroupMembersInfo({ userID: id ?? '', nickname: shown }),
    name: shown,
  });
  const revokerID = info.revokerID;
  // Equal ids mean the sender took back their own message, so one name is enough: revoker u1 and
  // sender u1 use revokeMsg, revoker u2 and sender u1 use aRevokeBMsg. The name in this branch
  // comes from the message, in the other from the parsed detail.
  if (revokerID === info.sourceMessageSendID) {
    const who = self(message.sendID) ? StrRes.you : (message.senderNickname ?? '');
    return {
      spans: fillLine(StrRes.revokeMsg, [{ members: [person(revokerID, who)] }]),
      revokerIsSelf: self(revokerID),
    };
  }
  const revoker = self(revokerID) ? StrRes.you : (info.revokerNickname ?? '');
  const sender = self(info.sourceMessageSendID) ? StrRes.you : (info.sourceMessageSenderNickname ?? '');
  return {
    spans: fillLine(StrRes.aRevokeBMsg, [
      { members: [person(revokerID, revoker)] },
      { members: [person(info.sourceMessageSendID, sender)] },
    ]),
    revokerIsSelf: self(revokerID),
  };
}

/** The centred notice in place of a revoked message, with re-edit for the user's own. */
export function ChatRevokeView({
  message,
  onReEdit,
  canReEdit = false,
  onTapUserProfile,
}: ChatRevokeViewProps) {
  const line = revokeLine(message);
  if (!line) return <div className="chat-empty-box" />;
  // Being the revoker is not enough: a user who revoked somebody else's message has no text of
  // their own to edit again, so the sender is checked too.
  const reEdit = line.revokerIsSelf && MessageSummary.isSelf(message.sendID) && canReEdit;
  return (
    <LineText
      spans={line.spans}
      message={message}
      onTapUserProfile={onTapUserProfile}
      trailing={
        reEdit && (
          <>
            {' '}
            <LineAction text={StrRes.reEdit} onTap={onReEdit} />
          </>
        )
      }
    />
  );
}
