import { ScreenController } from '@/framework/screen_controller';
import { Logger, textForm } from '@/framework/log/logger';
import { isJsonMap, type JsonMap } from '@/sdk/json_read';
import type { Message } from '@/sdk/models/message';
import type { FamilyEvent } from '@/sdk/listener/family_listener';
import type { IMCoreEvents } from '@/sdk/listener/im_core_events';
import { IMEventBus } from '@/app/core/session/im_events';
import { IMSdkStatus, KickoffType, type IMSdkStatusEvent } from '@/app/core/session/im_sdk_status';

/** The global reactions to events (notifications, badge, banners); the app controller fills them in. */
export interface IMEventReactions {
  showNotification(message: Message, offline: boolean): unknown;
  showBadge(count: number): void;
  showAlertMessage(message: Message): void;
  showFriendshipEventNotification(name: string, text: string): void;
  /** A meeting invitation (custom kind 905) with its data map. */
  meetingInvitation(data: JsonMap): void;
  customEmojiUpdated?(data: string): void;
}

export const loggingReactions: IMEventReactions = {
  showNotification: () => undefined,
  showBadge: (n) => Logger.print(`[Badge] ${n}`),
  showAlertMessage: () => undefined,
  showFriendshipEventNotification: (name, text) => Logger.print(`[Friendship] ${name} ${text}`),
  meetingInvitation: () => undefined,
};

/** What the session itself does with a core event, besides handing it to the bus. */
export type CoreReactions = { [K in keyof IMCoreEvents]?: (payload: IMCoreEvents[K]) => void };

const workMomentKeys = new Set(['wm_at', 'wm_like', 'wm_comment']);
const customContent = 110;
const meetingInvitationKind = 905;

/**
 * Hands every IM core event to the one bus (`events`), after the session's own reactions:
 * the connection state, kick-offs, notifications, the badge and work-moments notices.
 */
export class IMCallback extends ScreenController {
  reactions: IMEventReactions = loggingReactions;
  readonly events: IMEventBus;
  protected readonly react: CoreReactions;

  constructor(selfID: () => string | undefined = () => undefined) {
    super();
    this.events = new IMEventBus(selfID);
    this.react = {
      connecting: () => this.imSdkStatus(IMSdkStatus.connecting),
      connectFailed: () => this.imSdkStatus(IMSdkStatus.connectionFailed),
      connectSuccess: () => this.imSdkStatus(IMSdkStatus.connectionSucceeded),
      kickedOffline: () => this.events.emit('kickoff', KickoffType.kickedOffline),
      userTokenExpired: () => this.events.emit('kickoff', KickoffType.userTokenExpired),
      userTokenInvalid: () => this.events.emit('kickoff', KickoffType.userTokenInvalid),
      syncServerStart: (re) => this.imSdkStatus(IMSdkStatus.syncStart, null, re ?? false),
      syncServerProgress: (p) => this.imSdkStatus(IMSdkStatus.syncProgress, p ?? null),
      syncServerFinish: (re) => this.imSdkStatus(IMSdkStatus.syncEnded, null, re ?? false),
      syncServerFailed: (re) => this.imSdkStatus(IMSdkStatus.syncFailed, null, re ?? false),
      uploadFileOpen: ({ id, size }) => Logger.print(`uploadFileOpen: id=${id}, size=${size}`),
      uploadFilePartSize: ({ id, partSize, num }) =>
        Logger.print(`uploadFilePartSize: id=${id}, partSize=${partSize}, num=${num}`),
      uploadFileHashPartProgress: ({ id, index, size }) =>
        Logger.print(`uploadFileHashProgress: id=${id}, index=${index}, size=${size}`),
      uploadFilePartComplete: ({ id, index, partSize, partHash }) =>
        Logger.print(
          `uploadFilePartComplete: id=${id}, index=${index}, partSize=${partSize}, partHash=${partHash}`,
        ),
      uploadFileComplete: ({ id, size, url, type }) =>
        Logger.print(`uploadFileComplete: id=${id}, size=${size}, url=${url}, type=${type}`),
      customEmojiUpdated: (data) => this.reactions.customEmojiUpdated?.(data),
      recvNewMessage: (m) => this.recvNewMessage(m),
      recvOfflineNewMessage: (m) => this.recvOfflineMessage(m),
      totalUnreadMessageCountChanged: (n) => this.totalUnreadMsgCountChanged(n),
      recvCustomBusinessMessage: (t) => this.recvCustomBusinessMessage(t),
    };
  }

