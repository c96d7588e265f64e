import { filter, map, share, type Observable } from 'rxjs';
import type { Participant, Room, RoomEvent } from 'livekit-client';
import type { LiveKitService } from '@/platform/rtc/live_kit_service';
import type { CallRoomPort } from '@/live/manager/call_manager';

// the media client loads with the first call: its event names are spelled here, checked by type
const participantConnected: `${RoomEvent.ParticipantConnected}` = 'participantConnected';
const participantDisconnected: `${RoomEvent.ParticipantDisconnected}` = 'participantDisconnected';

/** One event of the current room: its name and the arguments the media client gave. */
export interface RoomEventItem {
  type: RoomEvent;
  args: unknown[];
}

/** The call's media room as the manager and the call screens read it, over the shared room service. */
export class CallRoom implements CallRoomPort {
  readonly roomStream: Observable<Room | undefined>;
  readonly roomEventsStream: Observable<RoomEventItem>;
  /** Participants coming and going; identities are user ids. */
  readonly participants: Observable<{ connected: boolean; identity: string }>;

  constructor(private readonly rtc: LiveKitService) {
    this.roomStream = rtc.roomStream;
    this.roomEventsStream = rtc.roomEventsStream.pipe(
      map((e) => ({ type: e.name as RoomEvent, args: e.args })),
      share(),
    );
    this.participants = this.roomEventsStream.pipe(
      filter((e) => e.type === participantConnected || e.type === participantDisconnected),
      map((e) => ({
        connected: e.type === participantConnected,
        identity: (e.args[0] as Participant).identity,
      })),
    );
  }

  connect(url: string, token: string): Promise<void> {
    return this.rtc.connect(url, token);
  }

  async disconnect(): Promise<void> {
    await this.rtc.disconnect().catch(() => undefined);
  }

  remoteIdentities(): string[] {
    return [...(this.rtc.room?.remoteParticipants.values() ?? [])].map((p) => p.identity);
  }
}
