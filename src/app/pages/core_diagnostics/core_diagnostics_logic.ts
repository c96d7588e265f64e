/*
 * Drives the diagnostics screen: it mirrors socket and session events into observable state and
 * runs trial calls against the IM core. onInit subscribes first and then signs in with the stored
 * certificate, so status changes during the login are seen. Most trial calls go through run, which
 * turns success or failure into the single line lastCallResult. Sending remembers the last message
 * so that it can be revoked, and loading media fills the list that openMedia indexes into.
 */
import { action, makeObservable, observable, observableRef, runInAction, when } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import type { IMManager } from '@/sdk/manager/im_manager';
import type { UserInfo } from '@/sdk/models/user_info';
import type { SocketState, WsChannel } from '@/platform/channel/ws_channel';
import { ChannelError } from '@/platform/channel/channel_error';
import type { IMController } from '@/app/core/session/im_controller';
import { IMSdkStatus, KickoffType } from '@/app/core/session/im_sdk_status';
import { DataSp } from '@/common/utils/data_sp';
import { Logger } from '@/framework/log/logger';
import { Orvel } from '@/sdk/orvel';
import type { Message } from '@/sdk/models/message';
import { OfflinePushInfo } from '@/sdk/models/offline_push_info';
import { describeEvent } from '@/app/pages/core_diagnostics/diagnostic_event';
import { Observable } from 'rxjs';
import { MessageContentType } from '@/sdk/enum/message_content_type';
import { MediaRoomLogic } from '@/app/pages/core_diagnostics/media_room_logic';

/** The web container and the identity provider's sign-in, as the workbench will use them. */
export interface DiagnosticsWeb {
  open(url: string): void;
  runCookieService(done: () => void): Promise<void>;
  /** The media browser over messages, closing when the shown one is revoked. */
  previewMedia?(index: number, messages: Message[], revoked: Observable<string>): Promise<void>;
  /** The map view of one place. */
  openMap?(place: { latitude: number; longitude: number; name: string; address: string }): void;
}

/** The place of the emulator's seeded location message. */
export const seededPlace = {
  latitude: 31.2304,
  longitude: 121.4737,
  name: '人民广场',
  address: '上海市黄浦区人民大道',
};

/** How many of the newest pictures and videos the page offers to browse. */
const mediaCount = 8;

export type CoreState =
  | 'not signed in'
  | 'connecting'
  | 'connected'
  | 'connect failed'
  | 'kicked offline'
  | 'token expired'
  | 'token invalid';

/**
 * Typed as a full Record, so a new KickoffType fails to compile until it has a text here.
 */
const kickText: Record<KickoffType, CoreState> = {
  [KickoffType.kickedOffline]: 'kicked offline',
  [KickoffType.userTokenExpired]: 'token expired',
  [KickoffType.userTokenInvalid]: 'token invalid',
};

/**
 * A developer's view of the IM core: the socket, the core's connection, the signed-in user,
 * and one round trip to watch calls fail and recover when the core goes away.
 */
export class CoreDiagnosticsLogic extends ScreenController {
  socketState: SocketState = 'idle';
  coreState: CoreState = 'not signed in';
  user?: UserInfo;
  lastCallResult = '';
  /**
   * Shallow, so entries are stored as they are; onInit keeps the newest 200.
   */
  readonly events = observable.array<string>([], { deep: false });
  peer = '';
  /** The address to open in the web container. */
  address = '';
  cookieServiceState: 'idle' | 'running' | 'done' = 'idle';
  /** The signed-in user's newest pictures and videos, once looked up. */
  readonly media = observable.array<Message>([], { deep: false });
  /**
   * Set after each successful send and read by revokeLast. Nothing renders it, so it is not
   * observable.
   */
  private lastSent?: Message;
  /** A call to the peer through the IM core, in its media room. */
  readonly mediaRoom: MediaRoomLogic;

