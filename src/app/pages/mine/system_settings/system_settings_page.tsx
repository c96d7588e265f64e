/*
 * Draws a fixed menu of three rows in one card and passes their taps to the nav object held by the
 * logic, so the destinations are decided by whoever builds that logic.
 */
import { observer } from 'mobx-react-lite';
import { i18n } from '@/framework/i18n';
import { useLogic } from '@/framework/react_bindings';
import { SystemSettingsLogic } from '@/app/pages/mine/system_settings/system_settings_logic';
import { SettingsCard, SettingsPage, SettingsRow } from '@/app/pages/mine/settings_card';

/** "/system_settings": the chat font size, the one-click cleanup and the language. */
export const SystemSettingsPage = observer(function SystemSettingsPage({
  logic: given,
}: {
  logic?: SystemSettingsLogic;
}) {
  const logic = useLogic(SystemSettingsLogic, given);
  if (!logic) return null;
  // The rows receive these functions detached from nav, so an implementation must not depend on
  // `this`. The last row drops its divider because nothing follows it.
  const nav = logic.nav;
  return (
    <SettingsPage title={i18n.tr('systemSettings')}>
      <SettingsCard>
        <SettingsRow label={i18n.tr('fontSize')} onTap={nav.fontSize} />
        <SettingsRow label={i18n.tr('oneClickCleanup')} onTap={nav.oneClickCleanup} />
        <SettingsRow label={i18n.tr('languageSetup')} onTap={nav.languageSetup} showDivider={false} />
      </SettingsCard>
    </SettingsPage>
  );
});
