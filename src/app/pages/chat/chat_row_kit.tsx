import type { ReactNode } from 'react';
import { computed, type IComputedValue } from 'mobx';
import type { Message } from '@/sdk/models/message';
import type { ChatItemViewProps } from '@/common/widgets/chat/chat_item_view';
import type { ChatMenuInputs } from '@/common/widgets/chat/chat_item_menus';
import { chatTextPatterns } from '@/common/widgets/chat/chat_text';
import { MessageContentType } from '@/sdk/enum/message_content_type';
import { Locator } from '@/framework/service_locator';
import { DownloadController } from '@/common/controller/download_controller';
import { FileDownloadProgressView } from '@/app/widgets/file_download_progress_view';
import type { ChatLogic } from '@/app/pages/chat/chat_logic';
import type { ChatTimeline } from '@/app/pages/chat/parts/chat_timeline';
import { customItemView } from '@/app/pages/chat/chat_custom_content';

const patternsByChat = new WeakMap<ChatLogic, ReturnType<typeof chatTextPatterns>>();

/** A chat's mentions open profiles and its web links open by the domain rule. */
function patternsOf(logic: ChatLogic) {
  let p = patternsByChat.get(logic);
  if (!p) {
    p = chatTextPatterns(
      (id) => logic.features.clickAtText(id),
      (url) => void logic.features.clickLinkText(url, 'url'),
    );
    patternsByChat.set(logic, p);
  }
  return p;
}

interface SharedRowInputs {
  mentionNames: IComputedValue<Record<string, string>>;
  selected: IComputedValue<Message[]>;
}

const sharedByChat = new WeakMap<ChatLogic, SharedRowInputs>();

/**
 * What every row of a chat gets alike, built once while it stays the same: copying the mention
 * names and the selection for each row cost more than the rest of a row's inputs together.
 */
function sharedOf(logic: ChatLogic): SharedRowInputs {
  let s = sharedByChat.get(logic);
  if (!s) {
    const { composer, selection } = logic;
    s = {
      mentionNames: computed(() => Object.fromEntries(composer.atUserNameMap)),
      selected: computed(() => selection.multiSelList.slice()),
    };
    sharedByChat.set(logic, s);
  }
  return s;
}

/** A file's download ring and its pause mark, over the file's icon. */
function fileDownloadView(m: Message): ReactNode {
  if (m.contentType !== MessageContentType.file) return undefined;
  const downloads = Locator.tryFind(DownloadController);
  return downloads ? <FileDownloadProgressView message={m} downloadController={downloads} /> : undefined;
}

/**
 * A row's menu entries and their actions, asked when its menu opens: the role, the pins and
 * the message's kind then decide it, and no row pays for a menu at its mount.
 */
function menuInputs(logic: ChatLogic, m: Message): ChatMenuInputs {
  const { actions, composer, selection } = logic;
  return {
    enabledCopyMenu: actions.showCopyMenu(m),
    enabledDelMenu: m.attachedInfoElem?.isPrivateChat !== true,
    enabledForwardMenu: actions.showForwardMenu(m),
    enabledReplyMenu: actions.showReplyMenu(m),
    enabledMultiMenu: actions.showMultiMenu(m),
    enabledRevokeMenu: actions.showRevokeMenu(m),
    enabledAddEmojiMenu: actions.showAddEmojiMenu(m),
    onTapCopyMenu: () => actions.copy(m),
    onTapDelMenu: () => actions.deleteMsg(m),
    onTapForwardMenu: () => void logic.features.forward(m),
    onTapReplyMenu: () => composer.setQuoteMsg(m),
    onTapEditMenu: actions.showEditMenu(m) ? () => composer.setEditMsg(m) : undefined,
    onTapFavoriteMenu: actions.showFavoriteMessageMenu(m) ? () => actions.favoriteMessage(m) : undefined,
    onTapPinMenu: actions.showPinedMessageMenu(m) ? () => void actions.setPinedMsg(m) : undefined,
    checkPinned: () => logic.group.isPinedMsg(m),
    onTapRevokeMenu: () => {
      composer.keepForReEdit(m);
      void actions.revokeMsgV2(m);
    },
    onTapMultiMenu: () => selection.openMultiSelMode(m),
    onTapAddEmojiMenu: () => logic.features.addEmoji(m),
  };
}

