import type { GroupMembersInfo } from '@/sdk/models/group_members_info';

/** The members the list asks for first: enough to scroll a while before the next page. */
export const firstPageSize = 500;
/** How long a tap on a member list's link waits for its first page before the list opens without it. */
export const openWaitMs = 200;

/** The own member record and the first page of a group's members, asked before the list opens. */
export interface FirstMembers {
  mine: Promise<GroupMembersInfo[]>;
  page: Promise<GroupMembersInfo[]>;
  /** Both answers, when they came before the list opened: its rows are then drawn with the page. */
  came?: { mine: GroupMembersInfo[]; page: GroupMembersInfo[] };
}

export function isFirstMembers(v: unknown): v is FirstMembers {
  const f = v as Partial<FirstMembers> | null | undefined;
  return !!f && f.mine instanceof Promise && f.page instanceof Promise;
}

/**
 * Asks both and waits for them at most `waitMs`: a list opened with its first page draws its rows
 * in the frame it comes with, and nothing in front of the answer keeps it waiting on the way.
 * What fails is left for the list to report.
 */
export async function askFirstMembers(
  ask: { mine(): Promise<GroupMembersInfo[]>; page(): Promise<GroupMembersInfo[]> },
  waitMs = openWaitMs,
): Promise<FirstMembers> {
  const first: FirstMembers = { mine: ask.mine(), page: ask.page() };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), waitMs);
  });
  const both = Promise.all([first.mine, first.page]).then(([mine, page]) => ({ mine, page }));
  first.came = await Promise.race([both, late]).catch(() => undefined);
  clearTimeout(timer);
  return first;
}
