import { observer } from 'mobx-react-lite';
import { i18n } from '@/framework/i18n';
import { useLogic } from '@/framework/react_bindings';
import { PasscodePad } from '@/app/widgets/passcode_pad';
import { UnlockSetupLogic } from '@/app/pages/mine/unlock_setup/unlock_setup_logic';
import { SettingsCard, SettingsPage, SettingsRow, SwitchMark } from '@/app/pages/mine/settings_card';

/** The creation pad: the digits, then the same digits again. */
const CreatePad = observer(function CreatePad({ logic }: { logic: UnlockSetupLogic }) {
  return (
    <PasscodePad
      key={logic.confirming ? 'confirm' : 'first'}
      title={i18n.tr(logic.confirming ? 'plsConfirmNewPwd' : 'plsEnterNewPwd')}
      submit={(code) => logic.submitNewCode(code)}
      cancel={{ text: i18n.tr('cancel'), onCancel: () => logic.cancelPad() }}
      footer={
        <button type="button" className="lock-action lock-action-brand" onClick={() => logic.resetCreation()}>
          {i18n.tr('reset')}
        </button>
      }
    />
  );
});

/** The check pad: the current passcode before it is removed. */
function CheckPad({ logic }: { logic: UnlockSetupLogic }) {
  return (
    <PasscodePad
      title={i18n.tr('plsEnterPwd')}
      submit={(code) => logic.submitCheckCode(code)}
      cancel={{ text: i18n.tr('cancel'), onCancel: () => logic.cancelPad() }}
    />
  );
}

/** "/unlock_setup": the passcode switch and, with a passcode set, the biometric one. */
export const UnlockSetupPage = observer(function UnlockSetupPage({
  logic: given,
}: {
  logic?: UnlockSetupLogic;
}) {
  const logic = useLogic(UnlockSetupLogic, given);
  if (!logic) return null;
  return (
    <SettingsPage title={i18n.tr('unlockSettings')}>
      <SettingsCard>
        <SettingsRow
          label={i18n.tr('password')}
          role="switch"
          checked={logic.pwdLockEnabled}
          onTap={() => logic.togglePwdLock()}
          showDivider={logic.biometricRowShown}
          trailing={<SwitchMark on={logic.pwdLockEnabled} />}
        />
        {logic.biometricRowShown && (
          <SettingsRow
            label={i18n.tr('biometrics')}
            role="switch"
            checked={logic.biometricLockEnabled}
            onTap={() => void logic.toggleBiometricLock()}
            showDivider={false}
            trailing={<SwitchMark on={logic.biometricLockEnabled} />}
          />
        )}
      </SettingsCard>
      {logic.pad === 'create' && <CreatePad logic={logic} />}
      {logic.pad === 'check' && <CheckPad logic={logic} />}
    </SettingsPage>
  );
});
