/*
 * Draws the first recovery step from a ForgetPasswordLogic and hands typed text, the code request
 * and the step forward back to it. The component keeps no state of its own: the box values, the
 * area code and whether the button is open are read from the controller on each render. The login
 * type picks between a phone box and an account box.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/framework/react_bindings';
import { i18n } from '@/framework/i18n';
import { StrRes } from '@/common/res/str_res';
import { InputBox, InputBoxType } from '@/common/widgets/input_box';
import { Button } from '@/common/widgets/button';
import { RegisterBgView, RegisterTitle } from '@/app/widgets/register_bg_view';
import { LoginType } from '@/app/pages/login/login_type';
import { ForgetPasswordLogic } from '@/app/pages/forget_password/forget_password_logic';

/** "/forget_password": the number and the reset code. */
export const ForgetPasswordPage = observer(function ForgetPasswordPage({
  logic: given,
}: {
  logic?: ForgetPasswordLogic;
}) {
  const logic = useLogic(ForgetPasswordLogic, given);
  // The hook above has already run here, so React sees the same hook order with and without a
  // controller.
  if (!logic) return null;
  // Drives two things at once: the kind of input box, and whether a tap on the area code opens the
  // country picker.
  const phoneMode = logic.curLoginType === LoginType.phone;
  return (
    <RegisterBgView>
      <RegisterTitle text={i18n.tr('forgetPassword')} />
      <InputBox
        type={phoneMode ? InputBoxType.phone : InputBoxType.account}
        label={logic.label}
        hint={logic.hint}
        areaCode={logic.areaCode}
        onAreaCode={phoneMode ? () => void logic.openCountryCodePicker() : undefined}
        keyBoardType="tel"
        value={logic.phoneText}
        onChange={(t) => logic.setPhone(t)}
      />
      <InputBox
        type={InputBoxType.verificationCode}
        label={StrRes.verificationCode}
        hint={i18n.tr('plsEnterVerificationCode')}
        value={logic.verificationCode}
        onChange={(t) => logic.setVerificationCode(t)}
        onSendCode={() => logic.getVerificationCode()}
      />
      <div className="register-submit">
        <Button
          text={i18n.tr('nextStep')}
          enabled={logic.enabled}
          onTap={() => void logic.nextStep()}
          height={48}
          radius={8}
        />
      </div>
    </RegisterBgView>
  );
});
