/*
 * Lays out a QR card screen from its props and leaves the work to the logic object. The card's
 * element is handed over through logic.cardKey, a tap on the code calls logic.previewQrcode, and
 * each button below runs its own onTap. The buttons stand outside the section that cardKey refers
 * to, so they are not part of the card.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/common/utils/asset_loader';
import { TitleBar } from '@/common/widgets/title_bar';
import { QrImage } from '@/common/widgets/qrcode/qr_image';
import type { QrCardLogic } from '@/app/utils/qr_card_logic';
import '@/app/pages/mine/settings.css';
import '@/app/pages/mine/my_qrcode/my_qrcode.css';

export interface QrCardAction {
  /**
   * The image's file name without folder or extension. It is also the React key, so two actions of
   * one card must not share an icon.
   */
  icon: string;
  label: string;
  onTap: () => void;
}

/**
 * A QR card screen: the panel that is captured (avatar, name, code, hint), and under it the
 * actions, which the capture leaves out. A tap on the code previews the card.
 */
export const QrCardView = observer(function QrCardView(p: {
  logic: QrCardLogic;
  title: string;
  cardLabel: string;
  avatar: ReactNode;
  name: string;
  /**
   * The text encoded in the code, also passed as the image's label.
   */
  content: string;
  codeSize: number;
  hint: string;
  actions: QrCardAction[];
}) {
  return (
    <div className="mine-settings-page">
      <TitleBar.back title={p.title} />
      <div className="mq-body">
        <div className="mq-sheet">
          <section
            className="mq-card"
            aria-label={p.cardLabel}
            ref={(el) => {
              // This callback is new on each render, so React sets the field to null and then to
              // the element again each time, and to null on unmount. Code that reads it has to
              // expect null.
              p.logic.cardKey.current = el;
            }}
          >
            <div className="mq-header">
              {p.avatar}
              <span className="mq-name">
                <bdi>{p.name}</bdi>
              </span>
            </div>
            <button
              type="button"
              className="mq-square"
              aria-label={p.title}
              onClick={() => void p.logic.previewQrcode()}
            >
              <QrImage text={p.content} size={p.codeSize} label={p.content} />
            </button>
            <p className="mq-hint">{p.hint}</p>
          </section>
          <div className="mq-actions">
            {p.actions.map((a) => (
              <button key={a.icon} type="button" className="mq-action" onClick={a.onTap}>
                <img src={assetUrl(`assets/images/${a.icon}.webp`)} alt="" width={48} height={48} />
                <span>{a.label}</span>
              </button>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
});
