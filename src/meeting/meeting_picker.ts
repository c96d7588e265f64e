/*
 * Opens the contact picker through the registered package bridge and turns the collection it
 * answers with into a list of attendees.
 */
import { Locator } from '@/framework/service_locator';
import { IMUtils } from '@/common/utils/im_utils';
import { PackageBridge } from '@/common/services/package_bridge';
import type { Attendee } from '@/meeting/pages/book_meeting/book_meeting_logic';

/** The contact picker as the meetings open it: 2 for sharing, 3 for booking attendees; none when cancelled. */
export async function pickMeetingContacts(
  type: 2 | 3,
  checked: Attendee[] = [],
): Promise<Attendee[] | undefined> {
  const bridge = Locator.tryFind(PackageBridge)?.selectContactsBridge;
  if (!bridge) return undefined;
  const result = await bridge.selectContacts<unknown>(type, checked);
  // null also has the type 'object', hence its own test. Maps and plain objects both pass, and
  // below only their values are kept.
  if (!(result instanceof Map) && (typeof result !== 'object' || result === null)) return undefined;
  const values = result instanceof Map ? [...result.values()] : Object.values(result as object);
  return IMUtils.convertCheckedListToShare(values) as Attendee[];
}
