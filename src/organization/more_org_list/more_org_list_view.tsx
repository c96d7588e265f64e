/*
 * Turns the logic's users into the rows that the shared tree view draws, and hands it the logic
 * itself as the source for the rest.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/framework/react_bindings';
import { MoreOrgListLogic } from '@/organization/more_org_list/more_org_list_logic';
import { OrgTreeView } from '@/organization/org_tree/org_tree_view';

/** "/more_org_list": another organisation's tree, as far as it is visible to the user. */
export const MoreOrgListView = observer(function MoreOrgListView({
  logic: given,
}: { logic?: MoreOrgListLogic } = {}) {
  const logic = useLogic(MoreOrgListLogic, given);
  if (!logic) return null;
  // A person without an account gets no onTap. The key falls back from ucUserId to userId, then to
  // the row's index.
  const people = logic.users.map((u, i) => ({
    key: u.ucUserId ?? u.userId ?? String(i),
    name: u.userName ?? '',
    avatarUrl: logic.avatarUrl(u.avatars),
    onTap: logic.canOpen(u) ? () => logic.onTapUser(u) : undefined,
  }));
  return <OrgTreeView source={logic} people={people} />;
});
