/** The operation types of the member list; each opening registers its controller under the type's name. */
export type GroupMemberOpType = 'view' | 'at' | 'call' | 'del' | 'manage' | 'transferRight';

/** The member list's controller goes under the name of its operation type. */
export function groupMemberListLogicTag(args: unknown): string {
  const op = (args as { opType?: unknown } | undefined)?.opType;
  if (typeof op !== 'string' || op === '') throw new Error('/group_member_list needs an opType');
  return op;
}

/** The member list also registers the group settings' controller unless it was opened from the picker. */
export function groupMemberListNeedsGroupSetup(args: unknown): boolean {
  return (args as { fromSelectContacts?: unknown } | undefined)?.fromSelectContacts !== true;
}
