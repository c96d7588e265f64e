/*
 * Connects the settings screens to the rest of the app. A binding registers a factory with the
 * Locator, and the factory builds the screen's logic from small functions over preferences, server
 * calls, the IM core and navigation. The logics therefore receive what they need as arguments, and
 * tests can replace it. Most of these functions look their value up when called, so they follow
 * later changes of user or settings. Screens opened with route arguments use a binding that passes
 * those arguments into the factory.
 */
import { Locator } from '@/framework/service_locator';
import { i18n } from '@/framework/i18n';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Orvel } from '@/sdk/orvel';
import { DataSp } from '@/common/utils/data_sp';
import { GetTags } from '@/common/utils/get_tags';
import { TranslationService } from '@/common/res/translation_service';
import { BottomSheetView } from '@/common/widgets/bottom_sheet_view';
import { AppNavigator } from '@/app/routes/app_navigator';
import { IMController } from '@/app/core/session/im_controller';
import { FriendCache } from '@/app/core/session/friend_cache';
import { PackageInfo } from '@/app/core/session/package_info';
import { ThemeController } from '@/app/core/frame/theme_controller';
import { deviceLocale } from '@/app/core/frame/app_locale';
import { AppController, NotificationSwitchView } from '@/app/core/frame/app_controller';
import { CacheService } from '@/app/services/cache_service';
import { ChatFontSizeTargets } from '@/app/core/frame/chat_font_size_targets';
import { ConversationLogic } from '@/app/pages/conversation/conversation_logic';
import { AccountSetupLogic } from '@/app/pages/mine/account_setup/account_setup_logic';
import { BlacklistLogic } from '@/app/pages/mine/blacklist/blacklist_logic';
import { FontSizeLogic } from '@/app/pages/mine/system_settings/font_size/font_size_logic';
import { LanguageSetupLogic } from '@/app/pages/mine/language_setup/language_setup_logic';
import { OneClickCleanupLogic } from '@/app/pages/mine/one_click_cleanup/one_click_cleanup_logic';
import { AboutUsLogic } from '@/app/pages/mine/about_us/about_us_logic';
import { SystemSettingsLogic } from '@/app/pages/mine/system_settings/system_settings_logic';
import { ChangePwdLogic } from '@/app/pages/mine/change_password/change_pwd_logic';
import { Apis } from '@/common/services/apis/apis';
import { IMUtils } from '@/common/utils/im_utils';
import { SignOutService } from '@/app/core/session/sign_out_service';
import { UnlockSetupLogic } from '@/app/pages/mine/unlock_setup/unlock_setup_logic';
import { storedBiometricAuth } from '@/common/utils/biometric_check';
import {
  DeviceDetailLogic,
  EditDeviceNameLogic,
  LoginDeviceManagementLogic,
  type DevicesApi,
} from '@/app/pages/mine/login_devices/login_devices_logic';
import { DeviceInfo } from '@/app/pages/mine/login_devices/device_info';
import { SecurityCache } from '@/app/core/frame/security_cache';
import {
  AllowedMessagesLogic,
  NotificationSetupLogic,
} from '@/app/pages/mine/notification_setup/notification_setup_logic';
import { Permissions } from '@/common/utils/permissions';
import { go } from '@/app/pages/mine/mine_nav';
import { screenUi, type ScreenUi } from '@/common/utils/screen_ui';
import { nav } from '@/app/routes/first_starters';

/**
 * Asks for the screen UI at the time of the call, not when this module loads.
 */
const toast = (t: string) => void screenUi().toast(t);
/**
 * Takes no argument and passes none, so the screen closes without a result.
 */
const back = () => void screenUi().back();

/**
 * Wraps a registration that needs no route arguments. Bindings that do need them are written out
 * as objects below, because this wrapper would drop them.
 */
function binding(register: () => void): ScreenBinding {
  return { dependencies: register };
}

