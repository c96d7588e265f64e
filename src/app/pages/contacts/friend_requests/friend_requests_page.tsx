/*
 * Draws the friend request list inside the shared RequestsScreen frame, which gets the title, the
 * state tabs, an add-friend button and the rows. All state lives in FriendRequestsLogic; the page
 * and its rows are observers that read from it and pass taps back. Each row shows the other party,
 * opens the request when tapped and offers deletion by swipe.
 */
import { observer } from 'mobx-react-lite';
import { UserAddOutline } from 'antd-mobile-icons';
import { useLogic } from '@/framework/react_bindings';
import { StrRes } from '@/common/res/str_res';
import { AvatarView } from '@/common/widgets/avatar_view';
import type { FriendApplicationInfo } from '@/sdk/models/friend_application_info';
import { FriendRequestsLogic } from '@/app/pages/contacts/friend_requests/friend_requests_logic';
import { friendApplicationKey } from '@/app/core/session/friend_applications_cache';
import {
  RequestsScreen,
  rowStateOf,
  StateMark,
  SwipeRow,
} from '@/app/pages/contacts/friend_requests/request_widgets';
import '@/app/pages/contacts/contacts.css';

/**
 * The order is part of the contract with the logic, which takes a tab's index: 0 asks for all
 * states, 1 for pending, 2 for accepted and 3 for rejected. Reordering the names alone would put
 * labels on the wrong lists.
 */
export const friendRequestTabs = ['all', 'pendingVerification', 'addedState', 'rejected'] as const;

const FriendRequestRow = observer(function FriendRequestRow({
  logic,
  request,
}: {
  logic: FriendRequestsLogic;
  request: FriendApplicationInfo;
}) {
  const mine = logic.isISendRequest(request);
  const name = (mine ? request.toNickname : request.fromNickname) ?? '';
  const face = mine ? request.toFaceURL : request.fromFaceURL;
  // Trimmed so that a bureau of blanks counts as empty and its line is left out; the message below
  // is treated the same way.
  const bureau = ((mine ? request.toUserBureau : request.fromUserBureau) ?? '').trim();
  const reqMsg = (request.reqMsg ?? '').trim();
  return (
    <SwipeRow label={name} onDelete={() => void logic.deleteFriendApplication(request)}>
      <button type="button" className="rq-row" onClick={() => logic.open(request)}>
        <AvatarView url={face} text={name} width={44} height={44} />
        <span className="rq-text">
          <span className="rq-name">{name}</span>
          {bureau && <span className="rq-sub">{bureau}</span>}
          {reqMsg && <span className="rq-sub">{reqMsg}</span>}
        </span>
        <StateMark state={rowStateOf(request.handleResult, mine)} />
      </button>
    </SwipeRow>
  );
});

/** "/friend_requests": the friend requests received or sent, by state. */
export const FriendRequestsPage = observer(function FriendRequestsPage({
  logic: given,
}: {
  logic?: FriendRequestsLogic;
}) {
  // A logic passed in as a prop is offered to useLogic first-hand, and until there is one the page
  // draws nothing.
  const logic = useLogic(FriendRequestsLogic, given);
  if (!logic) return null;
  return (
    <RequestsScreen
      logic={logic}
      title={StrRes.newFriend}
      titleRight={
        <button
          type="button"
          className="ct-tb-icon"
          aria-label={StrRes.addFriend}
          onClick={() => logic.addFriend()}
        >
          <UserAddOutline />
        </button>
      }
      tabs={friendRequestTabs}
      listLabel={StrRes.friendApply}
    >
      {logic.applicationList.map((r) => (
        <FriendRequestRow key={friendApplicationKey(r)} logic={logic} request={r} />
      ))}
    </RequestsScreen>
  );
});
