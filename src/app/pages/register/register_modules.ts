import type { RouteModule } from '@/framework/navigator';
import {
  RegisterBinding,
  SetPasswordBinding,
  SetSelfInfoBinding,
  VerifyPhoneBinding,
} from '@/app/pages/register/register_binding';
import { RegisterPage } from '@/app/pages/register/register_page';
import { VerifyPhonePage } from '@/app/pages/register/verify_phone_page';
import { SetPasswordPage } from '@/app/pages/register/set_password_page';
import { SetSelfInfoPage } from '@/app/pages/register/set_self_info_page';

export const registerModule: RouteModule = { page: RegisterPage, binding: new RegisterBinding() };
export const verifyPhoneModule: RouteModule = { page: VerifyPhonePage, binding: new VerifyPhoneBinding() };
export const setPasswordModule: RouteModule = { page: SetPasswordPage, binding: new SetPasswordBinding() };
export const setSelfInfoModule: RouteModule = { page: SetSelfInfoPage, binding: new SetSelfInfoBinding() };
