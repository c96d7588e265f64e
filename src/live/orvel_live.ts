/*
 * Connects signalling, call state, notifications and the call screen. Signals from the event bus
 * go to the stack's signalling callbacks, or wait in a queue until the stack's code has loaded;
 * the manager's state stream comes back and opens or closes the screen through the client. An
 * incoming call is kept as pending until it is shown, dropped or replaced, which lets a background
 * notification lead to the screen later. onInitLive starts the subscriptions and onCloseLive ends
 * them; the stack itself, once loaded, is kept.
 */
import type { Observable, Subscription } from 'rxjs';
import { i18n } from '@/framework/i18n';
import { Logger } from '@/framework/log/logger';
import { ChannelError } from '@/platform/channel/channel_error';
import type { InvitationInfo } from '@/sdk/models/invitation_info';
import type { SignalingCertificate } from '@/sdk/models/signaling_certificate';
import type { SignalingInfo } from '@/sdk/models/signaling_info';
import type { UserInfo } from '@/sdk/models/user_info';
import type { GroupInfo } from '@/sdk/models/group_info';
import type { GroupMembersInfo } from '@/sdk/models/group_members_info';
import {
  callObjOf,
  callTypeOf,
  type CallEvent,
  type CallType,
  type SignalingMessageEvent,
} from '@/live/call_model';
import type { CallManager } from '@/live/manager/call_manager';
import type { CallRoom } from '@/live/services/call_room';
import type { OrvelLiveClient } from '@/live/orvel_live_client';
import type { SelfInfo } from '@/live/pages/group/group_state';
import { CallInterruption } from '@/live/call_interruption';

const log = Logger.create('live_controller');

/** The IM core's signalling callbacks as the app's event bus delivers them. */
export interface SignalingEventSource {
  /**
   * Returns the function that removes the handler; onCloseLive calls it.
   */
  on(type: SignalingCallback, handler: (info: SignalingInfo) => void): () => void;
}

/**
 * A name added here also needs a row in the table of onInitLive. That table is a plain array, so
 * the type checker does not notice a missing row.
 */
export type SignalingCallback =
  | 'receiveNewInvitation'
  | 'inviteeAccepted'
  | 'inviteeRejected'
  | 'invitationCancelled'
  | 'invitationTimeout'
  | 'hangup'
  | 'inviteeAcceptedByOtherDevice'
  | 'inviteeRejectedByOtherDevice';

/** Where the IM core's signalling callbacks go on. */
export interface SignalingCallbacks {
  onReceiveNewInvitation(info: SignalingInfo): void;
  onInviteeAccepted(info: SignalingInfo): void;
  onInviteeRejected(info: SignalingInfo): void;
  onInvitationCancelled(info: SignalingInfo): void;
  onInvitationTimeout(info: SignalingInfo): void;
  onHangup(info: SignalingInfo): void;
  onInviteeAcceptedByOtherDevice(info: SignalingInfo): void;
  onInviteeRejectedByOtherDevice(info: SignalingInfo): void;
}

/**
 * A notice is withdrawn by the same notificationId it was shown with, so the caller has to
 * remember that id.
 */
export interface IncomingCallNotice {
  show(o: { title: string; body: string; notificationId: number; roomID: string }): Promise<void>;
  cancel(notificationId: number): Promise<void>;
}

/** The parts of calls that come with code of their own, loaded when first needed. */
export interface CallStack {
  manager: CallManager;
  signaling: SignalingCallbacks;
  liveKit: CallRoom;
  vibrate(on: boolean): void;
  notice: IncomingCallNotice;
  /** The notification's buttons as the platform reports them, and one chosen before the app ran. */
  notificationActions: Observable<Record<string, unknown>>;
  consumePendingAction(): Promise<void>;
}

/** The call stack given, or the loader of its code. */
export type OrvelLiveDeps = LiveDeps & (CallStack | { loadStack(): Promise<CallStack> });

