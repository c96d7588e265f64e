import { useEffect, useState } from 'react';
import { i18n } from '@/framework/i18n';
import { Logger } from '@/framework/log/logger';
import { CustomDialog, showDialogLayer } from '@/common/widgets/custom_dialog';
import { OverlayWidget } from '@/common/widgets/overlay_widget';
import '@/meeting/widgets/meeting_alert_dialog.css';

function InputTextDialog({
  title,
  text,
  finish,
  dismiss,
}: {
  title: string;
  text: string;
  finish: (r?: string) => void;
  dismiss: () => void;
}) {
  const [value, setValue] = useState(text);
  return (
    <div className="mad" role="dialog" aria-modal="true" aria-label={title}>
      <h2 className="mad-title">{title}</h2>
      <input
        className="mad-input"
        value={value}
        autoFocus
        aria-label={title}
        onChange={(e) => setValue(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') finish(value.trim());
        }}
      />
      <div className="mad-buttons">
        <button type="button" onClick={dismiss}>
          {i18n.tr('cancel')}
        </button>
        <button type="button" className="mad-ok" onClick={() => finish(value.trim())}>
          {i18n.tr('determine')}
        </button>
      </div>
    </div>
  );
}

const log = Logger.create('meeting_alert_dialog');

/** Answers false when the dialog goes any other way than its right button (a tap outside, every overlay dismissed). */
function Notice({
  content,
  left,
  right,
  answer,
}: {
  content: string;
  left: string;
  right: string;
  answer: (ok: boolean) => void;
}) {
  useEffect(() => () => answer(false), [answer]);
  const hide = () => OverlayWidget.instance.hideDialog();
  return (
    // a tap on the card is not a tap outside it
    <div onClick={(e) => e.stopPropagation()}>
      <CustomDialog
        content={content}
        leftText={left}
        rightText={right}
        finish={hide}
        dismiss={hide}
        onTapLeft={hide}
        onTapRight={() => {
          answer(true);
          hide();
        }}
      />
    </div>
  );
}

/** The meeting screens' dialogs. */
export const MeetingAlertDialog = {
  /** A two-button notice over everything; true when the user took the right button. */
  show(content: string, cancelText: string, confirmText: string): Promise<boolean> {
    log.info('title:', ', content: ', content);
    return new Promise<boolean>((resolve) => {
      let answered = false;
      const answer = (ok: boolean) => {
        if (answered) return;
        answered = true;
        resolve(ok);
      };
      // one dialog at a time: a second question while one is up counts as declined
      if (OverlayWidget.instance.isShowing.dialog) {
        log.info('a dialog is up; dropped: ', content);
        answer(false);
        return;
      }
      void OverlayWidget.instance.showDialog(
        <Notice content={content} left={cancelText} right={confirmText} answer={answer} />,
      );
      if (!OverlayWidget.instance.isShowing.dialog) answer(false);
    });
  },

  /** A one-line text to change; the entered text trimmed, undefined when cancelled. */
  showInputText(title: string, text: string): Promise<string | undefined> {
    return showDialogLayer<string>((finish, dismiss) => (
      <InputTextDialog title={title} text={text} finish={finish} dismiss={dismiss} />
    ));
  },
};
