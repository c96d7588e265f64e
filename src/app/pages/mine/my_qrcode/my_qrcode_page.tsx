import { observer } from 'mobx-react-lite';
import { useLogic } from '@/framework/react_bindings';
import { i18n } from '@/framework/i18n';
import { assetUrl } from '@/common/utils/asset_loader';
import { AvatarView } from '@/common/widgets/avatar_view';
import { TitleBar } from '@/common/widgets/title_bar';
import { QrImage } from '@/common/widgets/qrcode/qr_image';
import { MyQrcodeLogic } from '@/app/pages/mine/my_qrcode/my_qrcode_logic';
import '@/app/pages/mine/settings.css';
import '@/app/pages/mine/my_qrcode/my_qrcode.css';

function Action({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="mq-action" onClick={onTap}>
      <img src={assetUrl(`assets/images/${icon}.webp`)} alt="" width={48} height={48} />
      <span>{label}</span>
    </button>
  );
}

/** "/my_qrcode": the card panel that is captured, and under it the three actions that are not. */
export const MyQrcodePage = observer(function MyQrcodePage({ logic: given }: { logic?: MyQrcodeLogic }) {
  const logic = useLogic(MyQrcodeLogic, given);
  if (!logic) return null;
  const user = logic.userInfo;
  const content = logic.buildQRContent();
  return (
    <div className="mine-settings-page">
      <TitleBar.back title={i18n.tr('qrcode')} />
      <div className="mq-body">
        <div className="mq-sheet">
          <section
            className="mq-card"
            aria-label={i18n.tr('myCard')}
            ref={(el) => {
              logic.cardKey.current = el;
            }}
          >
            <div className="mq-header">
              <AvatarView url={user?.faceURL} text={user?.nickname} width={48} height={48} radius={6} />
              <span className="mq-name">
                <bdi>{user?.nickname ?? ''}</bdi>
              </span>
            </div>
            <button
              type="button"
              className="mq-square"
              aria-label={i18n.tr('qrcode')}
              onClick={() => void logic.previewQrcode()}
            >
              <QrImage text={content} size={200} label={content} />
            </button>
            <p className="mq-hint">{i18n.tr('qrcodeHint')}</p>
          </section>
          <div className="mq-actions">
            <Action icon="ic_download" label={i18n.tr('saveToAlbum')} onTap={() => void logic.saveQrcode()} />
            <Action
              icon="ic_meeting_playback_share"
              label={i18n.tr('shareToHvn')}
              onTap={() => void logic.shareQrcode()}
            />
            <Action icon="ic_toolbox_card2" label={i18n.tr('myCard')} onTap={() => void logic.shareCard()} />
          </div>
        </div>
      </div>
    </div>
  );
});
