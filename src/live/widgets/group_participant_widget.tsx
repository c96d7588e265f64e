/*
 * Builds the tile of one group call participant, choosing between live video and an avatar and
 * laying the info bar and speaking border over it. Names come from two sources: the participant's
 * metadata, parsed into two models, yields a user id, and that id is looked up in the group's
 * member list, whose record wins when found. The title and the avatar name are resolved
 * separately, because only the title honours a remark. widgetFor is the entry point and decides
 * whether the tile is told about picture-in-picture.
 */
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { type LocalTrackPublication, type Participant, type RemoteTrackPublication } from 'livekit-client';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { UserInfo } from '@/sdk/models/user_info';
import { IMUtils } from '@/common/utils/im_utils';
import { CameraPositionTracker } from '@/live/widgets/camera_position_tracker';
import { NoVideoAvatarWidget } from '@/live/widgets/no_video_avatar_widget';
import { useParticipantChanges } from '@/live/widgets/participant_changes';
import { ParticipantInfoWidget, type ConnectionQualityName } from '@/live/widgets/participant_info_widget';
import { mirrorOf, participantSide, type ParticipantTrack } from '@/live/widgets/participant_track';
import { useTileMetadata } from '@/live/widgets/tile_metadata';
import { VideoTrackView } from '@/live/widgets/video_track_view';

interface GroupTileProps {
  participant: Participant;
  track?: ParticipantTrack['track'];
  members: GroupMembersInfo[];
  inPictureInPicture: boolean;
}

/**
 * Both models are parsed from the same metadata object, so a field missing from one can be taken
 * from the other.
 */
interface TileNames {
  memberInfo: GroupMembersInfo;
  userInfo: UserInfo;
}

const readNames = (info: Record<string, unknown>): TileNames => ({
  memberInfo: GroupMembersInfo.fromJson(info),
  userInfo: UserInfo.fromJson(info),
});

/**
 * Turns the helper's null into undefined, so that a blank remark falls through the ?? chains below
 * to the nickname.
 */
const nonBlank = (s: string | undefined) => IMUtils.emptyStrToNull(s) ?? undefined;

/**
 * Finds nothing while the metadata is not there yet or carries no user id; the callers then use
 * the metadata's own names.
 */
function memberOf(names: TileNames | undefined, members: GroupMembersInfo[]) {
  const id = names?.memberInfo.userID ?? names?.userInfo.userID;
  return id ? members.find((m) => m.userID === id) : undefined;
}

/** The info bar's title: the group's own record of the member first, then what the metadata says. */
export function displayNameOf(names: TileNames | undefined, members: GroupMembersInfo[]): string | undefined {
  const m = memberOf(names, members);
  // Once a member is found the metadata is not consulted, even if that record has no nickname.
  if (m) return nonBlank(m.remark) ?? m.nickname;
  // With no matching member, metadata holding the remark 'Boss' and the nickname 'Ann' gives the
  // title 'Boss', while avatarNameOf gives 'Ann'.
  return nonBlank(names?.memberInfo.remark) ?? names?.memberInfo.nickname ?? names?.userInfo.nickname;
}

export function avatarNameOf(names: TileNames | undefined, members: GroupMembersInfo[]): string | undefined {
  const m = memberOf(names, members);
  if (m) return m.nickname;
  return names?.memberInfo.nickname ?? names?.userInfo.nickname;
}

/**
 * Takes the earliest inserted publication, as a Map iterates in insertion order, and gives
 * undefined for an empty map.
 */
function firstAudio<P>(p: { audioTrackPublications: Map<string, P> }): P | undefined {
  return p.audioTrackPublications.values().next().value;
}

/**
 * True only for an unmuted publication that has its track. The permission check applies to remote
 * participants alone, where a publication can exist without the user being allowed to receive it.
 */
function audioAvailableOf(p: Participant): boolean {
  if (p.isLocal) {
    const pub = firstAudio(p) as LocalTrackPublication | undefined;
    return !!pub && !pub.isMuted && !!pub.track;
  }
  const pub = firstAudio(p) as RemoteTrackPublication | undefined;
  return !!pub && !pub.isMuted && pub.permissionStatus === 'allowed' && !!pub.track;
}

/** A group tile: the video or the face, the speaking border and the info bar. */
const GroupTile = observer(function GroupTile({
  participant,
  track,
  members,
  inPictureInPicture,
}: GroupTileProps) {
  // Speaking, mute and connection quality are plain LiveKit fields that observer cannot track, so
  // redraws for them depend on this hook.
  useParticipantChanges(participant);
  const names = useTileMetadata(participant, readNames);
  const title = displayNameOf(names, members);
  const avatarName = avatarNameOf(names, members);
  const faceURL = names?.memberInfo.faceURL ?? names?.userInfo.faceURL;
  // ControlLocks.toggleCamera updates this side only after the track has restarted, so the
  // mirroring passed to the video does not turn ahead of the camera.
  const position = CameraPositionTracker.instance.currentPosition;
  const speaking = participant.isSpeaking && !inPictureInPicture;
  return (
    <div className="live-group-tile" aria-label={title ?? avatarName ?? participant.identity}>
      {!track || track.isMuted ? (
        <NoVideoAvatarWidget faceURL={faceURL} nickname={avatarName} />
      ) : (
        <VideoTrackView
          track={track}
          mirror={mirrorOf(track, position)}
          fit="contain"
          label={title ?? avatarName ?? participant.identity}
        />
      )}
      {!inPictureInPicture && (
        <ParticipantInfoWidget
          title={title}
          audioAvailable={audioAvailableOf(participant)}
          connectionQuality={participant.connectionQuality as ConnectionQualityName}
        />
      )}
      {speaking && <div className="live-speaking-border" data-testid="speaking" />}
    </div>
  );
});

/**
 * The omitted prop makes the type checker reject a caller that tries to pass the
 * picture-in-picture flag to the user's own tile.
 */
export function LocalParticipantWidget(props: Omit<GroupTileProps, 'inPictureInPicture'>) {
  return <GroupTile {...props} inPictureInPicture={false} />;
}

export function RemoteParticipantWidget(props: GroupTileProps) {
  return <GroupTile {...props} />;
}

export const ParticipantWidget = {
  /** The tile of a group call's participant; the user's own keeps its bar in picture-in-picture. */
  widgetFor(pt: ParticipantTrack, inPictureInPicture: boolean, members: GroupMembersInfo[]): ReactElement {
    // The flag is left out of the shared props and added on the remote branch only, which is how
    // the local tile keeps its info bar and speaking border.
    const props = { participant: pt.participant, track: pt.track, members };
    if (participantSide(pt.participant) === 'local') return <LocalParticipantWidget {...props} />;
    return <RemoteParticipantWidget {...props} inPictureInPicture={inPictureInPicture} />;
  },
};
