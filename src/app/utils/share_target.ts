import { Orvel } from '@/sdk/orvel';
import type { Message } from '@/sdk/models/message';
import { OfflinePushInfoBuilder } from '@/common/utils/offline_push_info_builder';

/** Where a shared message goes: a person, a group, or both ids of a conversation. */
export interface ShareTarget {
  userID?: string;
  groupID?: string;
}

const idOf = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/**
 * The ids a picked item of the picker addresses: users, friends, gateway users, organisation
 * members and robots by their user id, groups by their group id, a conversation by both;
 * neither for anything else.
 */
export function shareTargetOf(item: unknown): ShareTarget {
  if (typeof item !== 'object' || item === null) return {};
  const v = item as Record<string, unknown>;
  // a conversation names its person or its group
  if ('conversationID' in v) return { userID: idOf(v.userID), groupID: idOf(v.groupID) };
  const user =
    idOf(v.userID) ?? idOf(v.userId) ?? idOf((v.user as Record<string, unknown> | undefined)?.userID);
  if (user) return { userID: user };
  return { groupID: idOf(v.groupID) };
}

/** Sends a made message to a person or a group, with the push text built from it; an absent id goes empty. */
export async function sendToTarget(message: Message, to: ShareTarget): Promise<void> {
  message.recvID = to.userID;
  message.groupID = to.groupID;
  await Orvel.iMManager.messageManager.sendMessage({
    message,
    offlinePushInfo: OfflinePushInfoBuilder.build(message),
    userID: to.userID,
    groupID: to.groupID,
  });
}
