/*
 * Draws the state of a MediaRoomLogic as a list and turns taps into calls on it. The panel starts
 * the logic when it mounts and stops it when it unmounts, so leaving the page also disconnects the
 * room. Data comes back only through the observed fields: the taps ignore the returned promises.
 * Remote tracks get a media element each, to which the LiveKit track is attached after the element
 * exists.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { List } from 'antd-mobile';
import type { RemoteTrack } from 'livekit-client';
import type { MediaRoomLogic } from '@/app/pages/core_diagnostics/media_room_logic';

/** Plays one remote track in an element of its own kind. */
function TrackElement({
  track,
  label,
  kind,
}: {
  track: RemoteTrack;
  label: string;
  kind: 'audio' | 'video';
}) {
  const ref = useRef<HTMLVideoElement & HTMLAudioElement>(null);
  useEffect(() => {
    // Kept in a local because React may have cleared the ref by the time the cleanup runs, and
    // detach needs the same element that was attached.
    const el = ref.current;
    if (!el) return;
    track.attach(el);
    return () => void track.detach(el);
  }, [track]);
  return kind === 'video' ? (
    <video ref={ref} aria-label={label} autoPlay playsInline muted width={160} height={120} />
  ) : (
    <audio ref={ref} aria-label={label} autoPlay />
  );
}

/** Lines the panel shows as they come, oldest first. */
function Lines({ label, lines }: { label: string; lines: readonly string[] }) {
  // The index works as a key because lines are only added at the end or changed in place, so a
  // line keeps its position.
  return (
    <List.Item>
      <ol aria-label={label} className="diagnostics-events">
        {lines.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </List.Item>
  );
}

/** The diagnostics page's media room: a call to the peer through the IM core, and its room. */
export const MediaRoomPanel = observer(function MediaRoomPanel({ logic }: { logic: MediaRoomLogic }) {
  // start returns its own undo function, which React runs as the cleanup, also when another logic
  // is passed in.
  useEffect(() => logic.start(), [logic]);
  // Lines is not an observer, so the lists are copied here, during the observed render. Passing
  // the observable arrays themselves would leave new lines undrawn.
  return (
    <List header="Media room">
      <List.Item
        extra={
          <span role="status" aria-label="media room state">
            {logic.state}
          </span>
        }
        onClick={() => void logic.invite()}
      >
        Invite the peer to a video call
      </List.Item>
      {logic.incoming && <List.Item onClick={() => void logic.accept()}>Accept the call</List.Item>}
      <List.Item onClick={() => void logic.sendData(true)}>Send reliable data</List.Item>
      <List.Item onClick={() => void logic.sendData(false)}>Send lossy data</List.Item>
      <List.Item onClick={() => void logic.toggleMic()}>
        {logic.micMuted ? 'Unmute the microphone' : 'Mute the microphone'}
      </List.Item>
      <List.Item onClick={() => void logic.hangup()}>Leave the room</List.Item>
      <List.Item>
        <ul aria-label="remote tracks" className="diagnostics-events">
          {logic.remoteTracks.map((t) => (
            <li key={t.sid}>
              {`${t.kind} of ${t.identity}${t.muted ? ' (muted)' : ''}`}
              <TrackElement track={t.track} kind={t.kind} label={`${t.kind} of ${t.identity}`} />
            </li>
          ))}
        </ul>
      </List.Item>
      <Lines label="connection quality" lines={[...logic.qualities].map(([who, q]) => `${who}: ${q}`)} />
      <Lines label="room changes" lines={logic.changes.slice()} />
      <Lines label="data received" lines={logic.data.slice()} />
    </List>
  );
});
