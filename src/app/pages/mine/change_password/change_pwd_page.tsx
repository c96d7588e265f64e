/*
 * Draws the password form from a small table of rows, one for each field of the logic. Every
 * keystroke goes to the logic through setField and comes back as the input's value, so the page
 * keeps no copy of a password. The title button calls confirm, which does the checking and
 * sending.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/framework/react_bindings';
import { i18n } from '@/framework/i18n';
import { ChangePwdLogic } from '@/app/pages/mine/change_password/change_pwd_logic';
import { SettingsCard, SettingsPage } from '@/app/pages/mine/settings_card';

/**
 * These names must match the logic's properties, since they index it directly and are passed to
 * setField.
 */
type Field = 'oldPwd' | 'newPwd' | 'confirmPwd';

/** "/change_password": three masked fields; 确定 checks and sends them. */
export const ChangePwdPage = observer(function ChangePwdPage({ logic: given }: { logic?: ChangePwdLogic }) {
  const logic = useLogic(ChangePwdLogic, given);
  if (!logic) return null;
  // Each row holds the field, its label and whether to show the format hint, which only the new
  // password has. The order sets the layout: the last row gets no divider and a "done" key instead
  // of "next".
  const rows: Array<[Field, string, boolean]> = [
    ['oldPwd', i18n.tr('oldPwd'), false],
    ['newPwd', i18n.tr('newPwd'), true],
    ['confirmPwd', i18n.tr('confirmNewPwd'), false],
  ];
  return (
    <SettingsPage
      title={i18n.tr('changePassword')}
      right={
        <button type="button" className="mine-title-action" onClick={() => void logic.confirm()}>
          {i18n.tr('determine')}
        </button>
      }
    >
      <SettingsCard>
        <form
          onSubmit={(e) => {
            // Keeps the browser from submitting the form itself, which would reload the page.
            e.preventDefault();
            void logic.confirm();
          }}
        >
          {rows.map(([field, label, hint], i) => (
            <div key={field} className={`pwd-row${i < rows.length - 1 ? ' mine-settings-divider' : ''}`}>
              <label htmlFor={`pwd-${field}`}>{label}</label>
              <input
                id={`pwd-${field}`}
                type="password"
                autoComplete={field === 'oldPwd' ? 'current-password' : 'new-password'}
                enterKeyHint={i < rows.length - 1 ? 'next' : 'done'}
                autoFocus={field === 'oldPwd'}
                value={logic[field]}
                onChange={(e) => logic.setField(field, e.target.value)}
              />
              {hint && <span className="pwd-hint">{i18n.tr('loginPwdFormat')}</span>}
            </div>
          ))}
        </form>
      </SettingsCard>
    </SettingsPage>
  );
});
