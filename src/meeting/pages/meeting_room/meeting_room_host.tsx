import { Logger } from '@/framework/log/logger';
import { overlayHost } from '@/common/widgets/overlay_host_access';
import type { MeetingRoomHost, MeetingRoomOpening } from '@/meeting/meeting_client';
import { MeetingRoomLogic, type MeetingRoomDeps } from '@/meeting/pages/meeting_room/meeting_room_logic';
import type { MeetingRoomSheetsDeps } from '@/meeting/pages/meeting_room/sheets/meeting_room_sheets';

const log = Logger.create('meeting_room_host');

/**
 * Shows a joined meeting above every route: connects its media room with the meeting's media
 * settings, publishes the chosen devices and lays the room over the app until it closes.
 */
export class AppMeetingRoomHost implements MeetingRoomHost {
  private shown?: { logic: MeetingRoomLogic; close: () => void };

  constructor(
    private readonly deps: (opening: MeetingRoomOpening) => MeetingRoomDeps,
    private readonly sheetsDeps: (opening: MeetingRoomOpening) => MeetingRoomSheetsDeps,
  ) {}

  get isShown(): boolean {
    return this.shown !== undefined;
  }

  async open(o: MeetingRoomOpening): Promise<void> {
    const [{ Room }, { meetingRoomOptions, meetingConnectOptions }, { MeetingRoom }, { MeetingRoomSheets }] =
      await Promise.all([
        import('livekit-client'),
        import('@/meeting/pages/meeting_room/meeting_room_options'),
        import('@/meeting/pages/meeting_room/meeting_room'),
        import('@/meeting/pages/meeting_room/sheets/meeting_room_sheets'),
      ]);
    const room = new Room(meetingRoomOptions);
    await room.prepareConnection(o.liveKit.url, o.liveKit.token);
    await room.connect(o.liveKit.url, o.liveKit.token, meetingConnectOptions);
    const logic = new MeetingRoomLogic(this.deps(o), room, o.meetingID, o.info, o);
    // a device the browser refuses leaves the user in the meeting with it off
    await room.localParticipant
      .setMicrophoneEnabled(o.microphoneEnabled)
      .catch((e: unknown) => log.failed('turn the microphone on', e));
    await room.localParticipant
      .setCameraEnabled(o.cameraEnabled)
      .catch((e: unknown) => log.failed('turn the camera on', e));
    await logic.start();
    const host = overlayHost('the meeting room');
    if (!host) {
      logic.stop();
      await room.disconnect();
      throw new Error('no overlay for the meeting room');
    }
    const sheets = new MeetingRoomSheets(logic, this.sheetsDeps(o));
    const handle = host.show<void>(() => <MeetingRoom logic={logic} sheets={sheets} />, 'meeting');
    this.shown = {
      logic,
      close: () => {
        sheets.dispose();
        handle.close();
      },
    };
  }

  async close(force: boolean): Promise<void> {
    const shown = this.shown;
    if (!shown) return;
    this.shown = undefined;
    shown.logic.stop();
    shown.close();
    const disconnect = shown.logic.room.disconnect();
    if (!force)
      await disconnect.catch((e: unknown) => log.failed('[MeetingClient] close dispose room error: ', e));
  }
}
