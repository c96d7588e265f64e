import { i18n } from '@/framework/i18n';
import { StrRes } from '@/common/res/str_res';

/** How the user signs in; the raw value is the stored "loginType" and the tab index. */
export enum LoginType {
  phone = 0,
  account = 1,
}

export const LoginTypeExt = {
  /** The first member whose raw value is `raw`; an unknown value counts as phone. */
  fromRawValue(raw: number): LoginType {
    return raw === LoginType.account ? LoginType.account : LoginType.phone;
  },
  name(type: LoginType): string {
    return type === LoginType.phone ? i18n.tr('phoneNumber') : StrRes.account;
  },
  hintText(type: LoginType): string {
    return type === LoginType.phone ? StrRes.plsEnterPhoneNumber : StrRes.plsEnterAccount;
  },
  text(type: LoginType): string {
    return `LoginType.${LoginType[type]}`;
  },
};
