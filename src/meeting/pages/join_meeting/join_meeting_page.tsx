/*
 * Binds one text field and one button to a JoinMeetingLogic, which keeps the typed number and
 * decides whether it can be used. The field shows logic.meetingNo and writes each change back
 * through setMeetingNo, so the button's enabled state follows the typing.
 */
import { observer } from 'mobx-react-lite';
import { i18n } from '@/framework/i18n';
import { useLogic } from '@/framework/react_bindings';
import { TitleBar } from '@/common/widgets/title_bar';
import { Button } from '@/common/widgets/button';
import { JoinMeetingLogic } from '@/meeting/pages/join_meeting/join_meeting_logic';
import '@/meeting/pages/meeting_pages.css';

/** "/join_meeting": the meeting number, then on to the pre-join screen. */
export const JoinMeetingPage = observer(function JoinMeetingPage({ given }: { given?: JoinMeetingLogic }) {
  // Called ahead of the early return so that the order of hooks stays the same on each render.
  const logic = useLogic(JoinMeetingLogic, given);
  if (!logic) return null;
  return (
    <div className="mt-page">
      <TitleBar.back title={i18n.tr('joinMeeting')} />
      <div className="mt-body">
        <div className="mt-form">
          <label className="mt-field">
            <span className="mt-field-label" style={{ fontWeight: 500 }}>
              {i18n.tr('meetingNo')}
            </span>
            <input
              value={logic.meetingNo}
              placeholder={i18n.tr('plsInputMeetingNo')}
              onChange={(e) => logic.setMeetingNo(e.target.value)}
              onKeyDown={(e) => {
                // Enter bypasses the button and its enabled flag. That does no harm, because
                // joinMeeting checks enabled itself and returns on a blank number.
                if (e.key === 'Enter') logic.joinMeeting();
              }}
            />
          </label>
        </div>
        <div className="mt-button-row">
          <Button text={i18n.tr('joinMeeting')} enabled={logic.enabled} onTap={() => logic.joinMeeting()} />
        </div>
      </div>
    </div>
  );
});
