/*
 * Shows chat message rows in many states, together with a two-way list and an input box, all
 * driven by one ChatGalleryLogic. ChatGalleryPage gets the logic and, once it is ready, draws one
 * of three bodies by its mode. In the fixture rows and in the list, rowProps turns the logic's
 * state into the props of ChatItemView, and customItem supplies the content for calls, meetings
 * and relationship hints. The toolbar changes the logic or publishes on its subjects, and the
 * observer components draw again when something they read has changed.
 */
import { observer } from 'mobx-react-lite';
import { Locator } from '@/framework/service_locator';
import { DownloadController } from '@/common/controller/download_controller';
import { AvatarView } from '@/common/widgets/avatar_view';
import { FileDownloadProgressView } from '@/app/widgets/file_download_progress_view';
import type { Message } from '@/sdk/models/message';
import { useLogic } from '@/framework/react_bindings';
import { decodeCustomData } from '@/common/extension/custom_message_data';
import { ChatItemView, CustomTypeInfo, type ChatItemViewProps } from '@/common/widgets/chat/chat_item_view';
import { ChatProgressView, ProgressType } from '@/common/widgets/chat/chat_progress_view';
import { chatTextPatterns } from '@/common/widgets/chat/chat_text';
import { ChatFriendRelationshipAbnormalHintView } from '@/common/widgets/chat/chat_friend_relationship_abnormal_hint_view';
import { CustomChatListView } from '@/common/widgets/chat/custom_chat_list_view';
import {
  callAndMeetingView,
  isMeetingMessage as isMeetingCard,
} from '@/common/widgets/chat/chat_content_builders';
import { ChatGroupCallHitView } from '@/common/widgets/chat/chat_call_views';
import { ChatGalleryLogic } from '@/app/pages/chat_gallery/chat_gallery_logic';
import type { GalleryFixture } from '@/app/pages/chat_gallery/chat_gallery_fixtures';
import { InputHarness, InputSwitches } from '@/app/pages/chat_gallery/chat_input_harness_view';
import '@/app/pages/chat_gallery/chat_gallery_page.css';

/**
 * Tries the call and meeting card first and looks at the custom data only when there is none. An
 * undefined result means that this builder has nothing of its own for the message.
 */
function customItem(logic: ChatGalleryLogic, m: Message): CustomTypeInfo | undefined {
  const card = callAndMeetingView(m);
  // A meeting card passes false as the second argument and a call card true, while both pass true
  // as the third. The relationship hint below passes false for both.
  if (card) return new CustomTypeInfo(card, !isMeetingCard(m), true);
  // A throw while decoding ends as undefined, so one unreadable message cannot break the render
  // that asked for it. The hint element is only created here, so an error in its own later render
  // would not be caught by this block.
  try {
    const type = decodeCustomData(m)?.customType;
    // The two flags below come from this one number: 910 gives isBlocked true and isDeleted false,
    // 911 the reverse. Message data without a customType leaves here too, since undefined matches
    // neither.
    if (type !== 910 && type !== 911) return undefined;
    return new CustomTypeInfo(
      <ChatFriendRelationshipAbnormalHintView
        isBlocked={type === 910}
        isDeleted={type === 911}
        nickname={m.senderNickname ?? ''}
        onSendFriendVerification={logic.cb('onSendFriendVerification')}
      />,
      false,
      false,
    );
  } catch {
    return undefined;
  }
}

