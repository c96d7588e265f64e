/*
 * Draws a form of three controlled fields, whose text lives in the logic: each keystroke goes to a
 * setter, and the new value comes back when the observer renders again. The button follows the
 * logic's enabled flag and starts nextStep without waiting for it.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/framework/react_bindings';
import { i18n } from '@/framework/i18n';
import { StrRes } from '@/common/res/str_res';
import { InputBox, InputBoxType } from '@/common/widgets/input_box';
import { Button } from '@/common/widgets/button';
import { RegisterBgView, RegisterTitle } from '@/app/widgets/register_bg_view';
import { SetPasswordLogic } from '@/app/pages/register/set_password_logic';

/** "/set_password": nickname and password; the account is created and signed in. */
export const SetPasswordPage = observer(function SetPasswordPage({
  logic: given,
}: { logic?: SetPasswordLogic } = {}) {
  // A logic passed as a prop is handed on to useLogic, so the page can also be drawn around an
  // instance the caller built.
  const logic = useLogic(SetPasswordLogic, given);
  // This return must stay below the hook call: React needs hooks to run in the same order on each
  // render, with or without a logic.
  if (!logic) return null;
  return (
    <RegisterBgView>
      <RegisterTitle text={StrRes.setInfo} />
      <InputBox
        type={InputBoxType.account}
        label={i18n.tr('nickname')}
        hint={StrRes.plsEnterYourNickname}
        value={logic.nickname}
        onChange={(t) => logic.setNickname(t)}
      />
      <InputBox
        type={InputBoxType.password}
        obscure
        label={StrRes.password}
        hint={StrRes.plsEnterPassword}
        formatTip={StrRes.loginPwdFormat}
        value={logic.pwd}
        onChange={(t) => logic.setPwd(t)}
      />
      <InputBox
        type={InputBoxType.password}
        obscure
        label={StrRes.confirmPassword}
        hint={StrRes.plsConfirmPasswordAgain}
        value={logic.pwdAgain}
        onChange={(t) => logic.setPwdAgain(t)}
      />
      <div className="register-submit">
        <Button
          text={StrRes.registerNow}
          enabled={logic.enabled}
          onTap={() => void logic.nextStep()}
          height={48}
          radius={8}
        />
      </div>
    </RegisterBgView>
  );
});
