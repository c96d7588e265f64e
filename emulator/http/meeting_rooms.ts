// Where the meeting server meets the media rooms: it keeps each running meeting's room
// metadata current, sends its binary notices into the room and deletes the room when the
// meeting ends. The media room service plugs itself in with `plugMeetingRooms`; until one does,
// a recording sink keeps what would have been sent, so tests and the control API can read it.
import type { Emulator } from '../server';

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

const sinks = new WeakMap<Emulator, MeetingRoomSink>();

export function meetingRooms(emu: Emulator): MeetingRoomSink {
  let s = sinks.get(emu);
  if (!s) sinks.set(emu, (s = new RecordingRoomSink()));
  return s;
}

/** The media room service takes over the meeting rooms. */
export function plugMeetingRooms(emu: Emulator, sink: MeetingRoomSink): void {
  sinks.set(emu, sink);
}
