/*
 * Pairs the login page with one shared binding instance as the route module for the navigator.
 */
import type { RouteModule } from '@/framework/navigator';
import { LoginBinding } from '@/app/pages/login/login_binding';
import { LoginPage } from '@/app/pages/login/login_page';

export const loginModule: RouteModule = { page: LoginPage, binding: new LoginBinding() };
