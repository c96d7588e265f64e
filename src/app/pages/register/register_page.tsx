import { observer } from 'mobx-react-lite';
import { useLogic } from '@/framework/react_bindings';
import { i18n } from '@/framework/i18n';
import { StrRes } from '@/common/res/str_res';
import { InputBox, InputBoxType } from '@/common/widgets/input_box';
import { Button } from '@/common/widgets/button';
import { RegisterBgView, RegisterTitle } from '@/app/widgets/register_bg_view';
import { LoginType } from '@/app/pages/login/login_type';
import { RegisterLogic } from '@/app/pages/register/register_logic';

/** "/register": the number a registration code is sent to. */
export const RegisterPage = observer(function RegisterPage({ logic: given }: { logic?: RegisterLogic }) {
  const logic = useLogic(RegisterLogic, given);
  if (!logic) return null;
  return (
    <RegisterBgView>
      <RegisterTitle text={StrRes.newUserRegister} />
      <InputBox
        type={logic.curLoginType === LoginType.phone ? InputBoxType.phone : InputBoxType.account}
        label={logic.label}
        hint={logic.hint}
        areaCode={logic.areaCode}
        onAreaCode={
          logic.curLoginType === LoginType.phone ? () => void logic.openCountryCodePicker() : undefined
        }
        keyBoardType="tel"
        value={logic.phone}
        onChange={(t) => logic.setPhone(t)}
      />
      <div className="register-submit">
        <Button
          text={i18n.tr('nextStep')}
          enabled={logic.enabled}
          onTap={() => void logic.next()}
          height={48}
          radius={8}
        />
      </div>
    </RegisterBgView>
  );
});
