/*
 * Pairs each of the two password recovery screens with its binding; the route loaders import this
 * module lazily, so both bindings are constructed when either route first loads.
 */
import type { RouteModule } from '@/framework/navigator';
import {
  ForgetPasswordBinding,
  ResetPasswordBinding,
} from '@/app/pages/forget_password/forget_password_binding';
import { ForgetPasswordPage } from '@/app/pages/forget_password/forget_password_page';
import { ResetPasswordPage } from '@/app/pages/forget_password/reset_password_page';

export const forgetPasswordModule: RouteModule = {
  page: ForgetPasswordPage,
  binding: new ForgetPasswordBinding(),
};
export const resetPasswordModule: RouteModule = {
  page: ResetPasswordPage,
  binding: new ResetPasswordBinding(),
};
