/*
 * Draws a group call from its GroupState as three siblings: the main layer with the controls, one
 * audio view per remote participant, and the layers of the smaller windows. The audio views sit
 * outside the main layer, so they are not tied to how that layer treats its children. The controls
 * call childBuilder with a state, which picks the invitation for 'beCalled' and the participant
 * grid for the rest. Buttons and drags go back to the state object, and the observer wrapper
 * redraws when an observable read here changes.
 */
import { observer } from 'mobx-react-lite';
import type { GroupState } from '@/live/pages/group/group_state';
import { BeCalledView, CallingView } from '@/live/pages/group/group_views';
import { CallMainLayer, CallWindowLayers } from '@/live/pages/call_window_layers';
import { GroupControlsView } from '@/live/widgets/group_controls_view';
import { RemoteAudioView } from '@/live/widgets/remote_audio_view';

/** The group call screen. */
export const GroupRoomView = observer(function GroupRoomView({ s }: { s: GroupState }) {
  const m = s.windowMode;
  // Read once and handed to both the controls and the grid, so the two switch layout in the same
  // render.
  const pip = m.pipVideoLayout;
  return (
    <>
      <CallMainLayer m={m}>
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
      </CallMainLayer>
      {s.participantTracks
        .filter((t) => t.participant !== s.room?.localParticipant)
        .map((t) => (
          <RemoteAudioView key={t.participant.identity} participant={t.participant} />
        ))}
      <CallWindowLayers
        c={{
          m,
          video: s.isVideo,
          callState: s.callState,
          durationText: s.durationText,
          groupInfo: s.groupInfo,
          shown: s.pipVideoTrack,
          defaultWithoutShown: true,
          name: s.groupInfo?.groupName ?? '',
          faceURL: s.groupInfo?.faceURL,
          // Wrapped in an arrow because onTapMaximize is a prototype method and would lose its
          // this; onTapPickup and the other button handlers are arrow fields and can be passed
          // directly.
          onMaximize: () => s.onTapMaximize(),
          onMove: (dx, dy, w, h) => s.onMoveSmallWindow(dx, dy, w, h),
        }}
      />
    </>
  );
});
