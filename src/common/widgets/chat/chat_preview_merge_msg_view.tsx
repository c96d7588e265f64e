/*
 * Shows the messages inside a merged message as a scrolling transcript whose rows can be opened
 * but not edited. The page takes its arguments from the route and hands them to the view, which
 * draws the rows at once with the names the messages carry. Meanwhile the current names are looked
 * up and written into those same message objects, and a counter forces a second render to show
 * them. A row's body is chosen by content type, and a tap goes either to the meeting callback or
 * to the shared click routing.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Locator } from '@/framework/service_locator';
import { Logger } from '@/framework/log/logger';
import { useRouteArgs } from '@/framework/react_bindings';
import { Orvel } from '@/sdk/orvel';
import type { Message } from '@/sdk/models/message';
import type { FriendInfo } from '@/sdk/models/friend_info';
import type { PublicUserInfo } from '@/sdk/models/user_info';
import { MessageContentType as T } from '@/sdk/enum/message_content_type';
import { StrRes } from '@/common/res/str_res';
import { Styles } from '@/common/res/styles';
import { IMUtils } from '@/common/utils/im_utils';
import { MessageExt } from '@/common/extension/message_ext';
import { ClickRouting, UserProfilePort, type MergePageArgs } from '@/common/utils/click_routing';
import { AvatarView } from '@/common/widgets/avatar_view';
import { TitleBar } from '@/common/widgets/title_bar';
import { ChatText, chatTextPatterns } from '@/common/widgets/chat/chat_text';
import { ChatQuoteView } from '@/common/widgets/chat/chat_quote_view';
import { ChatPictureView, ChatVideoView } from '@/common/widgets/chat/chat_media_views';
import {
  ChatCarteView,
  ChatCustomEmojiView,
  ChatFileView,
  ChatLocationView,
  ChatMergeMsgView,
} from '@/common/widgets/chat/chat_card_views';
import { callAndMeetingView, isMeetingMessage } from '@/common/widgets/chat/chat_content_builders';
import { chatSelf } from '@/common/widgets/chat/chat_sizes';
import '@/common/widgets/chat/chat_preview.css';

const log = Logger.create('ChatPreviewMergeMsgView');

/** The IM core's two look-ups the names come from. */
export interface NameSources {
  getFriendsInfo(ids: string[]): Promise<FriendInfo[]>;
  getUsersInfo(ids: string[]): Promise<PublicUserInfo[]>;
}

/**
 * The managers are reached on each call, not when the module loads, so importing this does not
 * need them to be ready.
 */
const coreNames: NameSources = {
  getFriendsInfo: (ids) => Orvel.iMManager.friendshipManager.getFriendsInfo(ids),
  getUsersInfo: (ids) => Orvel.iMManager.userManager.getUsersInfo(ids),
};

/**
 * Writes each message's sender name as the user knows them now: a friend's nickname with the
 * remark in brackets, anyone else's nickname, and nothing for a user the core does not know.
 */
export async function resolveSenderNames(
  messages: Message[],
  sources: NameSources = coreNames,
): Promise<void> {
  // Each sender is asked for once however many messages they wrote; missing and empty ids are
  // dropped.
  const ids = [...new Set(messages.map((m) => m.sendID).filter((id): id is string => !!id))];
  // With no sender to look up, the messages keep whatever names they have.
  if (!ids.length) return;
  const names = new Map<string, string>();
  // Friends go first because only their entry carries a remark: nickname Ann with remark Boss
  // gives "Ann(Boss)", while an empty remark gives plain "Ann".
  for (const f of await sources.getFriendsInfo(ids)) {
    if (!f.userID) continue;
    const nick = f.nickname ?? '';
    names.set(f.userID, f.remark ? `${nick}(${f.remark})` : nick);
  }
  // Only ids the friend look-up did not answer go on to the second one, so a friend's name with
  // its remark is not overwritten.
  const rest = ids.filter((id) => !names.has(id));
  if (rest.length)
    for (const u of await sources.getUsersInfo(rest)) if (u.userID) names.set(u.userID, u.nickname ?? '');
  // Changes the caller's message objects in place. It runs after both look-ups have succeeded, so
  // a failed one leaves every name untouched, while an unknown sender's old name is replaced by an
  // empty string.
  for (const m of messages) m.senderNickname = names.get(m.sendID ?? '') ?? '';
}

function mentionText(m: Message): string {
  let text = m.atTextElem?.text ?? '';
  for (const u of m.atTextElem?.atUsersInfo ?? [])
    if (u.atUserID) text = text.split(`@${u.atUserID}`).join(`@${u.groupNickname ?? u.atUserID}`);
  return text;
}

/**
 * Stands in for types this transcript has no view for, and for custom messages that yield none.
 */
function fallback(): ReactNode {
  return <div className="mp-fallback">{`[${StrRes.specialMessage}]`}</div>;
}

