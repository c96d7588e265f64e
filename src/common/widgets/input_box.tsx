/*
 * Draws one labelled text field whose kind decides the digit filter, the keyboard and the extra
 * buttons. The text belongs to the caller: an edit runs through the formatters and goes out by
 * `onChange`, and the field shows it once it returns as `value`. The only state kept here is
 * whether the text is hidden. The account variant is the same field with its kind and visibility
 * fixed.
 */
import { useState, type ReactNode, type Ref } from 'react';
import { Input, type InputRef } from 'antd-mobile';
import CloseCircleFill from 'antd-mobile-icons/es/CloseCircleFill';
import DownFill from 'antd-mobile-icons/es/DownFill';
import { EyeIcon } from '@/common/widgets/eye_icon';
import { VerifyCodedButton } from '@/common/widgets/verify_coded_button';
import '@/common/widgets/input_box.css';
import { StrRes } from '@/common/res/str_res';

export enum InputBoxType {
  phone = 'phone',
  account = 'account',
  password = 'password',
  verificationCode = 'verificationCode',
}

/** Rewrites the text on every edit, as a field's input formatters do. */
export type InputFormatter = (text: string) => string;

/**
 * Keeps ASCII 0 to 9 only, so '9x8-7' becomes '987'; digits of other scripts are dropped too.
 */
export const digitsOnly: InputFormatter = (text) => text.replace(/[^0-9]/g, '');

export type KeyboardType = 'text' | 'tel' | 'numeric' | 'email' | 'url';

export interface InputBoxProps {
  leading?: ReactNode;
  areaCode?: string;
  label?: string;
  hint?: string;
  formatTip?: string;
  /**
   * Read at the first render only; later the eye button decides.
   */
  obscure?: boolean;
  value: string;
  onChange: (text: string) => void;
  inputRef?: Ref<InputRef>;
  type: InputBoxType;
  /**
   * Giving this also brings up the area-code button on kinds other than phone.
   */
  onAreaCode?: () => void;
  /**
   * Used by the verification-code kind alone; without it that box has no send button.
   */
  onSendCode?: () => Promise<boolean>;
  /**
   * Run in array order, after the digit filter where the kind has one.
   */
  inputFormatters?: InputFormatter[];
  keyBoardType?: KeyboardType;
}

/**
 * A hint for the on-screen keyboard, which `keyBoardType` overrides; it blocks no characters, so
 * phone and code boxes still need the digit filter. The Record type makes a new kind without an
 * entry a compile error.
 */
const keyboardOf: Record<InputBoxType, KeyboardType> = {
  [InputBoxType.phone]: 'tel',
  [InputBoxType.account]: 'text',
  [InputBoxType.password]: 'text',
  [InputBoxType.verificationCode]: 'numeric',
};

/** The labelled field of the sign-in, registration and password screens. */
export function InputBox(props: InputBoxProps) {
  const { type, value, onChange } = props;
  const [obscure, setObscure] = useState(props.obscure ?? false);
  const formatters: InputFormatter[] = [
    ...(type === InputBoxType.phone || type === InputBoxType.verificationCode ? [digitsOnly] : []),
    ...(props.inputFormatters ?? []),
  ];
  // Each formatter gets the previous one's output: in a phone box '12a3' first becomes '123', and
  // the caller's formatters see that.
  const change = (text: string) => onChange(formatters.reduce((t, f) => f(t), text));
  const showAreaCode = type === InputBoxType.phone || props.onAreaCode !== undefined;

  // The clear button calls `onChange('')` directly, past the formatters, so the caller gets a
  // truly empty text even if a formatter would add something.
  return (
    <div className="w-input-box">
      {props.label !== undefined && <div className="w-ib-label">{props.label}</div>}
      <div className="w-ib-field">
        {props.leading && <span className="w-ib-leading">{props.leading}</span>}
        {showAreaCode && (
          <button type="button" className="w-ib-area" onClick={props.onAreaCode} aria-label={StrRes.areaCode}>
            <span className="w-ib-area-code">{props.areaCode}</span>
            <DownFill className="w-ib-area-arrow" />
            <span className="w-ib-divider" />
          </button>
        )}
        <Input
          ref={props.inputRef}
          className="w-ib-input"
          value={value}
          onChange={change}
          placeholder={props.hint}
          aria-label={props.label ?? props.hint}
          type={obscure ? 'password' : 'text'}
          inputMode={props.keyBoardType ?? keyboardOf[type]}
          enterKeyHint="next"
          autoCorrect={obscure ? 'off' : undefined}
          autoCapitalize="off"
        />
        {value !== '' && (
          <button
            type="button"
            className="w-ib-icon"
            aria-label={StrRes.clearInput}
            onClick={() => onChange('')}
          >
            <CloseCircleFill />
          </button>
        )}
        {type === InputBoxType.password && (
          <button
            type="button"
            className="w-ib-icon"
            aria-label={obscure ? StrRes.showPassword : StrRes.hidePassword}
            aria-pressed={!obscure}
            onClick={() => setObscure((o) => !o)}
          >
            <EyeIcon crossed={obscure} />
          </button>
        )}
        {type === InputBoxType.verificationCode && props.onSendCode && (
          <VerifyCodedButton seconds={60} onTap={props.onSendCode} />
        )}
      </div>
      {props.formatTip && <div className="w-ib-tip">{props.formatTip}</div>}
    </div>
  );
}

export interface InputBoxAccountProps {
  areaCode?: string;
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  label?: string;
  onAreaCode?: () => void;
  inputRef?: Ref<InputRef>;
  keyBoardType?: KeyboardType;
  leading?: ReactNode;
}

/** The account kind: never hidden; an area-code picker only when the caller can pick one. */
InputBox.account = function InputBoxAccount(p: InputBoxAccountProps) {
  // The fixed props come after the spread so that they win over anything of the same name in `p`.
  return <InputBox {...p} type={InputBoxType.account} obscure={false} />;
};
