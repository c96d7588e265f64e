import { observer } from 'mobx-react-lite';
import { CheckCircleFill } from 'antd-mobile-icons';
import { useLogic } from '@/framework/react_bindings';
import { StrRes, trArgs } from '@/common/res/str_res';
import type { ISUserInfo } from '@/common/models/is_user_info';
import { TitleBar } from '@/common/widgets/title_bar';
import { AzList, FriendRowBody } from '@/app/pages/contacts/friend_list/friend_list_page';
import { SelectContactsLogic } from '@/app/pages/select_contacts/select_contacts_logic';
import '@/app/pages/contacts/contacts.css';

const PickRow = observer(function PickRow({ logic, user }: { logic: SelectContactsLogic; user: ISUserInfo }) {
  const checked = logic.isChecked(user.userID);
  const fixed = logic.isFixed(user.userID);
  return (
    <div>
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        aria-disabled={fixed}
        className="ct-list-row"
        data-name={user.showName}
        onClick={() => logic.toggle(user)}
      >
        <span
          className={`ct-tick${checked ? ' ct-tick-on' : ''}${fixed ? ' ct-tick-fixed' : ''}`}
          aria-hidden
        >
          {checked && <CheckCircleFill />}
        </span>
        <FriendRowBody user={user} />
      </button>
    </div>
  );
});

/** "/select_contacts": the friends to pick from, and the confirmation with the count picked. */
export const SelectContactsPage = observer(function SelectContactsPage({
  logic: given,
}: {
  logic?: SelectContactsLogic;
}) {
  const logic = useLogic(SelectContactsLogic, given);
  if (!logic) return null;
  return (
    <div className="ct-page">
      <TitleBar.back title="选择联系人" />
      <AzList
        data={logic.friendList.slice()}
        label="friends"
        item={(u) => <PickRow logic={logic} user={u} />}
      />
      <div className="ct-bottom-bar">
        <span className="ct-grey">{trArgs('selectedPeopleCount', logic.pickedCount)}</span>
        <button type="button" className="ct-primary" onClick={() => logic.confirm()}>
          {`${StrRes.determine}（${logic.pickedCount}）`}
        </button>
      </div>
    </div>
  );
});
