import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { GroupInfo } from '@/sdk/models/group_info';
import type { UserInfo } from '@/sdk/models/user_info';
import { PipMode } from '@/common/utils/app_pip_helper';
import type { CallState } from '@/live/call_model';
import type { CallWindowMode } from '@/live/pages/call_window_mode';
import { CallPipWindowView } from '@/live/pages/call_pip_window_view';
import { PipWindowPortal } from '@/live/pages/pip_window_portal';
import { SmallWindowView } from '@/live/pages/small_window_view';
import { CameraPositionTracker } from '@/live/widgets/camera_position_tracker';
import { NoVideoAvatarWidget } from '@/live/widgets/no_video_avatar_widget';
import { mirrorOf, type ParticipantTrack } from '@/live/widgets/participant_track';
import { VideoTrackView } from '@/live/widgets/video_track_view';

/**
 * The full-screen call: it shrinks towards the small window (or the middle, for picture-in-picture)
 * to nothing while the call is shown any other way.
 */
export const CallMainLayer = observer(function CallMainLayer({
  m,
  children,
}: {
  m: CallWindowMode;
  children: ReactNode;
}) {
  const origin = m.pipVideoLayout
    ? '50% 50%'
    : `${((m.windowX + 1) / 2) * 100}% ${((m.windowY + 1) / 2) * 100}%`;
  return (
    <div
      className="live-main"
      style={{
        transform: `scale(${m.mainScale})`,
        transformOrigin: origin,
        transition: m.skipScaleAnimation ? 'none' : undefined,
      }}
      aria-hidden={m.mainScale === 0 || undefined}
    >
      {children}
    </div>
  );
});

/** What the small window and picture-in-picture tell of the call: its party, its state, its video. */
export interface CallWindowContent {
  m: CallWindowMode;
  video: boolean;
  callState: CallState;
  durationText: string;
  userInfo?: UserInfo;
  groupInfo?: GroupInfo;
  /** The participant whose video the windows show. */
  shown?: ParticipantTrack;
  /** Without a participant to show, the small window keeps its default content (group calls). */
  defaultWithoutShown?: boolean;
  /** The name and face where that video is missing. */
  name: string;
  faceURL?: string;
  onMaximize(): void;
  onMove(dx: number, dy: number, screenW: number, screenH: number): void;
}

/** The minimised call: in a running video call, the shown participant's video, else its face. */
export const CallSmallWindow = observer(function CallSmallWindow({ c }: { c: CallWindowContent }) {
  const m = c.m;
  const shown = c.shown;
  return (
    <SmallWindowView
      callState={c.callState}
      userInfo={c.userInfo}
      groupInfo={c.groupInfo}
      onTap={() => c.onMaximize()}
      onPanUpdate={(u) => c.onMove(u.dx, u.dy, u.screenW, u.screenH)}
      align={{ x: m.windowX, y: m.windowY }}
      size={m.smallWindowSize}
      contentBuilder={(state) =>
        c.video && state === 'calling' && (shown || !c.defaultWithoutShown) ? (
          <div className="live-small-video">
            {shown?.track && !shown.track.isMuted ? (
              <VideoTrackView
                track={shown.track}
                mirror={mirrorOf(shown.track, CameraPositionTracker.instance.currentPosition)}
                label={c.name}
              />
            ) : (
              <NoVideoAvatarWidget faceURL={c.faceURL} nickname={c.name} />
            )}
          </div>
        ) : undefined
      }
    />
  );
});

/** The call as picture-in-picture shows it, in the separate window where the browser opened one. */
export const CallPipContent = observer(function CallPipContent({ c }: { c: CallWindowContent }) {
  const track = c.shown?.track;
  const view = (
    <CallPipWindowView
      mode={c.video ? PipMode.videoCall : PipMode.audioCall}
      userInfo={c.userInfo}
      groupInfo={c.groupInfo}
      callState={c.callState}
      durationText={c.durationText}
      videoTrack={track}
      videoMuted={track ? track.isMuted : undefined}
    />
  );
  const win = c.m.pipWindow;
  return win ? <PipWindowPortal win={win}>{view}</PipWindowPortal> : view;
});

/** The small window or picture-in-picture, whichever the window mode shows. */
export const CallWindowLayers = observer(function CallWindowLayers({ c }: { c: CallWindowContent }) {
  return (
    <>
      {c.m.smallWindowShown && !c.m.pipContentShown && <CallSmallWindow c={c} />}
      {c.m.pipContentShown && <CallPipContent c={c} />}
    </>
  );
});
