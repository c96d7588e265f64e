import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { Message } from '@/sdk/models/message';
import { useLogic, useRouteArgs } from '@/framework/react_bindings';
import { GetTags } from '@/common/utils/get_tags';
import { ChatTitleBar, UnreadPill } from '@/common/widgets/chat_title_bar';
import { useBackCloses } from '@/common/widgets/use_back_closes';
import { ChatItemView } from '@/common/widgets/chat/chat_item_view';
import { ChatGroupCallHitView } from '@/common/widgets/chat/chat_call_views';
import { ChatLogic } from '@/app/pages/chat/chat_logic';
import { defaultViewportExtent } from '@/app/pages/chat/parts/chat_timeline';
import type { ChatPeer } from '@/app/pages/chat/parts/chat_peer';
import type { ChatSelection } from '@/app/pages/chat/parts/chat_selection';
import type { ChatFeatures } from '@/app/pages/chat/parts/chat_features';
import type { ChatActions } from '@/app/pages/chat/chat_actions';
import { chatRowKit, type ChatRowKit } from '@/app/pages/chat/chat_row_kit';
import type { ChatUnreadTip } from '@/app/pages/chat/parts/chat_unread_tip';
import type { ChatComposer } from '@/app/pages/chat/parts/chat_composer';
import type { ChatGroup } from '@/app/pages/chat/parts/chat_group';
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
import '@/common/widgets/chat/chat.css';
import '@/app/pages/chat/chat_page.css';
import { StrRes } from '@/common/res/str_res';
import { ChatWindowList, type ChatWindowListHandle } from '@/app/pages/chat/chat_window_list';
import { ChatScreenRehearsal } from '@/app/pages/chat/chat_warm_up';

/** The newest end counts as reached within this many pixels. */
const atBottomThreshold = 50;

interface ChatRowProps {
  rows: ChatRowKit;
  message: Message;
  showTime: boolean;
}

/** The minute tick reaches only the rows that show a time label, which are the only ones reading it. */
const ChatRowView = observer(function ChatRowView({ rows, message, showTime }: ChatRowProps) {
  const { timeline } = rows;
  // the row's own changes (its status, a receipt) reach it here, without the list drawing again;
  // a refresh of all rows too, through the version it reads
  const m = timeline.rowMessage(message.clientMsgID ?? '') ?? message;
  void timeline.versionOf(m);
  const timed = m === message ? showTime : m.exMap?.showTime === true;
  const timelineText = timed ? (void timeline.timelineTick, rows.timeLabel(m)) : undefined;
  return <ChatItemView {...rows.props(m, timelineText)} />;
});

/**
 * One message row, memoised by its id and time label: a new text draws only its own row. A new
 * copy of its message is no reason to draw it again from the list: the row follows its own
 * message and has drawn that copy already, in the frame it came.
 */
