/*
 * Chooses the view for a message and says whether the chat bubble goes around it. The table is
 * looked up by content type, and each builder reads what its view needs from the message; a type
 * without an entry yields undefined, so the caller needs an answer for that. Custom messages take
 * another path: callAndMeetingView decodes them and picks by the decoded viewType, and
 * isMeetingMessage repeats that decoding to tell meeting cards from other messages when one is
 * tapped.
 */
import type { ReactNode } from 'react';
import type { Message } from '@/sdk/models/message';
import { MessageContentType as T } from '@/sdk/enum/message_content_type';
import { MessageStatus } from '@/sdk/enum/message_status';
import { CustomMessageType as C } from '@/common/extension/custom_message_data';
import { IMUtils } from '@/common/utils/im_utils';
import { ChatPictureView, ChatVideoView } from '@/common/widgets/chat/chat_media_views';
import {
  ChatCarteView,
  ChatCustomEmojiView,
  ChatFileView,
  ChatLocationView,
  ChatMergeMsgView,
  ChatVoiceView,
} from '@/common/widgets/chat/chat_card_views';
import {
  ChatCallItemView,
  ChatMeetingRecordingView,
  ChatMeetingView,
} from '@/common/widgets/chat/chat_call_views';
import { lenientInt, recordingValues } from '@/common/widgets/chat/content_rules';
import type { ContentViewBuilder } from '@/common/widgets/chat/chat_content_views';

/**
 * For views that are drawn outside the bubble, with a frame of their own or none.
 */
const card = (view: ReactNode) => ({ view, inBubble: false });

/** The content views of the media and card kinds, by content type. */
export const contentBuilders: Partial<Record<number, ContentViewBuilder>> = {
  [T.picture]: (c) =>
    card(
      <ChatPictureView message={c.message} isISend={c.isISend} msgProgressSubject={c.msgProgressSubject} />,
    ),
  [T.video]: (c) =>
    card(
      <ChatVideoView
        message={c.message}
        isISend={c.isISend}
        msgProgressSubject={c.msgProgressSubject}
        isSending={c.message.status === MessageStatus.sending}
      />,
    ),
  // The one entry that sits in the bubble and the one that can decline: without a sound element it
  // returns undefined instead of a view with no length.
  [T.voice]: (c) =>
    c.message.soundElem
      ? {
          view: (
            <ChatVoiceView
              isISend={c.isISend}
              duration={c.message.soundElem.duration}
              isPlayingVoice={c.isPlayingVoice}
              isVoiceLoading={c.isVoiceLoading}
            />
          ),
          inBubble: true,
        }
      : undefined,
  [T.file]: (c) =>
    card(
      <ChatFileView
        message={c.message}
        isISend={c.isISend}
        msgProgressSubject={c.msgProgressSubject}
        msgSendStatusSubject={c.msgSendStatusSubject}
        fileDownloadView={c.fileDownloadView}
      />,
    ),
  [T.merged]: (c) =>
    card(
      <ChatMergeMsgView
        title={c.message.mergeElem?.title ?? ''}
        summaryList={c.message.mergeElem?.abstractList ?? []}
      />,
    ),
  [T.card]: (c) => card(<ChatCarteView cardElem={c.message.cardElem} />),
  [T.location]: (c) =>
    card(
      <ChatLocationView
        description={c.message.locationElem?.description}
        latitude={c.message.locationElem?.latitude}
        longitude={c.message.locationElem?.longitude}
      />,
    ),
  [T.face]: (c) =>
    card(
      <ChatCustomEmojiView
        data={c.message.faceElem?.data}
        isISend={c.isISend}
        heroTag={c.message.clientMsgID}
      />,
    ),
};

/**
 * Decoded custom data has no guaranteed types, so a number becomes its digits, 123 to '123', and
 * null or undefined becomes '' rather than the word 'null'.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));

/**
 * The call record, meeting invitation and meeting recording of a custom message, drawn from
 * its decoded values; undefined for any other custom message.
 */
export function callAndMeetingView(message: Message): ReactNode | undefined {
  const data = IMUtils.parseCustomMessage(message);
  if (!data) return undefined;
  switch (data.viewType) {
    case C.call:
      return <ChatCallItemView type={textOf(data.type)} content={textOf(data.content)} />;
    case C.meeting:
      // Start and duration are passed on in seconds, as the invitation card expects; the card does
      // the conversion.
      return (
        <ChatMeetingView
          subject={textOf(data.subject)}
          start={lenientInt(data.start)}
          duration={lenientInt(data.duration)}
          id={textOf(data.id)}
        />
      );
    case C.meetingRecording:
      return <ChatMeetingRecordingView {...recordingValues(data)} />;
    default:
      return undefined;
  }
}

/** Whether a tap on the message opens a meeting rather than going through the click routing. */
export function isMeetingMessage(message: Message): boolean {
  // A message that doesn't decode gives undefined here, which equals neither kind, so the result
  // is false. Call records are false too.
  const type = IMUtils.parseCustomMessage(message)?.viewType;
  return type === C.meeting || type === C.meetingRecording;
}
