/*
 * Draws the state of a PreJoinMeetingLogic and hands every user action back to it, keeping no
 * state of its own. The page component is wrapped in observer, so it redraws when observable
 * values it read while rendering change. A camera track reaches the screen through the small
 * preview component, which gives its video element to the track once that element is mounted.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { Switch } from 'antd-mobile';
import { AudioMutedOutline, AudioOutline, VideoOutline } from 'antd-mobile-icons';
import { i18n } from '@/framework/i18n';
import { useLogic } from '@/framework/react_bindings';
import { TitleBar } from '@/common/widgets/title_bar';
import { Button } from '@/common/widgets/button';
import {
  PreJoinMeetingLogic,
  type PreviewTrack,
} from '@/meeting/pages/pre_join_meeting/pre_join_meeting_logic';
import '@/meeting/pages/meeting_pages.css';
import { StrRes } from '@/common/res/str_res';

function Preview({ track }: { track: PreviewTrack }) {
  const ref = useRef<HTMLVideoElement>(null);
  // The video element exists only after React has mounted it, so attaching waits for an effect.
  // With track as the dependency, a redraw with the same track does not attach again, while a new
  // track does.
  useEffect(() => {
    if (ref.current) track.attach(ref.current);
  }, [track]);
  // Browsers block autoplay with sound, so muted is needed for the picture to start without a tap;
  // playsInline keeps iPhones from opening it full screen.
  return (
    <video
      ref={ref}
      className="mt-preview-video"
      autoPlay
      muted
      playsInline
      aria-label={StrRes.cameraPreview}
    />
  );
}

/** "/pre_join_meeting": the camera preview, microphone and camera switches, and the join button. */
export const PreJoinMeetingPage = observer(function PreJoinMeetingPage({
  given,
}: {
  given?: PreJoinMeetingLogic;
}) {
  const logic = useLogic(PreJoinMeetingLogic, given);
  // Must stay below the useLogic call, since hooks have to run in the same order on each render.
  if (!logic) return null;
  // A camera that is switched on but has no track yet also shows the "off" placeholder.
  const track = logic.cameraEnabled ? logic.previewTrack : undefined;
  return (
    <div className="mt-page">
      <TitleBar.back title={logic.meetingName || i18n.tr('joinMeeting')} />
      <div className="mt-prejoin-stage">
        <div className="mt-preview">
          {track ? (
            <Preview track={track} />
          ) : (
            <div className="mt-preview-off">
              <VideoOutline aria-hidden="true" />
              <span>{i18n.tr('meetingCloseVideo')}</span>
            </div>
          )}
        </div>
      </div>
      <div className="mt-prejoin-panel">
        <label className="mt-switch-row">
          {logic.microphoneEnabled ? (
            <AudioOutline aria-hidden="true" />
          ) : (
            <AudioMutedOutline aria-hidden="true" />
          )}
          <span>{i18n.tr('microphone')}</span>
          <Switch
            checked={logic.microphoneEnabled}
            onChange={(on) => logic.setMicrophone(on)}
            aria-label={i18n.tr('microphone')}
          />
        </label>
        <label className="mt-switch-row">
          <VideoOutline aria-hidden="true" />
          <span>{i18n.tr('cameraLabel')}</span>
          <Switch
            checked={logic.cameraEnabled}
            onChange={(on) => logic.toggleCamera(on)}
            aria-label={i18n.tr('cameraLabel')}
          />
        </label>
        <div style={{ paddingTop: 24 }}>
          <Button
            text={i18n.tr('joinMeeting')}
            enabled={!logic.joining}
            onTap={() => void logic.joinMeeting()}
          />
        </div>
      </div>
    </div>
  );
});