/**
 * What must be there from the start, whether or not the stack's code has arrived.
 */
interface LiveDeps {
  events: SignalingEventSource;
  client: OrvelLiveClient;
  toast(text: string): void;
  /**
   * Asked again for each incoming call. It governs the vibration in the foreground as well as the
   * notification in the background.
   */
  notificationCall(): boolean;
  syncUserInfo(userID: string): Promise<UserInfo | undefined>;
  /**
   * Without a nickname the notification shows the user id instead.
   */
  publicNickname(userID: string): Promise<string | undefined>;
  syncGroupInfo(groupID: string): Promise<GroupInfo | undefined>;
  syncGroupMemberInfo(groupID: string, userIDs: string[]): Promise<GroupMembersInfo[]>;
  /** The signed-in user as the IM core knows them. */
  self(): SelfInfo;
  /** The call screens' states; they bring the media client with them, so they load with the first call. */
  screens?: () => Promise<CallScreens>;
}

/**
 * These are type queries only, so naming the modules here does not load them.
 */
export interface CallScreens {
  SignalState: typeof import('@/live/pages/single/signal_state').SignalState;
  GroupState: typeof import('@/live/pages/group/group_state').GroupState;
}

/**
 * Fetches both screens together, whichever the call needs; if either import fails, the whole load
 * fails.
 */
const loadScreens = async (): Promise<CallScreens> => {
  const [single, group] = await Promise.all([
    import('@/live/pages/single/signal_state'),
    import('@/live/pages/group/group_state'),
  ]);
  return { SignalState: single.SignalState, GroupState: group.GroupState };
};

/** A call notification's id: 20000 to 29999 from the room id, 20001 without one. */
export function callNotificationId(roomID: string | undefined): number {
  if (!roomID) return 20001;
  let h = 0;
  // Math.imul and "| 0" keep the hash a 32-bit integer however long the id is. For "r1": 114, then
  // 114 * 31 + 49 = 3583, which gives the id 23583.
  for (let i = 0; i < roomID.length; i++) h = (Math.imul(h, 31) + roomID.charCodeAt(i)) | 0;
  // The mask removes the sign bit, since a negative remainder would fall below 20000. With 10000
  // possible ids two rooms can share one.
  return 20000 + ((h & 0x3fffffff) % 10000);
}

/**
 * Calls in the app: the IM core's signals go to the signalling service, the call state opens and
 * closes the call screen (or notifies while in the background), and screens place calls here.
 */
export class OrvelLive {
  onSignalingMessage?: (e: SignalingMessageEvent) => void;
  /**
   * The incoming call not yet shown. Showing it takes it out; rejecting it or ending the call
   * clears it.
   */
  private pendingIncomingCall?: SignalingInfo;
  private isInBackground = false;
  /**
   * The id of the notification last shown and not yet cancelled; undefined means there is nothing
   * to withdraw.
   */
  private notificationID?: number;
  private readonly subs: Subscription[] = [];
  private readonly offs: Array<() => void> = [];
  private screens?: Promise<CallScreens>;
  private stack?: CallStack;
  /**
   * The load in progress or done, shared by those who ask meanwhile; cleared on failure so that
   * the next request tries again.
   */
  private stackLoad?: Promise<CallStack>;
  /** The core's signals that came before the stack's code, delivered in their order once it is there. */
  private readonly held: Array<(s: CallStack) => void> = [];
  /**
   * True between onInitLive and onCloseLive. It tells a stack that arrives late whether its
   * streams should still be followed.
   */
  private live = false;

  constructor(private readonly d: OrvelLiveDeps) {
    // Dependencies without a loader are the stack themselves, so signals pass straight through
    // from the beginning.
    if (!('loadStack' in d)) this.stack = d;
  }

