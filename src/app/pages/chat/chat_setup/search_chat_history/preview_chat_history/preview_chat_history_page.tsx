/*
 * Renders the messages around a found one in a list that pages at both ends. Rows come from the
 * logic's controller, and scrolling, taps and copying go back to the logic; the page adds the
 * highlight of the hit, the time labels, the link patterns and its own drawing of some custom
 * messages. Rows also report the text they display, which the logic keeps for a later copy.
 */
import { observer } from 'mobx-react-lite';
import { i18n } from '@/framework/i18n';
import { useLogic } from '@/framework/react_bindings';
import type { Message } from '@/sdk/models/message';
import { Styles } from '@/common/res/styles';
import { IMUtils } from '@/common/utils/im_utils';
import { TitleBar } from '@/common/widgets/title_bar';
import { MatchPattern, PatternType } from '@/common/widgets/match_pattern';
import { ChatItemView, CustomTypeInfo } from '@/common/widgets/chat/chat_item_view';
import { CustomChatListView } from '@/common/widgets/chat/custom_chat_list_view';
import { callAndMeetingView } from '@/common/widgets/chat/chat_content_builders';
import { lenientInt } from '@/common/widgets/chat/content_rules';
import { ChatFriendRelationshipAbnormalHintView } from '@/common/widgets/chat/chat_friend_relationship_abnormal_hint_view';
import { PreviewChatHistoryLogic } from '@/app/pages/chat/chat_setup/search_chat_history/preview_chat_history/preview_chat_history_logic';
import '@/app/pages/chat/chat_page.css';
import '@/app/pages/chat/chat_setup/search_chat_history/search_chat_history.css';

/**
 * Wraps a centred line of plain text for the notices that need no data from the message; both
 * flags are off, as for the friend relationship notices.
 */
function hint(text: string): CustomTypeInfo {
  return new CustomTypeInfo(
    <div className="chat-hint-line" style={Styles.ts_8E9AB0_12sp}>
      {text}
    </div>,
    false,
    false,
  );
}

/** The custom kinds this preview draws itself; any other is drawn by the row. */
function customTypeItem(logic: PreviewChatHistoryLogic, m: Message): CustomTypeInfo | undefined {
  const data = IMUtils.parseCustomMessage(m);
  // Undefined means this page has no drawing of its own, here because the message has no custom
  // data that could be parsed, and below for unlisted view types.
  if (!data) return undefined;
  switch (lenientInt(data.viewType)) {
    case 901:
      return new CustomTypeInfo(callAndMeetingView(m), true, true);
    // The same view as for 901; the two cases differ in the first flag alone.
    case 905:
      return new CustomTypeInfo(callAndMeetingView(m), false, true);
    case 910:
    case 911:
      // Two codes share this view, and the code read again sets exactly one of its flags: 910
      // gives isBlocked, 911 gives isDeleted. The name shown is the conversation's, not the
      // sender's.
      return new CustomTypeInfo(
        <ChatFriendRelationshipAbnormalHintView
          isBlocked={lenientInt(data.viewType) === 910}
          isDeleted={lenientInt(data.viewType) === 911}
          nickname={logic.conversationInfo.showName ?? ''}
        />,
        false,
        false,
      );
    case 912:
      return hint(i18n.tr('removedFromGroupHint'));
    case 913:
      return hint(i18n.tr('groupDisbanded'));
    default:
      return undefined;
  }
}

/**
 * The kinds of text that become tappable in a row. Mentions are among them although a tap on one
 * opens nothing, as the logic finds no link for them.
 */
const linkTypes = [PatternType.at, PatternType.email, PatternType.url, PatternType.mobile, PatternType.tel];

/** The history around a found message, read only: the hit at the top, highlighted. */
export const PreviewChatHistoryPage = observer(function PreviewChatHistoryPage({
  logic: given,
}: {
  logic?: PreviewChatHistoryLogic;
}) {
  const logic = useLogic(PreviewChatHistoryLogic, given);
  // Placed after the useLogic call so that the hook runs on every render; the code below can then
  // rely on a logic being there.
  if (!logic) return null;
  // All kinds share one handler, and the matched type travels with the text, so the logic can
  // choose between mail, phone and web links.
  const patterns = linkTypes.map(
    (t) => new MatchPattern(t, undefined, (link, type) => logic.clickLinkText(link, type)),
  );
  // Every type other than 1 is treated as a group here, which shows the sender's nickname on the
  // left-hand rows.
  const group = logic.conversationInfo.conversationType !== 1;
  // The row callbacks have an order that matters for copying: onDisplayedText stores a row's text
  // under its message id, and the copy menu later looks it up by the same id. The time label needs
  // showTime to be exactly true, so rows not yet marked by the logic show none. Taps on a user
  // profile are deliberately given an empty handler, while avatar taps do open a profile.
  return (
    <div className="sch-page sch-preview">
      <TitleBar.back title={logic.conversationInfo.showName ?? ''} showUnderline />
      <div className="sch-preview-list" role="region" aria-label={i18n.tr('messageList')}>
        <CustomChatListView
          controller={logic.controller}
          itemKey={(m) => m.clientMsgID ?? ''}
          onScrollToTopLoad={() => logic.scrollToTopLoad()}
          onScrollToBottomLoad={() => logic.scrollToBottomLoad()}
          itemBuilder={(_, __, m) => (
            <div
              role="group"
              aria-label={m.senderNickname ?? ''}
              aria-current={logic.isSearchMessage(m) ? 'true' : undefined}
            >
              <ChatItemView
                message={m}
                itemKey={m.clientMsgID}
                highlightColor={logic.isSearchMessage(m) ? Styles.c_8E9AB0_opacity13 : undefined}
                timelineText={
                  m.exMap.showTime === true ? IMUtils.getChatTimeline(m.sendTime ?? 0) : undefined
                }
                showLeftNickname={group}
                showRightNickname={false}
                enabledMenu
                enabledCopyMenu={logic.canCopy(m)}
                onTapCopyMenu={() => logic.copy(m)}
                textPatterns={patterns}
                onTapContent={() => logic.parseClickEvent(m)}
                onTapQuoteMsg={() => logic.onTapQuoteMsg(m)}
                onTapLeftAvatar={() => logic.onTapLeftAvatar(m)}
                onTapRightAvatar={() => logic.onTapRightAvatar()}
                onDisplayedText={(text) => logic.visibleTexts.set(m.clientMsgID ?? '', text)}
                onTapUserProfile={() => undefined}
                customItemBuilder={(msg) => customTypeItem(logic, msg)}
              />
            </div>
          )}
        />
      </div>
    </div>
  );
});
