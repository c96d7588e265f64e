/*
 * Draws the meeting's details from the logic object it is given and keeps no state of its own.
 * Being an observer, it redraws when the logic's title or copied flag changes, which is how a
 * finished rename or copy becomes visible. Renaming and copying go back through the logic, and the
 * view only decides who gets the edit button.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import dayjs from 'dayjs';
import { EditSOutline, FileOutline } from 'antd-mobile-icons';
import { i18n } from '@/framework/i18n';
import { IMUtils } from '@/common/utils/im_utils';
import { MeetingAlertDialog } from '@/meeting/widgets/meeting_alert_dialog';
import type { DetailSheetLogic } from '@/meeting/pages/meeting_room/sheets/meeting_sheets_logic';
import '@/meeting/pages/meeting_room/sheets/meeting_sheets.css';

/** A label's template with nothing in its place: "Meeting ID: ". */
const label = (key: string) => i18n.trArgs(key, ['']);

/** The meeting's number, host, start and length; its host may rename it here. */
export const MeetingDetailSheetView = observer(function MeetingDetailSheetView({
  logic,
}: {
  logic: DetailSheetLogic;
}) {
  // Unmounting the sheet, or passing it another logic, disposes the old one, which clears the
  // pending timer of the copied notice.
  useEffect(() => () => logic.dispose(), [logic]);
  const edit = async () => {
    // Only undefined stops here; any other text goes to editTopic, which itself drops an unchanged
    // name.
    const text = await MeetingAlertDialog.showInputText(i18n.tr('plsInputMeetingSubject'), logic.title);
    if (text !== undefined) await logic.editTopic(text);
  };
  // Each row holds a label, a value and whether a copy button is drawn. That button copies the
  // meeting's number whatever row it stands in, so only the number's row may set it. The label is
  // also the React key, so labels must differ.
  const rows: Array<[string, string, boolean]> = [
    [label('meetingNoIs'), logic.meetingID, true],
    [label('meetingHostIs'), logic.creatorNickname, false],
    [label('meetingStartTimeIs'), dayjs(logic.scheduledTime).format(IMUtils.getTimeFormat2()), false],
    [label('meetingDurationIs'), logic.durationText, false],
  ];
  return (
    <section
      className="ms-sheet ms-detail"
      role="dialog"
      aria-label={i18n.tr('meetingDetail')}
      onClick={(e) => e.stopPropagation()}
    >
      <header className="ms-header">
        {logic.isHost ? (
          <button type="button" className="ms-topic" onClick={() => void edit()}>
            <span>{logic.title}</span>
            <EditSOutline aria-label={i18n.tr('plsInputMeetingSubject')} />
          </button>
        ) : (
          <h2 className="ms-topic">
            <span>{logic.title}</span>
          </h2>
        )}
      </header>
      <dl className="ms-items">
        {rows.map(([name, value, copy]) => (
          <div key={name} className="ms-item">
            <dt>{name}</dt>
            <dd>
              <span>{value}</span>
              {copy && (
                <button
                  type="button"
                  className="ms-copy"
                  aria-label={i18n.tr('menuCopy')}
                  onClick={() => void logic.copy()}
                >
                  <FileOutline aria-hidden="true" />
                </button>
              )}
            </dd>
          </div>
        ))}
      </dl>
      {logic.copied && (
        <div className="ms-copied" role="status">
          {i18n.tr('copySuccessfully')}
        </div>
      )}
    </section>
  );
});
