import { str, strList, type JsonMap } from '@/sdk/json_read';

/** The credentials for joining a media room. */
export class SignalingCertificate {
  token?: string;
  roomID?: string;
  /** The address of the media server. */
  liveURL?: string;
  /** Invitees already in another call. */
  busyLineUserIDList?: string[];

  constructor(init?: Partial<SignalingCertificate>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): SignalingCertificate {
    return new SignalingCertificate({
      token: str(json, 'token'),
      roomID: str(json, 'roomID'),
      liveURL: str(json, 'liveURL'),
      busyLineUserIDList: strList(json, 'busyLineUserIDList'),
    });
  }

  toJson(): JsonMap {
    return {
      token: this.token ?? null,
      roomID: this.roomID ?? null,
      liveURL: this.liveURL ?? null,
      busyLineUserIDList: this.busyLineUserIDList ?? null,
    };
  }
}
