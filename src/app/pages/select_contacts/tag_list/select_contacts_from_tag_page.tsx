/*
 * Shows the loaded tags as rows whose checked state is read from the picker behind the tag
 * controller. A tap on a row goes to the picker, a tap on select-all goes to the tag controller,
 * and both end in the picker's selection.
 */
import { observer } from 'mobx-react-lite';
import { TagOutline } from 'antd-mobile-icons';
import { useLogic } from '@/framework/react_bindings';
import { StrRes } from '@/common/res/str_res';
import type { TagInfo } from '@/common/models/tag_info';
import { TitleBar } from '@/common/widgets/title_bar';
import { PickRow, PickerPage, SelectAllRow } from '@/app/pages/select_contacts/picker_widgets';
import { SelectContactsFromTagLogic } from '@/app/pages/select_contacts/tag_list/select_contacts_from_tag_logic';

const TagPickRow = observer(function TagPickRow({
  logic,
  tag,
}: {
  logic: SelectContactsFromTagLogic;
  tag: TagInfo;
}) {
  const picker = logic.picker;
  const name = tag.tagName ?? '';
  // The subtitle names the tag's users by nickname, or by user ID when the nickname is missing or
  // empty: a user Ann and one known only as u2 give "Ann、u2". picker.onTap(tag) runs during
  // rendering and its result is the tap handler.
  return (
    <PickRow
      showCheck={!picker.isCardMode}
      checked={picker.isChecked(tag)}
      dimmed={picker.isDefaultChecked(tag)}
      name={name}
      height={68}
      avatar={<TagOutline aria-hidden="true" className="sc-tag-mark" />}
      title={name}
      subtitle={(tag.users ?? []).map((u) => u.nickname || u.userID || '').join('、')}
      onTap={picker.onTap(tag)}
    />
  );
});

/** "/select_contacts_from_tag": the user's tags, each picked whole. */
export const SelectContactsFromTagPage = observer(function SelectContactsFromTagPage({
  logic: given,
}: {
  logic?: SelectContactsFromTagLogic;
}) {
  const logic = useLogic(SelectContactsFromTagLogic, given);
  if (!logic) return null;
  const picker = logic.picker;
  // Card mode drops the select-all row as well as the check marks.
  return (
    <PickerPage
      picker={picker}
      label={StrRes.tagGroup}
      top={
        <>
          <TitleBar.back title={StrRes.tagGroup} />
          {!picker.isCardMode && <SelectAllRow checked={logic.isSelectAll} onTap={() => logic.selectAll()} />}
        </>
      }
    >
      {logic.tagList.map((t) => (
        <TagPickRow key={t.tagID} logic={logic} tag={t} />
      ))}
    </PickerPage>
  );
});
