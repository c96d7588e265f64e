/*
 * Lays out one message row from ready-made parts and flags, holding no state of its own. The
 * content passes through child, which adds the bubble and the long-press menu, and then goes into
 * the left or the right side, chosen by isISend. Both sides are created as elements on each
 * render, but only the chosen one is mounted. In multi-select mode the row gains a radio, drops
 * its countdown, spinner and failure mark, and makes its body inert.
 */
import type { ReactNode } from 'react';
import { AvatarView } from '@/common/widgets/avatar_view';
import { CopyCustomPopupMenu, PressType } from '@/common/widgets/copy_custom_popup_menu';
import type { CustomPopupMenuController } from '@/common/widgets/custom_popup_menu_controller';
import { ChatRadio } from '@/common/widgets/chat/chat_radio';
import { ChatBubble, BubbleType } from '@/common/widgets/chat/chat_bubble';
import { ChatNicknameView } from '@/common/widgets/chat/chat_nickname_view';
import { ChatTimelineView } from '@/common/widgets/chat/chat_timeline_view';
import { ChatLongPressMenu, type MenuInfo } from '@/common/widgets/chat/chat_long_press_menu';
import { ChatSendFailedView } from '@/common/widgets/chat/chat_send_failed_view';
import { ChatDelayedStatusView } from '@/common/widgets/chat/chat_delayed_status_view';
import { ChatDestroyAfterReadingView } from '@/common/widgets/chat/chat_destroy_after_reading_view';
import type { MsgStream } from '@/common/widgets/chat/msg_stream';
import '@/common/widgets/chat/chat.css';

export interface ChatItemContainerProps {
  clientMsgID: string;
  leftFaceURL?: string;
  rightFaceURL?: string;
  leftNickname?: string;
  rightNickname?: string;
  /**
   * Falls back to leftNickname, even when showLeftNickname hides that name in the row.
   */
  leftAvatarText?: string;
  /**
   * Absent or null leaves the line out; an empty string still draws it.
   */
  timelineText?: string;
  timeText: string;
  inBubble: boolean;
  isISend: boolean;
  /**
   * Lets the countdown show once the message is read, and stops a click from toggling the row in
   * multi-select mode.
   */
  isPrivateChat: boolean;
  showSelectRadio: boolean;
  isChecked: boolean;
  isRead: boolean;
  isSending: boolean;
  isSendFailed: boolean;
  showLeftNickname: boolean;
  showRightNickname: boolean;
  burnCountdown: number;
  /** The long-press menu's entries, built when it opens; absent, the row has no menu. */
  menus?: () => readonly MenuInfo[];
  contentView: ReactNode;
  quoteView?: ReactNode;
  readStatusView?: ReactNode;
  /**
   * Drawn on the left side only, just as readStatusView is drawn on the right side only.
   */
  voiceReadStatusView?: ReactNode;
  editHintView?: ReactNode;
  popupMenuController: CustomPopupMenuController;
  msgSendStatusSubject?: MsgStream;
  onTapLeftAvatar?: () => void;
  onTapRightAvatar?: () => void;
  onLongPressLeftAvatar?: () => void;
  onLongPressRightAvatar?: () => void;
  /**
   * Gets the opposite of isChecked; the radio itself changes only when the caller passes a new
   * isChecked.
   */
  onRadioChanged?: (checked: boolean) => void;
  onDestroyMessage?: () => void;
  onResend?: () => void;
}

