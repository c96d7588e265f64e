import type { ReactNode } from 'react';
import type { Message } from '@/sdk/models/message';
import type { MsgStream } from '@/common/widgets/chat/msg_stream';
import { contentBuilders } from '@/common/widgets/chat/chat_content_builders';

/** What a content view is drawn from: the message, its side, and the row's inputs it needs. */
export interface ContentViewContext {
  message: Message;
  isISend: boolean;
  msgProgressSubject?: MsgStream;
  msgSendStatusSubject?: MsgStream;
  isPlayingVoice: boolean;
  isVoiceLoading: boolean;
  fileDownloadView?: ReactNode;
}

/** A content view and whether it sits in a bubble; undefined when the message cannot be drawn. */
export type ContentViewBuilder = (
  ctx: ContentViewContext,
) => { view: ReactNode; inBubble: boolean } | undefined;

/**
 * The content views of the media and card kinds, by content type: picture 102, voice 103,
 * video 104, file 105, merged 107, card 108, location 109, face 115. A type without an entry
 * shows the unsupported text in a bubble.
 */
export const chatContentViews: Readonly<Partial<Record<number, ContentViewBuilder>>> = contentBuilders;
