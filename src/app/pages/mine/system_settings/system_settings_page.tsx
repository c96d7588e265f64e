import { observer } from 'mobx-react-lite';
import { i18n } from '@/framework/i18n';
import { AppNavigator } from '@/app/routes/app_navigator';
import { SettingsCard, SettingsPage, SettingsRow } from '@/app/pages/mine/settings_card';
import { go } from '@/app/pages/mine/mine_nav';

/** "/system_settings": the chat font size, the one-click cleanup and the language. */
export const SystemSettingsPage = observer(function SystemSettingsPage() {
  return (
    <SettingsPage title={i18n.tr('systemSettings')}>
      <SettingsCard>
        <SettingsRow
          label={i18n.tr('fontSize')}
          onTap={() => go('startFontSizeSettings', AppNavigator.startFontSizeSettings)}
        />
        <SettingsRow
          label={i18n.tr('oneClickCleanup')}
          onTap={() => go('startOneClickCleanup', AppNavigator.startOneClickCleanup)}
        />
        <SettingsRow
          label={i18n.tr('languageSetup')}
          onTap={() => go('startLanguageSetup', AppNavigator.startLanguageSetup)}
          showDivider={false}
        />
      </SettingsCard>
    </SettingsPage>
  );
});
