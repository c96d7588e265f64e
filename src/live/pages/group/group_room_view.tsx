import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { i18n } from '@/framework/i18n';
import { PipMode } from '@/common/utils/app_pip_helper';
import type { GroupState } from '@/live/pages/group/group_state';
import { BeCalledView, CallingView } from '@/live/pages/group/group_views';
import { SmallWindowView } from '@/live/pages/small_window_view';
import { CallPipWindowView } from '@/live/pages/call_pip_window_view';
import { PipWindowPortal } from '@/live/pages/pip_window_portal';
import { CameraPositionTracker } from '@/live/widgets/camera_position_tracker';
import { NoVideoAvatarWidget } from '@/live/widgets/no_video_avatar_widget';
import { mirrorOf } from '@/live/widgets/participant_track';
import { LiveButton } from '@/live/widgets/live_button';
import { GroupControls, groupButtonsFor, type GroupButton } from '@/live/widgets/group_controls';
import { VideoTrackView } from '@/live/widgets/video_track_view';

/** The group controls: the top bar with the duration, the room's content, and the buttons. */
export const GroupControlsView = observer(function GroupControlsView({
  s,
  c,
  children,
}: {
  s: GroupState;
  c: GroupControls;
  children: ReactNode;
}) {
  const state = s.callState;
  const isCalling = state === 'calling' || (s.room?.remoteParticipants.size ?? 0) > 0;
  const button = (b: GroupButton) => {
    const key = `group_button_${b}`;
    switch (b) {
      case 'microphone':
        return (
          <LiveButton
            key={key}
            kind="microphone"
            text={i18n.tr('microphone')}
            on={c.enabledMicrophone}
            onTap={() => void c.toggleAudio()}
          />
        );
      case 'speaker':
        return (
          <LiveButton
            key={key}
            kind="speaker"
            text={i18n.tr('speaker')}
            on={c.enabledSpeaker}
            onTap={() => void c.toggleSpeaker()}
          />
        );
      case 'cancel':
        return <LiveButton key={key} kind="cancel" text={i18n.tr('cancel')} onTap={() => void c.cancel()} />;
      case 'reject':
        return <LiveButton key={key} kind="reject" text={i18n.tr('reject')} onTap={() => void c.reject()} />;
      case 'pickup':
        return (
          <LiveButton
            key={key}
            kind="pickup"
            text={i18n.tr('pickUp')}
            loading={c.pickuping}
            onTap={() => void c.pickUp()}
          />
        );
      case 'hungup':
        return <LiveButton key={key} kind="hungup" text={i18n.tr('hangUp')} onTap={() => void c.hangUp()} />;
    }
  };
  const row = groupButtonsFor(state);
  return (
    <div className="live-controls">
      <div className="live-top-bar live-group-top">
        <button
          type="button"
          className="live-minimize"
          aria-label={i18n.tr('rollUp')}
          onClick={() => s.onTapMinimize()}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden>
            <path d="M4 14h6v6M20 10h-6V4M14 10l7-7M3 21l7-7" stroke="#fff" strokeWidth="2" fill="none" />
          </svg>
        </button>
        <div className="live-group-duration">{isCalling ? s.durationText : ''}</div>
      </div>
      <div className="live-group-content">{children}</div>
      <div className="live-group-buttons">
        <div className="live-button-row" key={row.length}>
          {row.map(button)}
        </div>
      </div>
    </div>
  );
});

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
  const [c] = useState(
    () =>
      new GroupControls(
        {
          onChangedMicStatus: (on) => s.onChangedMicStatus(on),
          onChangedSpeakerStatus: (on) => s.onChangedSpeakerStatus(on),
          onPickUp: s.onTapPickup,
          onCancel: s.onTapCancel,
          onReject: s.onTapReject,
          onHangUp: s.onTapHangup,
        },
        () => s.room,
      ),
  );
  const m = s.windowMode;
  const pip = m.pipVideoLayout;
  const content =
    s.callState === 'beCalled' ? (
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
    );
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
        {pip ? (
          content
        ) : (
          <GroupControlsView s={s} c={c}>
            {content}
          </GroupControlsView>
        )}
      </div>
      {m.smallWindowShown && !m.pipContentShown && <GroupSmallWindow s={s} />}
      {m.pipContentShown && <GroupPipContent s={s} />}
    </>
  );
});
