/*
 * Maps each settings route of the me tab to a function that loads its page and binding on demand.
 * A loader starts its imports together and returns the `page` and `binding` pair once they have
 * all arrived. The first six routes create a binding from a class in a module near the page, while
 * the others pick a ready object out of the shared `settings_bindings` module. The two imports at
 * the top are types only, so the table itself brings in no page code, and `satisfies` checks it
 * against the route names while keeping its exact type.
 */
import type { RouteLoaders } from '@/framework/page_row';
import type { mineRouteNames } from '@/app/pages/mine/mine_routes';

/**
 * Wrapped in a function so that the module is not requested until a route needs it. Later calls
 * resolve to the same module, so the routes using it share one set of binding objects.
 */
const bindings = () => import('@/app/pages/mine/settings_bindings');

/** The loaders of the me tab's settings routes, each page in a chunk of its own. */
export const mineRouteLoaders = {
  '/work_status': async () => {
    // `Promise.all` runs both requests side by side instead of one after the other. If either
    // fails, the loader rejects and no half-filled pair is returned.
    const [{ WorkStatusPage }, { WorkStatusBinding }] = await Promise.all([
      import('@/app/pages/mine/work_status/work_status_page'),
      import('@/app/pages/mine/work_status/work_status_binding'),
    ]);
    // A new binding object is made on each call of the loader, although the imported modules are
    // evaluated only once.
    return { page: WorkStatusPage, binding: new WorkStatusBinding() };
  },
  '/my_info': async () => {
    const [{ MyInfoPage }, { MyInfoBinding }] = await Promise.all([
      import('@/app/pages/mine/my_info/my_info_page'),
      import('@/app/pages/mine/my_info/my_info_binding'),
    ]);
    return { page: MyInfoPage, binding: new MyInfoBinding() };
  },
  '/edit_my_info': async () => {
    const [{ EditMyInfoPage }, { EditMyInfoBinding }] = await Promise.all([
      import('@/app/pages/mine/edit_my_info/edit_my_info_page'),
      import('@/app/pages/mine/edit_my_info/edit_my_info_binding'),
    ]);
    return { page: EditMyInfoPage, binding: new EditMyInfoBinding() };
  },
  '/complaint_report': async () => {
    const [{ ComplaintReportPage }, { ComplaintReportBinding }] = await Promise.all([
      import('@/app/pages/mine/complaint_report/complaint_report_page'),
      import('@/app/pages/mine/complaint_report/complaint_report_binding'),
    ]);
    return { page: ComplaintReportPage, binding: new ComplaintReportBinding() };
  },
  '/select_group': async () => {
    // The binding comes from the same module as that of '/complaint_report', so after that route
    // has loaded only the page module is still to be fetched.
    const [{ SelectGroupPage }, { SelectGroupBinding }] = await Promise.all([
      import('@/app/pages/mine/complaint_report/select_group_page'),
      import('@/app/pages/mine/complaint_report/complaint_report_binding'),
    ]);
    return { page: SelectGroupPage, binding: new SelectGroupBinding() };
  },
  '/my_qrcode': async () => {
    const [{ MyQrcodePage }, { MyQrcodeBinding }] = await Promise.all([
      import('@/app/pages/mine/my_qrcode/my_qrcode_page'),
      import('@/app/pages/mine/my_qrcode/my_qrcode_binding'),
    ]);
    return { page: MyQrcodePage, binding: new MyQrcodeBinding() };
  },
  '/account_setup': async () => {
    // From here on the second result is kept whole as `b`, because the shared module holds the
    // bindings of many routes and each loader takes one by name.
    const [{ AccountSetupPage }, b] = await Promise.all([
      import('@/app/pages/mine/account_setup/account_setup_page'),
      bindings(),
    ]);
    // This is the object exported by the shared module, not a new one, so loading the route again
    // returns the same binding.
    return { page: AccountSetupPage, binding: b.accountSetupBinding };
  },
  '/blacklist': async () => {
    const [{ BlacklistPage }, b] = await Promise.all([
      import('@/app/pages/mine/blacklist/blacklist_page'),
      bindings(),
    ]);
    return { page: BlacklistPage, binding: b.blacklistBinding };
  },
  '/system_settings': async () => {
    const [{ SystemSettingsPage }, b] = await Promise.all([
      import('@/app/pages/mine/system_settings/system_settings_page'),
      bindings(),
    ]);
    return { page: SystemSettingsPage, binding: b.systemSettingsBinding };
  },
  '/font_size_settings': async () => {
    // The page sits in a folder below the system settings page but is imported by its own path, so
    // opening either one does not by itself request the other through this table.
    const [{ FontSizePage }, b] = await Promise.all([
      import('@/app/pages/mine/system_settings/font_size/font_size_page'),
      bindings(),
    ]);
    return { page: FontSizePage, binding: b.fontSizeBinding };
  },
  '/language_setup': async () => {
    const [{ LanguageSetupPage }, b] = await Promise.all([
      import('@/app/pages/mine/language_setup/language_setup_page'),
      bindings(),
    ]);
    return { page: LanguageSetupPage, binding: b.languageSetupBinding };
  },
  '/one_click_cleanup': async () => {
    const [{ OneClickCleanupPage }, b] = await Promise.all([
      import('@/app/pages/mine/one_click_cleanup/one_click_cleanup_page'),
      bindings(),
    ]);
    return { page: OneClickCleanupPage, binding: b.oneClickCleanupBinding };
  },
  '/about_us': async () => {
    const [{ AboutUsPage }, b] = await Promise.all([
      import('@/app/pages/mine/about_us/about_us_page'),
      bindings(),
    ]);
    return { page: AboutUsPage, binding: b.aboutUsBinding };
  },
  '/change_password': async () => {
    const [{ ChangePwdPage }, b] = await Promise.all([
      import('@/app/pages/mine/change_password/change_pwd_page'),
      bindings(),
    ]);
    return { page: ChangePwdPage, binding: b.changePwdBinding };
  },
  '/unlock_setup': async () => {
    const [{ UnlockSetupPage }, b] = await Promise.all([
      import('@/app/pages/mine/unlock_setup/unlock_setup_page'),
      bindings(),
    ]);
    return { page: UnlockSetupPage, binding: b.unlockSetupBinding };
  },
  '/login_device_management': async () => {
    // The list, detail and name editor pages are exports of one module. Opening any of them loads
    // the code of all three, and moving on to the next needs no further page request.
    const [{ LoginDeviceManagementPage }, b] = await Promise.all([
      import('@/app/pages/mine/login_devices/login_devices_pages'),
      bindings(),
    ]);
    // The binding's name differs from the page's: `loginDevicesBinding` belongs to the list, while
    // the detail and editor routes have bindings of their own.
    return { page: LoginDeviceManagementPage, binding: b.loginDevicesBinding };
  },
  '/device_detail': async () => {
    const [{ DeviceDetailPage }, b] = await Promise.all([
      import('@/app/pages/mine/login_devices/login_devices_pages'),
      bindings(),
    ]);
    return { page: DeviceDetailPage, binding: b.deviceDetailBinding };
  },
  '/edit_device_name': async () => {
    const [{ EditDeviceNamePage }, b] = await Promise.all([
      import('@/app/pages/mine/login_devices/login_devices_pages'),
      bindings(),
    ]);
    return { page: EditDeviceNamePage, binding: b.editDeviceNameBinding };
  },
  '/notification_setup': async () => {
    // This module also exports the page of '/allowed_notification_messages', so the two routes
    // share its code and differ in the page and binding they pick.
    const [{ NotificationSetupPage }, b] = await Promise.all([
      import('@/app/pages/mine/notification_setup/notification_setup_pages'),
      bindings(),
    ]);
    return { page: NotificationSetupPage, binding: b.notificationSetupBinding };
  },
  '/allowed_notification_messages': async () => {
    const [{ AllowedMessagesPage }, b] = await Promise.all([
      import('@/app/pages/mine/notification_setup/notification_setup_pages'),
      bindings(),
    ]);
    // Page and binding must be changed as a pair, since the binding is what goes with this page
    // when the route opens.
    return { page: AllowedMessagesPage, binding: b.allowedMessagesBinding };
  },
} satisfies RouteLoaders<typeof mineRouteNames>;
