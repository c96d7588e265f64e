/*
 * Connects the chat page's gestures to the services the chat was opened with. Helpers for
 * forwarding, media, voice, taps and calls sit behind getters that build them on first access and
 * keep them. The forwarder and the media sender send through the shared sender, and the playing
 * voice lives in one observable that rows can ask about. Most gestures pass through a guard that
 * logs instead of acting when the extras are missing and swallows a failed promise after logging
 * it; the remaining methods call their target directly and let errors reach the caller.
 */
import { observable, runInAction } from 'mobx';
import { Logger } from '@/framework/log/logger';
import type { Message } from '@/sdk/models/message';
import type { UserInfo } from '@/sdk/models/user_info';
import { MessageContentType as T } from '@/sdk/enum/message_content_type';
import type { ChatSender, SendOptions } from '@/app/pages/chat/chat_send';
import type { ChatActions } from '@/app/pages/chat/chat_actions';
import { ChatForwarder, type ForwardCore } from '@/app/pages/chat/chat_forward';
import { ChatMediaSender, type MediaCore, type OutboxSlots } from '@/app/pages/chat/chat_media_send';
import {
  ChatVoicePlayer,
  type AudioOut,
  type VoiceDeps,
  type VoiceState,
} from '@/app/pages/chat/chat_voice_player';
import { ChatTaps, type TapDeps } from '@/app/pages/chat/chat_taps';
import { ChatCalls, type ChatCallsDeps } from '@/app/pages/chat/chat_calls';
import type { ChatContext } from '@/app/pages/chat/parts/chat_context';
import type { ChatTimeline } from '@/app/pages/chat/parts/chat_timeline';
import type { ChatComposer } from '@/app/pages/chat/parts/chat_composer';
import type { ChatPeer } from '@/app/pages/chat/parts/chat_peer';
import type { ChatGroup } from '@/app/pages/chat/parts/chat_group';
import type { ChatSelection } from '@/app/pages/chat/parts/chat_selection';

const log = Logger.create('chat');

export interface ChatExtrasDeps {
  forward: ForwardCore;
  media: MediaCore;
  voice: VoiceDeps;
  /**
   * A factory, not an output: it is called once, when the voice player is first built, so a chat
   * that plays nothing opens no audio.
   */
  audio(): AudioOut;
  taps: TapDeps;
  /** The background video sender, which every open chat of the video's conversation hears. */
  outbox?: OutboxSlots;
}

/**
 * Parts the chat has already built; this class calls them and does not dispose of them.
 */
export interface FeatureParts {
  timeline: ChatTimeline;
  composer: ChatComposer;
  selection: ChatSelection;
  peer: ChatPeer;
  group: ChatGroup;
  sender: ChatSender;
  actions: ChatActions;
}

export interface FeatureDeps {
  /** Forwarding, media sends, voice playback and taps; a chat without them only logs them. */
  extras?: ChatExtrasDeps;
  /** The call button's calls and meetings; a chat without them only logs them. */
  calls?: ChatCallsDeps;
  showFullScreenText(text: string): void;
  /** The favourite emoji's addresses, newest first. */
  favoriteUrls?: () => readonly string[];
}

/**
 * Rejects null, the empty string and whitespace alone, and narrows the type so that `find` below
 * yields a plain string. The value itself is not trimmed.
 */
const notBlank = (s: string | undefined | null): s is string => s != null && s.trim() !== '';

/**
 * What the chat does with the services it was opened with: forwarding, pictures, videos, files,
 * voice playback, taps on content and avatars, calls and meetings. Each is made on first use.
 */
export class ChatFeatures {
  /** The voice playing and the ones being prepared; the voice player writes them. */
  readonly voiceState: VoiceState = observable(
    { playingVoiceMsgId: '', preparingVoiceMsgIds: observable.set<string>() },
    {},
    { deep: false },
  );
  /**
   * Empty until the matching getter runs. Code that must not create a helper, such as `stopVoice`,
   * reads the field instead of the getter.
   */
  private _forwarder?: ChatForwarder;
  private _media?: ChatMediaSender;
  private _voice?: ChatVoicePlayer;
  private _taps?: ChatTaps;
  private _calls?: ChatCalls;