  /** The call stack, its code fetched once (again after a failed download). */
  loadStack(): Promise<CallStack> {
    if (this.stack) return Promise.resolve(this.stack);
    const d = this.d;
    // The constructor has already set the stack in this case; the check narrows the type so that
    // d.loadStack can be called below.
    if (!('loadStack' in d)) return Promise.resolve(d);
    this.stackLoad ??= d.loadStack().then(
      (s) => {
        // Attaching happens before the promise resolves, so whoever awaits loadStack finds the
        // held signals already delivered.
        this.attach(s);
        return s;
      },
      (e: unknown) => {
        // Only the failed promise is dropped. The held signals stay and go out with the next
        // successful load.
        this.stackLoad = undefined;
        throw e;
      },
    );
    return this.stackLoad;
  }

  private attach(s: CallStack): void {
    // Set first, because following the streams and delivering signals can lead straight into
    // methods that read this.stack.
    this.stack = s;
    if (this.live) this.follow(s);
    // splice empties the queue before the first delivery, so nothing is delivered twice. A signal
    // raised meanwhile goes directly to the stack.
    for (const deliver of this.held.splice(0)) deliver(s);
  }

  /** Hands a signal to the stack at once, or holds it (behind those held before) until the stack is there. */
  private signal(deliver: (s: CallStack) => void): void {
    if (this.stack) return deliver(this.stack);
    this.held.push(deliver);
    // The failure ends here in the log, as the event bus has no one to hand it to; the signal
    // remains held.
    this.loadStack().catch((e: unknown) => log.failed('load the call stack', e));
  }

  /**
   * Pair each call with onCloseLive: a second call without it would register the handlers again
   * and deliver each signal twice.
   */
  onInitLive(): void {
    const forward: Array<[SignalingCallback, (s: SignalingCallbacks, info: SignalingInfo) => void]> = [
      ['receiveNewInvitation', (s, i) => s.onReceiveNewInvitation(i)],
      ['inviteeAccepted', (s, i) => s.onInviteeAccepted(i)],
      ['inviteeRejected', (s, i) => s.onInviteeRejected(i)],
      ['invitationCancelled', (s, i) => s.onInvitationCancelled(i)],
      ['invitationTimeout', (s, i) => s.onInvitationTimeout(i)],
      ['hangup', (s, i) => s.onHangup(i)],
      ['inviteeAcceptedByOtherDevice', (s, i) => s.onInviteeAcceptedByOtherDevice(i)],
      ['inviteeRejectedByOtherDevice', (s, i) => s.onInviteeRejectedByOtherDevice(i)],
    ];
    // The stack is looked up when a signal arrives, not when the handler is registered, so these
    // handlers can be in place before the code has loaded.
    for (const [type, h] of forward)
      this.offs.push(this.d.events.on(type, (info) => this.signal((s) => h(s.signaling, info))));
    this.live = true;
    // A stack that is still missing is followed by attach instead, so each start follows it once
    // by one of the two ways.
    if (this.stack) this.follow(this.stack);
  }

  /** The stack's own streams, once it is there. */
  private follow(stack: CallStack): void {
    // Subscribed before the pending action is taken below, so that a state change caused by that
    // action is not missed.
    this.subs.push(stack.manager.callStateStream.subscribe((e) => this.onCallState(e)));
    this.subs.push(
      stack.liveKit.roomStream.subscribe((room) =>
        log.info(
          `LiveController: room name ${room?.name ?? ''} updated, room is ${room ? 'connected' : 'null'}`,
        ),
      ),
    );
    // Reads onSignalingMessage at each message, so the listener may be set or replaced after this
    // point.
    stack.manager.onCallMessageInserted = (e) => this.onSignalingMessage?.(e);
    // The payload is untyped. An action that is not a string becomes '', which matches no branch,
    // and an id that is not a number counts as no id.
    this.subs.push(
      stack.notificationActions.subscribe((a) =>
        this.onNotificationAction(
          typeof a.action === 'string' ? a.action : '',
          typeof a.notificationId === 'number' ? a.notificationId : undefined,
        ),
      ),
    );
    void stack.consumePendingAction().catch((e: unknown) => log.failed('take the pending call action', e));
  }

