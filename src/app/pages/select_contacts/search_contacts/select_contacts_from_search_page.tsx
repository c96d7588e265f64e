/*
 * Draws the picker's search page: a title bar with the text field, the hits below it, and the bar
 * of checked contacts at the bottom. Typing only changes the text held by the logic; submitting
 * runs the search, and the observed list then redraws the results. Ticks, locks and taps are read
 * from the picker, so a choice made here shows wherever that picker is used.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/framework/react_bindings';
import { StrRes } from '@/common/res/str_res';
import { SearchTitleBar } from '@/common/widgets/search_title_bar';
import { TouchCloseSoftKeyboard } from '@/common/widgets/touch_close_soft_keyboard';
import { User } from '@/common/models/user';
import { SearchUserItem } from '@/common/widgets/search_user_item';
import { CheckedConfirmView } from '@/app/pages/select_contacts/picker_widgets';
import { parseID } from '@/app/pages/select_contacts/select_contacts_items';
import { SelectContactsFromSearchLogic } from '@/app/pages/select_contacts/search_contacts/select_contacts_from_search_logic';
import '@/app/pages/select_contacts/select_contacts.css';

const Results = observer(function Results({ logic }: { logic: SelectContactsFromSearchLogic }) {
  const picker = logic.selectContactsLogic;
  // With blank text this is false, and the empty list below then draws nothing at all.
  if (logic.isSearchNotResult)
    return (
      <div className="sc-empty" role="status">
        {StrRes.searchNotFound}
      </div>
    );
  const keyword = logic.searchKey;
  // The picker gives no handler for a locked person, and this stands in so that the item still
  // receives a function.
  const noop = () => {};
  return (
    <>
      {logic.resultList.map((item, i) => {
        // The list holds users and groups only, so whatever isn't a User is drawn as a group, by
        // its groupName. The row key adds the index because hits without an id can occur more than
        // once.
        const user = item instanceof User ? item : undefined;
        return (
          <div role="listitem" key={`${parseID(item) ?? ''}#${i}`}>
            <SearchUserItem
              title={user ? user.userName : (item as { groupName?: string }).groupName}
              mobile={user?.mobile || undefined}
              subtitle={user?.groupNamePaths}
              keyword={keyword}
              faceURL={logic.parseFaceURL(item)}
              isGroup={!user}
              isSelect={!picker.isCardMode}
              checked={picker.isChecked(item)}
              checkEnabled={!picker.isDefaultChecked(item)}
              onTap={picker.onTap(item) ?? noop}
            />
          </div>
        );
      })}
    </>
  );
});

/** "/select_contacts_from_search": people of the organisation and joined groups, checked in the picker. */
export const SelectContactsFromSearchPage = observer(function SelectContactsFromSearchPage({
  logic: given,
}: {
  logic?: SelectContactsFromSearchLogic;
}) {
  const logic = useLogic(SelectContactsFromSearchLogic, given);
  // Stays after the useLogic hook, so that the hook runs on each render whether or not there is a
  // logic.
  if (!logic) return null;
  const ctrl = logic.searchCtrl;
  return (
    <TouchCloseSoftKeyboard>
      <div className="sc-page sc-fill">
        <SearchTitleBar
          value={ctrl.text}
          hintText={StrRes.peopleSearchHint}
          onChanged={(t) => ctrl.setText(t)}
          onSubmitted={() => void logic.search()}
          onCleared={() => ctrl.setText('')}
        />
        <div className="sc-body" role="list" aria-label={StrRes.searchResults}>
          <Results logic={logic} />
        </div>
        <CheckedConfirmView picker={logic.selectContactsLogic} />
      </div>
    </TouchCloseSoftKeyboard>
  );
});
