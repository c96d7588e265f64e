// Where the meeting server meets the media rooms: it keeps each running meeting's room
// metadata current, sends its binary notices into the room and deletes the room when the
// meeting ends. The emulator's own media server takes them unless another sink is plugged in
// (tests plug a recording one to read what would have been sent).
import type { Emulator } from '../emulator';
import type { MediaServer } from '../media/media_server';

export interface RoomNotice {
  room: string;
  payload: Uint8Array;
  /** Only these identities receive it; none for everybody in the room. */
  destinationIdentities?: string[];
}

/** What the meeting server asks of the media rooms. */
export interface MeetingRoomSink {
  /** The room's metadata text, replaced whole; the room is created when it does not exist. */
  setRoomMetadata(room: string, metadata: string): void;
  /** Data sent by the server itself (no sending participant), reliable. */
  sendNotice(notice: RoomNotice): void;
  /** Ends the room: every participant is disconnected with ROOM_DELETED. */
  deleteRoom(room: string): void;
}

/** Keeps what the meeting server sent, room by room. */
export class RecordingRoomSink implements MeetingRoomSink {
  readonly metadata = new Map<string, string>();
  readonly notices: RoomNotice[] = [];
  readonly deleted: string[] = [];

  setRoomMetadata(room: string, metadata: string): void {
    this.metadata.set(room, metadata);
  }

  sendNotice(notice: RoomNotice): void {
    this.notices.push(notice);
    if (this.notices.length > 1000) this.notices.splice(0, 200);
  }

  deleteRoom(room: string): void {
    this.deleted.push(room);
    this.metadata.delete(room);
  }
}

/** The stand-in media server's rooms; a room nobody has entered yet gets nothing. */
export class MediaServerRoomSink implements MeetingRoomSink {
  constructor(private readonly media: MediaServer) {}

  setRoomMetadata(room: string, metadata: string): void {
    const r = this.media.rooms.get(room);
    if (r) this.media.updateRoomMetadata(r, metadata);
  }

  sendNotice(notice: RoomNotice): void {
    const r = this.media.rooms.get(notice.room);
    if (r)
      this.media.sendServerData(r, notice.payload, { destinationIdentities: notice.destinationIdentities });
  }

  deleteRoom(room: string): void {
    this.media.deleteRoom(room);
  }
}

const sinks = new WeakMap<Emulator, MeetingRoomSink>();

export function meetingRooms(emu: Emulator): MeetingRoomSink {
  let s = sinks.get(emu);
  if (!s) sinks.set(emu, (s = new MediaServerRoomSink(emu.media)));
  return s;
}

/** Another sink takes over the meeting rooms. */
export function plugMeetingRooms(emu: Emulator, sink: MeetingRoomSink): void {
  sinks.set(emu, sink);
}
