/*
 * Shows the meeting's switches as a local draft and hands the whole set to onConfirm. Flipping a
 * switch changes only the component's state, so the caller hears nothing before Confirm.
 */
import { useState } from 'react';
import { Switch } from 'antd-mobile';
import { i18n } from '@/framework/i18n';
import type { SettingsChoices } from '@/meeting/pages/meeting_room/sheets/meeting_sheets_logic';
import '@/meeting/pages/meeting_room/sheets/meeting_sheets.css';

/**
 * Pairs a translation key with the field it switches, in display order; the two names often
 * differ.
 */
const rows: ReadonlyArray<[string, keyof SettingsChoices]> = [
  ['allowMembersOpenMic', 'participantCanUnmuteSelf'],
  ['allowMembersOpenVideo', 'participantCanEnableVideo'],
  ['onlyHostShareScreen', 'onlyHostShareScreen'],
  ['defaultMuteMembers', 'joinDisableMicrophone'],
];

/** The host's switches for the meeting; only Confirm sends them, once the sheet has closed. */
export function MeetingSettingsSheetView({
  initial,
  onConfirm,
}: {
  /**
   * Read on mount only; a later change of this prop does not reach an open draft.
   */
  initial: SettingsChoices;
  onConfirm: (choices: SettingsChoices) => void;
}) {
  const [choices, setChoices] = useState(initial);
  // Each change builds on the latest draft, so two quick flips both survive. Stopping propagation
  // keeps taps inside from reaching a handler around the sheet.
  return (
    <section
      className="ms-sheet ms-settings"
      role="dialog"
      aria-label={i18n.tr('meetingSettings')}
      onClick={(e) => e.stopPropagation()}
    >
      <header className="ms-header ms-tall">
        <h2>{i18n.tr('meetingSettings')}</h2>
        <button type="button" className="ms-header-end ms-blue" onClick={() => onConfirm(choices)}>
          {i18n.tr('confirm')}
        </button>
      </header>
      {rows.map(([label, key]) => (
        <label key={key} className="ms-switch-row">
          <span>{i18n.tr(label)}</span>
          <Switch
            checked={choices[key]}
            onChange={(on) => setChoices((c) => ({ ...c, [key]: on }))}
            aria-label={i18n.tr(label)}
          />
        </label>
      ))}
    </section>
  );
}
