/*
 * Draws the mute choices and passes each tap or keystroke to the controller, holding no state of
 * its own. The observer wrapper redraws it when the checked row, the typed days or the Confirm
 * state change. Fixed durations form a radio group, with the custom day count in a separate card
 * below.
 */
import { observer } from 'mobx-react-lite';
import { i18n } from '@/framework/i18n';
import { useLogic } from '@/framework/react_bindings';
import { assetUrl } from '@/common/utils/asset_loader';
import { SettingsCard, SettingsPage } from '@/app/pages/mine/settings_card';
import { SetMuteForGroupMemberLogic } from '@/app/pages/chat/group_setup/set_mute_for_memeber/set_mute_for_group_member_logic';
import '@/app/pages/chat/group_setup/set_mute_for_memeber/set_mute.css';

/** "/set_mute_for_group_member": a fixed duration, a number of days, or the end of the mute. */
export const SetMuteForGroupMemberPage = observer(function SetMuteForGroupMemberPage({
  logic: given,
}: {
  /**
   * Takes a ready controller from the caller; it is handed on to `useLogic`.
   */
  logic?: SetMuteForGroupMemberLogic;
}) {
  const logic = useLogic(SetMuteForGroupMemberLogic, given);
  // Stays below the hook call, since hooks must run in the same order on each render.
  if (!logic) return null;
  // The checked mark compares with `r.index`, the place in the full table, not the place on
  // screen. The day field shows `muteDays` back, so a typed letter disappears as soon as the
  // controller strips it. Focusing the field unchecks the row before a digit is typed, which
  // disables Confirm while the field is empty.
  return (
    <SettingsPage
      title={i18n.tr('setMute')}
      right={
        <button
          type="button"
          className="smt-confirm"
          disabled={!logic.canConfirm}
          onClick={() => void logic.completed()}
        >
          {i18n.tr('determine')}
        </button>
      }
    >
      <SettingsCard>
        <div role="radiogroup" aria-label={i18n.tr('setMute')}>
          {logic.rows.map((r) => (
            <button
              key={r.key}
              type="button"
              role="radio"
              aria-checked={logic.selectedIndex === r.index}
              className="smt-row"
              onClick={() => logic.checkedIndex(r.index)}
            >
              <span>{i18n.tr(r.key)}</span>
              {logic.selectedIndex === r.index && (
                <img src={assetUrl('assets/images/ic_checked.webp')} alt="" />
              )}
            </button>
          ))}
        </div>
      </SettingsCard>
      <SettingsCard>
        <label className="smt-row smt-custom">
          <span>{i18n.tr('custom')}</span>
          <input
            inputMode="numeric"
            pattern="[0-9]*"
            aria-label={`${i18n.tr('custom')}（${i18n.tr('day')}）`}
            value={logic.muteDays}
            placeholder="1-365"
            onFocus={() => logic.focusCustom()}
            onChange={(e) => logic.setMuteDays(e.target.value)}
          />
          <span>{i18n.tr('day')}</span>
        </label>
      </SettingsCard>
    </SettingsPage>
  );
});
