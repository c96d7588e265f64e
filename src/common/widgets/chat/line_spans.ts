import type { GroupMembersInfo } from '@/sdk/models/group_members_info';

/** What a tap on a name in a hint or revoke line hands to the chat. */
export interface UserProfileTap {
  userID: string;
  nickname: string;
  faceURL?: string;
  groupID?: string;
}

/** A piece of a centred line: grey text, or a blue name that opens its member's profile. */
export type LineSpan = { text: string; member?: undefined } | { text: string; member: GroupMembersInfo };

/** A slot of a template: plain text, or named members joined by a separator. */
export type LineSlot = string | { members: { member: GroupMembersInfo; name: string }[]; separator?: string };

/**
 * Fills a template's "%s" slots in order. Names come from their own slot, never from searching the
 * filled text for ids, so an id that is a prefix of another, or that the text itself holds, links
 * right. Adjacent text pieces are merged; empty ones dropped.
 */
export function fillLine(template: string, slots: readonly LineSlot[]): LineSpan[] {
  const out: LineSpan[] = [];
  const text = (t: string) => {
    if (t === '') return;
    const last = out[out.length - 1];
    if (last && !last.member) out[out.length - 1] = { text: last.text + t };
    else out.push({ text: t });
  };
  const pieces = template.split('%s');
  pieces.forEach((piece, i) => {
    text(piece);
    if (i === pieces.length - 1) return;
    const slot = slots[i];
    if (slot === undefined) return;
    if (typeof slot === 'string') {
      text(slot);
      return;
    }
    slot.members.forEach(({ member, name }, j) => {
      if (j > 0) text(slot.separator ?? '');
      out.push({ text: name, member });
    });
  });
  return out;
}

/** The record a tap on a member's name passes on; missing ids and names become empty texts. */
export function profileTapOf(member: GroupMembersInfo, groupID: string | undefined): UserProfileTap {
  return { userID: member.userID ?? '', nickname: member.nickname ?? '', faceURL: member.faceURL, groupID };
}
