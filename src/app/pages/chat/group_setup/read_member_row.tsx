import type { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { AvatarView } from '@/common/widgets/avatar_view';
import '@/app/pages/chat/group_setup/read_member_row.css';

/** A member of a read or unread list: avatar and nickname; a row that does nothing on tap. */
export function ReadMemberRow({ member }: { member: GroupMembersInfo }) {
  return (
    <li className="rm-row" aria-label={member.nickname ?? ''}>
      <AvatarView url={member.faceURL} text={member.nickname} width={44} height={44} />
      <span className="rm-name">
        <bdi>{member.nickname ?? ''}</bdi>
      </span>
    </li>
  );
}

/** The rows of one tab, or nothing when it is empty. */
export function ReadMemberList({ members, label }: { members: GroupMembersInfo[]; label: string }) {
  return (
    <ul className="rm-list" aria-label={label}>
      {members.map((m) => (
        <ReadMemberRow key={m.userID ?? ''} member={m} />
      ))}
    </ul>
  );
}
