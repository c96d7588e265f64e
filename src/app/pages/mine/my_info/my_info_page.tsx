/*
 * Draws the profile from MyInfoLogic: the basic card first, then the cards of postCards. The page
 * is an observer, so it draws again when the record, the field configuration or the loading flag
 * it read changes. Taps go back to the logic, the avatar row to its photo sheet and the QR row to
 * the QR page. Until the configuration has arrived only a spinner is shown.
 */
import { observer } from 'mobx-react-lite';
import { SpinLoading } from 'antd-mobile';
import { i18n } from '@/framework/i18n';
import { useLogic } from '@/framework/react_bindings';
import { assetUrl } from '@/common/utils/asset_loader';
import { AvatarView } from '@/common/widgets/avatar_view';
import { SettingsCard, SettingsPage, SettingsRow } from '@/app/pages/mine/settings_card';
import { MyInfoLogic, type InfoRow } from '@/app/pages/mine/my_info/my_info_logic';
import '@/app/pages/mine/my_info/my_info.css';

/** The rows that end a card go without the divider under them. */
const lastRows = new Set(['officeFax', 'position']);

function ValueRow({ label, value, code }: { label: string; value: string; code: string }) {
  // The bdi element isolates the direction of the value, so a right-to-left name does not reorder
  // the text around it.
  return (
    <div className={`mine-settings-row mi-row${lastRows.has(code) ? '' : ' mine-settings-divider'}`}>
      <span className="mine-settings-label">{label}</span>
      <span className="mine-settings-value mi-value">
        <bdi>{value}</bdi>
      </span>
    </div>
  );
}

/**
 * The row's kind picks the drawing and the tap. After the two returns TypeScript knows that only
 * the text kind is left, which has the value and code ValueRow needs.
 */
function BasicRow({ row, logic }: { row: InfoRow; logic: MyInfoLogic }) {
  if (row.kind === 'avatar')
    return (
      <SettingsRow
        label={row.label}
        onTap={() => void logic.openPhotoSheet()}
        trailing={
          <span className="mi-trailing">
            <AvatarView url={row.faceURL} text={row.initials} width={40} height={40} radius={6} />
            <img className="mine-settings-arrow" src={assetUrl('assets/images/ic_right_arrow.webp')} alt="" />
          </span>
        }
      />
    );
  if (row.kind === 'qrcode')
    return (
      <SettingsRow
        label={row.label}
        onTap={() => logic.goToMyQrcode()}
        trailing={
          <span className="mi-trailing">
            <img className="mi-qr" src={assetUrl('assets/images/ic_mine_qr.webp')} alt="" />
            <img className="mine-settings-arrow" src={assetUrl('assets/images/ic_right_arrow.webp')} alt="" />
          </span>
        }
      />
    );
  return <ValueRow label={row.label} value={row.value} code={row.code} />;
}

/** "/my_info": the basic card, then the main position card and one card per part-time post. */
export const MyInfoPage = observer(function MyInfoPage({ logic: given }: { logic?: MyInfoLogic }) {
  const logic = useLogic(MyInfoLogic, given);
  // Nothing is drawn while there is no logic to draw from; the hook above has run by then, so the
  // order of hooks stays the same between renders.
  if (!logic) return null;
  const title = i18n.tr('myInfo');
  // The flag falls with the field configuration, not with the user record. Waiting for it keeps a
  // hidden field from flashing up, as an empty configuration shows everything; a record that comes
  // later simply fills the rows.
  if (logic.isLoading)
    return (
      <SettingsPage title={title}>
        <div className="mi-busy" role="progressbar" aria-label={title}>
          <SpinLoading color="#0089FF" />
        </div>
      </SettingsPage>
    );
  // Translated during the render and handed over, so the logic holds no copy of these texts.
  const rows = logic.basicRows({
    avatar: i18n.tr('avatar'),
    name: i18n.tr('name'),
    mobile: i18n.tr('mobile'),
    gender: i18n.tr('gender'),
    qrcode: i18n.tr('qrcode'),
  });
  // Basic rows are keyed by code or kind, both unique in the list. Post cards have no id of their
  // own and go by position, which also ties each heading to its section for screen readers.
  return (
    <SettingsPage title={title}>
      <SettingsCard label={title}>
        {rows.map((r) => (
          <BasicRow key={r.kind === 'text' ? r.code : r.kind} row={r} logic={logic} />
        ))}
      </SettingsCard>
      {logic.postCards.map((card, i) => (
        <section key={i} className="mine-settings-card" aria-labelledby={`mi-card-${i}`}>
          <h2 className="mi-card-title" id={`mi-card-${i}`}>
            {card.heading}
          </h2>
          {card.rows.map((r) => (
            <ValueRow key={r.code} label={r.label} value={r.value} code={r.code} />
          ))}
        </section>
      ))}
    </SettingsPage>
  );
});
