import { i18n } from '@/framework/i18n';
import { BottomSheetView, type SheetItem } from '@/common/widgets/bottom_sheet_view';
import { CustomDialog } from '@/common/widgets/custom_dialog';
import { OverlayWidget } from '@/common/widgets/overlay_widget';
import '@/meeting/pages/meeting_room/sheets/meeting_sheets.css';

/** Asks once more; either answer takes every overlay down with the dialog. */
function confirmThen(title: string, then: () => void): void {
  const all = () => void OverlayWidget.instance.dismiss();
  void OverlayWidget.instance.showDialog(
    <div onClick={(e) => e.stopPropagation()}>
      <CustomDialog
        title={title}
        finish={all}
        dismiss={all}
        onTapLeft={all}
        onTapRight={() => {
          all();
          then();
        }}
      />
    </div>,
  );
}

/** Leave the meeting, or end it for everybody when the user is its host. */
export function MeetingCloseSheetView({
  close,
  isHost,
  onLeave,
  onEnd,
}: {
  /** Closes the sheet; settles once it has slid away. */
  close: () => Promise<void>;
  isHost: boolean;
  onLeave: () => void;
  onEnd: () => void;
}) {
  const after = (title: string, then: () => void) => () =>
    void close().then(() => confirmThen(i18n.tr(title), then));
  const items: SheetItem[] = [
    { label: i18n.tr('leaveMeeting'), onTap: after('leaveMeetingConfirmHint', onLeave) },
  ];
  if (isHost)
    items.push({
      label: i18n.tr('endMeeting'),
      textStyle: { color: '#FF381F' },
      onTap: after('endMeetingConfirmHit', onEnd),
    });
  return (
    <div onClick={(e) => e.stopPropagation()} role="dialog" aria-label={i18n.tr('leaveMeeting')}>
      <BottomSheetView items={items} isOverlay onOverlayCancel={() => void close()} />
    </div>
  );
}
