/*
 * Shows the group search as a title bar with the input, the hits below it and the confirm bar at
 * the bottom. Input events go to the logic, whose observable text and result list bring the page
 * up to date. A tap on a hit goes straight to the picker shared with the groups source, so a check
 * made here shows there too.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/framework/react_bindings';
import { StrRes, trArgs } from '@/common/res/str_res';
import type { GroupInfo } from '@/sdk/models/group_info';
import { SearchTitleBar } from '@/common/widgets/search_title_bar';
import { AvatarView } from '@/common/widgets/avatar_view';
import { TouchCloseSoftKeyboard } from '@/common/widgets/touch_close_soft_keyboard';
import { Highlighted } from '@/common/widgets/highlighted';
import { SelectContactsFromSearchGroupLogic } from '@/app/pages/select_contacts/group_list/search_group/select_contacts_from_search_group_logic';
import { CheckedConfirmView, PickRow } from '@/app/pages/select_contacts/picker_widgets';

/**
 * An observer of its own, so a change of the checked state re-renders the row that reads it rather
 * than depending on the page.
 */
const GroupHitRow = observer(function GroupHitRow({
  logic,
  group,
}: {
  logic: SelectContactsFromSearchGroupLogic;
  group: GroupInfo;
}) {
  // Card mode hides the check mark, but the tap still goes through toggleChecked, which decides
  // what a pick means.
  const picker = logic.selectContactsLogic;
  // A nameless group still gets a row: the avatar, title and highlight all need a string.
  const name = group.groupName ?? '';
  return (
    <PickRow
      showCheck={!picker.isCardMode}
      checked={picker.isChecked(group)}
      name={name}
      avatar={<AvatarView url={group.faceURL} text={name} isGroup width={42} height={42} />}
      title={<Highlighted text={name} keyword={logic.keyword} />}
      subtitle={trArgs('nPerson', group.memberCount ?? 0)}
      onTap={() => void picker.toggleChecked(group)}
    />
  );
});

/** "/select_contacts_from_search_group": the joined groups whose name holds the keyword. */
export const SelectContactsFromSearchGroupPage = observer(function SelectContactsFromSearchGroupPage({
  logic: given,
}: {
  logic?: SelectContactsFromSearchGroupLogic;
}) {
  const logic = useLogic(SelectContactsFromSearchGroupLogic, given);
  // Without a logic there is no text or picker to read, so nothing is drawn.
  if (!logic) return null;
  return (
    <TouchCloseSoftKeyboard>
      <div className="sc-page sc-fill">
        <SearchTitleBar
          value={logic.text}
          hintText={StrRes.searchGroupHint}
          onChanged={(t) => logic.setText(t)}
          onSubmitted={() => logic.search()}
          onCleared={() => logic.setText('')}
        />
        <div className="sc-body" role="list" aria-label={StrRes.searchResults}>
          {logic.isSearchNotResult ? (
            <div className="sc-empty" role="status">
              {StrRes.searchNotFound}
            </div>
          ) : (
            logic.resultList.map((g) => (
              <div role="listitem" key={g.groupID}>
                <GroupHitRow logic={logic} group={g} />
              </div>
            ))
          )}
        </div>
        <CheckedConfirmView picker={logic.selectContactsLogic} />
      </div>
    </TouchCloseSoftKeyboard>
  );
});
