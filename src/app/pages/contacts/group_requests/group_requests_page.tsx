/*
 * Renders the join request list: a shared tabbed screen around one swipeable row per request. The
 * page gets its logic object from `useLogic` and passes it down, so rows read names and states
 * from it and send their delete and handle actions back to it. The components are observers, which
 * lets names that arrive after the rows fill in without a reload.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/framework/react_bindings';
import { StrRes } from '@/common/res/str_res';
import { AvatarView } from '@/common/widgets/avatar_view';
import type { GroupApplicationInfo } from '@/sdk/models/group_application_info';
import { GroupRequestsLogic, isInvite } from '@/app/pages/contacts/group_requests/group_requests_logic';
import {
  RequestsScreen,
  rowStateOf,
  StateMark,
  SwipeRow,
} from '@/app/pages/contacts/friend_requests/request_widgets';

/**
 * `as const` keeps the literal names in the type as a readonly tuple instead of widening them to
 * `string[]`.
 */
export const groupRequestTabs = ['all', 'pendingVerification', 'approved', 'rejected'] as const;

/** Who joins which group: "<inviter> 邀请 <applicant> 加入 <group>", or "申请加入 <group>". */
export const RequestLine = observer(function RequestLine({
  logic,
  request,
}: {
  logic: GroupRequestsLogic;
  request: GroupApplicationInfo;
}) {
  // Built once for both wordings below. It can be empty until the joined groups have loaded, and
  // reading it during an observer's render makes the line update then.
  const group = <span className="rq-blue">{logic.getGroupName(request)}</span>;
  // An invited request without an inviter id also takes this branch, as `isInvite` is false for
  // it.
  if (!isInvite(request))
    return (
      <span className="rq-sub">
        {StrRes.applyJoin} {group}
      </span>
    );
  return (
    <span className="rq-sub">
      <span className="rq-blue">{logic.getInviterNickname(request)}</span> {StrRes.invite}{' '}
      <span className="rq-blue">{request.nickname ?? ''}</span> {StrRes.joinIn} {group}
    </span>
  );
});

const GroupRequestRow = observer(function GroupRequestRow({
  logic,
  request,
}: {
  logic: GroupRequestsLogic;
  request: GroupApplicationInfo;
}) {
  const name = request.nickname ?? '';
  // Trimmed so that a message of blanks only becomes an empty string, and the reason line is then
  // left out.
  const reqMsg = (request.reqMsg ?? '').trim();
  // Depends on the result and on whether the current user is the applicant. Only the "lookOver"
  // state gives a button that opens the request; other states are shown as a mark.
  const state = rowStateOf(request.handleResult, logic.isMine(request));
  return (
    <SwipeRow label={name} onDelete={() => void logic.deleteGroupApplication(request)}>
      <div className="rq-row">
        <AvatarView url={request.userFaceURL} text={name} width={44} height={44} />
        <span className="rq-text">
          <span className="rq-name">{name}</span>
          <RequestLine logic={logic} request={request} />
          {reqMsg && <span className="rq-sub">{StrRes.applyReason.replace('%s', reqMsg)}</span>}
        </span>
        {state === 'lookOver' ? (
          <button type="button" className="rq-look" onClick={() => void logic.handle(request)}>
            {StrRes.lookOver}
          </button>
        ) : (
          <StateMark state={state} />
        )}
      </div>
    </SwipeRow>
  );
});

/** "/group_requests": join requests received to handle or sent, by state. */
export const GroupRequestsPage = observer(function GroupRequestsPage({
  logic: given,
}: {
  logic?: GroupRequestsLogic;
}) {
  const logic = useLogic(GroupRequestsLogic, given);
  // Comes after the hook call, so React sees the same hooks on each render whether or not the
  // logic is there yet.
  if (!logic) return null;
  // The rows are mapped here, inside this observer, so the page itself reads `applicationList`
  // rather than leaving that to `RequestsScreen`.
  return (
    <RequestsScreen
      logic={logic}
      title={StrRes.newGroupRequest}
      tabs={groupRequestTabs}
      listLabel={StrRes.groupApply}
    >
      {logic.applicationList.map((r) => (
        <GroupRequestRow key={logic.keyOf(r)} logic={logic} request={r} />
      ))}
    </RequestsScreen>
  );
});
