/*
 * Draws the me tab from `MineLogic`: a header with the user, organisation and status chip, then a
 * menu built from a list of rows. The page reads the user and organisation during render and
 * `StatusChip` reads the status fields, each as its own `observer`. Every tap calls a method of
 * the logic, which decides where it leads. The dark setting comes from `ThemeController` and picks
 * the icon set.
 */
import { observer } from 'mobx-react-lite';
import { Locator } from '@/framework/service_locator';
import { useLogic } from '@/framework/react_bindings';
import { StrRes, trArgs } from '@/common/res/str_res';
import { assetUrl } from '@/common/utils/asset_loader';
import { AvatarView } from '@/common/widgets/avatar_view';
import { ThemeController } from '@/app/core/frame/theme_controller';
import { HeaderBack } from '@/app/widgets/header_back';
import { MineLogic } from '@/app/pages/mine/mine_logic';
import '@/app/pages/mine/settings.css';
import '@/app/pages/mine/mine.css';

/**
 * Falls back to light when no theme controller is registered. It is called during the render of
 * `MinePage`, so an observable setting is tracked there.
 */
function useDark(): boolean {
  return Locator.tryFind(ThemeController)?.isDarkMode ?? false;
}

/**
 * Being a separate observer, it can redraw on a status change without the whole page, which does
 * not read the status fields itself.
 */
const StatusChip = observer(function StatusChip({ logic }: { logic: MineLogic }) {
  // A status may have an icon but an empty name, as with a custom one known only by its id, so
  // `hasWorkStatus` makes the choice here and not the name. An empty icon gets no element.
  return (
    <button
      type="button"
      className="mine-status-chip"
      aria-label={logic.hasWorkStatus ? trArgs('workStatusX', logic.workStatusName) : StrRes.addStatus}
      onClick={() => logic.viewWorkStatus()}
    >
      {logic.hasWorkStatus ? (
        <>
          {logic.workStatusIcon !== '' && <span className="mine-status-icon">{logic.workStatusIcon}</span>}
          <span className="mine-status-name">{logic.workStatusName}</span>
        </>
      ) : (
        <span className="mine-status-name">{StrRes.addStatus}</span>
      )}
    </button>
  );
});

/**
 * `light` and `dark` are image file names without folder or extension. `light` also serves as the
 * React key, so it must differ between rows.
 */
interface Row {
  text: string;
  light: string;
  dark: string;
  tap: () => void;
}

/** The "me" tab: who is signed in, the work status and the menu down to the sign-out. */
export const MinePage = observer(function MinePage({ logic: given }: { logic?: MineLogic }) {
  // Both hooks run before the early return, which keeps their order the same on renders with and
  // without a logic.
  const logic = useLogic(MineLogic, given);
  const dark = useDark();
  if (!logic) return null;
  // May be undefined; the name then shows as an empty string and the avatar receives undefined
  // values.
  const user = logic.userInfo;
  const groupName = logic.groupName;
  // Built again on each render. The names must match the image files exactly as spelled: in the
  // dark theme the first row loads `assets/images/my_info_shen.webp`, otherwise
  // `assets/images/my_info_icon.webp`.
  const rows: Row[] = [
    {
      text: StrRes.myInfo,
      light: 'my_info_icon',
      dark: 'my_info_shen',
      tap: () => logic.viewMyInfo(),
    },
    {
      text: StrRes.myCollection,
      light: 'my_favoit_icon',
      dark: 'my_favorite_shen',
      tap: () => logic.viewMyFavoriteMessages(),
    },
    {
      text: StrRes.accountSetup,
      light: 'account_setting_icon',
      dark: 'account_setting_shen',
      tap: () => logic.accountSetup(),
    },
    { text: StrRes.aboutUs, light: 'abuce_us_icon', dark: 'aboute_us_shen', tap: () => logic.aboutUs() },
    {
      text: StrRes.logout,
      light: 'login_out_icon',
      dark: 'log_out_shen',
      // No question is asked here because `logout` waits for the confirmation itself.
      tap: () => void logic.logout(),
    },
  ];
  return (
    <div className="mine-page">
      <HeaderBack dark={dark} />
      <header className="mine-header">
        <div className="mine-avatar">
          <AvatarView url={user?.faceURL} text={user?.nickname} width={58} height={58} radius={8} />
        </div>
        <div className="mine-who">
          <h1 className="mine-name">
            <button type="button" className="mine-name-edit" onClick={() => logic.editNickname()}>
              <bdi>{user?.nickname ?? ''}</bdi>
            </button>
          </h1>
          {groupName !== '' && (
            <p className="mine-org">
              <bdi>{groupName}</bdi>
            </p>
          )}
          <StatusChip logic={logic} />
        </div>
        <button
          type="button"
          className="mine-qr"
          aria-label={StrRes.myQrcode}
          onClick={() => logic.viewMyQrcode()}
        >
          <img src={assetUrl('assets/images/ic_mine_qr.webp')} alt="" />
          <img src={assetUrl('assets/images/ic_right_arrow.webp')} alt="" />
        </button>
      </header>
      <nav className="mine-menu" aria-label={StrRes.mine}>
        {rows.map((r) => (
          <button key={r.light} type="button" className="mine-tap-row mine-row" onClick={r.tap}>
            <img
              className="mine-row-icon"
              src={assetUrl(`assets/images/${dark ? r.dark : r.light}.webp`)}
              alt=""
            />
            <span className="mine-row-text">{r.text}</span>
            <img className="mine-row-arrow" src={assetUrl('assets/images/ic_right_arrow.webp')} alt="" />
          </button>
        ))}
      </nav>
    </div>
  );
});