  onCloseLive(): void {
    // A download still running may finish after this; with live false its stack is kept but its
    // streams are not followed.
    this.live = false;
    // Signals still waiting belong to the session that ends and must not reach the next one.
    this.held.length = 0;
    void this.stack?.manager.hangupCall().catch(() => undefined);
    this.cancelNotification();
    this.subs.forEach((s) => s.unsubscribe());
    this.offs.forEach((off) => off());
    // Emptied so that a later onInitLive starts with fresh lists and the next close does not
    // release old entries again.
    this.subs.length = 0;
    this.offs.length = 0;
  }

  /** The session ends: the call with it, its alerts and its screen. */
  closeCall(): void {
    // Not awaited: the alerts and the screen go at once, even if hanging up is slow or fails.
    void this.stack?.manager.hangupCall().catch(() => undefined);
    this.closeLiveAlert();
    this.d.client.close();
  }

  /** A call is being placed, rings or runs, with or without its screen. */
  get busy(): boolean {
    // Also false while the stack has not loaded, even if an invitation is already held.
    return this.stack?.manager.busy ?? false;
  }

  /** The room of the current call, if any. */
  get roomID(): string | undefined {
    return this.stack?.manager.roomID;
  }

  /** An invitation that arrived before the app ran. */
  receiveNewInvitation(info: SignalingInfo): void {
    // Uses the same queue as the bus signals, so its place in the order is kept.
    this.signal((s) => s.signaling.onReceiveNewInvitation(info));
  }

  get hasConnection(): boolean {
    return this.d.client.hasConnection;
  }

  async call(type: CallType, userIDs: string[], groupID?: string): Promise<void> {
    // Nobody to call: returns without loading the stack or showing anything.
    if (userIDs.length === 0) return;
    try {
      // Inside the try, so a failed download ends like a refused call, with the screen closed and
      // a toast.
      const { manager } = await this.loadStack();
      await manager.startCall(type, groupID, userIDs);
    } catch (e) {
      log.failed('Call failed: ', e);
      this.closeLiveAlert();
      let text = i18n.tr('networkError');
      // Only codes made wholly of digits are compared: "1302" becomes 1302, while
      // "CHANNEL_TIMEOUT" keeps the network text. String() also admits a code given as a number.
      if (e instanceof ChannelError && /^\d+$/.test(String(e.code))) {
        const code = Number(e.code);
        if (code === 1302) text = i18n.tr('callFail');
        if (code === 35001) text = i18n.tr('userBusyVideoCallHint');
      }
      this.d.client.close();
      if (text) this.d.toast(text);
    }
  }

  async join(
    certificate: SignalingCertificate,
    groupID: string | undefined,
    invitation?: InvitationInfo,
  ): Promise<void> {
    // Without the invitation there is nothing to join with, so the request is dropped silently.
    if (!invitation) return;
    try {
      const { manager } = await this.loadStack();
      await manager.joinCall(certificate, groupID, invitation);
    } catch (e) {
      log.failed('Join call failed: ', e);
      this.d.toast(`Join call failed: ${String(e)}`);
      // The stack is absent if its download was what failed, and then there is nothing to hang up.
      // A failure to hang up is ignored so that the alerts are still cleared.
      await this.stack?.manager.hangupCall().catch(() => undefined);
      this.closeLiveAlert();
    }
  }

  enterbackground(): void {
    this.isInBackground = true;
  }

  enterforeground(): void {
    this.isInBackground = false;
    // Withdraws the notification first; the vibration starts only after that has settled.
    const cancelled = this.cancelNotification();
    // Has to be tested before showPendingIncomingCall below, which clears the pending call.
    if (this.pendingIncomingCall && this.d.notificationCall())
      void cancelled.then(() => this.stack?.vibrate(true));
    this.showPendingIncomingCall();
  }

