/*
 * Draws a one-to-one call from a single SignalState and sends taps and drags back to it, keeping
 * no state of its own. The observer wrapper renders again when an observable read here changes.
 * The main layer holds the large video, the controls, the peer's audio and the button that swaps
 * the two pictures, while the window layers get the same window mode and the same large track, so
 * both show one call.
 */
import { observer } from 'mobx-react-lite';
import { i18n } from '@/framework/i18n';
import type { ParticipantTrack, SignalState } from '@/live/pages/single/signal_state';
import { ControlsView, peerNameOf } from '@/live/widgets/single_controls_view';
import { RemoteAudioView } from '@/live/widgets/remote_audio_view';
import { ParticipantWidget } from '@/live/widgets/single_participant_widget';
import { CallMainLayer, CallWindowLayers } from '@/live/pages/call_window_layers';

const peerName = (s: SignalState) => peerNameOf(s.peerInfo);

/**
 * The empty box stands in only when there is no participant; one whose camera is off still has a
 * ParticipantTrack, with an undefined track, and goes to the widget.
 */
function Tile({ pt, label }: { pt?: ParticipantTrack; label: string }) {
  if (!pt) return <div className="live-tile-empty" role="img" aria-label={label} />;
  return ParticipantWidget.widgetFor(pt, label);
}

/** The one-to-one call screen. */
export const SingleRoomView = observer(function SingleRoomView({ s }: { s: SignalState }) {
  const state = s.callState;
  // Until the peer joins, remoteTrack is undefined, so with bigViewShowsRemote at true no large
  // tile is drawn, and no swap button either, since that needs both tracks.
  const big = s.bigViewShowsRemote ? s.remoteTrack : s.localTrack;
  // Both tracks are read on each render, whichever is large. The room itself is not observable, so
  // the fresh localTrack set after a room is bound is what brings that room to the controls.
  const other = s.bigViewShowsRemote ? s.localTrack : s.remoteTrack;
  const m = s.windowMode;
  const remoteLabel = peerName(s);
  const selfLabel = i18n.tr('you');
  // a voice call draws no video tiles: the peer's face and the controls say all there is
  const video = s.isVideo;
  return (
    <>
      <CallMainLayer m={m}>
        {video && big && <Tile pt={big} label={s.bigViewShowsRemote ? remoteLabel : selfLabel} />}
        <ControlsView
          key="single_controls_view"
          room={s.room}
          callState={state}
          callType={s.d.callType}
          peerInfo={s.peerInfo}
          onMinimize={() => s.onTapMinimize()}
          durationText={s.durationText}
          onChangedMicStatus={(on) => s.onChangedMicStatus(on)}
          onChangedSpeakerStatus={(on) => s.onChangedSpeakerStatus(on)}
          onPickUp={s.onTapPickup}
          onCancel={s.onTapCancel}
          onReject={s.onTapReject}
          onHangUp={s.onTapHangup}
          inPictureInPicture={m.pipMode}
        />
        {s.remoteTrack && <RemoteAudioView participant={s.remoteTrack.participant} />}
        {video && s.remoteTrack && s.localTrack && (
          <button
            type="button"
            className="live-self-view"
            aria-label={selfLabel}
            onClick={() => s.toggleBigView()}
          >
            <Tile pt={other} label={s.bigViewShowsRemote ? selfLabel : remoteLabel} />
          </button>
        )}
      </CallMainLayer>
      <CallWindowLayers
        c={{
          m,
          video: s.isVideo,
          callState: state,
          durationText: s.durationText,
          userInfo: s.peerInfo,
          // in a running video call, the video the full screen shows
          shown: s.bigViewShowsRemote ? s.remoteTrack : s.localTrack,
          name: peerName(s),
          faceURL: s.peerInfo?.faceURL,
          onMaximize: () => s.onTapMaximize(),
          onMove: (dx, dy, w, h) => s.onMoveSmallWindow(dx, dy, w, h),
        }}
      />
    </>
  );
});