  /**
   * Builds nothing, so a chat without extras or calls still opens; what is missing shows up at the
   * first use.
   */
  constructor(
    private readonly ctx: ChatContext,
    private readonly p: FeatureParts,
    private readonly d: FeatureDeps,
  ) {}

  /** The user's own show name: remark, else nickname, else the id. */
  get selfShowName(): string {
    const me = this.ctx.selfInfo();
    // Blank entries are skipped, not just absent ones: remark '  ' with nickname 'Ann' gives
    // 'Ann', and with both blank the user id is shown.
    return [me?.remark, me?.nickname].find(notBlank) ?? this.ctx.selfUserID;
  }

  private sendMessage(m: Message, o?: SendOptions): Promise<void> {
    return this.p.sender.sendMessage(m, o);
  }

  /** A revoked or left voice stops showing as playing. */
  clearPlayingVoice(): void {
    // Resets the shown state alone and does not stop the audio. The empty string means that no
    // voice is playing, which `isPlaySound` relies on.
    runInAction(() => (this.voiceState.playingVoiceMsgId = ''));
  }

  /**
   * Throws instead of returning undefined so the getters below can use the services without
   * checks. `run` tests for the extras first, so this error is met by callers that go around
   * `run`.
   */
  private get extras(): ChatExtrasDeps {
    const x = this.d.extras;
    if (!x) throw new Error('the chat was opened without its media and forwarding services');
    return x;
  }

  get forwarder(): ChatForwarder {
    // The identity fields and the show name are read once, when the forwarder is built, and stay
    // as they were for its lifetime.
    return (this._forwarder ??= new ChatForwarder(
      {
        isSingleChat: this.ctx.isSingleChat,
        isGroupChat: this.ctx.isGroupChat,
        conversationInfo: this.p.peer.conversationInfo,
        multiSelList: this.p.selection.multiSelList,
        selfUserID: this.ctx.selfUserID,
        selfShowName: this.selfShowName,
        _sendMessage: (m, o) => this.sendMessage(m, o),
      },
      this.extras.forward,
    ));
  }

  get media(): ChatMediaSender {
    // Held in a local because inside the getters of the object literal below `this` would be that
    // literal, not this class.
    const composer = this.p.composer;
    return (this._media ??= new ChatMediaSender(
      {
        isSingleChat: this.ctx.isSingleChat,
        isGroupChat: this.ctx.isGroupChat,
        conversationInfo: this.p.peer.conversationInfo,
        // Quote and edit content are getters because the media sender outlives many composer
        // changes. Plain properties would freeze whatever was quoted when the sender was first
        // built.
        get quoteMessage() {
          return composer.quoteMessage;
        },
        get quoteContent() {
          return composer.quoteContent;
        },
        get editContent() {
          return composer.editContent;
        },
        selfUserID: this.ctx.selfUserID,
        _sendMessage: (m, o) => this.sendMessage(m, o),
        // Lets the media sender put a message into the timeline itself, separately from sending
        // it.
        _addMessage: (m) => this.p.timeline.add(m),
        toast: (text) => this.ctx.toast(text),
      },
      this.extras.media,
    ));
  }

  get voicePlayer(): ChatVoicePlayer {
    // Creation and the close-time release belong together, so both sit inside this check: repeated
    // access must not register a second dispose.
    if (!this._voice) {
      const voice = (this._voice = new ChatVoicePlayer(
        this.voiceState,
        this.extras.audio(),
        this.extras.voice,
      ));
      this.ctx.track(() => voice.dispose());
    }
    return this._voice;
  }

  get taps(): ChatTaps {
    // Building the taps also builds the voice player, and with it the audio output. Passing `this`
    // lets a tap call back into these features.
    return (this._taps ??= new ChatTaps(
      this.ctx,
      this.p.timeline,
      this.p.composer,
      this.p.peer,
      this.p.group,
      this.voicePlayer,
      this.extras.taps,
      this,
    ));
  }

