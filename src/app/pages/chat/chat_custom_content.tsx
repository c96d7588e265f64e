import type { Message } from '@/sdk/models/message';
import { i18n } from '@/framework/i18n';
import { IMUtils } from '@/common/utils/im_utils';
import { CustomTypeInfo } from '@/common/widgets/chat/chat_item_view';
import { ChatText } from '@/common/widgets/chat/chat_text';
import { ChatFriendRelationshipAbnormalHintView } from '@/common/widgets/chat/chat_friend_relationship_abnormal_hint_view';
import { TextModel } from '@/common/widgets/match_pattern';
import type { ChatLogic } from '@/app/pages/chat/chat_logic';
import { asInt, asString, meetingRecordCardOf } from '@/app/pages/chat/chat_texts';

/** A grey line standing alone between rows. */
function HintLine({ text }: { text: string }) {
  return <div className="chat-hint-line">{text}</div>;
}

/** A plain card of label and lines, standing for the content views still to come. */
function Card({ title, lines, onTap }: { title: string; lines: string[]; onTap?: () => void }) {
  const body = (
    <>
      <span className="chat-card-title">{title}</span>
      {lines.map((l) => (
        <span key={l} className="chat-card-line">
          {l}
        </span>
      ))}
    </>
  );
  return onTap ? (
    <button type="button" className="chat-card" onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="chat-card">{body}</div>
  );
}

const clock = (ms: number) => (ms > 0 ? IMUtils.getChatTimeline(ms) : '');

/** The content of a custom message (110) by its kind, or undefined for the row's default. */
export function customItemView(logic: ChatLogic, m: Message): CustomTypeInfo | undefined {
  const data = IMUtils.parseCustomMessage(m);
  if (!data) return undefined;
  const isISend = m.sendID === logic.selfUserID;
  switch (asInt(data.viewType)) {
    case 901:
      return new CustomTypeInfo(
        <ChatText
          content={asString(data.content)}
          model={TextModel.normal}
          textScaleFactor={logic.fontSizeFactor}
        />,
        true,
        true,
      );
    case 910:
    case 911:
      return new CustomTypeInfo(
        <ChatFriendRelationshipAbnormalHintView
          isBlocked={asInt(data.viewType) === 910}
          isDeleted={asInt(data.viewType) === 911}
          nickname={logic.showName}
          onSendFriendVerification={() => logic.sendFriendVerification()}
        />,
        false,
        false,
      );
    case 905:
      return new CustomTypeInfo(
        <Card
          title={asString(data.subject)}
          lines={[clock(asInt(data.start) * 1000), `${Math.trunc(asInt(data.duration) / 60)} min`]}
          onTap={() => logic.joinMeeting(asString(data.id))}
        />,
        false,
        true,
      );
    case 912:
      return new CustomTypeInfo(<HintLine text={i18n.tr('removedFromGroupHint')} />, false, false);
    case 913:
      return new CustomTypeInfo(<HintLine text={i18n.tr('groupDisbanded')} />, false, false);
    case 903: {
      const text = data.textElem as { content?: unknown } | undefined;
      const sound = data.soundElem as { duration?: unknown } | undefined;
      if (text)
        return new CustomTypeInfo(
          <ChatText
            content={asString(text.content)}
            model={TextModel.normal}
            textScaleFactor={logic.fontSizeFactor}
          />,
          true,
          true,
        );
      if (sound)
        return new CustomTypeInfo(
          <span className={isISend ? 'chat-voice-stand-in chat-voice-own' : 'chat-voice-stand-in'}>
            {`${asInt(sound.duration)}"`}
          </span>,
          true,
          true,
        );
      return undefined;
    }
    case 906: {
      const card = meetingRecordCardOf(data);
      return new CustomTypeInfo(
        <Card
          title={card.name}
          lines={[clock(card.startMs), IMUtils.seconds2HMS(card.durationSeconds), card.host]}
          onTap={card.roomID ? () => logic.openMeetingPlayback(card.roomID) : undefined}
        />,
        false,
        true,
      );
    }
    default:
      return undefined;
  }
}
