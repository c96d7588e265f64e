import type { GroupMembersInfo } from '@/sdk/models/group_members_info';

export interface MentionInsertion {
  text: string;
  /** Where the cursor goes: right after the inserted mentions. */
  cursor: number;
}

/**
 * The input after the members picked for a typed "@" at `offset`: that one "@" gives way to
 * "@id " for each member in order; the text around it stays as it was.
 */
export function insertMentions(
  text: string,
  offset: number,
  members: readonly Pick<GroupMembersInfo, 'userID'>[],
): MentionInsertion {
  const at = Math.min(Math.max(0, offset), text.length);
  const inserted = members.map((m) => `@${m.userID ?? ''} `).join('');
  return { text: text.slice(0, at) + inserted + text.slice(at + 1), cursor: at + inserted.length };
}