function content(m: Message, args: MergePageArgs): ReactNode {
  // The null check keeps a message without a sender from counting as one's own when the own id is
  // missing too.
  const isISend = m.sendID != null && m.sendID === chatSelf().userID;
  const text = (t: string) => (
    <ChatText content={t} textPatterns={chatTextPatterns()} overflow="clip" textScaleFactor={1} />
  );
  switch (m.contentType) {
    case T.text:
      return text(m.textElem?.content ?? '');
    case T.atText:
      return text(mentionText(m));
    case T.picture:
      return <ChatPictureView message={m} isISend={isISend} />;
    case T.voice:
      // Voice is shown as text only, the label followed by the length: a duration of 7 ends in
      // 7'', a missing one in 0''.
      return <span style={Styles.ts_8E9AB0_15sp}>{`[${StrRes.voice}]${m.soundElem?.duration ?? 0}''`}</span>;
    case T.video:
      return <ChatVideoView message={m} isISend={isISend} isSending={false} />;
    case T.file:
      return <ChatFileView message={m} isISend={isISend} />;
    case T.merged:
      return (
        <ChatMergeMsgView title={m.mergeElem?.title ?? ''} summaryList={m.mergeElem?.abstractList ?? []} />
      );
    case T.card:
      return <ChatCarteView cardElem={m.cardElem} />;
    case T.location:
      return (
        <ChatLocationView
          description={m.locationElem?.description}
          latitude={m.locationElem?.latitude}
          longitude={m.locationElem?.longitude}
        />
      );
    case T.custom:
      // Falls back both when the message is no meeting and when the builder returns nothing to
      // draw.
      return (isMeetingMessage(m) && callAndMeetingView(m)) || fallback();
    case T.quote: {
      // The quoted message may be absent; then the reply text stands alone.
      const quoted = MessageExt.quoteMessage(m);
      return (
        <div>
          <ChatText content={m.quoteElem?.text ?? ''} overflow="clip" textScaleFactor={1} />
          {quoted && <ChatQuoteView quoteMsg={quoted} onTapQuoteMsg={args.quoteItemClick} />}
        </div>
      );
    }
    case T.face:
      return <ChatCustomEmojiView data={m.faceElem?.data} isISend={isISend} heroTag={m.clientMsgID} />;
    default:
      return fallback();
  }
}

/**
 * Meeting messages go to the page's own callback, and nothing happens if none was given.
 * Everything else is routed with a list holding just the tapped message, and a rejected promise is
 * logged here because the click handler does not await it.
 */
function tap(m: Message, args: MergePageArgs): void {
  if (isMeetingMessage(m)) return args.meetingItemClick?.(m);
  ClickRouting.parseClickEvent(m, [m], {
    onlySave: true,
    // With no profile port registered the tap does nothing. Null names and faces become undefined
    // before they are handed on.
    onViewUserInfo: (u) =>
      Locator.tryFind(UserProfilePort)?.open({
        userID: u.userID ?? '',
        nickname: u.nickname ?? undefined,
        faceURL: u.faceURL ?? undefined,
      }),
  }).catch((e: unknown) => log.failed(`open a ${m.contentType ?? '?'} message`, e));
}

/** The messages of a merged message one below the other, as a read-only transcript. */
export function ChatPreviewMergeMsgView(args: MergePageArgs) {
  // Copied once, on the first render, so the array keeps its identity and the effect below does
  // not rerun on every render. The messages in it are still the caller's objects, and a list
  // passed later is not picked up.
  const [messageList] = useState(() => [...args.messageList]);
  // The names are written into existing objects, which React cannot notice; raising this counter
  // is what brings them on screen.
  const [, redraw] = useState(0);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run because Strict Mode runs the cleanup and then the effect once more on
    // the same ref, which would otherwise stay false.
    shown.current = true;
    // A look-up that ends after the page has gone redraws nothing. If it fails, the rows keep the
    // names they arrived with.
    resolveSenderNames(messageList)
      .then(() => shown.current && redraw((n) => n + 1))
      .catch((e: unknown) => log.failed('resolve the sender names', e));
    return () => {
      shown.current = false;
    };
  }, [messageList]);
  return (
    <div className="mp-page">
      <TitleBar.back title={args.title} />
      <ul className="mp-list" aria-label={args.title}>
        {messageList.map((m, i) => {
          // Compares the face address with the row directly above, so faces A, A, B, A hide only
          // the second. The first row has no predecessor and shows its avatar.
          const sameFace = i > 0 && messageList[i - 1].senderFaceUrl === m.senderFaceUrl;
          return (
            <li key={m.clientMsgID ?? i}>
              {/* the row holds links of its own: the tap is the pointer's, the cards inside are named */}
              <div
                className="mp-row"
                onClick={(e) => {
                  // a tap on a link or the quote is theirs alone
                  if ((e.target as HTMLElement).closest('a, [role="link"]')) return;
                  tap(m, args);
                }}
              >
                <span
                  className={sameFace ? 'mp-avatar mp-avatar-hidden' : 'mp-avatar'}
                  aria-hidden={sameFace}
                >
                  <AvatarView width={44} height={44} url={m.senderFaceUrl} text={m.senderNickname} />
                </span>
                <div className="mp-block">
                  <div className="mp-head">
                    <span className="mp-name" style={Styles.ts_8E9AB0_12sp}>
                      {m.senderNickname ?? ''}
                    </span>
                    <span style={Styles.ts_8E9AB0_12sp}>{IMUtils.getChatTimeline(m.sendTime)}</span>
                  </div>
                  {content(m, args)}
                </div>
              </div>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

export function ChatPreviewMergeMsgPage() {
  const args = useRouteArgs<MergePageArgs>();
  // The defaults must follow the spread to win over missing route values; without a list, the
  // view's copy of it would throw.
  return <ChatPreviewMergeMsgView {...args} messageList={args.messageList ?? []} title={args.title ?? ''} />;
}
