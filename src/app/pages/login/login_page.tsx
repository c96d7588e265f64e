/*
 * Draws the sign-in screen and holds no state of its own. The page obtains one LoginLogic and
 * hands that same object to the form, the agreement links and the privacy dialog; they read their
 * values from it and send every input or tap back as a method call. Which form is shown follows
 * from the logic's login type, so a tab change goes through the logic before the screen changes.
 * The observer wrappers make each part redraw for the observable values it reads itself.
 */
import { observer } from 'mobx-react-lite';
import PhoneFill from 'antd-mobile-icons/es/PhoneFill';
import LockFill from 'antd-mobile-icons/es/LockFill';
import { useLogic } from '@/framework/react_bindings';
import { i18n } from '@/framework/i18n';
import { StrRes } from '@/common/res/str_res';
import { InputBox, InputBoxType } from '@/common/widgets/input_box';
import { Button } from '@/common/widgets/button';
import { LineTabs } from '@/common/widgets/line_tabs';
import { TouchCloseSoftKeyboard } from '@/common/widgets/touch_close_soft_keyboard';
import { LoginLogic } from '@/app/pages/login/login_logic';
import { LoginType, LoginTypeExt } from '@/app/pages/login/login_type';
import '@/app/pages/login/login.css';

/**
 * Reads nothing from the logic while rendering and only calls it on a tap, so it works without an
 * observer wrapper. The fragment adds no element of its own, which lets the same links sit inside
 * the dialog's paragraph and next to the checkbox.
 */
function Terms({ logic }: { logic: LoginLogic }) {
  return (
    <>
      <button type="button" className="login-link" onClick={() => logic.startUserAgreement()}>
        {StrRes.userAgreementLink}
      </button>
      {StrRes.termsAnd}
      <button type="button" className="login-link" onClick={() => logic.startPrivacyPolicy()}>
        {StrRes.privacyPolicyLink}
      </button>
    </>
  );
}

/**
 * The page mounts this at all times and the dialog decides for itself whether to show. Because the
 * flag is read here and not in the page, a change of it redraws the dialog without redrawing the
 * forms. The mask has no click handler: the dialog goes away when the logic clears the flag, not
 * by a tap beside the card.
 */
const PrivacyDialog = observer(function PrivacyDialog({ logic }: { logic: LoginLogic }) {
  if (!logic.showPrivacyDialog) return null;
  return (
    <div className="login-privacy-mask">
      <div
        className="login-privacy-card"
        role="dialog"
        aria-modal="true"
        aria-labelledby="login-privacy-title"
      >
        <h2 id="login-privacy-title">{StrRes.termsDialogTitle}</h2>
        <p>
          {StrRes.termsDialogMessage}
          <Terms logic={logic} />
        </p>
        <div className="login-privacy-actions">
          <button type="button" onClick={() => logic.disagreePrivacy()}>
            {StrRes.disagree}
          </button>
          <button type="button" className="login-privacy-agree" onClick={() => logic.agreePrivacy()}>
            {StrRes.agree}
          </button>
        </div>
      </div>
    </div>
  );
});

/**
 * Strips everything but the digits 0 to 9 before the phone number reaches the logic, so pasting
 * "555-01 00" stores "5550100"; a plus sign is dropped as well. The verification code is passed on
 * as typed. The handler for sending the code returns the result of getVerificationCode, so the
 * input box receives it.
 */
const PhoneForm = observer(function PhoneForm({ logic }: { logic: LoginLogic }) {
  return (
    <>
      <InputBox
        type={InputBoxType.account}
        keyBoardType="tel"
        hint={i18n.tr('plsEnterPhoneNumber')}
        leading={<PhoneFill />}
        value={logic.phone}
        onChange={(t) => logic.setPhone(t.replace(/[^0-9]/g, ''))}
      />
      <InputBox
        type={InputBoxType.verificationCode}
        hint={StrRes.plsEnterVerificationCode}
        leading={<LockFill />}
        value={logic.verificationCode}
        onChange={(t) => logic.setVerificationCode(t)}
        onSendCode={() => logic.getVerificationCode()}
      />
    </>
  );
});

/**
 * Passes both texts on exactly as typed, without the digit filter of the phone form. The texts
 * live in the logic, so unmounting this form on a tab change does not by itself discard them.
 */
const AccountForm = observer(function AccountForm({ logic }: { logic: LoginLogic }) {
  return (
    <>
      <InputBox
        type={InputBoxType.account}
        hint={i18n.tr('plsEnterAccount')}
        leading={<PhoneFill />}
        value={logic.account}
        onChange={(t) => logic.setAccount(t)}
      />
      <InputBox
        type={InputBoxType.password}
        obscure
        hint={i18n.tr('plsEnterPassword')}
        leading={<LockFill />}
        value={logic.pwd}
        onChange={(t) => logic.setPwd(t)}
      />
    </>
  );
});

/** "/login": sign in by phone and text-message code, or by account and password. */
export const LoginPage = observer(function LoginPage({ logic: given }: { logic?: LoginLogic }) {
  // Hooks must run in the same order on every render, so this call has to stay above the early
  // return.
  const logic = useLogic(LoginLogic, given);
  if (!logic) return null;
  // Tab keys are strings while the login type is a number: account is 1, becomes the key "1", and
  // comes back through Number as 1 for switchTab. A key that is not numeric would reach the logic
  // as NaN.
  const isAccount = logic.loginType === LoginType.account;
  return (
    <TouchCloseSoftKeyboard>
      <div className="login-page">
        <header className="login-banner">
          <div>
            <h1 className="login-hello">{i18n.tr('hello')}</h1>
            <p className="login-welcome">{i18n.tr('welcome')}</p>
          </div>
          <div className="login-banner-art" aria-hidden="true" />
        </header>
        <section className={`login-card${isAccount ? ' login-card-mirrored' : ''}`}>
          <LineTabs
            tabs={[LoginType.phone, LoginType.account].map((t) => ({
              key: String(t),
              title: LoginTypeExt.name(t),
            }))}
            activeKey={String(logic.loginType)}
            onChange={(k) => logic.switchTab(Number(k))}
            className="login-tabs"
          />
          <div className="login-form">
            {isAccount ? <AccountForm logic={logic} /> : <PhoneForm logic={logic} />}
          </div>
          <div className="login-terms">
            <label>
              <input
                type="checkbox"
                checked={logic.agreeTerms}
                onChange={(e) => logic.setAgreeTerms(e.currentTarget.checked)}
              />
              {StrRes.readAndAgree}
            </label>
            <Terms logic={logic} />
          </div>
          <Button
            text={StrRes.login}
            enabled={logic.enabled}
            onTap={() => void logic.login()}
            height={48}
            radius={8}
          />
          <div className="login-more">
            <button type="button" className="login-link" onClick={() => logic.startForgetPassword()}>
              {StrRes.forgetPassword}
            </button>
            <button type="button" className="login-link" onClick={() => logic.startRegister()}>
              {StrRes.registerAccount}
            </button>
          </div>
        </section>
        <footer className="login-version">{logic.versionInfo}</footer>
      </div>
      <PrivacyDialog logic={logic} />
    </TouchCloseSoftKeyboard>
  );
});
