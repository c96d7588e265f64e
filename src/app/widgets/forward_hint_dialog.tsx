import { i18n } from '@/framework/i18n';
import { useState } from 'react';
import { StrRes } from '@/common/res/str_res';
import { AvatarView } from '@/common/widgets/avatar_view';
import { showDialogLayer } from '@/common/widgets/custom_dialog';
import '@/app/widgets/small_views.css';

/** A recipient as the picker's forward objects give it. */
export interface ForwardRecipient {
  nickname?: string;
  faceURL?: string;
}

/** Only the first 50 characters of a long summary are shown. */
export function forwardSummary(text: string): string {
  const chars = Array.from(text);
  return chars.length >= 50 ? chars.slice(0, 50).join('') : text;
}

export interface ForwardHintDialogProps {
  ex: string;
  recipients: ForwardRecipient[];
  message: string;
  onMessage: (text: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The confirmation before something is sent on: the recipients, a summary and an optional message. */
export function ForwardHintDialog({
  ex,
  recipients,
  message,
  onMessage,
  onCancel,
  onConfirm,
}: ForwardHintDialogProps) {
  const single = recipients.length === 1;
  return (
    <div className="fhd-card" role="dialog" aria-modal="true" aria-labelledby="fhd-heading">
      <h2 id="fhd-heading" className="fhd-heading">
        {single ? StrRes.sentTo : StrRes.sentSeparatelyTo}
        {i18n.colon.trimEnd()}
      </h2>
      {single ? (
        <div className="fhd-one">
          <AvatarView url={recipients[0].faceURL} text={recipients[0].nickname} width={44} height={44} />
          <span className="fhd-one-name">{recipients[0].nickname ?? ''}</span>
        </div>
      ) : (
        <ul className="fhd-grid">
          {recipients.map((r, i) => (
            <li key={i} className="fhd-cell">
              <AvatarView url={r.faceURL} text={r.nickname} width={44} height={44} />
              <span className="fhd-cell-name">{r.nickname ?? ''}</span>
            </li>
          ))}
        </ul>
      )}
      <p className="fhd-summary">{forwardSummary(ex)}</p>
      <input
        className="fhd-input"
        placeholder={StrRes.leaveMessage}
        aria-label={StrRes.leaveMessage}
        value={message}
        onChange={(e) => onMessage(e.currentTarget.value)}
      />
      <div className="fhd-buttons">
        <button type="button" className="fhd-cancel" onClick={onCancel}>
          {StrRes.cancel}
        </button>
        <button type="button" className="fhd-confirm" onClick={onConfirm}>
          {StrRes.confirm}
        </button>
      </div>
    </div>
  );
}

/** A message field the caller reads after the dialog closed. */
export class LeaveMessageInput {
  text = '';
}

/** Shows the dialog; true after confirm, nothing after cancel or any other close. */
ForwardHintDialog.show = function show(
  ex: string,
  recipients: ForwardRecipient[],
  input: LeaveMessageInput,
): Promise<true | undefined> {
  return showDialogLayer<true>((finish) => (
    <ForwardHintLayer ex={ex} recipients={recipients} input={input} finish={finish} />
  ));
};

/** The dialog with its field kept in the caller's input. */
function ForwardHintLayer({
  ex,
  recipients,
  input,
  finish,
}: {
  ex: string;
  recipients: ForwardRecipient[];
  input: LeaveMessageInput;
  finish: (r?: true) => void;
}) {
  const [text, setText] = useState(input.text);
  return (
    <ForwardHintDialog
      ex={ex}
      recipients={recipients}
      message={text}
      onMessage={(t) => {
        input.text = t;
        setText(t);
      }}
      onCancel={() => finish(undefined)}
      onConfirm={() => finish(true)}
    />
  );
}
