/*
 * Routes a tap in the open chat to the operation it ends in. Message taps enter through
 * parseClickEvent, which either handles the content type itself or passes the message to the
 * common click handler. Taps on avatars, cards and mentions meet in viewUserInfo, so the group's
 * rule on hidden profiles is kept in one place. The class reads the state of the chat's parts and
 * leaves the work to two sets of functions: TapDeps for the core and the pages, TapActions for the
 * chat itself. The voice player is shared, and opening the media browser stops it.
 */
import { Logger } from '@/framework/log/logger';
import { Message } from '@/sdk/models/message';
import { UserInfo } from '@/sdk/models/user_info';
import { SoundElem } from '@/sdk/models/sound_elem';
import { MessageStatus } from '@/sdk/enum/message_status';
import { MessageContentType as T } from '@/sdk/enum/message_content_type';
import { isJsonMap } from '@/sdk/json_read';
import type { ClickOptions } from '@/common/utils/click_routing';
import type { MediaPreviewOptions } from '@/common/utils/media_preview';
import type { Subject } from 'rxjs';
import type { ChatContext } from '@/app/pages/chat/parts/chat_context';
import type { TimelineView } from '@/app/pages/chat/parts/chat_timeline';
import type { ComposerView } from '@/app/pages/chat/parts/chat_composer';
import type { PeerView } from '@/app/pages/chat/parts/chat_peer';
import type { GroupView } from '@/app/pages/chat/parts/chat_group';
import type { ChatVoicePlayer } from '@/app/pages/chat/chat_voice_player';

const log = Logger.create('chat taps');

/** The custom types a tap reacts to. */
const Custom = { callRecord: 901, tagNotice: 903, meeting: 905, meetingRecording: 906 } as const;
/**
 * A message content type, compared with m.contentType, unlike the numbers in Custom, which are
 * found inside a custom message's data.
 */
const groupAnnouncement = 1519;
/** The IM core's tag of a mention of everyone. */
export const atAllTag = 'AtAllTag';
/** Members of a group with this value may not open each other's profiles. */
const lookMemberInfoForbidden = 1;

/** What taps ask of the IM core and the app's pages. */
export interface TapDeps {
  cancelUpload(clientMsgID: string): Promise<unknown>;
  /** The conversation's pictures and videos in the search's order. */
  searchMedia(conversationID: string): Promise<Message[]>;
  /**
   * `index` is a position in `messages`, so the two must come from the same list.
   */
  previewMedia(index: number, messages: Message[], options: MediaPreviewOptions): Promise<void>;
  commonClick(message: Message, messages: readonly Message[], options: ClickOptions): Promise<void>;
  /** Whether the tenant's whitelist lets the address open inside the app. */
  isUrlAllowed(url: string): Promise<boolean>;
  openInApp(url: string): Promise<void>;
  /** Outside the app, in a new browsing context; false when refused. */
  openOutside(url: string): boolean;
  startUserProfile(
    userID: string,
    o: {
      nickname?: string;
      faceURL?: string;
      groupID?: string;
      offAllWhenDelFriend: boolean;
      forceCanAdd: boolean;
    },
  ): void;
  startSendVerification(userID: string, nickname: string): void;
  shouldMuted(): boolean;
}

/**
 * A missing element, broken JSON and JSON that is not an object all give undefined. customTap then
 * matches no case and the tap does nothing.
 */
