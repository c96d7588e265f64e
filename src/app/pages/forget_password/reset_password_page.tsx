/*
 * Draws the second recovery step from a ResetPasswordLogic: two obscured fields and a confirm
 * button. The fields are controlled, so what the formatter in setPwd and setPwdAgain makes of the
 * typed text is what appears in them. The button opens through enabled, which looks at whether
 * both are filled; whether they form a valid pair is checked after the tap.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/framework/react_bindings';
import { i18n } from '@/framework/i18n';
import { StrRes } from '@/common/res/str_res';
import { InputBox, InputBoxType } from '@/common/widgets/input_box';
import { Button } from '@/common/widgets/button';
import { RegisterBgView, RegisterTitle } from '@/app/widgets/register_bg_view';
import { ResetPasswordLogic } from '@/app/pages/forget_password/reset_password_logic';

/** "/reset_password": the new password twice. */
export const ResetPasswordPage = observer(function ResetPasswordPage({
  logic: given,
}: {
  logic?: ResetPasswordLogic;
}) {
  const logic = useLogic(ResetPasswordLogic, given);
  // Placed after the hook, since React hooks may not follow a conditional return.
  if (!logic) return null;
  return (
    <RegisterBgView>
      <RegisterTitle text={StrRes.forgetPassword} />
      <InputBox
        type={InputBoxType.password}
        obscure
        label={i18n.tr('password')}
        hint={i18n.tr('plsEnterPassword')}
        formatTip={i18n.tr('loginPwdFormat')}
        value={logic.pwd}
        onChange={(t) => logic.setPwd(t)}
      />
      <InputBox
        type={InputBoxType.password}
        obscure
        label={i18n.tr('confirmPassword')}
        hint={i18n.tr('plsConfirmPasswordAgain')}
        value={logic.pwdAgain}
        onChange={(t) => logic.setPwdAgain(t)}
      />
      <div className="register-submit">
        <Button
          text={i18n.tr('confirmTheChanges')}
          enabled={logic.enabled}
          onTap={() => void logic.confirmTheChanges()}
          height={48}
          radius={8}
        />
      </div>
    </RegisterBgView>
  );
});
