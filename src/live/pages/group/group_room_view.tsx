import { observer } from 'mobx-react-lite';
import { PipMode } from '@/common/utils/app_pip_helper';
import type { GroupState } from '@/live/pages/group/group_state';
import { BeCalledView, CallingView } from '@/live/pages/group/group_views';
import { SmallWindowView } from '@/live/pages/small_window_view';
import { CallPipWindowView } from '@/live/pages/call_pip_window_view';
import { PipWindowPortal } from '@/live/pages/pip_window_portal';
import { CameraPositionTracker } from '@/live/widgets/camera_position_tracker';
import { NoVideoAvatarWidget } from '@/live/widgets/no_video_avatar_widget';
import { mirrorOf } from '@/live/widgets/participant_track';
import { GroupControlsView } from '@/live/widgets/group_controls_view';
import { VideoTrackView } from '@/live/widgets/video_track_view';
import { RemoteAudioView } from '@/live/widgets/remote_audio_view';

/** The minimised group call: in a running video call, the first remote participant's video. */
const GroupSmallWindow = observer(function GroupSmallWindow({ s }: { s: GroupState }) {
  const m = s.windowMode;
  const g = s.groupInfo;
  const shown = s.pipVideoTrack;
  return (
    <SmallWindowView
      callState={s.callState}
      groupInfo={g}
      onTap={() => s.onTapMaximize()}
      onPanUpdate={(u) => s.onMoveSmallWindow(u.dx, u.dy, u.screenW, u.screenH)}
      align={{ x: m.windowX, y: m.windowY }}
      size={m.smallWindowSize}
      contentBuilder={(state) =>
        s.isVideo && state === 'calling' && shown ? (
          <div className="live-small-video">
            {shown.track && !shown.track.isMuted ? (
              <VideoTrackView
                track={shown.track}
                mirror={mirrorOf(shown.track, CameraPositionTracker.instance.currentPosition)}
                label={g?.groupName ?? ''}
              />
            ) : (
              <NoVideoAvatarWidget faceURL={g?.faceURL} nickname={g?.groupName} />
            )}
          </div>
        ) : undefined
      }
    />
  );
});

/** The call as picture-in-picture shows it, in the separate window where the browser opened one. */
const GroupPipContent = observer(function GroupPipContent({ s }: { s: GroupState }) {
  const shown = s.pipVideoTrack;
  const view = (
    <CallPipWindowView
      mode={s.isVideo ? PipMode.videoCall : PipMode.audioCall}
      groupInfo={s.groupInfo}
      callState={s.callState}
      durationText={s.durationText}
      videoTrack={shown?.track}
      videoMuted={shown?.track ? shown.track.isMuted : undefined}
    />
  );
  const win = s.windowMode.pipWindow;
  return win ? <PipWindowPortal win={win}>{view}</PipWindowPortal> : view;
});

/** The group call screen. */
export const GroupRoomView = observer(function GroupRoomView({ s }: { s: GroupState }) {
  const m = s.windowMode;
  const pip = m.pipVideoLayout;
  const origin = pip ? '50% 50%' : `${((m.windowX + 1) / 2) * 100}% ${((m.windowY + 1) / 2) * 100}%`;
  return (
    <>
      <div
        className="live-main"
        style={{
          transform: `scale(${m.mainScale})`,
          transformOrigin: origin,
          transition: m.skipScaleAnimation ? 'none' : undefined,
        }}
        aria-hidden={m.mainScale === 0 || undefined}
      >
        <GroupControlsView
          room={s.room}
          callState={s.callState}
          callType={s.d.callType}
          durationText={s.durationText}
          inPictureInPicture={pip}
          onMinimize={() => s.onTapMinimize()}
          onChangedMicStatus={(on) => s.onChangedMicStatus(on)}
          onChangedSpeakerStatus={(on) => s.onChangedSpeakerStatus(on)}
          onPickUp={s.onTapPickup}
          onCancel={s.onTapCancel}
          onReject={s.onTapReject}
          onHangUp={s.onTapHangup}
          childBuilder={(state) =>
            state === 'beCalled' ? (
              <BeCalledView
                inviterUserID={s.inviterUserID}
                memberInfoList={s.memberInfoList}
                groupInfo={s.groupInfo}
                callType={s.d.callType}
              />
            ) : (
              <CallingView
                participantTracks={s.participantTracks}
                memberInfoList={s.gridMembers}
                memberIDList={s.memberIDList}
                inPictureInPicture={pip}
                selfUserID={s.d.self().userID}
              />
            )
          }
        />
      </div>
      {s.participantTracks
        .filter((t) => t.participant !== s.room?.localParticipant)
        .map((t) => (
          <RemoteAudioView key={t.participant.identity} participant={t.participant} />
        ))}
      {m.smallWindowShown && !m.pipContentShown && <GroupSmallWindow s={s} />}
      {m.pipContentShown && <GroupPipContent s={s} />}
    </>
  );
});
