/*
 * Fills the shared QrCardView with the group's avatar, name and join link, and ties its two
 * actions to the controller. The page keeps no state: it reads everything from the observable
 * group, so a change to the group in the settings redraws the card.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/framework/react_bindings';
import { i18n } from '@/framework/i18n';
import { AvatarView } from '@/common/widgets/avatar_view';
import { QrCardView } from '@/app/widgets/qr_card_view';
import { GroupQrcodeLogic } from '@/app/pages/chat/group_setup/group_qrcode/group_qrcode_logic';

/** "/group_qrcode": the group's card, which is what gets captured, and below it the save and share actions. */
export const GroupQrcodePage = observer(function GroupQrcodePage({
  logic: given,
}: {
  logic?: GroupQrcodeLogic;
}) {
  const logic = useLogic(GroupQrcodeLogic, given);
  if (!logic) return null;
  // Reading the group during render is what subscribes the observer to it. Its name may be
  // missing, hence the empty fallback for the card's title.
  const group = logic.groupInfo;
  return (
    <QrCardView
      logic={logic}
      title={i18n.tr('groupQrcode')}
      cardLabel={i18n.tr('groupQrcode')}
      avatar={
        <AvatarView isGroup url={group.faceURL} text={group.groupName} width={56} height={56} radius={6} />
      }
      name={group.groupName ?? ''}
      content={logic.buildQRContent()}
      codeSize={164}
      hint={i18n.tr('groupQrcodeHint')}
      actions={[
        { icon: 'ic_download', label: i18n.tr('saveToAlbum'), onTap: () => void logic.saveQrcode() },
        {
          icon: 'ic_meeting_playback_share',
          label: i18n.tr('shareToHvn'),
          // The promise is dropped on purpose, since the controller reports the outcome itself by
          // toast.
          onTap: () => void logic.shareQrcode(),
        },
      ]}
    />
  );
});