export const accountSetupBinding = binding(() =>
  Locator.lazyPut(AccountSetupLogic, () => {
    const im = Locator.find(IMController);
    const theme = Locator.find(ThemeController);
    return new AccountSetupLogic({
      ...screenUi(),
      // The controller is looked up once, but the user is read from its observable on each call,
      // so a later change is seen.
      userInfo: () => im.userInfo.get(),
      updateUserInfo: (change) => im.changeUserInfo(change),
      setSelfInfo: (permission) =>
        Orvel.iMManager.userManager.setSelfInfo({ addFriendPermission: permission }),
      storedThemeMode: () => DataSp.getThemeMode(),
      // Mode 1 is light and 2 is dark; any other value, also a missing one, follows the system.
      applyThemeMode: (mode) =>
        mode === 1 ? theme.setLightMode() : mode === 2 ? theme.setDarkMode() : theme.setSystemMode(),
      // The label is what the sheet shows, and the row's value is what a choice returns.
      pickOne: (rows) => BottomSheetView.show(rows.map((r) => ({ label: r.label, result: r.value }))),
      nav: {
        // The start methods are passed as bare references without a receiver. One that came to use
        // `this` would need an arrow function around it, as startUserProfilePane has below.
        loginDeviceManagement: () =>
          go('startLoginDeviceManagement', AppNavigator.startLoginDeviceManagement),
        unlockSetup: () => go('startUnlockSetup', AppNavigator.startUnlockSetup),
        changePassword: () => go('startChangePassword', AppNavigator.startChangePassword),
        blacklist: () => go('startBlacklist', AppNavigator.startBlacklist),
        notificationSetup: () => go('startNotificationSetup', AppNavigator.startNotificationSetup),
        systemSettings: () => go('startSystemSettings', AppNavigator.startSystemSettings),
        complaintReport: () => go('startComplaintReport', AppNavigator.startComplaintReport),
      },
    });
  }),
);

export const blacklistBinding = binding(() =>
  Locator.lazyPut(BlacklistLogic, () => {
    const cache = Locator.find(FriendCache);
    return new BlacklistLogic({
      // Reads the property anew on each call, so a list replaced by a refresh is picked up;
      // storing it in a variable here would freeze the old one.
      blacklist: () => cache.blacklist,
      refreshBlacklist: () => cache.refreshBlacklist(),
      startUserProfile: (b) =>
        go('startUserProfilePane', () =>
          AppNavigator.startUserProfilePane(b.userID ?? '', { nickname: b.nickname, faceURL: b.faceURL }),
        ),
    });
  }),
);

export const systemSettingsBinding = binding(() =>
  Locator.lazyPut(
    SystemSettingsLogic,
    () =>
      new SystemSettingsLogic({
        fontSize: () => go('startFontSizeSettings', AppNavigator.startFontSizeSettings),
        oneClickCleanup: () => go('startOneClickCleanup', AppNavigator.startOneClickCleanup),
        languageSetup: () => go('startLanguageSetup', AppNavigator.startLanguageSetup),
      }),
  ),
);

export const fontSizeBinding = binding(() =>
  Locator.lazyPut(
    FontSizeLogic,
    () =>
      new FontSizeLogic({
        ...screenUi(),
        storedFactor: () => DataSp.getChatFontSizeFactor(),
        storeFactor: (f) => DataSp.putChatFontSizeFactor(f),
        // Gives a new factor to the chat and the chat preview that are registered now. Each lookup
        // may find nothing, and then the step is skipped; the stored factor is separate. A null
        // tag is turned into undefined before the lookup.
        applyToOpenChats: (f) => {
          const targets = Locator.tryFind(ChatFontSizeTargets);
          targets?.find(GetTags.chat ?? undefined)?.setChatFontSizeFactor(f);
          targets?.find(GetTags.chatPreview ?? undefined)?.setChatFontSizeFactor(f);
        },
      }),
  ),
);

export const languageSetupBinding = binding(() =>
  Locator.lazyPut(
    LanguageSetupLogic,
    () =>
      new LanguageSetupLogic({
        storedLanguage: () => DataSp.getLanguage(),
        storeLanguage: (c) => DataSp.putLanguage(c),
        deviceLocale,
        setLocale: (l) => TranslationService.switchTo(l, i18n),
        // Conversation group names are updated by the conversation logic, and the step is skipped
        // when the Locator returns none.
        renameConversationGroups: () => Locator.findBuilt(ConversationLogic)?.updateGroupNames(),
      }),
  ),
);

