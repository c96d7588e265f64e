/*
 * Chooses what a custom message shows by the numeric viewType in its parsed data. Call and meeting
 * kinds share one card view, relationship and group notices become hint rows, and kind 903 wraps a
 * text or a voice element. The chat's ChatLogic supplies the peer's name, font scale, voice state
 * and tap actions. Anything unreadable or unknown yields undefined, which leaves the row to its
 * default.
 */
import type { Message } from '@/sdk/models/message';
import { i18n } from '@/framework/i18n';
import { IMUtils } from '@/common/utils/im_utils';
import { CustomTypeInfo } from '@/common/widgets/chat/chat_item_view';
import { ChatText } from '@/common/widgets/chat/chat_text';
import { ChatVoiceView } from '@/common/widgets/chat/chat_card_views';
import { callAndMeetingView } from '@/common/widgets/chat/chat_content_builders';
import { lenientInt } from '@/common/widgets/chat/content_rules';
import { ChatFriendRelationshipAbnormalHintView } from '@/common/widgets/chat/chat_friend_relationship_abnormal_hint_view';
import { TextModel } from '@/common/widgets/match_pattern';
import type { ChatLogic } from '@/app/pages/chat/chat_logic';

/** A grey line standing alone between rows. */
function HintLine({ text }: { text: string }) {
  return <div className="chat-hint-line">{text}</div>;
}

/**
 * null and undefined become '', other values their string form, so a numeric 7 reads as '7'.
 */
const textOf = (v: unknown) => (v == null ? '' : String(v));

/** The content of a custom message (110) by its kind, or undefined for the row's default. */
export function customItemView(logic: ChatLogic, m: Message): CustomTypeInfo | undefined {
  const data = IMUtils.parseCustomMessage(m);
  if (!data) return undefined;
  const type = lenientInt(data.viewType);
  switch (type) {
    case 901:
      return new CustomTypeInfo(callAndMeetingView(m), true, true);
    case 905:
      // Same view as 901; only the first flag differs.
      return new CustomTypeInfo(callAndMeetingView(m), false, true);
    case 906: {
      // `id` is used when roomID is null or absent. With neither, the card is still drawn but gets
      // no click handler.
      const room = textOf(data.roomID ?? data.id);
      return new CustomTypeInfo(
        <div
          className="chat-recording-tap"
          onClick={room === '' ? undefined : () => logic.features.joinMeeting(m)}
        >
          {callAndMeetingView(m)}
        </div>,
        false,
        true,
      );
    }
    case 910:
    // Both kinds share one view and differ in which flag is set: 910 sets isBlocked, 911 sets
    // isDeleted.
    case 911:
      return new CustomTypeInfo(
        <ChatFriendRelationshipAbnormalHintView
          isBlocked={type === 910}
          isDeleted={type === 911}
          nickname={logic.peer.showName}
          onSendFriendVerification={() => logic.features.sendFriendVerification()}
        />,
        false,
        false,
      );
    case 912:
      return new CustomTypeInfo(<HintLine text={i18n.tr('removedFromGroupHint')} />, false, false);
    case 913:
      return new CustomTypeInfo(<HintLine text={i18n.tr('groupDisbanded')} />, false, false);
    case 903: {
      const text = data.textElem as { content?: unknown } | undefined;
      const sound = data.soundElem as { duration?: unknown } | undefined;
      // Text is checked first, so a message carrying both elements shows as text.
      if (text)
        return new CustomTypeInfo(
          <ChatText
            content={textOf(text.content)}
            model={TextModel.normal}
            textScaleFactor={logic.fontSizeFactor}
          />,
          true,
          true,
        );
      // Playing and loading are read from the logic's voice state at the time of building, so the
      // row has to be built again for a change to show.
      if (sound)
        return new CustomTypeInfo(
          <ChatVoiceView
            isISend={m.sendID === logic.selfUserID}
            duration={lenientInt(sound.duration)}
            isPlayingVoice={logic.features.isPlaySound(m)}
            isVoiceLoading={logic.features.voiceState.preparingVoiceMsgIds.has(m.clientMsgID ?? '')}
          />,
          true,
          true,
        );
      // With neither element present, 903 falls back to the row's default like an unknown kind.
      return undefined;
    }
    default:
      return undefined;
  }
}
