/*
 * Draws the three language choices as a radio group inside a settings card. The logic's three
 * flags decide which row is checked, and a tap passes that row's number to switchLanguage, whose
 * change of the flags redraws the page.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/framework/react_bindings';
import { i18n } from '@/framework/i18n';
import { assetUrl } from '@/common/utils/asset_loader';
import { LanguageSetupLogic } from '@/app/pages/mine/language_setup/language_setup_logic';
import { SettingsCard, SettingsPage, SettingsRow } from '@/app/pages/mine/settings_card';

/** "/language_setup": the language of the whole app. */
export const LanguageSetupPage = observer(function LanguageSetupPage({
  logic: given,
}: {
  logic?: LanguageSetupLogic;
}) {
  const logic = useLogic(LanguageSetupLogic, given);
  if (!logic) return null;
  // The last item is the number that is stored, and it must agree with the logic's mark(): 1 is
  // Chinese, 2 is English, and any other number, here 0, follows the system.
  const rows: Array<[string, boolean, number]> = [
    [i18n.tr('followSystem'), logic.isFollowSystem, 0],
    [i18n.tr('chinese'), logic.isChinese, 1],
    [i18n.tr('english'), logic.isEnglish, 2],
  ];
  // The divider is left out after the last row, index 2 of 3. An unchecked row gets an empty span
  // with the image's class in place of the tick.
  return (
    <SettingsPage title={i18n.tr('languageSetup')}>
      <SettingsCard>
        <div role="radiogroup" aria-label={i18n.tr('languageSetup')}>
          {rows.map(([text, checked, choice], i) => (
            <SettingsRow
              key={choice}
              checked={checked}
              label={text}
              onTap={() => void logic.switchLanguage(choice)}
              showDivider={i < rows.length - 1}
              trailing={
                checked ? (
                  <img className="lang-check" src={assetUrl('assets/images/ic_checked.webp')} alt="" />
                ) : (
                  <span className="lang-check" />
                )
              }
            />
          ))}
        </div>
      </SettingsCard>
    </SettingsPage>
  );
});