export const oneClickCleanupBinding = binding(() =>
  Locator.lazyPut(
    OneClickCleanupLogic,
    () =>
      new OneClickCleanupLogic({
        // Forwards the progress callback, which drives the percentage on the cleanup screen.
        calculateCacheSize: (p) => CacheService.instance.calculateCacheSize(p),
        clearCache: () => CacheService.instance.clearCache(),
        finish: back,
      }),
  ),
);

export const aboutUsBinding = binding(() =>
  Locator.lazyPut(
    AboutUsLogic,
    () =>
      new AboutUsLogic({
        packageInfo: () => PackageInfo.fromPlatform(),
        // Finds the controller when the check is requested, not when the logic is built.
        checkUpdate: () => Locator.find(AppController).upgrade.checkUpdate(),
        startUserAgreement: () => go('startUserAgreement', AppNavigator.startUserAgreement),
        startPrivacyPolicy: () => go('startPrivacyPolicy', AppNavigator.startPrivacyPolicy),
      }),
  ),
);

export const changePwdBinding = binding(() =>
  Locator.lazyPut(
    ChangePwdLogic,
    () =>
      new ChangePwdLogic({
        ...screenUi(),
        isValidPassword: (t) => IMUtils.isValidPassword(t),
        // Read at the time of use, so the change applies to the user signed in then.
        userID: () => Orvel.iMManager.userID,
        changePassword: (current, next, userID) => Apis.changePassword(current, next, userID),
        signOut: () => Locator.find(SignOutService).run('userLogout'),
      }),
  ),
);

export const unlockSetupBinding = binding(() =>
  Locator.lazyPut(UnlockSetupLogic, () => {
    const bio = storedBiometricAuth();
    return new UnlockSetupLogic({
      lockRecord: () => DataSp.getLockScreenPassword(),
      putLockRecord: (code) => DataSp.putLockScreenPassword(code),
      clearLockRecord: () => DataSp.clearLockScreenPassword(),
      verify: (code) => DataSp.verifyLockScreenPassword(code),
      // Needs both the flag and a stored credential; the flag alone would offer an unlock with
      // nothing to check against.
      isEnabledBiometric: () => DataSp.isEnabledBiometric() === true && !!DataSp.getBiometricCredential(),
      biometricsAvailable: () => bio.canCheckBiometrics(),
      // Registers first, then stores the credential, then sets the flag. A registration without a
      // credential returns false and leaves the preferences untouched, and a failed store never
      // reaches the flag. The display name falls back to the userID when the nickname is missing
      // or empty.
      enableBiometric: async () => {
        const im = Orvel.iMManager;
        const me = Locator.find(IMController).userInfo.get();
        const credential = await bio.register(im.userID, me?.nickname || im.userID);
        if (!credential) return false;
        await DataSp.putBiometricCredential(credential);
        await DataSp.openBiometric();
        return true;
      },
      disableBiometric: () => DataSp.closeBiometric(),
    });
  }),
);

/**
 * The server calls shared by the three device screens. The type leaves out the ScreenUi members,
 * which each binding adds from screenUi() when its logic is built.
 */
const devicesApi: Omit<DevicesApi, keyof ScreenUi> = {
  getLoginDevices: () => Apis.getLoginDevices(),
  removeDevice: (id) => Apis.removeDevice(id),
  updateDeviceName: (id, name) => Apis.updateDeviceName(id, name),
};

export const loginDevicesBinding = binding(() =>
  Locator.lazyPut(
    LoginDeviceManagementLogic,
    () =>
      new LoginDeviceManagementLogic({
        ...screenUi(),
        ...devicesApi,
        currentDeviceID: () => Locator.find(SecurityCache).getRawDeviceId(),
        openDetail: (device) => go('startDeviceDetail', () => AppNavigator.startDeviceDetail(device)),
      }),
  ),
);

