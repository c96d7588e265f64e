/*
 * Draws what a call shows while the app is in picture-in-picture, from its props alone. The mode
 * picks one of two layouts: a video call fills the window with the live track or, failing that,
 * the avatar, while the other layout puts a line of state text under the avatar. Both take the
 * party's name from the same helper, for the accessible label and for the avatar's initial. The
 * one piece of state kept here is the address of a face that failed to load.
 */
import { useState, type CSSProperties } from 'react';
import { TeamFill, UserOutline } from 'antd-mobile-icons';
import type { LocalVideoTrack, RemoteVideoTrack } from 'livekit-client';
import { i18n } from '@/framework/i18n';
import type { UserInfo } from '@/sdk/models/user_info';
import type { GroupInfo } from '@/sdk/models/group_info';
import { PipMode } from '@/common/utils/app_pip_helper';
import { isUrlValid } from '@/common/widgets/avatar_view';
import type { CallState } from '@/live/call_model';
import { VideoTrackView } from '@/live/widgets/video_track_view';
import { mirrorOf } from '@/live/widgets/participant_track';
import { CameraPositionTracker } from '@/live/widgets/camera_position_tracker';
import { userDisplayName } from '@/live/pages/small_window_view';

/**
 * The user's details win over the group's where both are given; with neither, the name is empty
 * and the avatar falls back to an icon.
 */
export interface CallPipWindowViewProps {
  mode: PipMode;
  userInfo?: UserInfo;
  groupInfo?: GroupInfo;
  callState: CallState;
  durationText: string;
  videoTrack?: LocalVideoTrack | RemoteVideoTrack;
  /** Absent counts as muted: no video is drawn without a word that it plays. */
  videoMuted?: boolean;
}

/** What the picture-in-picture window says of the call: while it runs, how long. */
export function pipStateText(state: CallState, durationText: string): string {
  switch (state) {
    case 'beCalled':
      return i18n.tr('invitedYouToCall');
    case 'calling':
      return durationText;
    case 'connecting':
      return i18n.tr('connecting');
    default:
      return i18n.tr('waitingToAnswer');
  }
}

/**
 * Returns an empty string, not undefined, when no name is known, so callers test it for truth.
 */
function displayName(p: CallPipWindowViewProps): string {
  if (p.userInfo) return userDisplayName(p.userInfo);
  return p.groupInfo?.groupName ?? '';
}

// the window may open in a document of its own without the app's style sheets: every style is inline
const fill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: '#000',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
};
/**
 * Sizes follow the window's shorter side: in a 200 × 100 px window the avatar is 38 px wide with 8
 * px corners.
 */
const side = '38vmin';
const radius = '8vmin';

function TextAvatar({ initial, group }: { initial?: string; group: boolean }) {
  const Icon = group ? TeamFill : UserOutline;
  return (
    <div
      data-kind="text"
      style={{
        width: side,
        height: side,
        borderRadius: radius,
        background: '#0089FF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#fff',
        flex: 'none',
      }}
    >
      {initial ? (
        <span style={{ fontSize: 'min(20px, 30vmin)', fontWeight: 500, lineHeight: 1 }}>{initial}</span>
      ) : (
        <Icon aria-label={group ? 'group' : 'person'} style={{ fontSize: '19vmin', color: '#fff' }} />
      )}
    </div>
  );
}

function PipAvatar(p: CallPipWindowViewProps) {
  // Holds the failed address, not a flag, so a changed face gets its own attempt at loading.
  const [failed, setFailed] = useState<string | undefined>();
  const face = p.userInfo ? p.userInfo.faceURL : p.groupInfo?.faceURL;
  const name = displayName(p).trim();
  // Spreading splits by code point, so a leading emoji isn't cut in half; "bob" gives "B". An
  // empty name has no first element, hence the check.
  const initial = name ? [...name][0]!.toUpperCase() : undefined;
  const group = !!p.groupInfo;
  if (!isUrlValid(face) || failed === face) return <TextAvatar initial={initial} group={group} />;
  return (
    <img
      src={face}
      alt=""
      style={{ width: side, height: side, borderRadius: radius, objectFit: 'cover', flex: 'none' }}
      onError={() => setFailed(face)}
    />
  );
}

/** The call while the app is in picture-in-picture: the avatar and the state, or the live video. */
export function CallPipWindowView(p: CallPipWindowViewProps) {
  // This needs || because a missing name arrives as an empty string, which ?? would let through as
  // the label.
  const label = displayName(p) || i18n.tr('audioAndVideoCall');
  if (p.mode === PipMode.videoCall) {
    const live = p.videoTrack && p.videoMuted === false;
    return (
      <div style={fill} role="region" aria-label={label}>
        {live ? (
          <div style={{ position: 'absolute', inset: 0 }}>
            <VideoTrackView
              track={p.videoTrack!}
              mirror={mirrorOf(p.videoTrack, CameraPositionTracker.instance.currentPosition)}
              label={label}
            />
          </div>
        ) : (
          <PipAvatar {...p} />
        )}
      </div>
    );
  }
  // The text shrinks with the window: 9 px at a shorter side of 100 px, capped at 13 px from about
  // 145 px.
  return (
    <div style={fill} role="region" aria-label={label}>
      <PipAvatar {...p} />
      <div
        style={{
          marginTop: radius,
          maxWidth: '92%',
          color: '#fff',
          fontSize: 'min(13px, 9vmin)',
          fontWeight: 400,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {pipStateText(p.callState, p.durationText)}
      </div>
    </div>
  );
}
