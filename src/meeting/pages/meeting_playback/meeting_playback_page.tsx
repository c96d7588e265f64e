/*
 * Plays one recording and offers to share it. The page draws its frame at once and fills in the
 * video and the text block when recordingInfo is there, which may be after a load by room. The
 * share button opens a sheet whose answer picks between forwarding and copying the link.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { LinkOutline, SendOutline } from 'antd-mobile-icons';
import { i18n } from '@/framework/i18n';
import { useLogic } from '@/framework/react_bindings';
import { TitleBar } from '@/common/widgets/title_bar';
import { SpinRing } from '@/common/widgets/spin_ring';
import { showSheetLayer } from '@/common/widgets/bottom_sheet_view';
import { IMUtils } from '@/common/utils/im_utils';
import { MeetingPlaybackLogic } from '@/meeting/pages/meeting_playback/meeting_playback_logic';
import '@/meeting/pages/meeting_pages.css';

/**
 * Each option closes the sheet with its own name as the answer, and the action runs from that
 * answer rather than from the tap.
 */
function shareRecording(logic: MeetingPlaybackLogic): void {
  void showSheetLayer<'forward' | 'link'>((close) => (
    <div className="mt-share" role="menu">
      <div className="mt-share-options">
        <button type="button" role="menuitem" className="mt-share-option" onClick={() => close('forward')}>
          <span className="mt-share-box" aria-hidden="true">
            <SendOutline />
          </span>
          {i18n.tr('menuForward')}
        </button>
        <button type="button" role="menuitem" className="mt-share-option" onClick={() => close('link')}>
          <span className="mt-share-box" aria-hidden="true">
            <LinkOutline />
          </span>
          {i18n.tr('copyLink')}
        </button>
      </div>
      <button type="button" className="mt-share-cancel" onClick={() => close()}>
        {i18n.tr('cancel')}
      </button>
    </div>
  )).then((choice) => {
    // Cancelling closes without a value, which matches neither branch.
    if (choice === 'forward') void logic._forward();
    else if (choice === 'link') logic._copyLink();
  });
}

const Player = observer(function Player({ logic }: { logic: MeetingPlaybackLogic }) {
  // False until the video has its first frame; the spinner covers that time.
  const [ready, setReady] = useState(false);
  const r = logic.recordingInfo;
  // The video is mounted while it loads, because without it onLoadedData would never fire; it is
  // kept transparent and out of the layout so that only the spinner shows. An empty cover address
  // becomes undefined, which leaves the poster attribute out.
  return (
    <div className="mt-player">
      {r && (
        <video
          src={r.downloadUrl}
          poster={r.videoCoverUrl || undefined}
          controls
          autoPlay
          playsInline
          aria-label={r.meetingName}
          style={ready ? undefined : { position: 'absolute', opacity: 0 }}
          onLoadedData={() => setReady(true)}
        />
      )}
      {!ready && <SpinRing />}
    </div>
  );
});

/** "/meeting_playback": the recording plays; its name, start, length, size and organizer below it. */
export const MeetingPlaybackPage = observer(function MeetingPlaybackPage({
  given,
}: {
  given?: MeetingPlaybackLogic;
}) {
  const logic = useLogic(MeetingPlaybackLogic, given);
  if (!logic) return null;
  // Undefined during a load by room and after a failed one. The info block is then left out, while
  // the share button stays, as both share actions check for a recording themselves.
  const r = logic.recordingInfo;
  return (
    <div className="mt-page" style={{ background: 'var(--c-F8F9FA)' }}>
      <TitleBar.back
        title={i18n.tr('meetingDetail')}
        right={
          <button
            type="button"
            className="mt-icon-button"
            aria-label={i18n.tr('share')}
            onClick={() => shareRecording(logic)}
          >
            <SendOutline />
          </button>
        }
      />
      <div className="mt-body">
        <Player logic={logic} />
        {r && (
          <div className="mt-info-block">
            <h2>{r.meetingName}</h2>
            <p>{`${logic.startText} · ${logic.lengthText} · ${IMUtils.formatBytes(Number(r.videoFileSize))}`}</p>
            <p>{i18n.trArgs('meetingOrganizerIs', [r.hostUserNickname])}</p>
          </div>
        )}
      </div>
    </div>
  );
});
