/*
 * Renders the about screen from the logic's observable fields and forwards taps to it. The SDK
 * version is the exception: it is an imported value and does not pass through the logic.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/framework/react_bindings';
import { i18n } from '@/framework/i18n';
import { assetUrl } from '@/common/utils/asset_loader';
import { imSdkVersion } from '@/app/core/session/package_info';
import { AboutUsLogic } from '@/app/pages/mine/about_us/about_us_logic';
import { SettingsCard, SettingsPage, SettingsRow } from '@/app/pages/mine/settings_card';

/** "/about_us": name and version, the update check, the agreements and the SDK's version. */
export const AboutUsPage = observer(function AboutUsPage({ logic: given }: { logic?: AboutUsLogic }) {
  const logic = useLogic(AboutUsLogic, given);
  if (!logic) return null;
  // Version and build number are joined by a plus sign, so version 1.2.0 with build 7 reads
  // "1.2.0+7". Until the package information arrives both are empty and the line reads "App +",
  // which the observer wrapper replaces once the fields are set.
  return (
    <SettingsPage title={i18n.tr('aboutUs')}>
      <div className="about-head">
        <img src={assetUrl('assets/images/app_icon.png')} alt="" />
        <p>
          {logic.appName} {logic.version}+{logic.buildNumber}
        </p>
      </div>
      <SettingsCard>
        <SettingsRow
          label={i18n.tr('checkNewVersion')}
          onTap={() => logic.checkUpdate()}
          showDivider={false}
        />
      </SettingsCard>
      <SettingsCard>
        <SettingsRow label={i18n.tr('userAgreement')} onTap={() => logic.userAgreement()} />
        <SettingsRow
          label={i18n.tr('privacyPolicy')}
          onTap={() => logic.privacyPolicy()}
          showDivider={false}
        />
      </SettingsCard>
      <p className="about-sdk">SDK: {imSdkVersion}</p>
    </SettingsPage>
  );
});
