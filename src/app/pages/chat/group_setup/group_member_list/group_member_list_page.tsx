import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { i18n } from '@/framework/i18n';
import { afterNextFrameDrawn } from '@/framework/next_frame';
import { useLogic, useRouteArgs } from '@/framework/react_bindings';
import { StrRes, trArgs } from '@/common/res/str_res';
import type { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { ImageView } from '@/common/extension/image_view';
import { AvatarView } from '@/common/widgets/avatar_view';
import { showSheetLayer } from '@/common/widgets/bottom_sheet_view';
import { TitleBar } from '@/common/widgets/title_bar';
import { LoadMoreFooterView } from '@/common/widgets/refresh_list/refresh_parts';
import { contactsAvatar } from '@/app/pages/contacts/friend_list/friend_list_page';
import { PickRow, SelectAllRow } from '@/app/pages/select_contacts/picker_widgets';
import { groupMemberListLogicTag } from '@/app/pages/chat/group_setup/group_member_list/group_member_list_route';
import { memberDisplayName } from '@/app/pages/chat/group_setup/group_members';
import {
  footerState,
  GroupMemberListLogic,
} from '@/app/pages/chat/group_setup/group_member_list/group_member_list_logic';
import '@/app/pages/contacts/contacts.css';
import '@/app/pages/chat/group_setup/group_member_list/group_member_list.css';
import { TapSearchBox } from '@/common/widgets/tap_search_box';

/** The member's avatar: the picture, else the full name as text. */
export function MemberAvatar({ m, size = 42 }: { m: GroupMembersInfo; size?: number }) {
  return (
    <AvatarView
      url={m.faceURL}
      text={m.userFullName ?? ''}
      width={size}
      height={size}
      config={contactsAvatar}
    />
  );
}

/** The two lines under a member's name, each only when it has something to say. */
export function MemberSubInfo({
  m,
  render = (t) => t,
}: {
  m: GroupMembersInfo;
  render?: (t: string) => ReactNode;
}) {
  return (
    <>
      {m.nickname ? <span className="gm-sub">{render(trArgs('groupNicknameX', m.nickname))}</span> : null}
      {m.userFullName ? <span className="gm-sub">{render(trArgs('realNameX', m.userFullName))}</span> : null}
    </>
  );
}

export function RoleLabel({ m }: { m: GroupMembersInfo }) {
  if (m.roleLevel === 100) return <span className="gm-role gm-role-owner">{StrRes.groupOwner}</span>;
  if (m.roleLevel === 60) return <span className="gm-role">{StrRes.groupAdmin}</span>;
  return null;
}

/** Calls `onLongPress` after a press held half a second (or a context menu); the tap that ends it is dropped. */
function LongPress({ onLongPress, children }: { onLongPress?: () => void; children: ReactNode }) {
  const state = useRef<{ timer?: ReturnType<typeof setTimeout>; fired: boolean }>({ fired: false });
  if (!onLongPress) return <>{children}</>;
  const cancel = () => clearTimeout(state.current.timer);
  const fire = () => {
    state.current.fired = true;
    onLongPress();
  };
  return (
    <div
      onPointerDown={() => {
        state.current.fired = false;
        cancel();
        state.current.timer = setTimeout(fire, 500);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => {
        e.preventDefault();
        cancel();
        if (!state.current.fired) fire();
      }}
      onClickCapture={(e) => {
        if (!state.current.fired) return;
        state.current.fired = false;
        e.stopPropagation();
      }}
    >
      {children}
    </div>
  );
}

const MemberRow = observer(function MemberRow({
  logic,
  m,
}: {
  logic: GroupMemberListLogic;
  m: GroupMembersInfo;
}) {
  const name = memberDisplayName(m);
  const transfer = logic.operationType === 'transferRight';
  return (
    <LongPress onLongPress={logic.canMute(m) ? () => void logic.onMemberLongPress(m) : undefined}>
      <PickRow
        showCheck={logic.isMultiSelectionMode}
        checked={logic.isMemberSelected(m)}
        name={name}
        avatar={<MemberAvatar m={m} />}
        title={<span className="gm-ellipsis">{name}</span>}
        subtitle={
          <>
            <MemberSubInfo m={m} />
            <RoleLabel m={m} />
          </>
        }
        trailing={
          transfer ? (
            <span className="gm-transfer" aria-hidden="true">
              {StrRes.transfer}
            </span>
          ) : undefined
        }
        onTap={() => logic.onMemberTap(m)}
      />
    </LongPress>
  );
});

/** The members checked so far, in check order, each with "移除". */
const SelectedMemberListView = observer(function SelectedMemberListView({
  logic,
  close,
}: {
  logic: GroupMemberListLogic;
  close: () => void;
}) {
  const list = logic.checkedList;
  return (
    <section className="sc-sheet gm-sheet" aria-label={trArgs('selectedPeopleCount', list.length)}>
      <header className="sc-sheet-head">
        <button type="button" className="sc-sheet-count" onClick={close}>
          {trArgs('selectedPeopleCount', list.length)}
          <span className="sc-flip">
            <ImageView name="assets/images/ic_forward_up_arrow.webp" width={16} height={16} />
          </span>
        </button>
        <button type="button" className="sc-sheet-done" onClick={close}>
          {StrRes.confirm}
        </button>
      </header>
      <ul className="sc-sheet-list">
        {list.map((m) => {
          const name = memberDisplayName(m);
          return (
            <li key={m.userID} className="sc-sheet-row">
              <MemberAvatar m={m} size={48} />
              <span className="sc-row-title sc-sheet-name">{name}</span>
              <button
                type="button"
                className="sc-sheet-remove"
                aria-label={`${StrRes.delMember} ${name}`}
                onClick={() => logic.removeSelectedMember(m)}
              >
                {StrRes.delMember}
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
});

export function showSelectedMembers(logic: GroupMemberListLogic): void {
  void showSheetLayer<void>((close) => <SelectedMemberListView logic={logic} close={() => close()} />);
}

const ConfirmBar = observer(function ConfirmBar({ logic }: { logic: GroupMemberListLogic }) {
  const n = logic.totalSelectionCount;
  return (
    <footer className="sc-confirm-bar" aria-label={StrRes.selectedLabel}>
      <button type="button" className="sc-confirm-left" onClick={() => showSelectedMembers(logic)}>
        <span className="sc-confirm-count">
          {trArgs('selectedPeopleCount', n)}
          <ImageView name="assets/images/ic_forward_up_arrow.webp" width={16} height={16} />
        </span>
        <span className="sc-confirm-tips">{logic.checkedList.map((m) => m.nickname ?? '').join('、')}</span>
      </button>
      <button
        type="button"
        className="sc-confirm-button"
        disabled={n === 0}
        onClick={() => logic.confirmSelectedMembers()}
      >
        {trArgs('confirmSelectedPeople', n, logic.maxSelectionCount)}
      </button>
    </footer>
  );
});

/** A member row's usual height: a name and one line under it. */
const memberRowHeight = 66;
/** Each further line under a member's name (the second line, the role label) makes the row this much taller. */
const moreLineHeight = 13;
/** The title bar and the search box over the list. */
const barsAboveList = 97;

/** A member row's least height: its name and the lines under it. */
function rowFloor(m: GroupMembersInfo): number {
  const lines =
    Number(!!m.nickname) + Number(!!m.userFullName) + Number(m.roleLevel === 100 || m.roleLevel === 60);
  return memberRowHeight + Math.max(0, lines - 1) * moreLineHeight;
}

/** How many of the first members fill the list's screen, each row counted at its least height. */
function screenRows(
  listed: readonly GroupMembersInfo[],
  height = (globalThis.innerHeight || 812) - barsAboveList,
): number {
  let n = 0;
  for (let filled = 0; n < listed.length && filled < height; n++) filled += rowFloor(listed[n]);
  return n;
}

/** "/group_member_list": the members of one group for the operation it was opened with. */
export const GroupMemberListPage = observer(function GroupMemberListPage({
  logic: given,
}: {
  logic?: GroupMemberListLogic;
}) {
  const args = useRouteArgs();
  const logic = useLogic(GroupMemberListLogic, given, given ? '' : groupMemberListLogicTag(args));
  if (!logic) return null;
  const multi = logic.isMultiSelectionMode;
  const at = logic.operationType === 'at';
  return (
    <div className="ct-page gm-page">
      <TitleBar.back
        title={logic.isDeletingMembers ? StrRes.removeGroupMember : StrRes.groupMember}
        onTap={multi ? () => logic.onBackPressed() : undefined}
      />
      <TapSearchBox hint={StrRes.searchMember} onTap={() => void logic.searchMembers()} />
      {multi && !at && <SelectAllRow checked={logic.isAllSelected} onTap={() => logic.toggleSelectAll()} />}
      {at && logic.canMentionAll && (
        <PickRow
          showCheck={false}
          checked={false}
          name={i18n.tr('everyone')}
          avatar={<AvatarView text="@" width={42} height={42} config={contactsAvatar} />}
          title={i18n.tr('everyone')}
          onTap={() => logic.selectEveryone()}
        />
      )}
      <MemberListSection logic={logic} />
      {multi && <ConfirmBar logic={logic} />}
    </div>
  );
});

/** The list and its load state: the members coming redraw it alone, not the bars above it. */
const MemberListSection = observer(function MemberListSection({ logic }: { logic: GroupMemberListLogic }) {
  const status = logic.loadStatus;
  const listed = logic.listedMembers;
  return (
    <section className="gm-list" aria-label={StrRes.memberListLabel}>
      {listed.length === 0 ? (
        // the list is built when the first members come, a screen of rows drawn with them (not
        // after it has measured its viewport and a first row over two more frames): until
        // then the footer alone, without a list to build and throw away on the way
        <LoadMoreFooterView state={footerState(status)} onRetry={() => void logic.onLoad()} />
      ) : (
        <MemberRows logic={logic} listed={listed} status={status} />
      )}
    </section>
  );
});

/** The members drawn around the viewport, the footer under them. */
function MemberRows({
  logic,
  listed,
  status,
}: {
  logic: GroupMemberListLogic;
  listed: readonly GroupMembersInfo[];
  status: GroupMemberListLogic['loadStatus'];
}) {
  // the first screen of members is drawn as plain rows in the frame the page comes with; the
  // windowed list, whose start costs more than those rows, takes over once they are on screen
  const [windowed, setWindowed] = useState(false);
  useEffect(() => (windowed ? undefined : afterNextFrameDrawn(() => setWindowed(true))), [windowed]);
  if (!windowed)
    return (
      <div className="gm-first-screen">
        {listed.slice(0, screenRows(listed)).map((m) => (
          <MemberRow key={m.userID ?? ''} logic={logic} m={m} />
        ))}
      </div>
    );
  return (
    <Virtuoso
      initialItemCount={screenRows(listed)}
      defaultItemHeight={memberRowHeight}
      style={{ height: '100%' }}
      data={listed}
      computeItemKey={(_, m) => m.userID ?? ''}
      increaseViewportBy={400}
      endReached={() => void logic.onLoad()}
      itemContent={(_, m) => <MemberRow logic={logic} m={m} />}
      components={{
        Footer: () => <LoadMoreFooterView state={footerState(status)} onRetry={() => void logic.onLoad()} />,
      }}
    />
  );
}
