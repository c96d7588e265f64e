/*
 * Connects the code cells, the resend control and the button to one controller. Both the cells'
 * submit and the button call completed, which setCode also calls on the sixth character; completed
 * ignores a call while a check is running, so these routes can overlap without a second request.
 * Failed checks reach the cells through the errors stream, not through rendered state.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/framework/react_bindings';
import { i18n } from '@/framework/i18n';
import { StrRes } from '@/common/res/str_res';
import { Button } from '@/common/widgets/button';
import { VerifyCodeSendButton } from '@/common/widgets/verify_code_send_button';
import { RegisterBgView, RegisterTitle } from '@/app/widgets/register_bg_view';
import { CodeCellsField } from '@/app/widgets/code_cells_field';
import { codeLength, VerifyPhoneLogic } from '@/app/pages/register/verify_phone_logic';

/** "/verify_phone": the six-digit code; the sixth digit starts the check. */
export const VerifyPhonePage = observer(function VerifyPhonePage({
  logic: given,
}: { logic?: VerifyPhoneLogic } = {}) {
  const logic = useLogic(VerifyPhoneLogic, given);
  if (!logic) return null;
  // An empty number counts as none, the same rule the account line follows, so the title and the
  // line below it name the same kind of address.
  const what = i18n.tr(logic.phoneNumber ? 'phoneNumber' : 'email');
  return (
    <RegisterBgView>
      <RegisterTitle text={`${i18n.tr('enterVerificationCode')}（${what}）`} />
      {/* the emulator's development code is never shown here: it is printed by the emulator */}
      <p className="register-account-line">{logic.account}</p>
      <CodeCellsField
        label={StrRes.verificationCode}
        length={codeLength}
        value={logic.code}
        onChange={(t) => logic.setCode(t)}
        onSubmit={() => void logic.completed(logic.code)}
        errors={logic.errorController}
      />
      <VerifyCodeSendButton seconds={300} onTap={() => logic.requestVerificationCode()} />
      <div className="register-submit">
        <Button
          text={i18n.tr('nextStep')}
          enabled={logic.enabled}
          onTap={() => void logic.completed(logic.code)}
          height={48}
          radius={8}
        />
      </div>
    </RegisterBgView>
  );
});
