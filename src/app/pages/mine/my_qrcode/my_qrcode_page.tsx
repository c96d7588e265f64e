/*
 * Draws the add-friend card from the signed-in user's observable data, so a changed nickname or
 * avatar redraws it. The QR content comes from the logic's buildQRContent, which appends the
 * userID to a fixed prefix. The three actions start logic methods without waiting for them;
 * sharing ends quietly when no target is picked.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/framework/react_bindings';
import { i18n } from '@/framework/i18n';
import { AvatarView } from '@/common/widgets/avatar_view';
import { QrCardView } from '@/app/widgets/qr_card_view';
import { MyQrcodeLogic } from '@/app/pages/mine/my_qrcode/my_qrcode_logic';

/** "/my_qrcode": the card panel that is captured, and under it the three actions that are not. */
export const MyQrcodePage = observer(function MyQrcodePage({ logic: given }: { logic?: MyQrcodeLogic }) {
  const logic = useLogic(MyQrcodeLogic, given);
  if (!logic) return null;
  // With no user yet the page still renders: the name falls back to '' and the QR content is the
  // bare prefix.
  const user = logic.userInfo;
  return (
    <QrCardView
      logic={logic}
      title={i18n.tr('qrcode')}
      cardLabel={i18n.tr('myCard')}
      avatar={<AvatarView url={user?.faceURL} text={user?.nickname} width={48} height={48} radius={6} />}
      name={user?.nickname ?? ''}
      content={logic.buildQRContent()}
      codeSize={200}
      hint={i18n.tr('qrcodeHint')}
      actions={[
        { icon: 'ic_download', label: i18n.tr('saveToAlbum'), onTap: () => void logic.saveQrcode() },
        {
          icon: 'ic_meeting_playback_share',
          label: i18n.tr('shareToHvn'),
          onTap: () => void logic.shareQrcode(),
        },
        { icon: 'ic_toolbox_card2', label: i18n.tr('myCard'), onTap: () => void logic.shareCard() },
      ]}
    />
  );
});
