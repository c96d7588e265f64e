/*
 * Draws the organisation page from an `OrgListLogic`: its users are mapped to person rows here,
 * while units, breadcrumb, loading and failure state are read by the shared tree view from the
 * logic, passed as its source.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/framework/react_bindings';
import { OrgListLogic } from '@/organization/org_list/org_list_logic';
import { OrgTreeView } from '@/organization/org_tree/org_tree_view';

/** "/org_list": the user's organisation, one unit at a time. */
export const OrgListView = observer(function OrgListView({ logic: given }: { logic?: OrgListLogic } = {}) {
  const logic = useLogic(OrgListLogic, given);
  if (!logic) return null;
  const people = logic.users.map((u) => ({
    key: u.userId,
    name: u.userName,
    avatarUrl: logic.avatarUrl(u.avatars),
    onTap: () => logic.onTapUser(u),
  }));
  return <OrgTreeView source={logic} people={people} />;
});
