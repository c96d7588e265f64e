// Where the meeting server meets the media rooms: it opens each meeting's room with its
// metadata before anyone is given a token, keeps the metadata current, sends its binary notices
// into the room and deletes the room when the meeting ends. It reaches the rooms only through
// the media server's room service (its server SDK's client), so a real media server can take
// the stand-in's place; tests plug a recording sink to read what would have been sent.
import type { AddressInfo } from 'node:net';
import { DataPacket_Kind } from '@livekit/protocol';
import type { RoomServiceClient } from 'livekit-server-sdk';
import { serverSdk } from '../media/server_sdk';
import type { Emulator } from '../emulator';
import { mediaSettings } from '../media_settings';

export interface RoomNotice {
  room: string;
  payload: Uint8Array;
  /** Only these identities receive it; none for everybody in the room. */
  destinationIdentities?: string[];
}

/** What the meeting server asks of the media rooms; each step settles once the rooms took it. */
export interface MeetingRoomSink {
  /** Starts the room with this metadata; a running room keeps its own. */
  openRoom(room: string, metadata: string): Promise<void>;
  /** The room's metadata text, replaced whole; a room that is not running gets nothing. */
  setRoomMetadata(room: string, metadata: string): Promise<void>;
  /** Data sent by the server itself (no sending participant), reliable. */
  sendNotice(notice: RoomNotice): Promise<void>;
  /** Ends the room: every participant is disconnected with ROOM_DELETED. */
  deleteRoom(room: string): Promise<void>;
}

/** Keeps what the meeting server sent, room by room. */
export class RecordingRoomSink implements MeetingRoomSink {
  readonly metadata = new Map<string, string>();
  readonly notices: RoomNotice[] = [];
  readonly deleted: string[] = [];

  async openRoom(room: string, metadata: string): Promise<void> {
    if (!this.metadata.has(room)) this.metadata.set(room, metadata);
  }

  async setRoomMetadata(room: string, metadata: string): Promise<void> {
    this.metadata.set(room, metadata);
  }

  async sendNotice(notice: RoomNotice): Promise<void> {
    this.notices.push(notice);
    if (this.notices.length > 1000) this.notices.splice(0, 200);
  }

  async deleteRoom(room: string): Promise<void> {
    this.deleted.push(room);
    this.metadata.delete(room);
  }
}

/**
 * The media server's room service, as its server SDK calls it: the configured media server, or
 * the emulator's own stand-in on the address it listens on. Steps run one after the other, so a
 * notice is not overtaken by the room's deletion; a failure is logged and the next step runs.
 */
export class RoomServiceRoomSink implements MeetingRoomSink {
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly emu: Emulator) {}

  private async client(): Promise<RoomServiceClient | undefined> {
    const settings = mediaSettings(this.emu.db);
    let host = settings.liveURL;
    if (!host) {
      const address = this.emu.app.server.address() as AddressInfo | string | null;
      // not listening (a test talking to the app in process): no room can be reached
      if (!address || typeof address === 'string') return undefined;
      host = `http://127.0.0.1:${address.port}`;
    }
    const { RoomServiceClient } = await serverSdk();
    return new RoomServiceClient(host, settings.apiKey, settings.apiSecret);
  }

  private run(what: string, step: (c: RoomServiceClient) => Promise<unknown>): Promise<void> {
    const next = this.queue.then(async () => {
      const c = await this.client();
      if (!c) return;
      try {
        await step(c);
      } catch (e) {
        // a room that is not running has nothing to update: the real service answers not_found
        if ((e as { code?: unknown }).code !== 'not_found')
          this.emu.app.log.warn(`meeting room ${what} failed: ${(e as Error).message}`);
      }
    });
    this.queue = next;
    return next;
  }

  openRoom(room: string, metadata: string): Promise<void> {
    return this.run('open', (c) => c.createRoom({ name: room, metadata }));
  }

  setRoomMetadata(room: string, metadata: string): Promise<void> {
    return this.run('metadata', (c) => c.updateRoomMetadata(room, metadata));
  }

  sendNotice(notice: RoomNotice): Promise<void> {
    return this.run('notice', (c) =>
      c.sendData(notice.room, notice.payload, DataPacket_Kind.RELIABLE, {
        destinationIdentities: notice.destinationIdentities,
      }),
    );
  }

  deleteRoom(room: string): Promise<void> {
    return this.run('delete', (c) => c.deleteRoom(room));
  }
}

const sinks = new WeakMap<Emulator, MeetingRoomSink>();

export function meetingRooms(emu: Emulator): MeetingRoomSink {
  let s = sinks.get(emu);
  if (!s) sinks.set(emu, (s = new RoomServiceRoomSink(emu)));
  return s;
}

/** Another sink takes over the meeting rooms. */
export function plugMeetingRooms(emu: Emulator, sink: MeetingRoomSink): void {
  sinks.set(emu, sink);
}
