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

/** Asks both at once; what fails is left for the list to report. */
export function askFirstMembers(ask: {
  mine(): Promise<GroupMembersInfo[]>;
  page(): Promise<GroupMembersInfo[]>;
}): FirstMembers {
  const first = { mine: ask.mine(), page: ask.page() };
  // an ask dropped unused (a press that became a scroll) reports nothing
  first.mine.catch(() => undefined);
  first.page.catch(() => undefined);
  return first;
}

/**
 * Waits for both answers at most `waitMs`: a list opened with its first page draws its rows in
 * the frame it comes with, and nothing in front of the answer keeps it waiting on the way.
 */
export async function withAnswers(first: FirstMembers, waitMs = openWaitMs): Promise<FirstMembers> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), waitMs);
  });
  const both = Promise.all([first.mine, first.page]).then(([mine, page]) => ({ mine, page }));
  const came = await Promise.race([both, late]).catch(() => undefined);
  clearTimeout(timer);
  return { ...first, came };
}
