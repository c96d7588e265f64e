/*
 * Draws one friend request from its logic and hands the typed remark and the presses on header and
 * buttons back to it, keeping no state of its own. The component is an observer, so a change of
 * the observable values it reads while rendering draws it again. The remark field is controlled:
 * typed text shows once the logic has taken it.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/framework/react_bindings';
import { StrRes } from '@/common/res/str_res';
import { TitleBar } from '@/common/widgets/title_bar';
import { AvatarView } from '@/common/widgets/avatar_view';
import { remarkLimit } from '@/app/pages/contacts/set_friend_remark/set_friend_remark_logic';
import { ProcessFriendRequestsLogic } from '@/app/pages/contacts/friend_requests/process_friend_requests/process_friend_requests_logic';
import '@/app/pages/contacts/friend_requests/requests.css';

/** "/process_friend_requests": one friend request with its message, the remark and the actions. */
export const ProcessFriendRequestsPage = observer(function ProcessFriendRequestsPage({
  logic: given,
}: {
  logic?: ProcessFriendRequestsLogic;
}) {
  // A hook, so it stands above the early return and runs on every render, in the same order.
  const logic = useLogic(ProcessFriendRequestsLogic, given);
  // Without a logic nothing is drawn; the lines below may then read it unchecked.
  if (!logic) return null;
  const other = logic.other;
  // A missing message and one of blanks alone both become '', and the message paragraph is left
  // out.
  const reqMsg = (logic.applicationInfo.reqMsg ?? '').trim();
  // 'reAdd' gives one button, 'acceptOrRefuse' gives two, and any other value leaves the card
  // without buttons. While busy, those two carry aria-disabled, not disabled, so they keep the
  // focus and a press still reaches the logic.
  const actions = logic.actions;
  return (
    <div className="rq-page">
      <TitleBar.back title={StrRes.friendRequest} />
      <div className="rq-body">
        <button type="button" className="rq-header" onClick={() => logic.toUserDetails()}>
          <AvatarView url={other.faceURL} text={other.nickname} width={48} height={48} />
          <span className="rq-text">
            <span className="rq-name">{other.nickname}</span>
            {other.bureau.trim() && <span className="rq-sub">{other.bureau.trim()}</span>}
          </span>
        </button>
        <div className="rq-card">
          {reqMsg && (
            <p className="rq-msg" tabIndex={0} aria-label={StrRes.leaveMessage}>
              {reqMsg}
            </p>
          )}
          <label className="rq-label" htmlFor="rq-remark">
            {StrRes.remark}
          </label>
          <input
            id="rq-remark"
            className="rq-input"
            placeholder={StrRes.remarkHint16}
            maxLength={remarkLimit}
            disabled={logic.isHandled}
            value={logic.remark}
            onChange={(e) => logic.onRemarkChanged(e.target.value)}
          />
        </div>
        {actions === 'reAdd' && (
          <div className="rq-actions">
            <button type="button" className="rq-btn rq-btn-filled" onClick={() => logic.reAddFriend()}>
              {StrRes.reAddFriend}
            </button>
          </div>
        )}
        {actions === 'acceptOrRefuse' && (
          <div className="rq-actions">
            <button
              type="button"
              className="rq-btn"
              aria-disabled={logic.busy}
              onClick={() => void logic.refuseFriendApplication()}
            >
              {StrRes.rejectAdd}
            </button>
            <button
              type="button"
              className="rq-btn rq-btn-blue"
              aria-disabled={logic.busy}
              onClick={() => void logic.acceptFriendApplication()}
            >
              {StrRes.acceptAdd}
            </button>
          </div>
        )}
      </div>
    </div>
  );
});