/** What the chat screen would pass to each row, with every callback writing to the log. */
function rowProps(logic: ChatGalleryLogic, m: Message): ChatItemViewProps {
  // The lookup may find nothing, so the result is tested before use below: a message of
  // contentType 105 then simply gets no download view.
  const downloads = Locator.tryFind(DownloadController);
  const self = logic.people?.self.userID;
  // Decides which menu entries a row has: own messages get favorite and revoke, the others get the
  // emoji entry. While people is not set, self is undefined, and a message with a sendID counts as
  // not own.
  const own = m.sendID === self;
  // Anything but 1 counts as a group, a missing sessionType included, and turns on the nicknames
  // on both sides.
  const group = m.sessionType !== 1;
  // Taken off the logic and called as a bare function, so cb must work without its this. The page
  // relies on the same when it hands logic.cb to the input harness.
  const cb = logic.cb;
  return {
    message: m,
    itemKey: m.clientMsgID,
    msgSendStatusSubject: logic.sendStatus,
    msgProgressSubject: logic.progress,
    closeMenuSubject: logic.closeMenu,
    // The wrapper adds the logic, which customItem needs for its verification callback and which
    // the row's builder call does not carry.
    customItemBuilder: (msg) => customItem(logic, msg),
    onVisibilityChanged: cb('onVisibilityChanged'),
    showSelectRadio: logic.multiSelect,
    showReadStatus: logic.readMarks,
    showLeftNickname: group,
    showRightNickname: group,
    // read here, so the row follows the selection
    selectedMessages: logic.selected.slice(),
    textPatterns: chatTextPatterns(cb('onTapAt')),
    enabledMenu: true,
    onTapFavoriteMenu: own ? cb('onTapFavoriteMenu') : undefined,
    enabledCopyMenu: true,
    enabledDelMenu: true,
    enabledForwardMenu: true,
    enabledReplyMenu: true,
    enabledMultiMenu: true,
    enabledRevokeMenu: own,
    enabledAddEmojiMenu: !own,
    onTapCopyMenu: cb('onTapCopyMenu'),
    onTapDelMenu: cb('onTapDelMenu'),
    onTapForwardMenu: cb('onTapForwardMenu'),
    onTapReplyMenu: cb('onTapReplyMenu'),
    onTapRevokeMenu: cb('onTapRevokeMenu'),
    onTapMultiMenu: cb('onTapMultiMenu'),
    onTapAddEmojiMenu: cb('onTapAddEmojiMenu'),
    onPopMenuShowChanged: cb('onPopMenuShowChanged'),
    onTapLeftAvatar: cb('onTapLeftAvatar'),
    onTapRightAvatar: cb('onTapRightAvatar'),
    onLongPressLeftAvatar: cb('onLongPressLeftAvatar'),
    onTapQuoteMsg: cb('onTapQuoteMsg'),
    onTapLocateQuoteMsg: cb('onTapLocateQuoteMsg'),
    // The radio reports only its checked state, so the closure supplies the message that belongs
    // to this row.
    onRadioChanged: (checked) => logic.toggle(m, checked),
    onTapContent: () => logic.tapContent(m),
    fileDownloadView:
      m.contentType === 105 && downloads ? (
        <FileDownloadProgressView message={m} downloadController={downloads} />
      ) : undefined,
    onTapUserProfile: cb('onTapUserProfile'),
    onDestroyMessage: cb('onDestroyMessage'),
    onTapReadStatus: cb('onTapReadStatus'),
    onResend: cb('onResend'),
    onReEdit: cb('onReEdit'),
    onDisplayedText: undefined,
  };
}

/**
 * An observer for each row: rowProps runs inside this render, so the observables it reads are
 * tracked here and a change redraws the row itself without needing the page to render.
 */
const GalleryRow = observer(function GalleryRow({
  logic,
  f,
}: {
  logic: ChatGalleryLogic;
  f: GalleryFixture;
}) {
  // The fixture's props are spread last and win over the shared ones. A fixture with
  // showReadStatus set to false stays that way whatever the toolbar says, and a key set to
  // undefined also clears the shared value.
  return (
    <div role="group" aria-label={f.label} className="gallery-row">
      <span className="gallery-label" aria-hidden="true">
        {f.label}
      </span>
      <ChatItemView {...rowProps(logic, f.message)} {...f.props} />
    </div>
  );
});

const Toolbar = observer(function Toolbar({ logic }: { logic: ChatGalleryLogic }) {
  // A plain function and not a component: its arguments are read during the Toolbar's own render,
  // so the Toolbar tracks them and the checkboxes follow the logic.
  const check = (label: string, on: boolean, set: (v: boolean) => void) => (
    <label className="gallery-switch">
      <input type="checkbox" checked={on} onChange={(e) => set(e.target.checked)} />
      {label}
    </label>
  );
  const button = (label: string, run: () => void) => (
    <button type="button" className="gallery-button" onClick={run}>
      {label}
    </button>
  );
  // In input mode the row switches and row buttons give way to the harness switches, while the
  // dark switch and the mode button stay. That button goes from rows to list, and from either list
  // or input back to rows.
  const input = logic.mode === 'input';
  // The two status buttons name the same fixture, once with 3 and once with 2, so a single row can
  // be moved between both states.
  return (
    <div className="gallery-toolbar" role="toolbar" aria-label="gallery controls">
      {!input && check('多选', logic.multiSelect, (v) => logic.setMultiSelect(v))}
      {!input && check('已读标记', logic.readMarks, (v) => logic.setReadMarks(v))}
      {check('深色', logic.dark, (v) => logic.setDark(v))}
      {button(logic.mode === 'rows' ? '双向列表' : '消息行', () =>
        logic.setMode(logic.mode === 'rows' ? 'list' : 'rows'),
      )}
      {input ? (
        <InputSwitches h={logic.input} />
      ) : (
        <>
          {button('输入框', () => logic.setMode('input'))}
          {button('失败状态 3', () => logic.publishStatus('101 status 3', 3))}
          {button('成功状态 2', () => logic.publishStatus('101 status 3', 2))}
          {button('进度 50', () => logic.publishProgress(50))}
          {button('进度 100', () => logic.publishProgress(100))}
          {button('新的发送中消息', () => logic.addSending())}
          {button('焚毁消息已读', () => logic.markRead('burn unread'))}
          {button('流式追加', () => logic.appendStream())}
          {button('关闭菜单', () => logic.closeMenu.next(true))}
        </>
      )}
    </div>
  );
});

