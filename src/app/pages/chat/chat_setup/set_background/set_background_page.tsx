/*
 * Draws the chooser and the preview as thin views that pass taps to their logic. The album and
 * camera taps start async work whose promise is not awaited here, while the reset to the default
 * returns at once. The preview turns the logic's path into a URL and shows the picture only when
 * there is one; the confirm button is drawn either way. Each page renders nothing while it has no
 * logic.
 */
import { observer } from 'mobx-react-lite';
import { i18n } from '@/framework/i18n';
import { useLogic } from '@/framework/react_bindings';
import { TitleBar } from '@/common/widgets/title_bar';
import { useFileUrl } from '@/common/utils/file_url';
import { SettingsCard, SettingsPage, SettingsRow } from '@/app/pages/mine/settings_card';
import {
  BackgroundPreviewLogic,
  SetBackgroundImageLogic,
} from '@/app/pages/chat/chat_setup/set_background/set_background_logic';
import '@/app/pages/chat/chat_setup/chat_setup.css';

/** "/set_background_image": the album, the camera and the default background. */
export const SetBackgroundImagePage = observer(function SetBackgroundImagePage({
  logic: given,
}: {
  logic?: SetBackgroundImageLogic;
}) {
  const logic = useLogic(SetBackgroundImageLogic, given);
  if (!logic) return null;
  return (
    <SettingsPage title={i18n.tr('setChatBackground')}>
      <SettingsCard>
        <SettingsRow label={i18n.tr('selectAssetsFromAlbum')} onTap={() => void logic.onTapAlbum()} />
        <SettingsRow label={i18n.tr('selectAssetsFromCamera')} onTap={() => void logic.onTapCamera()} />
        <SettingsRow
          label={i18n.tr('setDefaultBackground')}
          onTap={() => logic.recover()}
          showDivider={false}
        />
      </SettingsCard>
    </SettingsPage>
  );
});

/** "/background_preview": the picked picture filling the page, the confirmation over its foot. */
export const BackgroundPreviewPage = observer(function BackgroundPreviewPage({
  logic: given,
}: {
  logic?: BackgroundPreviewLogic;
}) {
  const logic = useLogic(BackgroundPreviewLogic, given);
  // This hook stands before the early return because React needs the same hooks in the same order
  // on each render; without a logic it gets an empty path.
  const url = useFileUrl(logic?.path ?? '');
  if (!logic) return null;
  return (
    <div className="cs-bg-preview">
      <TitleBar.back title={i18n.tr('setChatBackground')} onTap={() => logic.cancel()} />
      <div className="cs-bg-body">
        {url && <img className="cs-bg-picture" src={url} alt={i18n.tr('setChatBackground')} />}
        <button type="button" className="cs-bg-confirm" onClick={() => logic.confirm()}>
          {i18n.tr('confirm')}
        </button>
      </div>
    </div>
  );
});
