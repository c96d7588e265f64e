import { Logger } from '@/framework/log/logger';
import { Locator } from '@/framework/service_locator';
import { i18n } from '@/framework/i18n';
import { PackageBridge, type MeetingBridge } from '@/common/services/package_bridge';
import { OfflinePushInfo } from '@/sdk/models/offline_push_info';
import type { Message } from '@/sdk/models/message';
import type { IMeetingRepository } from '@/meeting/repository/i_meeting_repository';
import {
  CreateMeetingType,
  creatorDefinedMeetingInfo,
  newMeetingSetting,
  type LiveKit,
  type MeetingInfoSetting,
} from '@/meeting/repository/meeting_records';

const log = Logger.create('meeting_client');

/** What the room overlay is handed when a meeting has been created or joined. */
export interface MeetingRoomOpening {
  client: MeetingClient;
  liveKit: LiveKit;
  meetingID: string;
  info: MeetingInfoSetting;
  microphoneEnabled: boolean;
  cameraEnabled: boolean;
}

/** The meeting room laid over every screen; `open` connects its room and settles once it shows. */
export interface MeetingRoomHost {
  open(opening: MeetingRoomOpening): Promise<void>;
  /** Disconnects and removes the overlay; `force` skips waiting for the room. */
  close(force: boolean): Promise<void>;
  readonly isShown: boolean;
}

export interface InviteSelf {
  userID: string;
  nickname: string;
  faceURL: string | null;
}

export interface MeetingClientDeps {
  repository(): IMeetingRepository;
  isNetworkAvailable(): Promise<boolean>;
  certificateUserID(): string | undefined;
  self(): InviteSelf;
  createMeetingMessage(m: {
    inviterUserID: string;
    inviterNickname: string;
    inviterFaceURL: string | null;
    subject: string;
    id: string;
    start: number;
    duration: number;
  }): Promise<Message>;
  sendMessage(message: Message, push: OfflinePushInfo, userID: string, groupID: string): Promise<unknown>;
  defaultBadgeCount(): boolean;
  toast(text: string): void;
  loadingShow(): number;
  loadingDismiss(ticket: number): void;
  blur(): void;
  /** The room overlay; absent until the meeting room is part of the app. */
  roomHost(): MeetingRoomHost | undefined;
  removeMeetingInProgress(): void;
  dismissMeetingPicker(): void;
}

/** Registered once by the app; a client built without deps finds them here. */
export abstract class MeetingClientServices {
  abstract deps(): MeetingClientDeps;
}

function messageOf(e: unknown): string {
  if (e && typeof e === 'object') {
    const m = (e as { message?: unknown; code?: unknown }).message;
    if (typeof m === 'string' && m !== '') return m;
    const code = (e as { code?: unknown }).code;
    if (code !== undefined) return String(code);
  }
  return String(e);
}

/**
 * The signed-in user's meeting, run from outside any screen: creates or joins a meeting over the
 * meeting API, shows its room above every route and closes it again; sends invitations into chats.
 * The newest client built, or the last one to start connecting, is the app's current one.
 */
export class MeetingClient implements MeetingBridge {
  private _hasConnection = false;
  private forceClosing = false;
  meetingID?: string;
  private readonly d: MeetingClientDeps;

  constructor(deps?: MeetingClientDeps) {
    this.d = deps ?? Locator.find(MeetingClientServices).deps();
    this.makeCurrent();
  }

  /** The app's current meeting client, if one was ever built. */
  static get current(): MeetingBridge | undefined {
    return Locator.tryFind(PackageBridge)?.meetingBridge;
  }

  /** Closing for a sign-out: the room's disconnection shows nothing. */
  get isForceClosing(): boolean {
    return this.forceClosing;
  }

  get hasConnection(): boolean {
    log.debug(`meeting_client has Connection: ${this._hasConnection}`);
    return this._hasConnection;
  }

  /**
   * A client built while another holds a meeting does not displace it until it connects itself:
   * otherwise opening any meeting screen during a meeting would clear the busy state.
   */
  private makeCurrent(connecting = false): void {
    const bridge = Locator.tryFind(PackageBridge);
    if (!bridge) return;
    const held = bridge.meetingBridge;
    if (!connecting && held && held !== this && held.hasConnection) return;
    bridge.meetingBridge = this;
  }

  /** An instant meeting started at once and joined; the new meeting's id, or undefined. */
  create(durationSeconds: number, subject: string, startSeconds: number): Promise<string | undefined> {
    return this.connect({ create: true, subject, duration: durationSeconds, startTime: startSeconds });
  }

  join(
    meetingID: string,
    o: { cameraEnabled?: boolean; microphoneEnabled?: boolean } = {},
  ): Promise<string | undefined> {
    return this.connect({ create: false, meetingID, ...o });
  }

