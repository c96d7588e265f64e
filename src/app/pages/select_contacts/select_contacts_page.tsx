/*
 * Draws the picker's entry page from one SelectContactsLogic: a search field, a row of source
 * tiles, the recent chats and the confirm bar. The tiles come from categoryItems, and their number
 * decides the width that tileWidth gives each of them. Taps go back to the logic, which holds the
 * selection, so the rows and the confirm bar work on the same picker. The page and its rows are
 * MobX observers and redraw when observable state they read changes.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/framework/react_bindings';
import { StrRes } from '@/common/res/str_res';
import { ImageView } from '@/common/extension/image_view';
import { TitleBar } from '@/common/widgets/title_bar';
import { AvatarView } from '@/common/widgets/avatar_view';
import type { ConversationInfo } from '@/sdk/models/conversation_info';
import { SelectContactsLogic } from '@/app/pages/select_contacts/select_contacts_logic';
import { CheckedConfirmView, PickRow } from '@/app/pages/select_contacts/picker_widgets';
import { categoryItems, tileWidth } from '@/app/pages/select_contacts/select_contacts_sources';
import { TapSearchBox } from '@/common/widgets/tap_search_box';

/** The people-and-group search's hint, on the entry page's field and on the search page. */

const RecentRow = observer(function RecentRow({
  logic,
  conversation: c,
}: {
  logic: SelectContactsLogic;
  conversation: ConversationInfo;
}) {
  // A conversation without a name gets an empty one, which the row uses as its title and also as
  // the avatar's text.
  const name = c.showName ?? '';
  // The check mark is left out in card mode. A conversationType other than 1, undefined included,
  // gets the group avatar.
  return (
    <PickRow
      showCheck={!logic.isCardMode}
      checked={logic.isChecked(c)}
      height={68}
      name={name}
      avatar={
        <AvatarView url={c.faceURL} text={name} isGroup={c.conversationType !== 1} width={48} height={48} />
      }
      title={name}
      onTap={logic.onTap(c)}
    />
  );
});

/** "/select_contacts": the sources to pick from, the recent chats of some modes, the confirm bar. */
export const SelectContactsPage = observer(function SelectContactsPage({
  logic: given,
}: {
  logic?: SelectContactsLogic;
}) {
  const logic = useLogic(SelectContactsLogic, given);
  // Must stay below the hook call and above the first use of the logic, which may be absent on a
  // render.
  if (!logic) return null;
  const tiles = categoryItems(logic);
  const width = tileWidth(tiles.length);
  // The copy reads the whole list during this render; an empty one drops the section together with
  // its heading.
  const recent = logic.recentConversationList.slice();
  return (
    <div className="sc-page">
      <TitleBar.back title={StrRes.select} />
      <div className="sc-body sc-entry">
        <TapSearchBox hint={StrRes.peopleSearchHint} onTap={() => void logic.searchContacts()} />
        <nav className="sc-tiles" aria-label={StrRes.pickerSources}>
          {tiles.map((t) => (
            <button key={t.label} type="button" className="sc-tile" style={{ width }} onClick={t.onTap}>
              <span className="sc-tile-icon">
                <ImageView name={t.icon} width={34} height={34} />
              </span>
              <span className="sc-tile-label">{t.label}</span>
            </button>
          ))}
        </nav>
        {recent.length > 0 && (
          <section aria-label={StrRes.recentConversations}>
            <h2 className="sc-recent-head">{StrRes.recentConversations}</h2>
            {recent.map((c) => (
              <RecentRow key={c.conversationID} logic={logic} conversation={c} />
            ))}
          </section>
        )}
      </div>
      <CheckedConfirmView picker={logic} />
    </div>
  );
});
