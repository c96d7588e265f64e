import { useState } from 'react';
import { i18n } from '@/framework/i18n';
import { showDialogLayer } from '@/common/widgets/custom_dialog';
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

/** The meeting screens' dialogs. */
export const MeetingAlertDialog = {
  /** A one-line text to change; the entered text trimmed, undefined when cancelled. */
  showInputText(title: string, text: string): Promise<string | undefined> {
    return showDialogLayer<string>((finish, dismiss) => (
      <InputTextDialog title={title} text={text} finish={finish} dismiss={dismiss} />
    ));
  },
};