export const deviceDetailBinding: ScreenBinding = {
  // Accepts only a real DeviceInfo instance. A plain object with the same fields fails the check
  // and arrives as undefined, as does a missing argument.
  dependencies: (args?: unknown) =>
    Locator.lazyPut(
      DeviceDetailLogic,
      () =>
        new DeviceDetailLogic({
          ...screenUi(),
          ...devicesApi,
          device: args instanceof DeviceInfo ? args : undefined,
          list: () => Locator.findBuilt(LoginDeviceManagementLogic),
          // The navigator may return nothing, so an empty promise stands in and the caller can
          // await the result either way.
          editName: (a) => AppNavigator.startEditDeviceName(a) ?? Promise.resolve(undefined),
        }),
    ),
};

export const editDeviceNameBinding: ScreenBinding = {
  // The truth test is needed because typeof null is also 'object'. Beyond that the fields are not
  // checked: the cast only tells the compiler their types, and both are optional.
  dependencies: (args?: unknown) =>
    Locator.lazyPut(
      EditDeviceNameLogic,
      () =>
        new EditDeviceNameLogic({
          ...screenUi(),
          ...devicesApi,
          args:
            args && typeof args === 'object'
              ? (args as { deviceName?: string; deviceID?: string })
              : undefined,
        }),
    ),
};

/** The settings channel as the browser offers it: the site's permission, and a note on where to change it. */
const webSettingsChannel = {
  // False for 'denied' and for 'default', the state before the user has answered, and also where
  // the browser has no Notification API.
  areNotificationsEnabled: async () => globalThis.Notification?.permission === 'granted',
  // Shows a hint in place of opening a settings page.
  openNotificationChannelSettings: (_: { channelId: 'chat' | 'call' }) =>
    toast(i18n.tr('notificationsInBrowserSettings')),
};

export const notificationSetupBinding = binding(() => {
  // a forwarder, not the controller itself, so the controller's own lifecycle runs only once
  Locator.lazyPut(NotificationSwitchView, () => ({
    // Changes only what an open setup screen shows; it neither stores nor sends. With no setup
    // logic found, the call does nothing.
    setNewMessageEnabled: (on: boolean) => Locator.tryFind(NotificationSetupLogic)?.setNewMessageEnabled(on),
  }));
  Locator.lazyPut(
    NotificationSetupLogic,
    () =>
      new NotificationSetupLogic({
        prefs: {
          newMessage: () => DataSp.getNotificationNewMessage(),
          call: () => DataSp.getNotificationCall(),
          showDetail: () => DataSp.getNotificationShowDetail(),
          allowedMessages: () => DataSp.getNotificationAllowedMessages(),
          setNewMessage: (v) => DataSp.putNotificationNewMessage(v),
          setCall: (v) => DataSp.putNotificationCall(v),
          setShowDetail: (v) => DataSp.putNotificationShowDetail(v),
          setAllowedMessages: (m) => DataSp.putNotificationAllowedMessages(m),
        },
        // The same check serves the sync at start and both looks around a permission request.
        systemEnabled: () => webSettingsChannel.areNotificationsEnabled(),
        requestPermission: () => Permissions.notification(),
        isLoggedIn: () => Orvel.iMManager.isLoggedIn,
        send: (s) => Orvel.iMManager.userManager.setNotificationSetting(s),
        // The current map travels as route arguments to AllowedMessagesLogic, and what its confirm
        // passes to back is meant to return as this result. Without a navigator the promise
        // resolves to undefined, which the setup logic treats as no choice made.
        chooseKinds: (current) =>
          nav()?.push('/allowed_notification_messages', { arguments: current }) ?? Promise.resolve(undefined),
        openChannelSettings: (channelId) => webSettingsChannel.openNotificationChannelSettings({ channelId }),
      }),
  );
});

export const allowedMessagesBinding: ScreenBinding = {
  // The arguments go through unchecked, because the logic's constructor tests them itself and
  // falls back to all kinds ticked.
  dependencies: (args?: unknown) =>
    Locator.lazyPut(
      AllowedMessagesLogic,
      () =>
        new AllowedMessagesLogic({
          ...screenUi(),
          args,
        }),
    ),
};
