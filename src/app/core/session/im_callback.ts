import { ScreenController } from '@/framework/screen_controller';
import { Logger, textForm } from '@/framework/log/logger';
import { isJsonMap } from '@/sdk/json_read';
import type { FamilyEvent } from '@/sdk/listener/family_listener';
import type { IMCoreEvents } from '@/sdk/listener/im_core_events';
import { IMEventBus } from '@/app/core/session/im_events';
import { IMSdkStatus, KickoffType, type IMSdkStatusEvent } from '@/app/core/session/im_sdk_status';

/** What the session itself does with a core event, besides handing it to the bus. */
export type CoreReactions = { [K in keyof IMCoreEvents]?: (payload: IMCoreEvents[K]) => void };

const workMomentKeys = new Set(['wm_at', 'wm_like', 'wm_comment']);

/**
 * Hands every IM core event to the one bus (`events`), then runs the session's own reaction:
 * the connection state, kick-offs and work-moments notices. Notifications, the badge and the
 * caches follow the bus like any screen.
 */
export class IMCallback extends ScreenController {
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
      totalUnreadMessageCountChanged: (n) => Logger.print(`totalUnreadMsgCountChanged: ${n}`),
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

  private recvCustomBusinessMessage(text: string): void {
    const decoded: unknown = JSON.parse(text);
    if (!isJsonMap(decoded) || typeof decoded.key !== 'string' || !workMomentKeys.has(decoded.key)) return;
    const data: unknown = typeof decoded.data === 'string' ? JSON.parse(decoded.data) : decoded.data;
    if (!isJsonMap(data)) throw new TypeError('work-moments notification data is not an object');
    this.events.emit('workMomentsNotification', data);
  }

  override onClose(): void {
    this.events.close();
    super.onClose();
  }
}
