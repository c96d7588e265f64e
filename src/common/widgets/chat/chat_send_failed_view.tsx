import { useState } from 'react';
import { MessageStatus } from '@/sdk/enum/message_status';
import { ChatGlyph } from '@/common/widgets/chat/chat_glyph';
import { useMsgStream, type MsgStream } from '@/common/widgets/chat/msg_stream';
import { StrRes } from '@/common/res/str_res';

export interface ChatSendFailedViewProps {
  clientMsgID: string;
  isISend: boolean;
  msgSendStatusSubject?: MsgStream;
  isSendFailed: boolean;
  onResend?: () => void;
}

/** The red resend mark beside an own message that failed; live states show or hide it. */
export function ChatSendFailedView(p: ChatSendFailedViewProps) {
  const [failed, setFailed] = useState(p.isSendFailed);
  useMsgStream(p.msgSendStatusSubject, p.clientMsgID, (status) => setFailed(status === MessageStatus.failed));
  if (!p.isISend || !failed) return null;
  return (
    <span
      role="button"
      tabIndex={0}
      aria-label={StrRes.resendMessage}
      className="chat-mark chat-failed"
      onClick={(e) => {
        e.stopPropagation();
        // hidden at once; the next state event decides whether it comes back
        setFailed(false);
        p.onResend?.();
      }}
    >
      <ChatGlyph name="assets/images/ic_failed_resend.webp" width={16} height={16} />
    </span>
  );
}