/** Every input and callback a row gets from its chat. */
function rowProps(logic: ChatLogic, m: Message, timelineText: string | undefined): ChatItemViewProps {
  const { timeline, composer, selection, sender } = logic;
  const burn = m.attachedInfoElem?.isPrivateChat === true;
  const group = !logic.isSingleChat;
  const menus = !logic.group.isMuted && (logic.group.isInGroup || !logic.isGroupChat);
  const shared = sharedOf(logic);
  return {
    message: m,
    itemKey: logic.itemKey(m),
    isVoiceLoading: logic.features.voiceState.preparingVoiceMsgIds.has(m.clientMsgID ?? ''),
    customItemBuilder: (msg) => customItemView(logic, msg),
    msgSendStatusSubject: sender.sendStatusSubject,
    msgProgressSubject: sender.sendProgressSubject,
    onVisibilityChanged: (msg, visible) => {
      logic.actions.markMessageAsRead(msg, visible);
      logic.tip.onMessageVisibilityChangedForNewLocate(msg, visible);
    },
    timelineText,
    leftNickname: logic.getNewestNickname(m),
    leftFaceURL: logic.getNewestFaceURL(m),
    leftAvatarText: logic.getAvatarText(m),
    rightNickname: logic.senderName,
    textScaleFactor: logic.fontSizeFactor,
    burnCountdown: timeline.readTime(m),
    showSelectRadio: selection.showCheckbox(m),
    showReadStatus: logic.actions.enabledReadStatus(m),
    isPrivateChat: burn,
    enabledMenu: menus,
    menuInputs: () => menuInputs(logic, m),
    isPlayingVoice: logic.features.isPlaySound(m),
    canReEdit: composer.canEditMessage(m),
    showLeftNickname: group,
    showRightNickname: group,
    atUserNameMap: shared.mentionNames.get(),
    textPatterns: patternsOf(logic),
    selectedMessages: shared.selected.get(),
    closeMenuSubject: selection.closeMenuSubject,
    onTapContent: () => void logic.features.parseClickEvent(m),
    onTapLeftAvatar: () => logic.features.onTapLeftAvatar(m),
    onTapRightAvatar: () => logic.features.onTapRightAvatar(m),
    onLongPressLeftAvatar: () => logic.features.onLongPressLeftAvatar(m),
    onDisplayedText: (text) => selection.onDisplayedText(m.clientMsgID ?? '', text),
    onPopMenuShowChanged: (showing) => selection.onPopMenuShowChanged(showing),
    onTapQuoteMsg: (q) => logic.features.onTapQuoteMsg(q),
    onTapLocateQuoteMsg: (q) => void timeline.onTapLocateQuoteMsg(q),
    onRadioChanged: (checked) => selection.multiSelMsg(m, checked),
    fileDownloadView: fileDownloadView(m),
    onTapUserProfile: (u) => {
      if (!logic.peer.isNotificationUser) logic.features.viewUserInfo(u as never);
    },
    onDestroyMessage: () => logic.actions.deleteMsg(m),
    onTapReadStatus: () => logic.actions.viewGroupMessageReadStatus(m),
    onResend: () => logic.failedResend(m),
    onReEdit: () => composer.reEditMessage(m),
  };
}

/**
 * What a chat's rows are drawn from: the timeline they follow, the inputs and callbacks of each
 * row, and its time label. The list and its rows see this, not the whole chat.
 */
export interface ChatRowKit {
  readonly timeline: ChatTimeline;
  /** The names of the members a text mentions, shared with the input box. */
  readonly mentionNames: IComputedValue<Record<string, string>>;
  props(m: Message, timelineText: string | undefined): ChatItemViewProps;
  timeLabel(m: Message): string | undefined;
}

const kits = new WeakMap<ChatLogic, ChatRowKit>();

/** The chat's row kit, built once while the chat lives. */
export function chatRowKit(logic: ChatLogic): ChatRowKit {
  let kit = kits.get(logic);
  if (!kit) {
    kit = {
      timeline: logic.timeline,
      mentionNames: sharedOf(logic).mentionNames,
      props: (m, timelineText) => rowProps(logic, m, timelineText),
      timeLabel: (m) => logic.getShowTime(m),
    };
    kits.set(logic, kit);
  }
  return kit;
}
