import { obj, str, type JsonMap } from '@/sdk/json_read';
import { InvitationInfo } from '@/sdk/models/invitation_info';
import { OfflinePushInfo } from '@/sdk/models/offline_push_info';

/** One call signal: who acted, on which invitation, with the push text for an offline peer. */
export class SignalingInfo {
  userID?: string;
  invitation?: InvitationInfo;
  offlinePushInfo?: OfflinePushInfo;

  constructor(init?: Partial<SignalingInfo>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): SignalingInfo {
    const invitation = obj(json, 'invitation', InvitationInfo.fromJson);
    return new SignalingInfo({
      // a signal without its actor comes from the inviter
      userID: str(json, 'userID') ?? invitation?.inviterUserID,
      invitation,
      offlinePushInfo: obj(json, 'offlinePushInfo', OfflinePushInfo.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      userID: this.userID ?? null,
      invitation: this.invitation?.toJson() ?? null,
      offlinePushInfo: this.offlinePushInfo?.toJson() ?? null,
    };
  }
}
