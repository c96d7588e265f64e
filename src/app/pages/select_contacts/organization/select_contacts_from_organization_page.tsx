import { observer } from 'mobx-react-lite';
import { useLogic } from '@/framework/react_bindings';
import type { MemberUser } from '@/common/models/member_user';
import { AvatarView } from '@/common/widgets/avatar_view';
import type { SelectContactsLogic } from '@/app/pages/select_contacts/select_contacts_logic';
import { CheckedConfirmView, PickRow, SelectAllRow } from '@/app/pages/select_contacts/picker_widgets';
import { DeptLevelFrame, MemberTexts } from '@/organization/pages/organization/dept_views';
import {
  SelectContactsFromOrganizationLogic,
  userInfoOf,
} from '@/app/pages/select_contacts/organization/select_contacts_from_organization_logic';

/**
 * A member as the picker shows it: a mark that follows the picker (none in card mode), dimmed and
 * inert when the picker has locked the person.
 */
export const PickMemberRow = observer(function PickMemberRow({
  picker,
  m,
  tapItem,
  keyword = '',
  bare = false,
}: {
  picker: SelectContactsLogic;
  m: MemberUser;
  /** What a tap hands the picker. */
  tapItem: unknown;
  keyword?: string;
  /** Without its list item: the directory's windowed list gives the item. */
  bare?: boolean;
}) {
  const name = m.user.nickname;
  const row = (
    <PickRow
      showCheck={!picker.isCardMode}
      checked={picker.isChecked(m)}
      dimmed={picker.isDefaultChecked(m)}
      name={name}
      avatar={<AvatarView url={m.user.faceURL} text={name} width={44} height={44} />}
      title={<MemberTexts m={m} keyword={keyword} />}
      onTap={picker.onTap(tapItem)}
    />
  );
  return bare ? row : <li>{row}</li>;
});

/** "/select_contacts_from_organization": the picker's way through the department directory. */
export const SelectContactsFromOrganizationPage = observer(function SelectContactsFromOrganizationPage({
  logic: given,
}: { logic?: SelectContactsFromOrganizationLogic } = {}) {
  const logic = useLogic(SelectContactsFromOrganizationLogic, given);
  const picker = logic?.picker;
  if (!logic || !picker) return null;
  return (
    <DeptLevelFrame
      logic={logic}
      onSearch={() => void logic.toSearch()}
      header={
        picker.isMultiModel && (
          <SelectAllRow
            checked={logic.isSelectAll}
            dimmed={logic.operableList.length === 0}
            onTap={() => logic.selectAll()}
          />
        )
      }
      memberRow={(m, i) => (
        <PickMemberRow key={`m:${m.user.userID}#${i}`} bare picker={picker} m={m} tapItem={userInfoOf(m)} />
      )}
      footer={<CheckedConfirmView picker={picker} />}
    />
  );
});