  /** A notification action: "open", "accept" or "reject"; other ids than calls' are not ours. */
  onNotificationAction(action: string, notificationId?: number): void {
    // Both limits belong to the range, matching callNotificationId. An action without an id is let
    // through.
    if (notificationId !== undefined && (notificationId < 20000 || notificationId > 29999)) return;
    if (action === 'open') return this.showPendingIncomingCall();
    if (action === 'accept') {
      // Opens the screen from the pending call before accepting, and does nothing if the call has
      // already been shown.
      this.showPendingIncomingCall();
      void this.cancelNotification();
      void this.stack?.manager.acceptCall().catch((e: unknown) => log.failed('accept the call', e));
      return;
    }
    if (action === 'reject') {
      void this.cancelNotification();
      void this.stack?.manager.rejectCall().catch((e: unknown) => log.failed('reject the call', e));
      this.d.client.close();
      // Otherwise the rejected call would open its screen when the app next comes to the
      // foreground.
      this.pendingIncomingCall = undefined;
    }
  }

  /**
   * An undefined event means there is no call any more and takes away alerts and screen. States
   * not named here change nothing in this class; the stream carries them to no other effect.
   */
  private onCallState(e: CallEvent | undefined): void {
    if (!e) {
      this.closeLiveAlert();
      this.d.client.close();
      return;
    }
    if (e.state === 'beCalled' || e.state === 'join') return void this.handleIncomingCall(e.data);
    if (e.state === 'call') return this.startLiveClient(e.data, 'call');
    if (e.state === 'connecting') this.stack?.vibrate(false);
  }

  private async handleIncomingCall(info: SignalingInfo): Promise<void> {
    // Stored before anything is awaited, so that returning to the foreground or a notification
    // button finds the call at once.
    this.pendingIncomingCall = info;
    if (!this.isInBackground) {
      if (this.d.notificationCall()) this.stack?.vibrate(true);
      return this.showPendingIncomingCall();
    }
    // With notifications off the call simply stays pending, and enterforeground shows it if it is
    // still there.
    if (!this.d.notificationCall()) return;
    const roomID = info.invitation?.roomID ?? '';
    const inviter = info.invitation?.inviterUserID ?? '';
    const key =
      info.invitation?.mediaType === 'video' ? 'whoInvitedVideoCallHint' : 'whoInvitedVoiceCallHint';
    let name = inviter;
    if (inviter) {
      try {
        const nickname = await this.d.publicNickname(inviter);
        // While the nickname was fetched the call may have ended, been opened or been replaced by
        // one from another room; a notification would then announce the wrong call.
        if (this.pendingIncomingCall?.invitation?.roomID !== roomID) return;
        name = nickname || inviter;
      } catch (e) {
        log.failed('_handleIncomingCall get user info error: ', e);
      }
    }
    const notice = this.stack?.notice;
    if (!notice) return;
    // Recorded before show is awaited, so that a cancel in the meantime knows which id to
    // withdraw.
    this.notificationID = callNotificationId(roomID);
    await notice
      .show({
        title: i18n.trArgs(key, [name]),
        body: i18n.tr('voiceAndVideoCallNotification'),
        notificationId: this.notificationID,
        roomID,
      })
      .catch((e: unknown) => log.failed('show the call notification', e));
  }

  private showPendingIncomingCall(): void {
    const info = this.pendingIncomingCall;
    if (!info) return;
    // Taken out before the screen starts, so that "open" followed by a return to the foreground
    // does not start it twice.
    this.pendingIncomingCall = undefined;
    this.startLiveClient(info, 'beCalled');
  }

  private closeLiveAlert(): void {
    this.pendingIncomingCall = undefined;
    this.stack?.vibrate(false);
    void this.cancelNotification();
  }

