/*
 * Draws one meeting's detail screen from a MeetingDetailLogic and turns each tap into one call on
 * it; nothing about the meeting is kept here. Both components are mobx observers, so a rename or a
 * list arriving later redraws them without props changing. What the viewer may do follows the
 * logic's flags: isMine, showJoinedUser and isStartedMeeting hide or disable the matching
 * controls. Recordings is a separate observer, so reading the recordings list does not tie the
 * whole page to it.
 */
import { observer } from 'mobx-react-lite';
import {
  EditSOutline,
  FileOutline,
  MoreOutline,
  PlayOutline,
  RightOutline,
  SendOutline,
  UploadOutline,
} from 'antd-mobile-icons';
import { i18n } from '@/framework/i18n';
import { useLogic } from '@/framework/react_bindings';
import { TitleBar } from '@/common/widgets/title_bar';
import { Button } from '@/common/widgets/button';
import { IMUtils } from '@/common/utils/im_utils';
import { MeetingDetailLogic } from '@/meeting/pages/meeting_detail/meeting_detail_logic';
import '@/meeting/pages/meeting_pages.css';

const Recordings = observer(function Recordings({ logic }: { logic: MeetingDetailLogic }) {
  // The heading would stand alone before the recordings load, or when there are none, so the
  // section is left out.
  if (logic.recordings.length === 0) return null;
  // The index is part of the key because two recordings may carry the same roomID, and React needs
  // distinct keys among siblings.
  return (
    <section className="mt-recordings" aria-label={i18n.tr('recording').trim()}>
      <h2>{i18n.tr('recording')}</h2>
      {logic.recordings.map((r, i) => (
        <button
          key={`${r.roomID}-${i}`}
          type="button"
          className="mt-recording"
          onClick={() => logic.openRecording(r)}
        >
          <span className="mt-thumb" aria-hidden="true">
            <PlayOutline />
          </span>
          <span>
            <span style={{ fontSize: 14 }}>{r.meetingName}</span>
            <span className="mt-recording-meta">
              <UploadOutline aria-hidden="true" />
              <span>{IMUtils.formatBytes(Number(r.videoFileSize))}</span>
              <span className="mt-divider" aria-hidden="true" />
              <span>{logic.recordingLength(r)}</span>
            </span>
          </span>
        </button>
      ))}
    </section>
  );
});

/** "/meeting_detail": one meeting, joined, copied, shared, and for its host renamed, edited or cancelled. */
export const MeetingDetailPage = observer(function MeetingDetailPage({
  given,
}: {
  /**
   * Passed straight on to useLogic, for a caller that already holds a logic.
   */
  given?: MeetingDetailLogic;
}) {
  const logic = useLogic(MeetingDetailLogic, given);
  // Stands after the hook call, as React requires hooks to run in the same order on every render.
  if (!logic) return null;
  // Read once so that the chip and the more button agree within one render, even if the start time
  // passes while it runs.
  const started = logic.isStartedMeeting;
  // Sharing is offered to everyone. The more button needs both isMine and a meeting that has not
  // started, and the condition has to stay here because editMeeting checks neither. Renaming is
  // possible after the start as well; the name button is disabled for others, and editMeetingTopic
  // checks isMine again. The attendee row lists invited people by name, while its count is of
  // those who joined.
  return (
    <div className="mt-page">
      <TitleBar.back
        title={i18n.tr('meetingDetail')}
        right={
          <span className="mt-bar-right">
            <button
              type="button"
              className="mt-icon-button"
              aria-label={i18n.tr('share')}
              onClick={() => void logic.shareMeeting()}
            >
              <SendOutline />
            </button>
            {logic.isMine && !started && (
              <button
                type="button"
                className="mt-icon-button"
                aria-label={i18n.tr('more')}
                onClick={() => void logic.editMeeting()}
              >
                <MoreOutline />
              </button>
            )}
          </span>
        }
      />
      <div className="mt-body">
        <div className="mt-card mt-detail-head">
          <button
            type="button"
            className="mt-detail-name"
            disabled={!logic.isMine}
            onClick={() => void logic.editMeetingTopic()}
          >
            <span>{logic.meetingName}</span>
            {logic.isMine && <EditSOutline aria-label={i18n.tr('edit')} />}
          </button>
          <div className="mt-times">
            <span>{logic.meetingStartTime}</span>
            <span className="mt-gap" />
            <span className="mt-line" />
            <span className={`mt-chip ${started ? 'mt-chip-started' : 'mt-chip-upcoming'}`}>
              {i18n.tr(started ? 'started' : 'didNotStart')}
            </span>
            <span className="mt-line" />
            <span className="mt-gap" />
            <span>{logic.meetingEndTime}</span>
          </div>
          <div className="mt-dates">
            <span>{logic.meetingStartDate}</span>
            <span className="mt-gap" />
            <span className="mt-duration-chip">{logic.meetingDuration}</span>
            <span className="mt-gap" />
            <span>{logic.meetingEndDate}</span>
          </div>
        </div>
        <div className="mt-card" style={{ margin: 12 }}>
          <button type="button" className="mt-info-row" onClick={() => logic.copy()}>
            <span>{i18n.trArgs('meetingNoIs', [logic.meetingNo])}</span>
            <FileOutline aria-hidden="true" />
          </button>
          <div className="mt-info-row">{i18n.trArgs('meetingOrganizerIs', [logic.meetingCreator])}</div>
          {logic.showJoinedUser && (
            <button type="button" className="mt-info-row" onClick={() => logic.viewAttendees()}>
              <span style={{ flex: 'none' }}>{i18n.tr('attendeesIs')}</span>
              <span className="mt-info-names">{logic.attendeesNames}</span>
              <span className="mt-info-count">
                {i18n.trArgs('attendedMeetingHint', [logic.joinedUsers.length])}
              </span>
              <RightOutline className="mt-chevron" aria-hidden="true" />
            </button>
          )}
        </div>
        <Recordings logic={logic} />
        <div className="mt-button-row">
          <Button text={i18n.tr('joinMeeting')} enabled onTap={() => logic.enterMeeting()} />
        </div>
      </div>
    </div>
  );
});