function customData(m: Message): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(m.customElem?.data ?? '');
    return isJsonMap(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

/** The chat's operations a tap ends in. */
export interface TapActions {
  _markMessageAsRead(m: Message): Promise<void>;
  failedResend(m: Message): Promise<void>;
  forward(m?: Message): Promise<void>;
  onTapQuoteMsg(m: Message): void;
  callBack(recordType: unknown): void;
  joinMeeting(m: Message): void;
  openGroupAnnouncement(): Promise<unknown> | undefined;
}

/** What a tap on a message, an avatar, a link or a mention of the open chat does. */
export class ChatTaps {
  constructor(
    private readonly ctx: ChatContext,
    private readonly timeline: TimelineView & { readonly revokedIdSubject: Subject<string> },
    private readonly composer: ComposerView,
    private readonly peer: PeerView,
    private readonly group: GroupView,
    private readonly voice: ChatVoicePlayer,
    private readonly d: TapDeps,
    private readonly chat: TapActions,
  ) {}

  /**
   * A case that returns has dealt with the tap completely; one that breaks goes on to commonClick
   * at the end. For a file, sending cancels the upload, interrupted sends it again, and any other
   * status falls through to be opened.
   */
  async parseClickEvent(m: Message): Promise<void> {
    const chat = this.chat;
    log.info(`parseClickEvent: ${m.clientMsgID ?? ''} (${m.contentType ?? 0})`);
    switch (m.contentType) {
      case T.voice:
        // The receipt is asked for only once play has resolved; if play rejects, the message is
        // not marked. The marking itself is not awaited, so the tap does not wait for it.
        await this.voice.play(m);
        void chat._markMessageAsRead(m);
        return;
      case T.picture:
      case T.video:
        return this.previewMedia(m);
      case T.file:
        if (m.status === MessageStatus.sending) {
          await this.d.cancelUpload(m.clientMsgID ?? '');
          return;
        }
        if (m.status === MessageStatus.interrupted) return chat.failedResend(m);
        break;
      case T.custom:
        return this.customTap(m);
      case groupAnnouncement:
        void chat.openGroupAnnouncement();
        return;
      default:
        break;
    }
    // The callbacks come back into this class and the chat. The card flag is fixed from the tapped
    // message, which is what lets a card's profile open in a group that hides the others.
    await this.d.commonClick(m, this.timeline.messages, {
      onViewUserInfo: (u) => this.viewUserInfo(u, m.contentType === T.card),
      onForward: () => void chat.forward(m),
      quoteItemClick: (q) => chat.onTapQuoteMsg(q),
    });
  }

  private async customTap(m: Message): Promise<void> {
    const data = customData(m);
    switch (data?.customType) {
      case Custom.callRecord:
        // The record's type, such as "audio", is passed on unchecked against any list, and is
        // undefined when the inner data is not an object.
        if (!this.peer.isInBlacklist) this.chat.callBack(isJsonMap(data.data) ? data.data.type : undefined);
        return;
      case Custom.meeting:
      case Custom.meetingRecording:
        this.chat.joinMeeting(m);
        return;
      case Custom.tagNotice: {
        // The sound may arrive as an object or as JSON text inside the JSON; text is parsed a
        // second time before the shape is checked.
        const inner = isJsonMap(data.data) ? data.data.soundElem : undefined;
        const sound = typeof inner === 'string' ? (JSON.parse(inner) as unknown) : inner;
        if (!isJsonMap(sound)) return;
        // play receives only the message, so the decoded sound has to be put on it first. It stays
        // on that message object afterwards.
        m.soundElem = SoundElem.fromJson(sound);
        await this.voice.play(m);
        return;
      }
      default:
        return;
    }
  }

  /** The conversation's pictures and videos, oldest first, with the tapped one among them. */
  async searchMediaMessage(): Promise<Message[]> {
    const list = await this.d.searchMedia(this.ctx.conversationID);
    // reverse() works in place, so a copy is turned round. previewMedia may append to the result
    // without touching the array the search returned.
    return [...list].reverse();
  }

  private async previewMedia(m: Message): Promise<void> {
    // Stopped before the search starts, so a voice does not go on playing while the media loads,
    // and stays stopped if opening fails.
    this.voice.stop();
    try {
      const list = await this.searchMediaMessage();
      // The search may not contain the tapped message. It is then added at the end, so with p1,
      // p2, p3 found it opens at index 3.
      if (!list.some((x) => x.clientMsgID === m.clientMsgID)) list.push(m);
      const index = list.findIndex((x) => x.clientMsgID === m.clientMsgID);
      // The search was awaited, and the user may have left the chat in the meantime; the browser
      // then stays shut.
      if (index < 0 || this.ctx.isClosed) return;
      await this.d.previewMedia(index, list, {
        onAutoPlay: (i) => i === index,
        muted: this.d.shouldMuted(),
        onOperate: (action) => {
          if (action === 'forward') void this.chat.forward(m);
        },
        revokedMsgIDStream: this.timeline.revokedIdSubject,
      });
    } catch (e) {
      // Failures end here as a toast, so parseClickEvent does not reject for a picture or a video.
      log.failed('open the media browser', e);
      this.ctx.toast(e instanceof Error ? e.message : String(e));
    }
  }

  // ---- avatars and mentions ----

  onTapRightAvatar(): void {
    // The ID comes from the context, so the profile opens even when the user's own info is not
    // there yet; only name and face are then missing.
    const me = this.ctx.selfInfo();
    this.viewUserInfo(
      new UserInfo({ userID: this.ctx.selfUserID, nickname: me?.nickname, faceURL: me?.faceURL }),
    );
  }

  onTapLeftAvatar(m: Message): void {
    if (this.peer.isNotificationUser) return;
    // In a one-to-one chat the peer goes by the name the chat shows; everyone else by the nickname
    // on the message.
    const peerName = this.ctx.isSingleChat && m.sendID !== this.ctx.selfUserID;
    this.viewUserInfo(
      new UserInfo({
        userID: m.sendID,
        nickname: peerName ? this.peer.showName : m.senderNickname,
        faceURL: m.senderFaceUrl,
      }),
    );
  }

  /** Mentions the sender in the input at the cursor, once however often it is pressed. */
  onLongPressLeftAvatar(m: Message): void {
    if (this.group.isMuted || !this.ctx.isGroupChat || !this.group.isInGroup) return;
    this.composer.mentionSender(m);
  }

  /** Web links only: an allowed domain opens inside the app, any other outside it. */
  async clickLinkText(text: string, kind: string): Promise<void> {
    log.info(`clickLinkText ${kind}`);
    if (kind === 'at') return this.clickAtText(text);
    if (kind !== 'url' || text.trim() === '') return;
    const url = text.trim();
    // Checked before either opener is reached, so addresses with a scheme such as javascript: or
    // file: end here. The scheme may be in any letter case.
    if (!/^https?:\/\//i.test(url)) return;
    // A failed whitelist check counts as not allowed, so the link opens outside the app.
    if (await this.d.isUrlAllowed(url).catch(() => false)) await this.d.openInApp(url);
    else if (!this.d.openOutside(url)) log.info('a link was refused');
  }

  clickAtText(userID: string): void {
    if (userID === atAllTag) return;
    // A user already known to the composer brings name and face along; otherwise the profile
    // starts from the ID alone.
    const known = this.composer.atUserInfoMap.get(userID);
    this.viewUserInfo(known ?? new UserInfo({ userID }));
  }

  /** A plain member of a group that hides member information opens no profile, except from a card. */
  viewUserInfo(user: UserInfo, isCard = false): void {
    // All four conditions must hold to block. With no groupInfo loaded the last one is false and
    // the profile opens.
    if (
      this.ctx.isGroupChat &&
      !this.group.isAdminOrOwner &&
      !isCard &&
      this.group.groupInfo?.lookMemberInfo === lookMemberInfoForbidden
    ) {
      log.info(`profile of ${user.userID ?? ''} hidden by the group`);
      return;
    }
    if (!user.userID) return;
    this.d.startUserProfile(user.userID, {
      nickname: user.nickname,
      faceURL: user.faceURL,
      groupID: this.ctx.groupID,
      offAllWhenDelFriend: this.ctx.isSingleChat,
      forceCanAdd: isCard,
    });
  }

  sendFriendVerification(): void {
    this.d.startSendVerification(this.ctx.userID ?? '', this.peer.showName);
  }
}