  private cancelNotification(): Promise<void> {
    const id = this.notificationID;
    const notice = this.stack?.notice;
    if (id === undefined || !notice) return Promise.resolve();
    // Forgotten before the cancel runs, so a second request during it returns at once instead of
    // cancelling again.
    this.notificationID = undefined;
    return notice.cancel(id).catch((e: unknown) => log.failed('cancel the call notification', e));
  }

  /**
   * Opens the screen in two steps: the screen classes load first, then showScreen builds the right
   * one. Both closing paths clean up the manager, clear the alerts and close the host.
   */
  private startLiveClient(info: SignalingInfo, initialState: 'call' | 'beCalled'): void {
    const stack = this.stack;
    if (!stack) return;
    const m = stack.manager;
    const onClose = () => {
      log.info('calling dismiss from onClose');
      m.hangupCleanup();
      this.closeLiveAlert();
      this.d.client.close();
    };
    // A message containing "NotFound" gets no toast either; the clean-up runs for every error,
    // told or not.
    const onError = (error: unknown) => {
      const text = error instanceof Error ? error.message : String(error);
      log.info(`LiveClient error: ${text}`);
      // an interruption was told by the screen itself before it gave up
      if (!text.includes('NotFound') && !(error instanceof CallInterruption)) this.d.toast(text);
      m.hangupCleanup();
      this.closeLiveAlert();
      log.info('calling dismiss from onError');
      this.d.client.close();
    };
    // Later calls reuse the same promise, so the screens' code is loaded once while it succeeds.
    this.screens ??= (this.d.screens ?? loadScreens)();
    void this.screens
      .then(({ SignalState, GroupState }) => {
        // the call may have ended while its screen loaded
        if (!m.currentCallEvent) return;
        this.showScreen(stack, info, initialState, { SignalState, GroupState }, onClose, onError);
      })
      .catch((e: unknown) => {
        // Forgetting the promise lets the next call load again. This also catches an error thrown
        // while the screen is built or started, and onError then ends the call.
        this.screens = undefined;
        onError(e);
      });
  }

  private showScreen(
    { manager: m, liveKit }: CallStack,
    info: SignalingInfo,
    initialState: 'call' | 'beCalled',
    { SignalState, GroupState }: CallScreens,
    onClose: () => void,
    onError: (error: unknown) => void,
  ): void {
    const inv = info.invitation;
    if (callObjOf(info) === 'group') {
      this.d.client.start(
        new GroupState({
          manager: m,
          roomStream: liveKit.roomStream,
          roomEvents: liveKit.roomEventsStream,
          callType: callTypeOf(info),
          roomID: inv?.roomID,
          groupID: inv?.groupID ?? '',
          inviterUserID: inv?.inviterUserID ?? '',
          inviteeUserIDList: inv?.inviteeUserIDList ?? [],
          self: () => this.d.self(),
          onClose,
          onError,
          onSyncGroupInfo: (id) => this.d.syncGroupInfo(id),
          onSyncGroupMemberInfo: (id, ids) => this.d.syncGroupMemberInfo(id, ids),
          toast: this.d.toast,
        }),
      );
      return;
    }
    // The person at the other end: when u1 calls u2, the caller's screen gets u2, the first
    // invitee, and the called side gets u1. It is passed below as inviterUserID in both cases.
    const peer = (initialState === 'call' ? inv?.inviteeUserIDList?.[0] : inv?.inviterUserID) ?? '';
    this.d.client.start(
      new SignalState({
        manager: m,
        roomStream: liveKit.roomStream,
        roomEvents: liveKit.roomEventsStream,
        callType: callTypeOf(info),
        roomID: inv?.roomID,
        inviterUserID: peer,
        onClose,
        onError,
        onSyncUserInfo: (id) => this.d.syncUserInfo(id),
        toast: this.d.toast,
      }),
    );
  }
}
