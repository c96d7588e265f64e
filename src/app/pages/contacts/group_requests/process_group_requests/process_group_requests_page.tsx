/*
 * Shows one join request in full and offers reject and accept. What it displays comes from the
 * logic's request and derived names, and the buttons just call the logic, which does the sending,
 * the error toasts and the navigation. As an observer it renders again when `busy` changes.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/framework/react_bindings';
import { StrRes } from '@/common/res/str_res';
import { TitleBar } from '@/common/widgets/title_bar';
import { AvatarView } from '@/common/widgets/avatar_view';
import { ProcessGroupRequestsLogic } from '@/app/pages/contacts/group_requests/process_group_requests/process_group_requests_logic';
import '@/app/pages/contacts/friend_requests/requests.css';

/** "/process_group_requests": the applicant, the group, the message, where it came from, and the two answers. */
export const ProcessGroupRequestsPage = observer(function ProcessGroupRequestsPage({
  logic: given,
}: {
  logic?: ProcessGroupRequestsLogic;
}) {
  const logic = useLogic(ProcessGroupRequestsLogic, given);
  // Placed after the hook so that the hook order stays the same between renders.
  if (!logic) return null;
  const a = logic.applicationInfo;
  const name = a.nickname ?? '';
  // A missing message or one of blanks only becomes an empty string, which drops the message
  // paragraph from the card; the source line is shown either way.
  const reqMsg = (a.reqMsg ?? '').trim();
  // The buttons use `aria-disabled`, not `disabled`, so they keep focus and still fire clicks
  // while an answer is under way. The guard in the logic's `run` is what makes those clicks do
  // nothing, so it must not be removed on the strength of this attribute.
  return (
    <div className="rq-page">
      <TitleBar.back title={StrRes.newGroup} />
      <div className="rq-body">
        <div className="rq-header">
          <AvatarView url={a.userFaceURL} text={name} width={48} height={48} />
          <span className="rq-text">
            <span className="rq-name">{name}</span>
            <span className="rq-sub">
              {StrRes.applyJoin} <span className="rq-blue">{logic.groupName}</span>
            </span>
          </span>
        </div>
        <div className="rq-card">
          {reqMsg && (
            <p className="rq-msg" tabIndex={0} aria-label={StrRes.leaveMessage}>
              {reqMsg}
            </p>
          )}
          <p className="rq-source">{StrRes.sourceFrom.replace('%s', logic.sourceFrom)}</p>
        </div>
        <div className="rq-actions">
          <button
            type="button"
            className="rq-btn"
            aria-disabled={logic.busy}
            onClick={() => void logic.reject()}
          >
            {StrRes.reject}
          </button>
          <button
            type="button"
            className="rq-btn rq-btn-blue"
            aria-disabled={logic.busy}
            onClick={() => void logic.approve()}
          >
            {StrRes.accept}
          </button>
        </div>
      </div>
    </div>
  );
});
