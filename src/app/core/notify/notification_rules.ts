import { MessageSummary } from '@/common/utils/message_summary';
import { Logger } from '@/framework/log/logger';
import { GroupInfo } from '@/sdk/models/group_info';
import { isJsonMap } from '@/sdk/json_read';
import type { Message } from '@/sdk/models/message';
import { fnv1a } from '@/common/utils/text_hash';

/** The notification categories a user can switch on and off. */
export type NotificationCategory = 'notification' | 'singleChat' | 'mentionAll' | 'mentionMe' | 'group';

/** Notifications of friendships and group events the user is told of. */
export const notifyingNotificationTypes: readonly number[] = [
  1201, 1204, 1211, 1501, 1505, 1509, 1511, 1514, 1515,
];
/** Notifications of the friendship kind whose title is the sender. */
export const friendNotificationTypes: readonly number[] = [1201, 1204, 1211];
/** Internal notifications: never a sound, a notification or a banner. */
export const internalNotificationTypes: readonly number[] = [1524, 2101, 2150, 2155, 2400];
export const groupSettingsChangedType = 1524;
const mentionType = 106;
const typingType = 113;
const atAllTags = new Set(['AtAllTag', 'atAllTag']);

export function isAtAllMessage(m: Message): boolean {
  return m.contentType === mentionType && (m.atTextElem?.atUserList ?? []).some((u) => atAllTags.has(u));
}

export function isAtMeMessage(m: Message, selfUserID: string | undefined): boolean {
  if (m.contentType !== mentionType) return false;
  if (m.atTextElem?.isAtSelf === true) return true;
  return selfUserID !== undefined && (m.atTextElem?.atUserList ?? []).includes(selfUserID);
}

/** The category a message belongs to, decided in a fixed order; none without a session type. */
export function notificationCategoryOf(
  m: Message,
  selfUserID: string | undefined,
): NotificationCategory | undefined {
  if (notifyingNotificationTypes.includes(m.contentType ?? -1)) return 'notification';
  if (m.sessionType === 1) return 'singleChat';
  if (isAtAllMessage(m)) return 'mentionAll';
  if (isAtMeMessage(m, selfUserID)) return 'mentionMe';
  if (m.sessionType === undefined || m.sessionType === null) return undefined;
  return 'group';
}

/** An absent switch counts as on; mentions in groups are off while the group switch is off. */
export function isCategoryEnabled(
  allowed: Record<string, boolean> | undefined,
  category: NotificationCategory,
): boolean {
  if (!allowed) return true;
  if ((category === 'mentionAll' || category === 'mentionMe') && allowed.group === false) return false;
  return allowed[category] !== false;
}

/** The sender asked that nobody be told, or it is a typing state. */
export function isSilentMessage(m: Message): boolean {
  return m.attachedInfoElem?.notSenderNotificationPush === true || m.contentType === typingType;
}

export function isInternalNotification(m: Message): boolean {
  return internalNotificationTypes.includes(m.contentType ?? -1);
}

/** The group settings a 1524 notification carries, or nothing when it carries none or cannot be read. */
export function groupInfoFromSettingsNotification(m: Message): GroupInfo | undefined {
  if (m.contentType !== groupSettingsChangedType || !m.groupID) return undefined;
  try {
    const detail: unknown = JSON.parse(m.notificationElem?.detail ?? '');
    const group = isJsonMap(detail) ? detail.group : undefined;
    if (!isJsonMap(group)) return undefined;
    const int = (k: string) => (typeof group[k] === 'number' ? (group[k] as number) : undefined);
    const bool = (k: string) => (typeof group[k] === 'boolean' ? (group[k] as boolean) : undefined);
    return new GroupInfo({
      groupID: m.groupID,
      ownerUserID:
        group.ownerUserID === undefined || group.ownerUserID === null ? undefined : String(group.ownerUserID),
      memberCount: int('memberCount'),
      status: int('status'),
      groupType: int('groupType'),
      needVerification: int('needVerification'),
      lookMemberInfo: int('lookMemberInfo'),
      applyMemberFriend: int('applyMemberFriend'),
      mentionAllPermission: int('mentionAllPermission'),
      meetingPermission: int('meetingPermission'),
      displayIsRead: bool('displayIsRead'),
      allowPublicSearch: bool('allowPublicSearch'),
      disableHistoryForNewMembers: bool('disableHistoryForNewMembers'),
      readReceiptEnabled: bool('readReceiptEnabled'),
    });
  } catch (e) {
    Logger.print(`_handleGroupConversationReadNotification failed: ${String(e)}`, { isError: true });
    return undefined;
  }
}

/** The conversation a message belongs to: the sender for one-to-one, else the group. */
export function sourceOf(m: Message): { sourceID?: string; sessionType?: number } {
  return { sourceID: m.sessionType === 1 ? m.sendID : m.groupID, sessionType: m.sessionType };
}

/** The notification sentence of a message in the conversation form, if it has one. */
export function notificationSummary(m: Message): string | null {
  return MessageSummary.parseNtf(m, true, { useNotificationFormat: true });
}

// ---- payload links ----

/** The link a tapped notification carries: vrk:/chat?sourceID={id}&sessionType={n}. */
export function buildChatPayload(sourceID: string, sessionType: number): string {
  return `vrk:/chat?sourceID=${encodeURIComponent(sourceID)}&sessionType=${encodeURIComponent(String(sessionType))}`;
}

export type ParsedPayload =
  { kind: 'chat'; sourceID: string; sessionType: number } | { kind: 'unsupported' } | { kind: 'invalid' };

export function parseChatPayload(payload: string): ParsedPayload {
  let url: URL;
  try {
    url = new URL(payload);
  } catch {
    return { kind: 'unsupported' };
  }
  if (url.protocol !== 'vrk:' || url.pathname !== '/chat' || url.host !== '') return { kind: 'unsupported' };
  const sourceID = (url.searchParams.get('sourceID') ?? '').trim();
  const typeText = (url.searchParams.get('sessionType') ?? '').trim();
  const sessionType = /^[+-]?\d+$/.test(typeText) ? Number(typeText) : NaN;
  if (sourceID === '' || ![1, 2, 3].includes(sessionType)) return { kind: 'invalid' };
  return { kind: 'chat', sourceID, sessionType };
}

// ---- notification ids ----

/** Friendship notifications keep ids below this; message notifications take the range above. */
export const friendshipIdRange = 100_000;
const messageIdRange = 2_000_000_000;

/**
 * A message notification's id, from its conversation and its sequence together, so one
 * conversation's notification never replaces another's with the same sequence.
 */
export function messageNotificationId(sourceID: string, sessionType: number, seq: number): number {
  return friendshipIdRange + (fnv1a(`${sessionType}|${sourceID}|${seq}`) % messageIdRange);
}

export function friendshipNotificationId(nowMs: number): number {
  return nowMs % friendshipIdRange;
}
