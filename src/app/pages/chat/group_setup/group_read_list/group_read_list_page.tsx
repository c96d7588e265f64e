/*
 * Shows one of the controller's two member lists at a time, chosen by tabIndex, under a tab bar
 * whose labels carry the current counts. A receipt that moves a reader changes both lists, and the
 * observer redraws labels and rows together.
 */
import { observer } from 'mobx-react-lite';
import { i18n } from '@/framework/i18n';
import { useLogic } from '@/framework/react_bindings';
import { sprintf } from '@/common/res/str_res';
import { TitleBar } from '@/common/widgets/title_bar';
import { CustomTabBar } from '@/common/widgets/custom_tab_bar';
import { ReadMemberList } from '@/app/pages/chat/group_setup/read_member_row';
import { GroupReadListLogic } from '@/app/pages/chat/group_setup/group_read_list/group_read_list_logic';
import '@/app/pages/chat/group_setup/edit_name/edit_group_name.css';
import '@/app/pages/chat/group_setup/group_read_list/group_read_list.css';

/** "/group_read_list": the unread and read members of one message, in two tabs. */
export const GroupReadListPage = observer(function GroupReadListPage({
  logic: given,
}: {
  logic?: GroupReadListLogic;
}) {
  const logic = useLogic(GroupReadListLogic, given);
  if (!logic) return null;
  // The order is tied to tabIndex: unread stands at 0 and read at 1. The same index picks the
  // list's accessible label below, so swapping the entries means changing the test for 0 as well.
  const labels = [
    sprintf(i18n.tr('unreadCount'), logic.unreadCount),
    sprintf(i18n.tr('hasReadCount'), logic.hasReadCount),
  ];
  const unread = logic.tabIndex === 0;
  return (
    <div className="egn-page">
      <TitleBar.back title={i18n.tr('messageRecipientList')} />
      <div className="grl-tabs">
        <CustomTabBar index={logic.tabIndex} labels={labels} onTabChanged={(i) => logic.switchTab(i)} />
      </div>
      <div className="grl-list" tabIndex={0}>
        <ReadMemberList
          label={labels[logic.tabIndex]}
          members={unread ? logic.unreadList : logic.hasReadList}
        />
      </div>
    </div>
  );
});