const CallbackLog = observer(function CallbackLog({ logic }: { logic: ChatGalleryLogic }) {
  // Lines can repeat, so their text would not do as a key. The index is enough because the items
  // hold no state. The tabIndex lets the keyboard focus the log and scroll it.
  return (
    <div className="gallery-log" role="log" aria-label="回调记录" tabIndex={0}>
      <ol>
        {logic.log.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </div>
  );
});

const TwoWayList = observer(function TwoWayList({ logic }: { logic: ChatGalleryLogic }) {
  // The logic may have no list controller yet, and then nothing is drawn. The load callbacks below
  // are passed detached from the logic, so they must stay bound to it.
  const list = logic.list;
  if (!list) return null;
  // Setting onVisibilityChanged to undefined after the spread removes the logging callback that
  // rowProps adds, so scrolling this list does not fill the log. The order matters: before the
  // spread it would have no effect.
  return (
    <div className="gallery-list" role="region" aria-label="two-way list">
      <CustomChatListView
        controller={list}
        itemKey={(m) => m.clientMsgID ?? ''}
        onScrollToTopLoad={logic.loadTop}
        onScrollToBottomLoad={logic.loadBottom}
        itemBuilder={(_, index, m) => (
          <div role="group" aria-label={`list ${m.clientMsgID ?? ''}`} data-index={index}>
            <ChatItemView {...rowProps(logic, m)} onVisibilityChanged={undefined} />
          </div>
        )}
      />
    </div>
  );
});

/** Opened with "?gallery" in dev and test builds: every message row, its states and its list. */
export const ChatGalleryPage = observer(function ChatGalleryPage({
  logic: given,
}: {
  logic?: ChatGalleryLogic;
}) {
  // Without a logic the page draws nothing. The early return comes after the hook, so the hook
  // order stays the same in each render.
  const logic = useLogic(ChatGalleryLogic, given);
  if (!logic) return null;
  // The log stands above the harness in input mode and below the content otherwise. The last
  // condition keeps it from showing twice, which also means that input mode has no log until the
  // logic is ready.
  return (
    <div className="gallery-page">
      <h1 className="gallery-title">消息行</h1>
      <Toolbar logic={logic} />
      {!logic.ready ? (
        <p className="gallery-wait" role="status">
          正在登录…
        </p>
      ) : logic.mode === 'input' ? (
        <>
          <CallbackLog logic={logic} />
          <InputHarness h={logic.input} log={logic.cb} />
        </>
      ) : logic.mode === 'list' ? (
        <TwoWayList logic={logic} />
      ) : (
        <div className="gallery-rows" role="region" aria-label="message rows">
          <div role="group" aria-label="upload progress" className="gallery-progress">
            <ChatProgressView
              isISend
              width={120}
              height={120}
              clientMsgID={logic.progressID}
              msgProgressSubject={logic.progress}
              type={ProgressType.picture}
              showFromStart
            />
          </div>
          <div role="group" aria-label="previews" className="gallery-previews">
            <AvatarView
              width={44}
              height={44}
              url={logic.people?.peer.faceURL}
              text={logic.people?.peer.nickname}
              enablePreview
            />
            <button type="button" className="gallery-button" onClick={() => logic.pickLocation()}>
              选择位置
            </button>
          </div>
          <div role="group" aria-label="group call" className="gallery-call">
            <ChatGroupCallHitView
              isExpanded={logic.callExpanded}
              participants={logic.callParticipants}
              isVideo
              onTapExpand={() => logic.toggleCallPanel()}
              onTapJoin={logic.cb('joinGroupCalling')}
            />
          </div>
          {logic.fixtures.map((f) => (
            <GalleryRow key={f.message.clientMsgID} logic={logic} f={f} />
          ))}
        </div>
      )}
      {logic.mode !== 'input' && <CallbackLog logic={logic} />}
    </div>
  );
});
