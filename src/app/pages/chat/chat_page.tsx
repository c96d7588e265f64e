import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { computed, type IComputedValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { Message } from '@/sdk/models/message';
import { useLogic, useRouteArgs } from '@/framework/react_bindings';
import { GetTags } from '@/common/utils/get_tags';
import { ChatTitleBar, UnreadPill } from '@/common/widgets/chat_title_bar';
import { useBackCloses } from '@/common/widgets/use_back_closes';
import { ChatItemView, type ChatItemViewProps } from '@/common/widgets/chat/chat_item_view';
import type { ChatMenuInputs } from '@/common/widgets/chat/chat_item_menus';
import { chatTextPatterns } from '@/common/widgets/chat/chat_text';
import { ChatGroupCallHitView } from '@/common/widgets/chat/chat_call_views';
import { ChatLogic } from '@/app/pages/chat/chat_logic';
import { defaultViewportExtent, type ChatTimeline } from '@/app/pages/chat/parts/chat_timeline';
import type { ChatUnreadTip } from '@/app/pages/chat/parts/chat_unread_tip';
import type { ChatComposer } from '@/app/pages/chat/parts/chat_composer';
import type { ChatGroup } from '@/app/pages/chat/parts/chat_group';
import { customItemView } from '@/app/pages/chat/chat_custom_content';
import {
  ChatInputBox,
  ChatMultiSelToolbox,
  warmChatInputIcons,
} from '@/common/widgets/chat/input/chat_input_box';
import { ChatToolBox } from '@/common/widgets/chat/input/chat_tool_box';
import { ChatEmojiView } from '@/common/widgets/chat/input/chat_emoji_view';
import { ChatVoiceRecordLayout } from '@/common/widgets/chat/input/chat_voice_record_layout';
import { ChatUnreadTipView } from '@/app/pages/chat/widget/chat_unread_tip_view';
import { useFileUrl } from '@/common/utils/file_url';
import { PinnedMessageWidget } from '@/app/pages/chat/widget/pinned_message_widget';
import { MessageContentType } from '@/sdk/enum/message_content_type';
import { Locator } from '@/framework/service_locator';
import { DownloadController } from '@/common/controller/download_controller';
import { FileDownloadProgressView } from '@/app/widgets/file_download_progress_view';
import '@/common/widgets/chat/chat.css';
import '@/app/pages/chat/chat_page.css';
import { StrRes } from '@/common/res/str_res';
import { ChatWindowList, type ChatWindowListHandle } from '@/app/pages/chat/chat_window_list';
import { ChatScreenRehearsal } from '@/app/pages/chat/chat_warm_up';

/** The newest end counts as reached within this many pixels. */
const atBottomThreshold = 50;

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

interface ChatRowProps {
  logic: ChatLogic;
  message: Message;
  showTime: boolean;
}

/** The minute tick reaches only the rows that show a time label, which are the only ones reading it. */
const ChatRowView = observer(function ChatRowView({ logic, message, showTime }: ChatRowProps) {
  // the row's own changes (its status, a receipt) reach it here, without the list drawing again;
  // a refresh of all rows too, through the version it reads
  const m = logic.timeline.rowMessage(message.clientMsgID ?? '') ?? message;
  void logic.timeline.versionOf(m);
  const timed = m === message ? showTime : m.exMap?.showTime === true;
  const timelineText = timed ? (void logic.timeline.timelineTick, logic.getShowTime(m)) : undefined;
  return <ChatItemView {...rowProps(logic, m, timelineText)} />;
});

/**
 * One message row, memoised by its id and time label: a new text draws only its own row. A new
 * copy of its message is no reason to draw it again from the list: the row follows its own
 * message and has drawn that copy already, in the frame it came.
 */
const ChatRow = memo(
  ChatRowView,
  (a, b) =>
    a.logic === b.logic && a.message.clientMsgID === b.message.clientMsgID && a.showTime === b.showTime,
);

/** Two frames on: the rows just scrolled to are drawn and measured by then. */
function afterLayout(fn: () => void): () => void {
  let frame = requestAnimationFrame(() => (frame = requestAnimationFrame(fn)));
  return () => cancelAnimationFrame(frame);
}

/** Room above the oldest row, so its time label clears the title bar. */
const listHead = <div className="chat-list-head" />;

/** About a text row with its time label, between the rows with and without one. */
const typicalRowHeight = 96;

const ChatList = observer(function ChatList({
  logic,
  timeline,
}: {
  logic: ChatLogic;
  timeline: ChatTimeline;
}) {
  const ref = useRef<ChatWindowListHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  // the ids alone: a row changing in place redraws itself, not the list
  const ids = timeline.rowIds;
  const n = ids.length;
  const epoch = timeline.listEpoch;
  const startId = timeline.initialMessageId;
  const shown = n > 0;
  const first = timeline.firstItemIndex;
  // the rows run oldest to newest: row i shows messageList[n - 1 - (i - first)], found by the id
  // this render keys it by: the list may draw again on its own (a scroll, a row measured) after
  // the messages changed and before this view does, and a row must never show another's message
  const at = (index: number) => {
    const id = ids[n - 1 - (index - first)];
    return id === undefined ? undefined : timeline.rowMessage(id);
  };
  /** A jump to a row goes by its index: no older page may land above and shift it until it has. */
  const jumping = useRef(false);
  /** The position of a message from the oldest row, read when asked: pages may have come in meanwhile. */
  const displayIndexOf = (id: string) => {
    const l = timeline.messageList;
    const j = l.findIndex((m) => m.clientMsgID === id);
    return j < 0 ? undefined : l.length - 1 - j;
  };
  /** Brings a message to the centre, by the heights the list knows and measures. */
  const centre = (id: string): (() => void) => {
    const index = displayIndexOf(id);
    if (index === undefined) return () => undefined;
    jumping.current = true;
    ref.current?.scrollToIndex({ index, align: 'center' });
    const cancel = afterLayout(() => (jumping.current = false));
    return () => {
      cancel();
      jumping.current = false;
    };
  };
  const newest = () => ref.current?.scrollToIndex({ index: 'LAST', align: 'end' });
  /**
   * The list leaves its newest end only when it scrolls up from there: a row landing below and
   * followed a moment later is no leaving, and the rows coming in meanwhile keep following.
   */
  const lastTop = useRef(0);
  const leftBottom = (el: HTMLElement) => {
    if (!timeline.atNewestEnd) return false;
    const top = el.scrollTop;
    const up = top < lastTop.current - 1;
    lastTop.current = top;
    return up && el.scrollHeight - top - el.clientHeight > atBottomThreshold;
  };
  useEffect(() => {
    timeline.attachList({
      scrollToMessage: (j) => {
        const id = timeline.messageList[j]?.clientMsgID;
        if (id) centre(id);
      },
      scrollToNewest: newest,
    });
    return () => timeline.attachList(null);
    // the handle reads the list when used: one is enough
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [timeline]);
  // around a located message the pages on both sides come in just after it is shown: it stays
  // centred through them until the user touches the list or a second has passed
  const holding = useRef(false);
  useEffect(() => {
    const el = scroller.current;
    if (!shown || startId === undefined || !el) return;
    holding.current = true;
    const release = () => (holding.current = false);
    const kinds = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
    kinds.forEach((k) => el.addEventListener(k, release, { passive: true }));
    const timer = setTimeout(release, 1000);
    return () => {
      kinds.forEach((k) => el.removeEventListener(k, release));
      clearTimeout(timer);
      release();
    };
  }, [shown, epoch, startId]);
  useEffect(() => {
    if (!holding.current || startId === undefined) return;
    return afterLayout(() => void (holding.current && centre(startId)));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- re-centred on every change of the rows
  }, [n, first, timeline.listCacheExtent]);
  if (!shown) return <div className="chat-list" />;
  return (
    <ChatWindowList
      key={epoch}
      handle={ref}
      scrollerRef={(el) => (scroller.current = el)}
      className="chat-list"
      rowClassName="chat-list-row"
      role="list"
      aria-label={StrRes.messageListLabel}
      // a tap in the list puts the emoji panel and the toolbox away, as the keyboard goes
      onClick={() => logic.composer.closePanels()}
      firstItemIndex={first}
      totalCount={n}
      estimatedItemHeight={typicalRowHeight}
      initialTopMostItemIndex={
        startId === undefined
          ? { index: 'LAST', align: 'end' }
          : { index: displayIndexOf(startId) ?? 0, align: 'center' }
      }
      itemKey={(index) => ids[n - 1 - (index - first)] ?? String(index)}
      increaseViewportBy={timeline.listCacheExtent ?? defaultViewportExtent}
      atBottomThreshold={atBottomThreshold}
      atBottomStateChange={(b) => b && timeline.onAtBottomChange(true)}
      // rows added below (a hint after a refused send, too) keep a list at its newest end there
      followOutput={() => timeline.followsNewRows}
      onScroll={(e) => {
        if (leftBottom(e.currentTarget)) timeline.onAtBottomChange(false);
      }}
      startReached={() => void timeline.loadOlder()}
      endReached={() => void timeline.loadNewer()}
      rangeChanged={(r) =>
        timeline.onTopVisible(
          at(r.startIndex)?.clientMsgID,
          jumping.current ? undefined : r.startIndex - first,
        )
      }
      header={listHead}
      item={(index) => {
        const m = at(index);
        return m ? <ChatRow logic={logic} message={m} showTime={m.exMap.showTime === true} /> : null;
      }}
    />
  );
});

const UnreadTip = observer(function UnreadTip({ tip }: { tip: ChatUnreadTip }) {
  if (!tip.shouldShowNewMessageLocateTip) return null;
  return (
    <div className="chat-unread-tip-place">
      <ChatUnreadTipView
        count={tip.newMessageTipCount}
        pointsUp={tip.tipFromEntryUnread}
        onTap={() => tip.onTapLocateNewMessage()}
      />
    </div>
  );
});

/** The count follows every text of a busy chat: it redraws alone, not the whole bar. */
const BackUnread = observer(function BackUnread({ tip }: { tip: ChatUnreadTip }) {
  return <UnreadPill count={tip.shownTotalUnread} />;
});

const ChatTitle = observer(function ChatTitle({ logic }: { logic: ChatLogic }) {
  const { peer, group } = logic;
  return (
    <ChatTitleBar
      title={peer.showName}
      member={group.memberStr}
      department={peer.departmentName}
      subTitle={peer.subTile}
      workStatus={peer.workStatus}
      showOnlineStatus={peer.showOnlineStatus}
      online={peer.isPeerOnline}
      showCallBtn={group.isInGroup || !logic.isGroupChat}
      callDisabled={group.isMuted}
      isMultiModel={logic.selection.multiSelMode}
      unread={<BackUnread tip={logic.tip} />}
      onBack={() => logic.exit()}
      onCall={() => logic.features.call()}
      onClickMore={() => void logic.chatSetup()}
      onCloseMultiModel={() => logic.exit()}
    />
  );
});

const EditLine = observer(function EditLine({ composer }: { composer: ChatComposer }) {
  if (composer.editContent === '') return null;
  return (
    <div className="chat-edit-line">
      <span className="chat-edit-label">{StrRes.editingLabel}</span>
      {composer.editContent}
    </div>
  );
});

/** The favourites are read as the panel opens: the chat's first drawing leaves them alone. */
const EmojiPanel = observer(function EmojiPanel({ logic }: { logic: ChatLogic }) {
  return (
    <ChatEmojiView
      favoriteUrls={logic.features.favoriteUrls}
      onAddFavorite={() => logic.actions.favoriteManage()}
      onSelectedFavorite={(i) => void logic.features.sendFavoritePic(i)}
      controller={logic.composer.inputController}
    />
  );
});

const ChatInput = observer(function ChatInput({ logic, bar }: { logic: ChatLogic; bar: ReactNode }) {
  const { composer, group } = logic;
  return (
    <ChatInputBox
      mentionNames={sharedOf(logic).mentionNames.get()}
      focusNode={composer.focusNode}
      controller={composer.inputController}
      inputFormatters={composer.inputFormatters}
      enabled={!group.isMuted}
      multiSelectMode={logic.selection.multiSelMode}
      notInGroup={group.isInvalidGroup}
      hintText={group.hintText}
      closePanelsStream={composer.forceCloseToolboxSubject}
      quoteText={composer.quoteContent || undefined}
      onClearQuote={() => composer.clearQuote()}
      editView={composer.editContent === '' ? undefined : <EditLine composer={composer} />}
      directionalText={composer.directionalText || undefined}
      onCloseDirectional={() => composer.onClearDirectional()}
      onSend={() => logic.sendTextMsg()}
      voiceRecordBar={bar}
      toolbox={
        <ChatToolBox
          onTapAlbum={() => void logic.features.onTapAlbum()}
          onTapCamera={() => void logic.features.onTapCamera()}
          onTapCall={() => logic.features.call()}
          onTapFile={() => void logic.features.onTapFile()}
          onTapCard={() => void logic.features.onTapCarte()}
          onTapLocation={() => void logic.features.onTapLocation()}
        />
      }
      emojiView={<EmojiPanel logic={logic} />}
      multiSelToolbox={
        <ChatMultiSelToolbox
          onDelete={() => void logic.actions.mergeDelete()}
          onMergeForward={() => void logic.features.forward()}
        />
      }
    />
  );
});

/** The group's running call, joinable from the chat. */
const GroupCallBanner = observer(function GroupCallBanner({
  logic,
  group,
}: {
  logic: ChatLogic;
  group: ChatGroup;
}) {
  if (group.callingParticipants.length === 0) return null;
  return (
    <ChatGroupCallHitView
      isExpanded={group.isCallingPanelExpanded}
      participants={group.callingParticipants.slice()}
      isVideo={group.roomCallingInfo?.invitation?.mediaType === 'video'}
      onTapExpand={() => group.expandCallingMemberPanel()}
      onTapJoin={() => logic.features.joinGroupCalling()}
    />
  );
});

/** The group's pinned messages and its unread announcement, above the list. */
const PinnedBar = observer(function PinnedBar({ logic, group }: { logic: ChatLogic; group: ChatGroup }) {
  if (group.pinnedMessages.length === 0) return null;
  return (
    <PinnedMessageWidget
      messages={group.pinnedMessages.slice()}
      onRemove={group.isAdminOrOwner ? (m) => void logic.actions.pinedMsg(m, false) : undefined}
      onTap={(m) => {
        if (m.contentType === MessageContentType.announcementChanged) void group.previewGroupAnnouncement();
      }}
      onCloseAnnouncement={() => group.closeGroupAnnouncement()}
    />
  );
});

export const ChatScreen = observer(function ChatScreen({ logic }: { logic: ChatLogic }) {
  useBackCloses(logic.selection.multiSelMode, () => logic.exit());
  // the stored background is a file of the virtual file layer
  const background = useFileUrl(logic.background);
  return (
    <div className="chat-page">
      {!logic.isPreviewChat && <ChatTitle logic={logic} />}
      <div
        className="chat-area"
        style={
          background
            ? { backgroundImage: `url(${background})`, backgroundSize: 'cover', backgroundPosition: 'center' }
            : undefined
        }
        data-background={logic.background ? 'custom' : 'default'}
      >
        <GroupCallBanner logic={logic} group={logic.group} />
        <PinnedBar logic={logic} group={logic.group} />
        <div className="chat-body">
          <ChatList logic={logic} timeline={logic.timeline} />
          <UnreadTip tip={logic.tip} />
        </div>
        <ChatVoiceRecordLayout
          maxRecordSec={60}
          onCompleted={(seconds, path) => void logic.features.sendVoice(seconds, path)}
          // the builder runs in the layout's render: the box reads the observables in its own
          childBuilder={(bar) => <ChatInput logic={logic} bar={bar} />}
        />
      </div>
    </div>
  );
});

/**
 * What the first chat would otherwise load or run for the first time at its tap, each in a
 * `later` slot of its own.
 */
export function warmChatPage(later: (job: () => void) => void): void {
  warmChatInputIcons(later);
  (rehearsal ??= new ChatScreenRehearsal(ChatScreen)).ask(later);
}

let rehearsal: ChatScreenRehearsal | undefined;

/** "/chat": finds the controller of its own opening by the newest tag, once. */
export const ChatPage = observer(function ChatPage({ logic: given }: { logic?: ChatLogic }) {
  const args = useRouteArgs<{ isPreviewChat?: boolean }>();
  const [tag] = useState(() => (args.isPreviewChat === true ? GetTags.chatPreview : GetTags.chat) ?? '');
  const logic = useLogic(ChatLogic, given, tag);
  if (!logic) return null;
  return <ChatScreen logic={logic} />;
});