  constructor(
    private readonly im: IMManager,
    private readonly socket: WsChannel,
    private readonly imController: IMController,
    private readonly web: DiagnosticsWeb = {
      // With these defaults opening does nothing and the cookie service reports done at once, so
      // the logic works without a web container.
      open: () => undefined,
      runCookieService: async (done) => done(),
    },
  ) {
    super();
    // Passed as functions because the signed-in user and the peer can both change after
    // construction.
    this.mediaRoom = new MediaRoomLogic(
      imController.events,
      () => im.userID,
      () => this.peer,
    );
    // The second type argument lets the private setCore be named here. The events and media arrays
    // are observable already and need no entry.
    makeObservable<CoreDiagnosticsLogic, 'setCore'>(this, {
      socketState: observable,
      coreState: observable,
      user: observableRef,
      lastCallResult: observable,
      peer: observable,
      setPeer: action,
      address: observable,
      setAddress: action,
      cookieServiceState: observable,
      setCore: true,
    });
  }

  override onInit(): void {
    this.track(this.socket.state$.subscribe((s) => runInAction(() => (this.socketState = s))));
    const bus = this.imController.events;
    this.track(
      bus.on('imSdkStatus', (e) => {
        // A status that is neither connecting nor connectionFailed counts as connected.
        if (e.status === IMSdkStatus.connecting) this.setCore('connecting');
        else if (e.status === IMSdkStatus.connectionFailed) this.setCore('connect failed');
        else this.setCore('connected');
      }),
    );
    this.track(bus.on('kickoff', (k) => this.setCore(kickText[k])));
    this.track(bus.on('selfInfoUpdated', (u) => runInAction(() => (this.user = u))));
    this.track(
      this.socket.events$.subscribe((call) =>
        runInAction(() => {
          this.events.push(describeEvent(call));
          // Trimmed in the same action as the push, so observers never see more than 200 lines: at
          // 201 the oldest one goes.
          if (this.events.length > 200) this.events.splice(0, this.events.length - 200);
        }),
      ),
    );
    // Not awaited, so the screen appears while sign-in is pending; the method catches its own
    // login failures.
    void this.signInWithStoredCertificate();
  }

  loadMedia(): Promise<void> {
    return this.run(async () => {
      const result = await this.im.messageManager.searchLocalMessages({
        count: 50,
        messageTypeList: [MessageContentType.picture, MessageContentType.video],
      });
      // Results come in groups, so they are flattened before sorting newest first. A message
      // without a send time counts as 0 and sinks to the end, and the first 8 remain.
      const found = (result.searchResultItems ?? [])
        .flatMap((i) => i.messageList ?? [])
        .sort((a, b) => (b.sendTime ?? 0) - (a.sendTime ?? 0))
        .slice(0, mediaCount);
      // Reached after a successful search only, so a failed one leaves the earlier list in place.
      runInAction(() => this.media.replace(found));
      return `${found.length} pictures and videos`;
    });
  }

  openMedia(index: number): void {
    const bus = this.imController.events;
    // The value bus.on returns becomes the teardown, so unsubscribing from the observable also
    // detaches the bus listener.
    const revoked = new Observable<string>((sub) =>
      bus.on('newRecvMessageRevoked', (r) => sub.next(r.clientMsgID ?? ''), { replay: false }),
    );
    void this.run(async () => {
      // Hands over a copy, so a later loadMedia cannot shift the messages under the index while
      // the browser is open.
      await this.web.previewMedia?.(index, [...this.media], revoked);
      return 'media browser closed';
    });
  }

  setPeer(userID: string): void {
    // Trimmed because the ID goes to the SDK as it stands, and pasted spaces would make it a
    // different one.
    this.peer = userID.trim();
  }

  setAddress(text: string): void {
    this.address = text;
  }

  openSeededMap(): void {
    this.web.openMap?.(seededPlace);
  }

  /** Opens the address in the web container; a path is taken on this app's own host. */
  openAddress(): void {
    const text = this.address.trim();
    if (text === '') return;
    // "/help" is opened as this page's origin followed by "/help"; text without a leading slash is
    // passed on after trimming.
    this.web.open(text.startsWith('/') ? `${globalThis.location?.origin ?? ''}${text}` : text);
  }

  async runCookieService(): Promise<void> {
    runInAction(() => (this.cookieServiceState = 'running'));
    // The state moves to done through the callback, not when the promise settles; if the callback
    // never runs, it stays at running.
    await this.web.runCookieService(() => runInAction(() => (this.cookieServiceState = 'done')));
  }