  /**
   * The sink every family's listener is built with: the event goes to the bus, then to the
   * session's reaction, whose failure the dispatcher logs.
   */
  protected readonly forward = <M>(event: FamilyEvent<M>): void => {
    const { type, payload } = event as unknown as { type: keyof IMCoreEvents; payload: never };
    this.events.emit(type, payload);
    (this.react[type] as ((p: unknown) => void) | undefined)?.(payload);
  };

  /** The current connection and synchronisation state, if the core reported one. */
  get currentSdkStatus(): IMSdkStatusEvent | undefined {
    return this.events.current('imSdkStatus');
  }

  imSdkStatus(status: IMSdkStatus, progress: number | null = null, reInstall = false): void {
    Logger.print(
      `imSdkStatus: IMSdkStatus.${status}, reinstall: ${reInstall}, progress: ${textForm(progress)}`,
    );
    this.events.emit('imSdkStatus', { progress, reInstall, status });
  }

  private recvNewMessage(message: Message): void {
    this.handleMeetingInvitation(message);
    Logger.print(
      `recvNewMessage: ${textForm(message.clientMsgID)} contentType ${textForm(message.contentType)} sessionType ${textForm(message.sessionType)}`,
    );
    Logger.debug(`recvNewMessage: ${textForm(message.toJson())}`);
    void Promise.resolve()
      .then(() => this.reactions.showNotification(message, false))
      .catch((e) => Logger.print(`showNotification failed: ${String(e)}`, { isError: true }));
    try {
      this.reactions.showAlertMessage(message);
    } catch (e) {
      Logger.print(`showAlertMessage failed: ${String(e)}`, { isError: true });
    }
  }

  /** Malformed invitation data is ignored: the message still reaches notifications and the bus. */
  private handleMeetingInvitation(message: Message): void {
    if (message.contentType !== customContent) return;
    try {
      const decoded: unknown = JSON.parse(message.customElem?.data ?? '');
      if (isJsonMap(decoded) && decoded.customType === meetingInvitationKind && isJsonMap(decoded.data))
        this.reactions.meetingInvitation(decoded.data);
    } catch {
      // not an invitation
    }
  }

  private recvOfflineMessage(message: Message): void {
    void Promise.resolve()
      .then(() => this.reactions.showNotification(message, true))
      .catch((e) => Logger.print(`showNotification failed: ${String(e)}`, { isError: true }));
  }

  private recvCustomBusinessMessage(text: string): void {
    const decoded: unknown = JSON.parse(text);
    if (!isJsonMap(decoded) || typeof decoded.key !== 'string' || !workMomentKeys.has(decoded.key)) return;
    const data: unknown = typeof decoded.data === 'string' ? JSON.parse(decoded.data) : decoded.data;
    if (!isJsonMap(data)) throw new TypeError('work-moments notification data is not an object');
    this.events.emit('workMomentsNotification', data);
  }

  private totalUnreadMsgCountChanged(count: number): void {
    Logger.print(`totalUnreadMsgCountChanged: ${count}`);
    try {
      this.reactions.showBadge(count);
    } catch (e) {
      Logger.print(`showBadge failed: ${String(e)}`, { isError: true });
    }
  }

  override onClose(): void {
    this.events.close();
    super.onClose();
  }
}
