/*
 * Draws a group announcement as a card with a fixed heading above the announcement's text, whose
 * direction follows its own characters; who sent it changes nothing here but the corner radii
 * taken from borderRadius.
 */
import { StrRes } from '@/common/res/str_res';
import { ChatGlyph } from '@/common/widgets/chat/chat_glyph';
import { borderRadius } from '@/common/widgets/chat/chat_sizes';

export interface ChatNoticeViewProps {
  isISend: boolean;
  content: string;
}

/** The card of a group announcement. */
export function ChatNoticeView({ isISend, content }: ChatNoticeViewProps) {
  return (
    <div className="chat-notice" style={{ borderRadius: borderRadius(isISend) }}>
      <div className="chat-notice-title">
        <ChatGlyph name="assets/images/ic_notice.webp" width={24} height={24} />
        <span>{StrRes.groupAc}</span>
      </div>
      <div className="chat-notice-content" dir="auto">
        {content}
      </div>
    </div>
  );
}