  private async conversationID(): Promise<string> {
    return (await this.im.conversationManager.getOneConversation(1, this.peer)).conversationID ?? '';
  }

  /** Sends a text, a small picture and a file to the peer, one after the other. */
  async sendSamples(): Promise<void> {
    await this.run(async () => {
      const mm = this.im.messageManager;
      const picture = await Orvel.files.save(new Blob([tinyPng()], { type: 'image/png' }), 'dot.png');
      const file = await Orvel.files.save(new Blob(['diagnostics\n'], { type: 'text/plain' }), 'notes.txt');
      // All three drafts are made before the first send, so a failure while creating one sends
      // nothing.
      const drafts = [
        await mm.createTextMessage('hello from diagnostics'),
        await mm.createImageMessageFromFullPath(picture),
        await mm.createFileMessageFromFullPath(file, 'notes.txt'),
      ];
      for (const message of drafts) {
        // Sent in turn. A failed send ends the loop, earlier messages stay sent, and lastSent
        // keeps the last that succeeded; after a full run that is the file.
        this.lastSent = await mm.sendMessage({
          message,
          offlinePushInfo: new OfflinePushInfo({ title: 'diagnostics' }),
          userID: this.peer,
        });
      }
      return 'sent 3';
    });
  }

  async markRead(): Promise<void> {
    await this.run(async () => {
      await this.im.conversationManager.markConversationMessageAsRead(await this.conversationID());
      return 'marked read';
    });
  }

  async revokeLast(): Promise<void> {
    await this.run(async () => {
      // Reported as an ordinary result, without a call to the SDK.
      if (!this.lastSent?.clientMsgID) return 'nothing sent yet';
      await this.im.messageManager.revokeMessage(await this.conversationID(), this.lastSent.clientMsgID);
      return 'revoked';
    });
  }

  /**
   * Runs a job and stores its text, or "failed: " with the channel error's code or the error's
   * message. It does not rethrow, so click handlers can ignore the promise. When jobs overlap, the
   * one that finishes last sets the result.
   */
  private async run(job: () => Promise<string>): Promise<void> {
    try {
      const result = await job();
      runInAction(() => (this.lastCallResult = result));
    } catch (e) {
      const code = e instanceof ChannelError ? e.code : (e as Error).message;
      Logger.print('[CoreDiagnostics] call failed', { errorMsg: e });
      runInAction(() => (this.lastCallResult = `failed: ${code}`));
    }
  }

  private setCore(state: CoreState): void {
    this.coreState = state;
  }

  private async signInWithStoredCertificate(): Promise<void> {
    const cert = DataSp.getLoginCertificate();
    // Without both a user ID and a token there is no attempt, and the state stays as it was.
    if (!cert?.userID || !cert.imToken) return;
    try {
      // Waits, with no time limit, for the controller to be initialised before the login is tried.
      await when(() => this.imController.initialised);
      // The session may already be logged in; then only the user and state below are filled in.
      if (!this.im.isLoggedIn) await this.imController.login(cert.userID, cert.imToken);
      runInAction(() => {
        this.user = this.im.userInfo;
        // Replaces the initial state alone: a "connect failed" or "kicked offline" that arrived
        // during the login must not be overwritten.
        if (this.coreState === 'not signed in') this.coreState = 'connected';
      });
    } catch (e) {
      Logger.print('[CoreDiagnostics] sign-in with the stored certificate failed', { errorMsg: e });
    }
  }

  /**
   * Has its own catch instead of using run: an error that is not a ChannelError shows as the plain
   * word "error", not its message.
   */
  async lookUpPeers(): Promise<void> {
    try {
      const users = await this.im.userManager.getUsersInfo(['u1001', 'u1002', 'u1003', 'u1004']);
      runInAction(() => (this.lastCallResult = users.map((u) => u.nickname).join(', ')));
    } catch (e) {
      const code = e instanceof ChannelError ? e.code : 'error';
      runInAction(() => (this.lastCallResult = `failed: ${code}`));
    }
  }
}

/** A 1×1 PNG, enough for the core to store and serve a picture. */
function tinyPng(): Uint8Array<ArrayBuffer> {
  const b64 =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
  // atob gives one character per byte, so each char code is 0 to 255 and fits the array unchanged.
  return Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
}
