import { runInAction } from 'mobx';
import { Logger } from '@/framework/log/logger';
import { Message } from '@/sdk/models/message';
import { UserInfo } from '@/sdk/models/user_info';
import { SoundElem } from '@/sdk/models/sound_elem';
import { MessageStatus } from '@/sdk/enum/message_status';
import { MessageContentType as T } from '@/sdk/enum/message_content_type';
import { isJsonMap } from '@/sdk/json_read';
import type { ClickOptions } from '@/common/utils/click_routing';
import type { MediaPreviewOptions } from '@/common/utils/media_preview';
import { collapsed } from '@/common/widgets/chat/input/chat_text_controller';
import type { ChatLogic } from '@/app/pages/chat/chat_logic';
import type { ChatVoicePlayer } from '@/app/pages/chat/chat_voice_player';

const log = Logger.create('chat taps');

/** The custom types a tap reacts to. */
const Custom = { callRecord: 901, tagNotice: 903, meeting: 905, meetingRecording: 906 } as const;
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

function customData(m: Message): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(m.customElem?.data ?? '');
    return isJsonMap(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

/** What a tap on a message, an avatar, a link or a mention of the open chat does. */
export class ChatTaps {
  constructor(
    private readonly logic: ChatLogic,
    private readonly voice: ChatVoicePlayer,
    private readonly d: TapDeps,
  ) {}

  async parseClickEvent(m: Message): Promise<void> {
    const logic = this.logic;
    log.info(`parseClickEvent: ${m.clientMsgID ?? ''} (${m.contentType ?? 0})`);
    switch (m.contentType) {
      case T.voice:
        await this.voice.play(m);
        logic.markMessageAsRead(m, true);
        return;
      case T.picture:
      case T.video:
        return this.previewMedia(m);
      case T.file:
        if (m.status === MessageStatus.sending) {
          await this.d.cancelUpload(m.clientMsgID ?? '');
          return;
        }
        if (m.status === MessageStatus.interrupted) return logic.failedResend(m);
        break;
      case T.custom:
        return this.customTap(m);
      case groupAnnouncement:
        void logic.openGroupAnnouncement();
        return;
      default:
        break;
    }
    await this.d.commonClick(m, logic.messageList, {
      onViewUserInfo: (u) => this.viewUserInfo(u, m.contentType === T.card),
      onForward: () => void logic.forward(m),
      quoteItemClick: (q) => logic.onTapQuoteMsg(q),
    });
  }

  private async customTap(m: Message): Promise<void> {
    const data = customData(m);
    switch (data?.customType) {
      case Custom.callRecord:
        if (!this.logic.isInBlacklist) this.logic.callBack(isJsonMap(data.data) ? data.data.type : undefined);
        return;
      case Custom.meeting:
      case Custom.meetingRecording:
        this.logic.joinMeeting(m);
        return;
      case Custom.tagNotice: {
        const inner = isJsonMap(data.data) ? data.data.soundElem : undefined;
        const sound = typeof inner === 'string' ? (JSON.parse(inner) as unknown) : inner;
        if (!isJsonMap(sound)) return;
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
    const list = await this.d.searchMedia(this.logic.conversationInfo.conversationID);
    return [...list].reverse();
  }

  private async previewMedia(m: Message): Promise<void> {
    this.voice.stop();
    try {
      const list = await this.searchMediaMessage();
      if (!list.some((x) => x.clientMsgID === m.clientMsgID)) list.push(m);
      const index = list.findIndex((x) => x.clientMsgID === m.clientMsgID);
      if (index < 0 || this.logic.isClosed) return;
      await this.d.previewMedia(index, list, {
        onAutoPlay: (i) => i === index,
        muted: this.d.shouldMuted(),
        onOperate: (action) => {
          if (action === 'forward') void this.logic.forward(m);
        },
        revokedMsgIDStream: this.logic.revokedIdSubject,
      });
    } catch (e) {
      log.failed('open the media browser', e);
      this.logic.toast(e instanceof Error ? e.message : String(e));
    }
  }

  // ---- avatars and mentions ----

  onTapRightAvatar(): void {
    const me = this.logic.selfInfo();
    this.viewUserInfo(
      new UserInfo({ userID: this.logic.selfUserID, nickname: me?.nickname, faceURL: me?.faceURL }),
    );
  }

  onTapLeftAvatar(m: Message): void {
    const logic = this.logic;
    if (logic.isNotificationUser) return;
    const peerName = logic.isSingleChat && m.sendID !== logic.selfUserID;
    this.viewUserInfo(
      new UserInfo({
        userID: m.sendID,
        nickname: peerName ? logic.showName : m.senderNickname,
        faceURL: m.senderFaceUrl,
      }),
    );
  }

  /** Mentions the sender in the input at the cursor, once however often it is pressed. */
  onLongPressLeftAvatar(m: Message): void {
    const logic = this.logic;
    if (logic.isMuted || !logic.isGroupChat || !logic.isInGroup) return;
    const userID = m.sendID ?? '';
    if (userID === '') return;
    runInAction(() => {
      logic.atUserNameMap.set(userID, m.senderNickname ?? '');
      logic.atUserInfoMap.set(
        userID,
        new UserInfo({ userID, nickname: m.senderNickname, faceURL: m.senderFaceUrl }),
      );
    });
    if (logic.curMsgAtUsers.includes(userID)) return;
    let cursor: number;
    if (logic.focusNode.hasFocus) {
      const s = logic.inputController.selection;
      cursor = Math.min(s.baseOffset, s.extentOffset);
    } else {
      // before the mention is noted: the field reports its text as it takes the focus, and
      // that report would drop a noted mention that is not in the text yet
      logic.focusNode.requestFocus();
      cursor = logic.lastCursorIndex;
    }
    logic.curMsgAtUsers.push(userID);
    const text = logic.inputText;
    cursor = Math.min(Math.max(cursor, 0), text.length);
    const mention = `@${userID} `;
    const before = text.slice(0, cursor);
    const after = text.slice(cursor);
    const next = before + mention + after;
    log.debug(`start:${before.length} end:${after.length}  at:${userID}`);
    const at = before.length + mention.length;
    logic.inputController.setValue({ text: next, selection: collapsed(at) });
    logic.lastCursorIndex = at;
  }

  /** Web links only: an allowed domain opens inside the app, any other outside it. */
  async clickLinkText(text: string, kind: string): Promise<void> {
    log.info(`clickLinkText ${kind}`);
    if (kind === 'at') return this.clickAtText(text);
    if (kind !== 'url' || text.trim() === '') return;
    const url = text.trim();
    if (!/^https?:\/\//i.test(url)) return;
    if (await this.d.isUrlAllowed(url).catch(() => false)) await this.d.openInApp(url);
    else if (!this.d.openOutside(url)) log.info('a link was refused');
  }

  clickAtText(userID: string): void {
    if (userID === atAllTag) return;
    const known = this.logic.atUserInfoMap.get(userID);
    this.viewUserInfo(known ?? new UserInfo({ userID }));
  }

  /** A plain member of a group that hides member information opens no profile, except from a card. */
  viewUserInfo(user: UserInfo, isCard = false): void {
    const logic = this.logic;
    if (
      logic.isGroupChat &&
      !logic.isAdminOrOwner &&
      !isCard &&
      logic.groupInfo?.lookMemberInfo === lookMemberInfoForbidden
    ) {
      log.info(`profile of ${user.userID ?? ''} hidden by the group`);
      return;
    }
    if (!user.userID) return;
    this.d.startUserProfile(user.userID, {
      nickname: user.nickname,
      faceURL: user.faceURL,
      groupID: logic.conversationInfo.groupID,
      offAllWhenDelFriend: logic.isSingleChat,
      forceCanAdd: isCard,
    });
  }

  sendFriendVerification(): void {
    this.d.startSendVerification(this.logic.userID ?? '', this.logic.showName);
  }
}