  /**
   * Undefined when the chat has no call services, which callers turn into a log line. Calls have
   * their own dependencies, apart from the extras.
   */
  private get calls(): ChatCalls | undefined {
    const deps = this.d.calls;
    if (!deps) return undefined;
    // The state is passed as a function, so role, running call and room are read anew whenever the
    // calls ask. The one-to-one and group ids fall back to '' when absent.
    return (this._calls ??= new ChatCalls(deps, () => ({
      isSingleChat: this.ctx.isSingleChat,
      peerUserID: this.ctx.userID ?? '',
      groupID: this.ctx.groupID ?? '',
      groupInfo: this.p.group.groupInfo,
      canStartMeeting: this.p.group.canStartMeeting,
      isAdminOrOwner: this.p.group.isAdminOrOwner,
      hasRunningGroupCall: this.p.group.callingParticipants.length > 0,
      roomCallingInfo: this.p.group.roomCallingInfo,
    })));
  }

  /**
   * `job` is a function so the helper getters inside it are not touched until the extras are known
   * to exist; evaluated earlier, they would throw. `what` is the label in the log.
   */
  private run(what: string, job: () => Promise<unknown>): Promise<void> {
    if (!this.d.extras) {
      this.unavailable(what);
      return Promise.resolve();
    }
    // Both outcomes resolve, so callers may drop the promise with `void` without an unhandled
    // rejection. An error thrown before `job` returns its promise is not caught here.
    return job().then(
      () => undefined,
      (e: unknown) => log.failed(what, e),
    );
  }

  /** A chat without the extras (the warm-up's rehearsal) answers their taps with nothing. */
  private unavailable(what: string, m?: Message): void {
    // For a message 'm1' of type 101 this logs 'joinMeeting m1 (101): not available in this chat';
    // without a message it is just 'call: not available in this chat'.
    log.info(
      `${what}${m ? ` ${m.clientMsgID ?? ''} (${m.contentType ?? 0})` : ''}: not available in this chat`,
    );
  }

