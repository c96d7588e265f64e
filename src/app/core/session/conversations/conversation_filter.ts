import type { ConversationInfo } from '@/sdk/models/conversation_info';

export const allGroupId = '0';
export const pinnedGroupId = 'i_Pinned';
export const unreadGroupId = 'i_Unread';
export const sentByMeGroupId = 'sentByMe';

/** One tab of the conversation list: which conversations it shows. */
export interface ConversationFilter {
  /** The tab's id: "0" for all, "sentByMe", or the conversation group's id. */
  readonly key: string;
  matches(c: ConversationInfo): boolean;
}

/** A conversation whose option is 1 shows in no tab. */
const listed = (c: ConversationInfo) => c.recvMsgOpt !== 1;

export const allConversations: ConversationFilter = { key: allGroupId, matches: listed };

export const pinnedConversations: ConversationFilter = {
  key: pinnedGroupId,
  matches: (c) => listed(c) && c.isPinned === true,
};

export const unreadConversations: ConversationFilter = {
  key: unreadGroupId,
  matches: (c) => c.unreadCount >= 1 && c.recvMsgOpt === 0,
};

/** Conversations whose latest message the signed-in user sent; nothing while nobody is signed in. */
export function sentByMeConversations(selfUserID: () => string | undefined): ConversationFilter {
  return {
    key: sentByMeGroupId,
    matches: (c) => {
      const me = selfUserID();
      return listed(c) && !!c.latestMsg && !!me && c.latestMsg.sendID === me;
    },
  };
}

/** Any other conversation group: its rows are not filtered on the device. */
export function groupConversations(id: string): ConversationFilter {
  return { key: id, matches: listed };
}

/** The filter of a tab id. */
export function conversationFilterFor(id: string, selfUserID: () => string | undefined): ConversationFilter {
  switch (id) {
    case allGroupId:
      return allConversations;
    case pinnedGroupId:
      return pinnedConversations;
    case unreadGroupId:
      return unreadConversations;
    case sentByMeGroupId:
      return sentByMeConversations(selfUserID);
    default:
      return groupConversations(id);
  }
}
