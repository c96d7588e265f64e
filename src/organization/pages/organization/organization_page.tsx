/*
 * Connects the directory's controller to the shared level frame: the frame draws the level, and
 * its callbacks lead back to the controller's search and profile methods.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/framework/react_bindings';
import { OrganizationLogic } from '@/organization/pages/organization/organization_logic';
import { DeptLevelFrame, MemberRow } from '@/organization/pages/organization/dept_views';

/** "/organization": the department directory, one level at a time; a member opens the profile. */
export const OrganizationPage = observer(function OrganizationPage({
  logic: given,
}: { logic?: OrganizationLogic } = {}) {
  // Nothing is drawn until there is a controller, so the callbacks below can use it unchecked.
  const logic = useLogic(OrganizationLogic, given);
  if (!logic) return null;
  return (
    <DeptLevelFrame
      logic={logic}
      onSearch={() => logic.toSearch()}
      memberRow={(m, i) => (
        <MemberRow
          key={`m:${m.user.userID}#${i}`}
          bare
          m={m}
          onTap={() => logic.viewDeptMemberInfo(m.member)}
        />
      )}
    />
  );
});
