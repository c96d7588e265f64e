/*
 * Lays out the account settings as four cards of rows. Most rows go straight to another screen
 * through the logic's navigation functions; the friend-request and theme rows call the logic
 * instead and show its current label as their value. When such a label changes, the observer
 * wrapper redraws the page.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/framework/react_bindings';
import { StrRes } from '@/common/res/str_res';
import { i18n } from '@/framework/i18n';
import { AccountSetupLogic } from '@/app/pages/mine/account_setup/account_setup_logic';
import { SettingsCard, SettingsPage, SettingsRow } from '@/app/pages/mine/settings_card';

/** "/account_setup": devices, unlock and password; friend requests and the blacklist; notices, theme and system; complaints. */
export const AccountSetupPage = observer(function AccountSetupPage({
  logic: given,
}: {
  logic?: AccountSetupLogic;
}) {
  const logic = useLogic(AccountSetupLogic, given);
  if (!logic) return null;
  // The rows receive these functions as bare references, so they are called without the nav object
  // as "this". An implementation that relies on "this" would break here; it needs arrow functions
  // or bound methods.
  const nav = logic.nav;
  return (
    <SettingsPage title={StrRes.accountSetup}>
      <SettingsCard>
        <SettingsRow label={i18n.tr('loginDeviceManagement')} onTap={nav.loginDeviceManagement} />
        <SettingsRow label={i18n.tr('unlockSettings')} onTap={nav.unlockSetup} />
        <SettingsRow label={i18n.tr('changePassword')} onTap={nav.changePassword} showDivider={false} />
      </SettingsCard>
      <SettingsCard>
        <SettingsRow
          label={i18n.tr('addSetting')}
          value={logic.addFriendOption}
          onTap={() => void logic.modifyAddFriendSetupSet()}
        />
        <SettingsRow label={i18n.tr('blacklist')} onTap={nav.blacklist} showDivider={false} />
      </SettingsCard>
      <SettingsCard>
        <SettingsRow label={i18n.tr('newMessageNotification')} onTap={nav.notificationSetup} />
        <SettingsRow
          label={i18n.tr('themeSetup')}
          value={logic.themeLabel}
          onTap={() => void logic.themeSetting()}
        />
        <SettingsRow label={i18n.tr('systemSettings')} onTap={nav.systemSettings} showDivider={false} />
      </SettingsCard>
      <SettingsCard>
        <SettingsRow label={StrRes.complaintReport} onTap={nav.complaintReport} showDivider={false} />
      </SettingsCard>
    </SettingsPage>
  );
});
