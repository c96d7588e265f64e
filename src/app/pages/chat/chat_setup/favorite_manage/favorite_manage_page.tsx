/*
 * Draws the user's custom emoji as a grid with the add tile in front, and passes taps to the
 * logic, which holds the mode and the ticks. The title bar button switches manage mode on and off;
 * in that mode the cells show their tick and the footer gains the delete button with the number
 * ticked. The add tile stays usable in both modes. Without a logic nothing is drawn.
 */
import { observer } from 'mobx-react-lite';
import { i18n } from '@/framework/i18n';
import { useLogic } from '@/framework/react_bindings';
import { assetUrl } from '@/common/utils/asset_loader';
import { StrExt } from '@/common/extension/str_ext';
import { TitleBar } from '@/common/widgets/title_bar';
import { ChatRadio } from '@/common/widgets/chat/chat_radio';
import { FavoriteManageLogic } from '@/app/pages/chat/chat_setup/favorite_manage/favorite_manage_logic';
import '@/app/pages/chat/chat_setup/chat_setup.css';

/** "/favorite_manage": the add tile and the emoji in four columns, the count and the delete below. */
export const FavoriteManagePage = observer(function FavoriteManagePage({
  logic: given,
}: {
  logic?: FavoriteManageLogic;
}) {
  const logic = useLogic(FavoriteManageLogic, given);
  if (!logic) return null;
  // Taken once per render, so the grid and the count in the footer come from the same list. The
  // item keys join position and url, as in "0:/e/1.png", so a url listed twice still has two
  // distinct keys.
  const urls = logic.urlList;
  // Outside manage mode a cell has neither a click handler nor a pressed state, so it is not
  // announced as a toggle; both appear together with the mode.
  return (
    <div className="cs-fav-page">
      <TitleBar.back
        title={i18n.tr('favoriteFace')}
        right={
          <button
            type="button"
            className="cs-save"
            aria-pressed={logic.isManage}
            onClick={() => logic.manage()}
          >
            {i18n.tr('favoriteManage')}
          </button>
        }
      />
      <ul className="cs-fav-grid" aria-label={i18n.tr('favoriteFace')}>
        <li>
          <button
            type="button"
            className="cs-fav-cell cs-fav-add"
            aria-label={i18n.tr('add')}
            onClick={() => void logic.addFavorite()}
          >
            <img src={assetUrl('assets/images/ic_add_favorite.webp')} alt="" />
          </button>
        </li>
        {urls.map((url, i) => (
          <li key={`${i}:${url}`}>
            <button
              type="button"
              className="cs-fav-cell"
              aria-label={`${i18n.tr('emoji')} ${i + 1}`}
              aria-pressed={logic.isManage ? logic.isChecked(url) : undefined}
              onClick={logic.isManage ? () => logic.updateSelectedStatus(url) : undefined}
            >
              <img
                src={StrExt.adjustThumbnailAbsoluteString(url, 200)}
                alt=""
                loading="lazy"
                decoding="async"
              />
              {logic.isManage && (
                <span className="cs-fav-radio" aria-hidden="true">
                  <ChatRadio checked={logic.isChecked(url)} />
                </span>
              )}
            </button>
          </li>
        ))}
      </ul>
      <footer className="cs-fav-bar">
        <span>{i18n.trArgs('favoriteCount', [urls.length])}</span>
        {logic.isManage && (
          <button type="button" className="cs-fav-del" onClick={() => void logic.delete()}>
            {i18n.trArgs('favoriteDel', [logic.selected.length])}
          </button>
        )}
      </footer>
    </div>
  );
});