  private async connect(o: {
    create: boolean;
    subject?: string;
    duration?: number;
    startTime?: number;
    meetingID?: string;
    cameraEnabled?: boolean;
    microphoneEnabled?: boolean;
  }): Promise<string | undefined> {
    if (this._hasConnection) return undefined;
    let ticket: number | undefined;
    try {
      if (!(await this.d.isNetworkAvailable())) {
        this.d.toast(i18n.tr('networkNotStable'));
        return undefined;
      }
      this.makeCurrent(true);
      this._hasConnection = true;
      this.d.blur();
      this.meetingID = o.meetingID;
      const repository = this.d.repository();
      const userID = this.d.certificateUserID();
      if (!userID) throw new Error('no login certificate');
      let liveKit: LiveKit | undefined;
      let info: MeetingInfoSetting;
      if (o.create) {
        const created = await repository.createMeeting(
          creatorDefinedMeetingInfo(o.subject ?? '', o.startTime ?? 0, o.duration ?? 0),
          userID,
          newMeetingSetting(),
          CreateMeetingType.quick,
        );
        info = created.info;
        liveKit = created.cert;
        this.meetingID = info.info?.systemGenerated?.meetingID ?? '';
      } else {
        liveKit = await repository.joinMeeting(this.meetingID ?? '', userID);
        if (!liveKit) {
          this._hasConnection = false;
          return undefined;
        }
        info = await repository.getMeetingInfo(this.meetingID ?? '', userID);
      }
      if (!liveKit) throw new Error('the meeting came without its room');
      ticket = this.d.loadingShow();
      const host = this.d.roomHost();
      if (!host) throw new Error('the meeting room is not available');
      log.info(`connect begin ${liveKit.url}`);
      await host.open({
        client: this,
        liveKit,
        meetingID: this.meetingID ?? '',
        info,
        microphoneEnabled: o.microphoneEnabled ?? false,
        cameraEnabled: o.cameraEnabled ?? false,
      });
      log.info('[MeetingClient] loading end');
      return this.meetingID;
    } catch (e) {
      if (this.d.roomHost()?.isShown) {
        // the room connected and then something failed: no participant may stay behind unseen
        log.failed('[MeetingClient] _connect partial error (was already connected)', e);
        await this.close();
        return undefined;
      }
      await this.close();
      const message = messageOf(e);
      log.failed('[MeetingClient] error:', e);
      this.d.toast(i18n.tr(message.includes('NotExist') ? 'meetingIsOver' : 'networkError'));
      return undefined;
    } finally {
      if (ticket !== undefined) this.d.loadingDismiss(ticket);
    }
  }

  private reset(): void {
    this.d.removeMeetingInProgress();
    this._hasConnection = false;
    this.meetingID = undefined;
  }

  async close(): Promise<void> {
    log.info(`[MeetingClient] close begin, isForceClosing: ${this.forceClosing}`);
    this.d.dismissMeetingPicker();
    const host = this.d.roomHost();
    if (host?.isShown) {
      try {
        await host.close(this.forceClosing);
      } catch (e) {
        log.failed('[MeetingClient] close dispose room error: ', e);
      }
    }
    this.reset();
    log.info('[MeetingClient] close end');
    this.forceClosing = false;
  }

  async forceClose(): Promise<void> {
    log.info('[MeetingClient] forceClose begin');
    this.forceClosing = true;
    await this.close();
    log.info('[MeetingClient] forceClose end');
  }

  private push(): OfflinePushInfo {
    return new OfflinePushInfo({
      title: i18n.tr('offlineMeetingMessage'),
      desc: i18n.trArgs('invitedMeetingOfflinePushHint', [this.d.self().nickname]),
      iOSBadgeCount: this.d.defaultBadgeCount(),
    });
  }

  private invitation(subject: string, meetingID: string, start: number, duration: number) {
    const me = this.d.self();
    return this.d.createMeetingMessage({
      inviterUserID: me.userID,
      inviterNickname: me.nickname,
      inviterFaceURL: me.faceURL,
      subject,
      id: meetingID,
      start,
      duration,
    });
  }

  /** One invitation card into one chat, and the service's invitation when a user is named. */
  async invite(
    duration: number,
    meetingID: string,
    subject: string,
    start: number,
    userID?: string | null,
    groupID?: string | null,
  ): Promise<void> {
    const push = this.push();
    const message = await this.invitation(subject, meetingID, start, duration);
    void this.d
      .sendMessage(message, push, userID ?? '', groupID ?? '')
      .catch((e: unknown) => log.failed('send the meeting invitation', e));
    if (userID)
      void this.d
        .repository()
        .inviteMeetingInvitees([userID], this.d.self().userID, meetingID)
        .catch((e: unknown) => log.failed('inviteMeetingInvitees', e));
  }

  async inviteAll(
    duration: number,
    userIDs: string[],
    meetingID: string,
    subject: string,
    start: number,
  ): Promise<void> {
    const push = this.push();
    for (const userID of userIDs) {
      const message = await this.invitation(subject, meetingID, start, duration);
      void this.d
        .sendMessage(message, push, userID, '')
        .catch((e: unknown) => log.failed('send the meeting invitation', e));
    }
    void this.d
      .repository()
      .inviteMeetingInvitees(userIDs, this.d.self().userID, meetingID)
      .catch((e: unknown) => log.failed('inviteMeetingInvitees', e));
  }
}

/**
 * At start-up no meeting runs yet: a mark left by a tab closed or reloaded mid-meeting would
 * dismiss every invitation and silence the running-meeting reminder.
 */
export function clearStaleMeetingMark(removeMeetingInProgress: () => void): void {
  if (MeetingClient.current?.hasConnection) return;
  removeMeetingInProgress();
}

/** What booking and sharing send for a meeting: `MeetingClient.invite`, one card into one chat. */
export type InviteToMeeting = MeetingClient['invite'];
