/*
 * Opens a meeting's media room and takes it down again. `open` loads the room's modules, connects,
 * and then fills one record step by step as the logic, sheets, lifecycle listener and overlay come
 * into being; `close` undoes whatever that record holds at the time. An `open` that rejects after
 * connecting therefore still needs a `close`. `open` replaces the record it finds, so an earlier
 * room has to be closed first. The wake lock is kept beside the record: the logic asks for it
 * through a callback, and `close` lets it go.
 */
import { Logger } from '@/framework/log/logger';
import { AppLifecycle } from '@/platform/device/app_lifecycle';
import { overlayHost } from '@/common/widgets/overlay_host_access';
import type { MeetingRoomHost, MeetingRoomOpening } from '@/meeting/meeting_client';
import type { MeetingRoomDeps, MeetingRoomLogic } from '@/meeting/pages/meeting_room/meeting_room_logic';
import type {
  MeetingRoomSheets,
  MeetingRoomSheetsDeps,
} from '@/meeting/pages/meeting_room/sheets/meeting_room_sheets';

const log = Logger.create('meeting_room_host');

type WakeLockLike = { release(): Promise<void> };

/** A connected meeting room and what has been built on it so far; closing undoes all of it. */
interface Opened {
  room: { disconnect(): Promise<void> };
  /**
   * Missing when `open` failed before the logic was constructed.
   */
  logic?: MeetingRoomLogic;
  /**
   * Starts as a no-op and is replaced as more exists to undo: first the sheets alone, then the
   * sheets and the overlay entry.
   */
  close: () => void;
  release: () => void;
}

/**
 * Shows a joined meeting above every route: connects its media room with the meeting's media
 * settings, lays the room over the app, and keeps the screen on until it closes.
 */
export class AppMeetingRoomHost implements MeetingRoomHost {
  private shown?: Opened;
  /**
   * Holds the request's promise rather than the lock, so a second call during a pending request
   * makes no new one, and a release in that time still frees the lock once it is granted.
   */
  private wakeLock?: Promise<WakeLockLike | undefined>;

  constructor(
    private readonly deps: (opening: MeetingRoomOpening) => Omit<MeetingRoomDeps, 'holdWakeLock' | 'sheets'>,
    private readonly sheetsDeps: (opening: MeetingRoomOpening) => MeetingRoomSheetsDeps,
    private readonly lifecycle: AppLifecycle = AppLifecycle.instance,
  ) {}

  get isShown(): boolean {
    return this.shown !== undefined;
  }

  private holdWakeLock(): void {
    // The cast makes `wakeLock` optional because not every browser offers it; without it the call
    // does nothing.
    const wl = (navigator as Navigator & { wakeLock?: { request(t: 'screen'): Promise<WakeLockLike> } })
      .wakeLock;
    if (!this.wakeLock && wl) this.wakeLock = wl.request('screen').catch(() => undefined);
  }

  private releaseWakeLock(): void {
    const held = this.wakeLock;
    // Cleared before the release finishes, so a new hold can be requested straight away.
    this.wakeLock = undefined;
    void held?.then((l) => l?.release()).catch(() => undefined);
  }

  async open(o: MeetingRoomOpening): Promise<void> {
    // Loaded together and only when a meeting opens; the static imports of the room's own modules
    // above are types only.
    const [
      { Room },
      { meetingRoomOptions, meetingConnectOptions },
      { MeetingRoom },
      { MeetingRoomLogic },
      ports,
      sheetsModule,
    ] = await Promise.all([
      import('livekit-client'),
      import('@/meeting/pages/meeting_room/meeting_room_options'),
      import('@/meeting/pages/meeting_room/meeting_room'),
      import('@/meeting/pages/meeting_room/meeting_room_logic'),
      import('@/meeting/pages/meeting_room/meeting_room_ports'),
      import('@/meeting/pages/meeting_room/sheets/meeting_room_sheets'),
    ]);
    const room = new Room(meetingRoomOptions);
    await room.prepareConnection(o.liveKit.url, o.liveKit.token);
    try {
      await room.connect(o.liveKit.url, o.liveKit.token, meetingConnectOptions);
    } catch (e) {
      // The room is not yet in `shown`, so `close` could not reach it. An error from this
      // disconnect is dropped so that the caller gets the connect error.
      await room.disconnect().catch(() => undefined);
      throw e;
    }
    // connected: from here on a failure leaves no participant behind, closing undoes what was built
    const opened: Opened = { room, close: () => undefined, release: () => undefined };
    this.shown = opened;
    // the sheets act on the room's logic, which opens them: made right after it
    const made: { sheets?: MeetingRoomSheets } = {};
    const logic = new MeetingRoomLogic(
      {
        ...this.deps(o),
        holdWakeLock: () => this.holdWakeLock(),
        sheets: {
          // Looks up `made.sheets` at call time; a call made before the sheets exist does nothing.
          openMembers: () => made.sheets?.openMembers(),
          openSettings: () => made.sheets?.openSettings(),
          openDetail: () => made.sheets?.openDetail(),
          openClose: () => made.sheets?.openClose(),
        },
      },
      {
        room,
        meetingInfo: o.info,
        meetingID: o.meetingID,
        onClose: () => o.client.close(),
        microphoneEnabled: o.microphoneEnabled,
        cameraEnabled: o.cameraEnabled,
        isForceClosing: () => o.client.isForceClosing,
      },
      ports.appMeetingShellPorts((i) =>
        o.client.invite(i.duration, i.meetingID, i.meetingName, i.startTime, i.userID, i.groupID),
      ),
    );
    opened.logic = logic;
    made.sheets = new sheetsModule.MeetingRoomSheets(logic, this.sheetsDeps(o));
    // Set before the overlay lookup and the start, both of which can throw, so that `close`
    // disposes the sheets in those cases too.
    opened.close = () => made.sheets?.dispose();
    const host = overlayHost('the meeting room');
    if (!host) throw new Error('no overlay for the meeting room');
    // Started before anything is shown or listened to: if it throws, there is no overlay entry or
    // listener to remove.
    logic.start();
    opened.release = this.lifecycle.listen((state) => logic.onLifecycle(state));
    const handle = host.show<void>(() => <MeetingRoom logic={logic} />, 'meeting');
    opened.close = () => {
      made.sheets?.dispose();
      handle.close();
    };
  }

  async close(force: boolean): Promise<void> {
    const shown = this.shown;
    if (!shown) return;
    // Cleared before the steps run, so a second call, even one made from within a step, returns at
    // once.
    this.shown = undefined;
    // The lifecycle listener goes first so that no state change reaches a disposed logic. Each
    // step has its own try, so one failure does not keep the others or the disconnect from
    // running.
    for (const step of [() => shown.release(), () => shown.logic?.dispose(), () => shown.close()])
      try {
        step();
      } catch (e) {
        log.failed('[MeetingClient] close dispose listener error: ', e);
      }
    this.releaseWakeLock();
    // The disconnect starts in both cases; `force` only decides whether `close` waits for it.
    const disconnect = shown.room.disconnect();
    if (!force)
      await disconnect.catch((e: unknown) => log.failed('[MeetingClient] close dispose room error: ', e));
  }
}
