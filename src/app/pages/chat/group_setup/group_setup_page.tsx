/*
 * Draws the settings of one group chat from a GroupSetupLogic and sends each tap back to it; no
 * state is kept in the components. The observer components redraw when the observable values they
 * read change, so a switch or a label moves only after the logic has moved. Role and membership
 * shape the page: the group and member cards need a joined user, editing the name and avatar needs
 * an owner or admin, and the last button waits for the membership check. SwitchRow, Cell and
 * ChatContentCard are exported and take plain props or a small interface, so they don't depend on
 * this logic class.
 */
import { observer } from 'mobx-react-lite';
import { SpinLoading, Switch } from 'antd-mobile';
import {
  AddOutline,
  EditSOutline,
  FileOutline,
  MinusOutline,
  PictureOutline,
  SearchOutline,
  VideoOutline,
} from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { i18n } from '@/framework/i18n';
import { useLogic } from '@/framework/react_bindings';
import type { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { assetUrl } from '@/common/utils/asset_loader';
import { AvatarView } from '@/common/widgets/avatar_view';
import { SettingsCard, SettingsPage, SettingsRow } from '@/app/pages/mine/settings_card';
import { contactsAvatar } from '@/app/pages/contacts/friend_list/friend_list_page';
import { GroupSetupLogic } from '@/app/pages/chat/group_setup/group_setup_logic';
import { memberDisplayName } from '@/app/pages/chat/group_setup/group_members';
import '@/app/pages/chat/group_setup/group_setup.css';
import { groupSetupTag } from '@/app/pages/chat/group_setup/group_setup_tags';

/** A row whose switch alone reacts; the hint, when given, stands under the label. */
export function SwitchRow({
  label,
  hint,
  on,
  onChange,
}: {
  label: string;
  /**
   * Undefined or empty leaves the second line out.
   */
  hint?: string;
  /**
   * The switch is controlled by this value: a tap only calls onChange, and the knob stays where it
   * was until the owner of the state passes a new value.
   */
  on: boolean;
  /**
   * Gets no new value, so the handler must work out the opposite of the current state itself.
   */
  onChange: () => void;
}) {
  return (
    <div className="gs-switch-row">
      <span className="gs-switch-text">
        <span>{label}</span>
        {hint && <span className="gs-switch-hint">{hint}</span>}
      </span>
      <Switch aria-label={label} checked={on} onChange={onChange} />
    </div>
  );
}

/** An icon, or a picture, over its label. */
export function Cell({
  label,
  icon,
  onTap,
  children,
}: {
  label: string;
  /**
   * Wins over children: when both are given, only the icon is drawn.
   */
  icon?: ReactNode;
  onTap: () => void;
  children?: ReactNode;
}) {
  // The aria-label sets the accessible name to the label alone, so the text of an avatar or a
  // badge among the children doesn't become part of it.
  return (
    <button type="button" className="gs-cell" onClick={onTap} aria-label={label}>
      {icon ? <span className="gs-cell-icon">{icon}</span> : children}
      <span className="gs-cell-name">{label}</span>
    </button>
  );
}

const GroupCard = observer(function GroupCard({ logic }: { logic: GroupSetupLogic }) {
  const g = logic.groupInfo;
  // Decides between buttons and plain spans below, so a member without the role gets the same name
  // and picture with nothing to tap.
  const manager = logic.isOwnerOrAdmin;
  // The local file goes before the group's URL, so a newly picked avatar shows at once, without
  // waiting for groupInfo to carry the new address.
  const avatar = (
    <AvatarView width={48} height={48} isGroup url={logic.avatarFile ?? g.faceURL} text={g.groupName} />
  );
  // The name line joins name and count: '测试群' with 12 members reads 测试群(12), and a group whose
  // info has neither yet reads (0).
  return (
    <SettingsCard label={i18n.tr('groupChatSetup')}>
      <div className="gs-group-card">
        {manager ? (
          <button
            type="button"
            className="gs-avatar"
            aria-label={i18n.tr('changeGroupAvatar')}
            onClick={() => logic.modifyGroupAvatar()}
          >
            {avatar}
            <span className="gs-avatar-badge" aria-hidden="true">
              <EditSOutline />
            </span>
          </button>
        ) : (
          <span className="gs-avatar">{avatar}</span>
        )}
        <div className="gs-group-lines">
          {manager ? (
            <button type="button" className="gs-group-name" onClick={() => logic.editGroupName()}>
              <span className="gs-ellipsis">{`${g.groupName ?? ''}(${g.memberCount ?? 0})`}</span>
              <EditSOutline aria-label={i18n.tr('groupName')} />
            </button>
          ) : (
            <span className="gs-group-name gs-ellipsis">{`${g.groupName ?? ''}(${g.memberCount ?? 0})`}</span>
          )}
          <button type="button" className="gs-group-id" onClick={() => logic.copyGroupID()}>
            {g.groupID}
          </button>
        </div>
        <button
          type="button"
          className="gs-qr"
          aria-label={i18n.tr('groupQrcode')}
          onClick={() => logic.viewGroupQrcode()}
        >
          <img src={assetUrl('assets/images/ic_mine_qr.webp')} alt="" />
        </button>
      </div>
    </SettingsCard>
  );
});

/**
 * Ownership comes from the group's info and is tested first, so the owner gets the owner badge
 * whatever role level the member record holds. The check that userID is set matters: without it, a
 * member with no id would match a group whose owner isn't known, as undefined equals undefined.
 */
function Badge({ logic, m }: { logic: GroupSetupLogic; m: GroupMembersInfo }) {
  if (m.userID && m.userID === logic.groupInfo.ownerUserID)
    return <span className="gs-badge gs-badge-owner">{i18n.tr('groupOwner')}</span>;
  // Level 60 is the admin level here; other levels fall through and get no badge.
  if (m.roleLevel === 60) return <span className="gs-badge">{i18n.tr('adminBadge')}</span>;
  return null;
}

/**
 * Lays out the grid by asking the logic about each index from 0 to length - 1. itemBuilder gets
 * three builders and returns what the fitting one makes, so which positions hold members and which
 * hold the add and remove cells is settled in the logic, and this component only knows how each
 * kind looks.
 */
const MemberCard = observer(function MemberCard({ logic }: { logic: GroupSetupLogic }) {
  // The length must count the add and remove cells too, as each cell in the grid takes one index.
  const cells = Array.from({ length: logic.length }, (_, i) =>
    logic.itemBuilder<ReactNode>(
      {
        add: () => (
          <Cell
            key="add"
            label={i18n.tr('addMember')}
            icon={<AddOutline />}
            onTap={() => void logic.addMember()}
          />
        ),
        remove: () => (
          <Cell
            key="remove"
            label={i18n.tr('delMember')}
            icon={<MinusOutline />}
            onTap={() => void logic.removeMember()}
          />
        ),
        // The index stands in as the key when a member has no id, so React can still tell the
        // siblings apart.
        member: (m) => (
          <Cell key={m.userID ?? i} label={memberDisplayName(m)} onTap={() => logic.viewMemberInfo(m)}>
            <span className="gs-cell-avatar">
              <AvatarView width={44} height={44} url={m.faceURL} text={m.nickname} config={contactsAvatar} />
              <Badge logic={logic} m={m} />
            </span>
          </Cell>
        ),
      },
      i,
    ),
  );
  // The row's number is the group's own memberCount, not the number of cells above it, so the two
  // may differ.
  return (
    <SettingsCard label={i18n.tr('groupMember')}>
      <div className="gs-grid" role="group" aria-label={i18n.tr('groupMemberList')}>
        {cells}
      </div>
      {/* the press asks for the first members, so the tap ending it opens the list with them */}
      <div onPointerDown={() => logic.pressMemberLink()}>
        <SettingsRow
          label={i18n.trArgs('viewAllGroupMembers', [logic.groupInfo.memberCount ?? 0])}
          onTap={() => void logic.viewGroupMembers()}
          showDivider={false}
        />
      </div>
    </SettingsCard>
  );
});

/** The history searches of a chat: by keyword, picture, video and file. */
export function ChatContentCard({
  logic,
}: {
  /**
   * Asks for just these four methods, so any chat's logic can pass an object that has them; the
   * page below passes logic.searches.
   */
  logic: {
    searchChatHistory(): void;
    searchChatHistoryPicture(): void;
    searchChatHistoryVideo(): void;
    searchChatHistoryFile(): void;
  };
}) {
  // The first entry of each tuple serves twice, as the React key and as the translation key of the
  // label, so it must be unique and known to i18n. The arrow functions call through logic and so
  // keep its this.
  const contentButtons: Array<[string, ReactNode, () => void]> = [
    ['search', <SearchOutline key="s" />, () => logic.searchChatHistory()],
    ['picture', <PictureOutline key="p" />, () => logic.searchChatHistoryPicture()],
    ['video', <VideoOutline key="v" />, () => logic.searchChatHistoryVideo()],
    ['file', <FileOutline key="f" />, () => logic.searchChatHistoryFile()],
  ];
  return (
    <SettingsCard label={i18n.tr('chatContent')}>
      <h2 className="gs-heading">{i18n.tr('chatContent')}</h2>
      <div className="gs-content-row">
        {contentButtons.map(([key, icon, tap]) => (
          <Cell key={key} label={i18n.tr(key)} icon={icon} onTap={tap} />
        ))}
      </div>
    </SettingsCard>
  );
}

/** Leave, dissolve or delete; nothing of the kind until the membership is known. */
const QuitRow = observer(function QuitRow({ logic }: { logic: GroupSetupLogic }) {
  // Both unsettled states return early, so quitGroup can't be reached from this row before the
  // check has answered.
  if (logic.membership === 'checking')
    return (
      <div className="gs-pending" aria-busy="true">
        <SpinLoading style={{ '--size': '20px' }} />
      </div>
    );
  if (logic.membership === 'failed')
    return (
      <button type="button" className="gs-retry" onClick={() => logic.retryMembership()}>
        {i18n.tr('viewErrorRetry')}
      </button>
    );
  // Owner is tested before joined, since an owner who is still in the group would otherwise be
  // offered to leave instead of dissolve. Not owner and not joined leaves delete. The three labels
  // share one quitGroup call, so the label chosen here doesn't tell the logic what to do.
  const label = logic.isOwner
    ? i18n.tr('dismissGroup')
    : logic.isJoined
      ? i18n.tr('exitGroup')
      : i18n.tr('delete');
  return (
    <button type="button" className="gs-danger" onClick={() => void logic.quitGroup()}>
      {label}
    </button>
  );
});

/** "/group_chat_setup": the group, its members by role, the chat's switches and the ways out. */
export const GroupSetupPage = observer(function GroupSetupPage({
  logic: given,
}: {
  /**
   * A test hands in its own controller here; otherwise useLogic gets undefined and the tag to work
   * with.
   */
  logic?: GroupSetupLogic;
}) {
  const logic = useLogic(GroupSetupLogic, given, groupSetupTag());
  // Without a logic there is nothing to read, so the page stays blank; the hook above still runs
  // on every render, as React requires.
  if (!logic) return null;
  // Hides just the two cards about the group and its members. The searches, the switches and
  // clearing the history stay for someone who is no longer in the group, and so does the last row,
  // which then offers delete.
  const joined = logic.isJoined;
  return (
    <SettingsPage title={i18n.tr('groupChatSetup')}>
      {joined && <GroupCard logic={logic} />}
      {joined && <MemberCard logic={logic} />}
      <ChatContentCard logic={logic.searches} />
      <SettingsCard>
        <SettingsRow label={i18n.tr('groupAc')} onTap={() => logic.editGroupAnnouncement()} />
        {logic.isOwnerOrAdmin && (
          <SettingsRow label={i18n.tr('groupManage')} onTap={() => logic.groupManage()} />
        )}
        <SettingsRow
          label={i18n.tr('groupFileSpace')}
          onTap={() => logic.navigateToGroupFileSpace()}
          showDivider={false}
        />
      </SettingsCard>
      <SettingsCard>
        <SettingsRow
          label={i18n.tr('myGroupMemberNickname')}
          value={logic.myGroupMembersInfo.nickname ?? ''}
          onTap={() => logic.modifyMyGroupNickname()}
          showDivider={false}
        />
      </SettingsCard>
      <SettingsCard>
        <SwitchRow
          label={i18n.tr('topChat')}
          on={logic.isPinned}
          onChange={() => void logic.toggleTopChat()}
        />
        <SwitchRow
          label={i18n.tr('messageNotDisturb')}
          on={logic.isNotDisturb}
          onChange={() => void logic.toggleNotDisturb()}
        />
      </SettingsCard>
      <SettingsCard>
        <SettingsRow
          label={i18n.tr('setChatBackground')}
          onTap={() => logic.setBackgroundImage()}
          showDivider={false}
        />
      </SettingsCard>
      <SettingsCard>
        <SettingsRow label={i18n.tr('complaint')} onTap={() => logic.complaintReport()} showDivider={false} />
      </SettingsCard>
      <SettingsCard>
        <button type="button" className="gs-danger" onClick={() => void logic.clearChatHistory()}>
          {i18n.tr('clearChatHistory')}
        </button>
        <QuitRow logic={logic} />
      </SettingsCard>
    </SettingsPage>
  );
});
