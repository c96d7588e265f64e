/*
 * Draws the two screens of a group call from props alone, with no state or effects: the invitation
 * shown before answering and the tile grid of the running call. Both start from the loaded member
 * list. The invitation looks up the inviter in it, and the grid uses it to name joined
 * participants and to find who is still missing. Data that has not loaded leaves its part of the
 * screen out and does not fail.
 */
import { i18n } from '@/framework/i18n';
import type { GroupInfo } from '@/sdk/models/group_info';
import type { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { IMUtils } from '@/common/utils/im_utils';
import { AvatarView } from '@/common/widgets/avatar_view';
import type { CallType } from '@/live/call_model';
import { ParticipantWidget } from '@/live/widgets/group_participant_widget';
import { NoVideoAvatarWidget } from '@/live/widgets/no_video_avatar_widget';
import type { ParticipantTrack } from '@/live/widgets/participant_track';

/** A member's name: the remark when it has one, else the nickname. */
function memberName(m?: GroupMembersInfo): string {
  // The ?? operator skips null and undefined but not empty text, so the remark is turned into null
  // first; otherwise an empty remark would hide the nickname. A missing member gives an empty
  // name.
  return IMUtils.emptyStrToNull(m?.remark) ?? m?.nickname ?? '';
}

/** The invitation to a group call: the group, who invites, how many are in it, and their avatars. */
export function BeCalledView({
  inviterUserID,
  memberInfoList,
  groupInfo,
  callType,
}: {
  inviterUserID: string;
  memberInfoList: GroupMembersInfo[];
  /**
   * While this is absent the group avatar is left out and the avatar list gets an empty label; the
   * rest still shows.
   */
  groupInfo?: GroupInfo;
  callType: CallType;
}) {
  // Stays undefined when the inviter is not among the loaded members. The invite line is then
  // dropped, while the count and the avatars remain.
  const inviter = memberInfoList.find((m) => m.userID === inviterUserID);
  // Any call type other than audio gets the video wording.
  const key = callType === 'audio' ? 'whoInvitedVoiceCallHint' : 'whoInvitedVideoCallHint';
  return (
    <div className="live-becalled">
      <div className="live-becalled-head">
        {groupInfo && (
          <AvatarView width={48} height={48} url={groupInfo.faceURL} text={groupInfo.groupName} isGroup />
        )}
        <div className="live-becalled-texts">
          {inviter && <div className="live-becalled-who">{i18n.trArgs(key, [memberName(inviter)])}</div>}
          {memberInfoList.length > 0 && (
            <div className="live-becalled-count">
              {i18n.trArgs('nPeopleCalling', [String(memberInfoList.length)])}
            </div>
          )}
        </div>
      </div>
      {memberInfoList.length > 0 && (
        <ul className="live-becalled-grid" aria-label={groupInfo?.groupName ?? ''}>
          {memberInfoList.map((m) => (
            <li key={m.userID}>
              <AvatarView width={48} height={48} url={m.faceURL} text={m.nickname} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** The running group call: a tile per participant, then the members still awaited. */
export function CallingView({
  participantTracks,
  memberInfoList,
  memberIDList,
  inPictureInPicture,
  selfUserID,
}: {
  participantTracks: ParticipantTrack[];
  memberInfoList: GroupMembersInfo[];
  /**
   * IDs still awaited. An ID without an entry in memberInfoList draws nothing.
   */
  memberIDList: string[];
  inPictureInPicture: boolean;
  /** The IM core's current user: its own waiting avatar does not spin. */
  selfUserID: string;
}) {
  // Participant identities are compared with member user IDs, so the two must be the same value,
  // or a joined member would also appear as waiting.
  const joined = new Set(participantTracks.map((t) => t.participant.identity));
  // Keeps the order of memberInfoList, not of memberIDList. With members u1 to u4 all awaited and
  // tracks for u2 and u3, this leaves u1 and u4.
  const waiting = memberInfoList.filter(
    (m) => m.userID && memberIDList.includes(m.userID) && !joined.has(m.userID),
  );
  return (
    <ul className="live-grid" aria-label={i18n.tr('calling')}>
      {participantTracks.map((t) => (
        <li key={t.participant.identity} className="live-grid-cell">
          {ParticipantWidget.widgetFor(t, inPictureInPicture, memberInfoList)}
        </li>
      ))}
      {waiting.map((m) => (
        <li key={m.userID} className="live-grid-cell" aria-busy={m.userID !== selfUserID || undefined}>
          <NoVideoAvatarWidget
            faceURL={m.faceURL}
            nickname={m.nickname}
            showLoading={m.userID !== selfUserID}
          />
        </li>
      ))}
    </ul>
  );
}