const ChatRow = memo(
  ChatRowView,
  (a, b) => a.rows === b.rows && a.message.clientMsgID === b.message.clientMsgID && a.showTime === b.showTime,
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
  rows,
  onTapList,
}: {
  rows: ChatRowKit;
  /** A tap in the list, which puts the input's panels away. */
  onTapList: () => void;
}) {
  const { timeline } = rows;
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
      onClick={onTapList}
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
        return m ? <ChatRow rows={rows} message={m} showTime={m.exMap.showTime === true} /> : null;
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

const ChatTitle = observer(function ChatTitle({
  peer,
  group,
  tip,
  selection,
  groupChat,
  on,
}: {
  peer: ChatPeer;
  group: ChatGroup;
  tip: ChatUnreadTip;
  selection: ChatSelection;
  groupChat: boolean;
  on: ChatScreenActions;
}) {
  return (
    <ChatTitleBar
      title={peer.showName}
      member={group.memberStr}
      department={peer.departmentName}
      subTitle={peer.subTile}
      workStatus={peer.workStatus}
      showOnlineStatus={peer.showOnlineStatus}
      online={peer.isPeerOnline}
      showCallBtn={group.isInGroup || !groupChat}
      callDisabled={group.isMuted}
      isMultiModel={selection.multiSelMode}
      unread={<BackUnread tip={tip} />}
      onBack={on.exit}
      onCall={on.call}
      onClickMore={on.setup}
      onCloseMultiModel={on.exit}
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
const EmojiPanel = observer(function EmojiPanel({
  features,
  actions,
  composer,
}: {
  features: ChatFeatures;
  actions: ChatActions;
  composer: ChatComposer;
}) {
  return (
    <ChatEmojiView
      favoriteUrls={features.favoriteUrls}
      onAddFavorite={() => actions.favoriteManage()}
      onSelectedFavorite={(i) => void features.sendFavoritePic(i)}
      controller={composer.inputController}
    />
  );
});

const ChatInput = observer(function ChatInput({
  composer,
  group,
  selection,
  features,
  actions,
  rows,
  on,
  bar,
}: {
  composer: ChatComposer;
  group: ChatGroup;
  selection: ChatSelection;
  features: ChatFeatures;
  actions: ChatActions;
  rows: ChatRowKit;
  on: ChatScreenActions;
  bar: ReactNode;
}) {
  return (
    <ChatInputBox
      mentionNames={rows.mentionNames.get()}
      focusNode={composer.focusNode}
      controller={composer.inputController}
      inputFormatters={composer.inputFormatters}
      enabled={!group.isMuted}
      multiSelectMode={selection.multiSelMode}
      notInGroup={group.isInvalidGroup}
      hintText={group.hintText}
      closePanelsStream={composer.forceCloseToolboxSubject}
      quoteText={composer.quoteContent || undefined}
      onClearQuote={() => composer.clearQuote()}
      editView={composer.editContent === '' ? undefined : <EditLine composer={composer} />}
      directionalText={composer.directionalText || undefined}
      onCloseDirectional={() => composer.onClearDirectional()}
      onSend={on.send}
      voiceRecordBar={bar}
      toolbox={
        <ChatToolBox
          onTapAlbum={() => void features.onTapAlbum()}
          onTapCamera={() => void features.onTapCamera()}
          onTapCall={on.call}
          onTapFile={() => void features.onTapFile()}
          onTapCard={() => void features.onTapCarte()}
          onTapLocation={() => void features.onTapLocation()}
        />
      }
      emojiView={<EmojiPanel features={features} actions={actions} composer={composer} />}
      multiSelToolbox={
        <ChatMultiSelToolbox
          onDelete={() => void actions.mergeDelete()}
          onMergeForward={() => void features.forward()}
        />
      }
    />
  );
});

/** The group's running call, joinable from the chat. */
const GroupCallBanner = observer(function GroupCallBanner({
  group,
  features,
}: {
  group: ChatGroup;
  features: ChatFeatures;
}) {
  if (group.callingParticipants.length === 0) return null;
  return (
    <ChatGroupCallHitView
      isExpanded={group.isCallingPanelExpanded}
      participants={group.callingParticipants.slice()}
      isVideo={group.roomCallingInfo?.invitation?.mediaType === 'video'}
      onTapExpand={() => group.expandCallingMemberPanel()}
      onTapJoin={() => features.joinGroupCalling()}
    />
  );
});

/** The group's pinned messages and its unread announcement, above the list. */
const PinnedBar = observer(function PinnedBar({
  group,
  actions,
}: {
  group: ChatGroup;
  actions: ChatActions;
}) {
  if (group.pinnedMessages.length === 0) return null;
  return (
    <PinnedMessageWidget
      messages={group.pinnedMessages.slice()}
      onRemove={group.isAdminOrOwner ? (m) => void actions.pinedMsg(m, false) : undefined}
      onTap={(m) => {
        if (m.contentType === MessageContentType.announcementChanged) void group.previewGroupAnnouncement();
      }}
      onCloseAnnouncement={() => group.closeGroupAnnouncement()}
    />
  );
});

/** What the chat's bars do with the chat as a whole, made once for its screen. */
interface ChatScreenActions {
  exit(): void;
  call(): void;
  setup(): void;
  send(): void;
  tapList(): void;
}

export const ChatScreen = observer(function ChatScreen({ logic }: { logic: ChatLogic }) {
  const { peer, group, tip, selection, composer, features, actions } = logic;
  // made once per chat: the bars, memoised by their props, are not drawn again by this screen's drawing
  const on = useMemo<ChatScreenActions>(
    () => ({
      exit: () => void logic.exit(),
      call: () => logic.features.call(),
      setup: () => void logic.chatSetup(),
      send: () => void logic.sendTextMsg(),
      tapList: () => logic.composer.closePanels(),
    }),
    [logic],
  );
  const rows = chatRowKit(logic);
  useBackCloses(selection.multiSelMode, on.exit);
  // the stored background is a file of the virtual file layer
  const background = useFileUrl(logic.background);
  return (
    <div className="chat-page">
      {!logic.isPreviewChat && (
        <ChatTitle
          peer={peer}
          group={group}
          tip={tip}
          selection={selection}
          groupChat={logic.isGroupChat}
          on={on}
        />
      )}
      <div
        className="chat-area"
        style={
          background
            ? { backgroundImage: `url(${background})`, backgroundSize: 'cover', backgroundPosition: 'center' }
            : undefined
        }
        data-background={logic.background ? 'custom' : 'default'}
      >
        <GroupCallBanner group={group} features={features} />
        <PinnedBar group={group} actions={actions} />
        <div className="chat-body">
          <ChatList rows={rows} onTapList={on.tapList} />
          <UnreadTip tip={tip} />
        </div>
        <ChatVoiceRecordLayout
          maxRecordSec={60}
          onCompleted={(seconds, path) => void features.sendVoice(seconds, path)}
          // the builder runs in the layout's render: the box reads the observables in its own
          childBuilder={(bar) => (
            <ChatInput
              composer={composer}
              group={group}
              selection={selection}
              features={features}
              actions={actions}
              rows={rows}
              on={on}
              bar={bar}
            />
          )}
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
