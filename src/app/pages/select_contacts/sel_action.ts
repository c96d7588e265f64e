/** The picker's mode: who opened it and what its result looks like. */
export enum SelAction {
  forward,
  carte,
  // the spelling is the wire's and every caller's
  crateGroup,
  addMember,
  recommend,
  createTag,
  whoCanWatch,
  remindWhoToWatch,
  meeting,
  notificationIssued,
  complaintReport,
  meetingBooking,
}

/** "SelAction.forward" and so on. */
export function selActionText(a: SelAction): string {
  return `SelAction.${SelAction[a]}`;
}

/** A mode from a route argument: the member, its name, its index or its text form. */
export function selActionOf(v: unknown): SelAction | undefined {
  if (typeof v === 'number') return SelAction[v] === undefined ? undefined : (v as SelAction);
  if (typeof v !== 'string') return undefined;
  const name = v.startsWith('SelAction.') ? v.slice('SelAction.'.length) : v;
  const found = (SelAction as unknown as Record<string, number | string>)[name];
  return typeof found === 'number' ? (found as SelAction) : undefined;
}

/** How much a department's select-all takes: its own people, or everyone below it too. */
export enum OrgSelectScope {
  currentOnly,
  includeDescendants,
}

export function orgSelectScopeText(s: OrgSelectScope): string {
  return `OrgSelectScope.${OrgSelectScope[s]}`;
}