/** One message row: own messages on the right, others' on the left, with their marks. */
export function ChatItemContainer(p: ChatItemContainerProps) {
  const selecting = p.showSelectRadio;
  const toggles = selecting && !p.isPrivateChat;

  // Wraps the content for one side. Both canOpen and menuBuilder call menus, so the entries are
  // not fixed when the row is drawn, and an empty list refuses the opening. Without menus the
  // content is returned bare, with no long-press wrapper around it.
  const child = (type: BubbleType) => {
    const content = p.inBubble ? <ChatBubble bubbleType={type}>{p.contentView}</ChatBubble> : p.contentView;
    const menus = p.menus;
    if (!menus) return content;
    return (
      <CopyCustomPopupMenu
        pressType={PressType.longPress}
        showArrow
        arrowColor="var(--chat-menu-bg)"
        barrierColor="transparent"
        verticalMargin={0}
        controller={p.popupMenuController}
        canOpen={() => menus().length > 0}
        menuBuilder={() => <ChatLongPressMenu popupMenuController={p.popupMenuController} menus={menus()} />}
      >
        {content}
      </CopyCustomPopupMenu>
    );
  };

  // While selecting this is false, which React draws as nothing. The countdown view is unmounted
  // then, and mounts afresh with the current burnCountdown when selecting ends.
  const burn = !selecting && (
    <ChatDestroyAfterReadingView
      isRead={p.isRead}
      isPrivateChat={p.isPrivateChat}
      burnCountdown={p.burnCountdown}
      onDestroyMessage={p.onDestroyMessage}
    />
  );

  // A hidden nickname is passed as undefined while the time still goes to the same view, so hiding
  // names does not remove the time.
  const left = (
    <div className="chat-side chat-left">
      <AvatarView
        url={p.leftFaceURL}
        text={p.leftAvatarText ?? p.leftNickname}
        width={44}
        height={44}
        nameOnlyWhileLoading
        onTap={p.onTapLeftAvatar}
        onLongPress={p.onLongPressLeftAvatar}
      />
      <div className="chat-column chat-column-start">
        <div className="chat-name-row">
          <ChatNicknameView
            nickname={p.showLeftNickname ? p.leftNickname : undefined}
            timeText={p.timeText}
          />
          {p.editHintView}
        </div>
        <div className="chat-content-row">
          <div className="chat-content">{child(BubbleType.receiver)}</div>
          {burn}
          {p.voiceReadStatusView}
        </div>
        {p.quoteView}
      </div>
    </div>
  );

  // The marks come before the content: failure, countdown, spinner. The spinner is mounted only
  // while sending, so its delay starts anew for each attempt.
  const right = (
    <div className="chat-side chat-right">
      <div className="chat-column chat-column-end">
        <div className="chat-name-row">
          {p.editHintView}
          <ChatNicknameView
            nickname={p.showRightNickname ? p.rightNickname : undefined}
            timeText={p.timeText}
          />
        </div>
        <div className="chat-content-row">
          {!selecting && p.isSendFailed && (
            <ChatSendFailedView
              clientMsgID={p.clientMsgID}
              isISend={p.isISend}
              msgSendStatusSubject={p.msgSendStatusSubject}
              isSendFailed={p.isSendFailed}
              onResend={p.onResend}
            />
          )}
          {burn}
          {!selecting && p.isSending && <ChatDelayedStatusView isSending={p.isSending} />}
          <div className="chat-content">{child(BubbleType.send)}</div>
        </div>
        {p.quoteView}
        {p.readStatusView}
      </div>
      <AvatarView
        url={p.rightFaceURL}
        text={p.rightNickname}
        width={44}
        height={44}
        nameOnlyWhileLoading
        onTap={p.onTapRightAvatar}
        onLongPress={p.onLongPressRightAvatar}
      />
    </div>
  );

  // A click on the inert body targets the element around it and bubbles up to here, so the whole
  // row acts as the toggle: with isChecked false it reports true.
  return (
    <div
      className={`chat-item${selecting ? ' chat-item-selecting' : ''}`}
      onClick={toggles ? () => p.onRadioChanged?.(!p.isChecked) : undefined}
    >
      {p.timelineText != null && <ChatTimelineView text={p.timelineText} className="chat-item-timeline" />}
      <div className="chat-item-row">
        {selecting && (
          <span className="chat-radio-box">
            <ChatRadio checked={p.isChecked} enabled />
          </span>
        )}
        {/* in multi-select mode nothing inside takes a touch: only the row's toggle remains */}
        <div className="chat-item-body" inert={selecting}>
          {p.isISend ? right : left}
        </div>
      </div>
    </div>
  );
}