  failedResend(m: Message): Promise<void> {
    return this.p.sender.failedResend(m);
  }
  /**
   * This and the next three methods go around `run`: a failure rejects to the caller, who can
   * react to it, and the extras must be present.
   */
  sendForwardMsg(m: Message, groupId?: string, userId?: string): Promise<void> {
    return this.forwarder.sendForwardMsg(m, groupId, userId);
  }
  sendMergeMsg(groupId: string | undefined, messages: readonly Message[], userId?: string): Promise<void> {
    return this.forwarder.sendMergeMsg(groupId, messages, userId);
  }
  createSummarys(messages: readonly Message[]): Promise<{ messages: Message[]; summarys: string[] }> {
    return this.forwarder.createSummarys(messages);
  }
  sendForwardRemarkMsg(text: string, groupId?: string, userId?: string): Promise<void> {
    return this.forwarder.sendForwardRemarkMsg(text, groupId, userId);
  }
  /** One message, or without one the selection as a merged record, to picked people and groups. */
  forward(m?: Message): Promise<void> {
    return this.run('forward', () => this.forwarder.forward(m));
  }
  /**
   * Like the file, location and card sends below, it returns the media sender's own promise, so
   * failures are the caller's to handle.
   */
  sendPicture(path: string): Promise<void> {
    return this.media.sendPicture(path);
  }
  sendFile(name: string, path: string): Promise<void> {
    return this.media.sendFile(name, path);
  }
  sendLocation(r: { latitude: number; longitude: number; description: string }): Promise<void> {
    return this.media.sendLocation(r);
  }
  sendCarte(faceURL: string, nickname: string, userID: string): Promise<void> {
    return this.media.sendCarte(faceURL, nickname, userID);
  }
  sendVoice(seconds: number, path: string): Promise<void> {
    return this.run('sendVoice', () => this.media.sendVoice(seconds, path));
  }
  sendFavoritePic(index: number): Promise<void> {
    return this.run('sendFavoritePic', () => this.media.sendFavoritePic(index));
  }
  onTapAlbum(): Promise<void> {
    return this.run('onTapAlbum', () => this.media.onTapAlbum());
  }
  onTapCamera(): Promise<void> {
    return this.run('onTapCamera', () => this.media.onTapCamera());
  }
  onTapFile(): Promise<void> {
    return this.run('onTapFile', () => this.media.onTapFile());
  }
  onTapCarte(): Promise<void> {
    return this.run('onTapCarte', () => this.media.onTapCarte());
  }
  onTapLocation(): Promise<void> {
    return this.run('pick a location', () => this.media.onTapLocation());
  }
  stopVoice(): void {
    // Uses the field because the getter would create a player and its audio just to stop them.
    this._voice?.stop();
  }
  isPlaySound(m: Message): boolean {
    const id = this.voiceState.playingVoiceMsgId;
    // The first test matters when idle: the state is then '', and a message whose id is also ''
    // would otherwise show as playing.
    return id !== '' && id === m.clientMsgID;
  }
  /** A tap on a message's content: plays, cancels, resends or opens what it holds. */
  parseClickEvent(m: Message): Promise<void> {
    return this.run(`open a ${m.contentType ?? 0} message`, () => this.taps.parseClickEvent(m));
  }
  clickAtText(userID: string): void {
    // The `async` wrapper turns an error thrown by the synchronous tap into a rejection, which
    // `run` logs. The avatar, verification and user info handlers below do the same.
    void this.run('clickAtText', async () => this.taps.clickAtText(userID));
  }
  clickLinkText(text: string, kind: string): Promise<void> {
    return this.run(`clickLinkText ${kind}`, () => this.taps.clickLinkText(text, kind));
  }
  onTapLeftAvatar(m: Message): void {
    void this.run('onTapLeftAvatar', async () => this.taps.onTapLeftAvatar(m));
  }
  onTapRightAvatar(_m?: Message): void {
    void this.run('onTapRightAvatar', async () => this.taps.onTapRightAvatar());
  }
  onLongPressLeftAvatar(m: Message): void {
    void this.run('onLongPressLeftAvatar', async () => this.taps.onLongPressLeftAvatar(m));
  }
  sendFriendVerification(): void {
    void this.run('sendFriendVerification', async () => this.taps.sendFriendVerification());
  }
  viewUserInfo(user: UserInfo, isCard = false): void {
    void this.run('viewUserInfo', async () => this.taps.viewUserInfo(user, isCard));
  }
  openGroupAnnouncement(): Promise<unknown> | undefined {
    return this.p.group.openGroupAnnouncement();
  }
  call(): void {
    // Kept in a local so that the closure below still sees a defined value after the check.
    const calls = this.calls;
    if (calls) void this.run('call', () => calls.call());
    else this.unavailable('call');
  }
  joinGroupCalling(): void {
    const calls = this.calls;
    if (calls) void this.run('joinGroupCalling', () => calls.joinGroupCalling());
    else this.unavailable('joinGroupCalling');
  }
  /** A call record was tapped: call back with its media. */
  callBack(recordType: unknown): void {
    // Runs outside `run`, so an error thrown by the call back reaches the tap handler.
    if (this.calls) this.calls.callBack(recordType);
    else this.unavailable('callBack');
  }
  /** A meeting invitation or recording card was tapped. */
  joinMeeting(m: Message): void {
    // The message goes along to the log so the tapped card can be identified by id and type.
    if (this.calls) this.calls.joinMeeting(m);
    else this.unavailable('joinMeeting', m);
  }
  /** The favourite emoji of the emoji panel. */
  get favoriteUrls(): readonly string[] {
    // Asks the source on each access, so a changed list is picked up; without a source the panel
    // gets an empty list.
    return this.d.favoriteUrls?.() ?? [];
  }
  addEmoji(m: Message): Promise<void> {
    return this.p.actions.addEmoji(m);
  }
  /** A tapped quote: texts full screen, anything else as a tap on the quoted message. */
  onTapQuoteMsg(message: Message): void {
    if (message.contentType !== T.text && message.contentType !== T.atText) {
      // The promise can be dropped because `parseClickEvent` goes through `run`, which has already
      // logged a failure.
      void this.parseClickEvent(message);
      return;
    }
    this.d.showFullScreenText(message.textElem?.content ?? '');
  }
  markMessageAsRead(m: Message, visible: boolean): void {
    this.p.actions.markMessageAsRead(m, visible);
  }
  /** A played voice is read: its receipt goes to the sender. */
  _markMessageAsRead(m: Message): Promise<void> {
    return this.p.actions._markMessageAsRead(m);
  }
}
