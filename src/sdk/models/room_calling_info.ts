import { obj, objList, str, type JsonMap } from '@/sdk/json_read';
import { InvitationInfo } from '@/sdk/models/invitation_info';
import { Participant } from '@/sdk/models/participant';

/** The call going on in a room or group. */
export class RoomCallingInfo {
  invitation?: InvitationInfo;
  /** Null when the core sent no list, as opposed to an empty room. */
  participant?: Participant[];
  roomID?: string;
  token?: string;
  liveURL?: string;
  groupID?: string;

  constructor(init?: Partial<RoomCallingInfo>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): RoomCallingInfo {
    const invitation = obj(json, 'invitation', InvitationInfo.fromJson);
    return new RoomCallingInfo({
      invitation,
      participant: objList(json, 'participant', Participant.fromJson),
      roomID: str(json, 'roomID') ?? invitation?.roomID,
      token: str(json, 'token'),
      liveURL: str(json, 'liveURL'),
      groupID: str(json, 'groupID'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.invitation) out.invitation = this.invitation.toJson();
    if (this.participant) out.participant = this.participant.map((p) => p.toJson());
    out.roomID = this.roomID ?? null;
    out.token = this.token ?? null;
    out.liveURL = this.liveURL ?? null;
    out.groupID = this.groupID ?? null;
    return out;
  }
}
