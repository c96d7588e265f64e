/*
 * Draws the booking form from a BookMeetingLogic and holds no state of its own. Typing goes out
 * through setSubject and comes back as logic.subject, while the attendee, start and duration rows
 * hand over to select methods of the logic and show what it then holds. The observer wrapper
 * redraws the form when a value it read changes. The isEdit flag switches the title, the button
 * text and the initial focus, and the same onConfirm serves both cases.
 */
import { observer } from 'mobx-react-lite';
import { RightOutline } from 'antd-mobile-icons';
import { i18n } from '@/framework/i18n';
import { useLogic } from '@/framework/react_bindings';
import { TitleBar } from '@/common/widgets/title_bar';
import { Button } from '@/common/widgets/button';
import { AvatarView } from '@/common/widgets/avatar_view';
import { BookMeetingLogic } from '@/meeting/pages/book_meeting/book_meeting_logic';
import '@/meeting/pages/meeting_pages.css';

/** "/book_meeting": name, attendees, start and duration of a new meeting, or of the one being edited. */
export const BookMeetingPage = observer(function BookMeetingPage({ given }: { given?: BookMeetingLogic }) {
  // `given` passes a ready logic on to useLogic. The hook has to run before the early return
  // below, because React needs the same hooks in the same order on each render.
  const logic = useLogic(BookMeetingLogic, given);
  // Without a logic there is nothing to bind the inputs to, so the page stays blank until one
  // exists.
  if (!logic) return null;
  // At most four avatars are drawn, but the text beside them counts the whole list: with seven
  // attendees the row shows four avatars and a total of 7.
  const shown = logic.attendeeList.slice(0, 4);
  // An avatar's key is the user id, else the group id, else the position. The index is the last
  // resort because it moves to another attendee when the list changes.
  return (
    <div className="mt-page">
      <TitleBar.back title={i18n.tr(logic.isEdit ? 'updateMeetingInfo' : 'bookAMeeting')} />
      <div className="mt-body">
        <div className="mt-form">
          <label className="mt-field">
            <span className="mt-field-label">{i18n.tr('plsInputMeetingSubjectLabel')}</span>
            <input
              // an edited meeting's name is ready to be changed
              autoFocus={logic.isEdit}
              value={logic.subject}
              placeholder={i18n.tr('plsInputMeetingSubject')}
              onChange={(e) => logic.setSubject(e.target.value)}
            />
          </label>
          <button type="button" className="mt-field" onClick={() => void logic.selectMeetingAttendees()}>
            <span className="mt-field-label">{i18n.tr('attendees')}</span>
            <span className="mt-field-value">
              {logic.attendeeList.length > 0 && (
                <span className="mt-avatars" style={{ justifyContent: 'flex-end' }}>
                  {shown.map((a, i) => (
                    <AvatarView
                      key={a.userID ?? a.groupID ?? i}
                      width={30}
                      height={30}
                      radius={4}
                      url={a.faceURL ?? undefined}
                      text={a.nickname ?? ''}
                      isGroup={!!a.groupID}
                    />
                  ))}
                  <span>{i18n.trArgs('totalNPerson', [logic.attendeeList.length])}</span>
                </span>
              )}
            </span>
            <RightOutline className="mt-chevron" aria-hidden="true" />
          </button>
          <button type="button" className="mt-field" onClick={() => void logic.selectMeetingStartTime()}>
            <span className="mt-field-label">{i18n.tr('meetingStartTime')}</span>
            <span className="mt-field-value">{logic.startTimeText}</span>
            <RightOutline className="mt-chevron" aria-hidden="true" />
          </button>
          <button type="button" className="mt-field" onClick={() => void logic.selectMeetingDuration()}>
            <span className="mt-field-label">{i18n.tr('meetingDuration')}</span>
            <span className="mt-field-value">{logic.durationText}</span>
            <RightOutline className="mt-chevron" aria-hidden="true" />
          </button>
        </div>
        <div className="mt-button-row">
          <Button
            text={i18n.tr(logic.isEdit ? 'confirmTheChanges' : 'bookAMeeting')}
            enabled={logic.enabled}
            onTap={() => void logic.onConfirm()}
          />
        </div>
      </div>
    </div>
  );
});
