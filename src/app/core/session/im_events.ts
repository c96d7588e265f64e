import { EventBus, type Scope } from '@/framework/event_bus';
import { Logger } from '@/framework/log/logger';
import type { JsonMap } from '@/sdk/json_read';
import type { IMCoreEvents } from '@/sdk/listener/im_core_events';
import type { ConversationInfo } from '@/sdk/models/conversation_info';
import type { Message } from '@/sdk/models/message';
import type { ReadReceiptInfo } from '@/sdk/models/read_receipt_info';
import type { GroupMessageReceipt } from '@/sdk/models/group_message_receipt';
import { conversationIDOf, conversationIDOfMessage } from '@/sdk/conversation_id';
import type { IMSdkStatusEvent, KickoffType } from '@/app/core/session/im_sdk_status';

/** What the application derives from the core's events. */
export interface AppEvents {
  /** The connection and synchronisation state; a new subscriber gets the current one first. */
  imSdkStatus: IMSdkStatusEvent;
  /** The core's answer to its initialisation; a new subscriber gets it first. */
  initialized: boolean;
  /** The core ended the session. */
  kickoff: KickoffType;
  /** A work-moments notice, from a custom business message. */
  workMomentsNotification: JsonMap;
}

/** Every event a screen can subscribe to, by name. */
export type IMEvents = IMCoreEvents & AppEvents;

/**
 * Events whose latest value a late subscriber gets first: the states screens build on (a list
 * opened after a change still sees it). The rest are happenings, delivered to those listening.
 */
export const replayLast = [
  'imSdkStatus',
  'initialized',
  'recvGroupReadReceipt',
  'newConversation',
  'conversationChanged',
  'friendApplicationAdded',
  'friendApplicationAccepted',
  'friendApplicationRejected',
  'friendApplicationDeleted',
  'friendAdded',
  'friendDeleted',
  'selfInfoUpdated',
  'userStatusChanged',
  'groupInfoChanged',
  'groupApplicationAdded',
  'groupApplicationAccepted',
  'groupApplicationRejected',
  'groupApplicationDeleted',
  'groupMemberAdded',
  'groupMemberDeleted',
  'joinedGroupDeleted',
  'joinedGroupAdded',
] as const satisfies ReadonlyArray<keyof IMEvents>;

const log = 'IM events';
const directoryLimit = 5000;
const receiptLimit = 200;

/**
 * The bus of IM events. Events that belong to one conversation reach a subscriber that names a
 * conversation only when they are of that conversation. Revokes and send progress name only a
 * message, so the bus remembers which conversation each message it has seen belongs to; a chat
 * tells it about the messages it loads or sends with `remember`.
 */
export class IMEventBus extends EventBus<IMEvents> {
  private readonly directory: Map<string, string>;
  /** The latest group read receipt of each conversation, for a read list opened after it came. */
  private readonly receipts = new Map<string, GroupMessageReceipt>();

  constructor(selfID: () => string | undefined) {
    const directory = new Map<string, string>();
    const ofMessage = (m: Message) => conversationIDOfMessage(m);
    const byID = (id: string | undefined) => (id ? directory.get(id) : undefined);
    super({
      sticky: replayLast,
      scopes: {
        recvNewMessage: ofMessage,
        recvOfflineNewMessage: ofMessage,
        messageModified: ofMessage,
        msgDeleted: ofMessage,
        newRecvMessageRevoked: (info) => byID(info.clientMsgID),
        msgSendProgress: (p) => byID(p.clientMsgID),
        recvGroupReadReceipt: (r) => r.conversationID,
        recvC2CReadReceipt: (list) => receiptShares(list, byID, selfID()),
        changedPinnedMsg: (c) => c.conversationID,
        deleteUserAllMsgsInConv: (d) => d.conversationID,
        conversationUserInputStatusChanged: (d) => d.conversationID,
        conversationChanged: conversationShares,
        newConversation: conversationShares,
      },
      onHandlerError: (type, e) =>
        Logger.print(`[${log}] handler of ${String(type)} failed: ${String(e)}`, { isError: true }),
    });
    this.directory = directory;
  }

  /** Notes that these messages belong to the conversation, so their revokes and progress find it. */
  remember(conversationID: string, clientMsgIDs: Iterable<string>): void {
    for (const id of clientMsgIDs) {
      this.directory.delete(id);
      this.directory.set(id, conversationID);
    }
    // the oldest entries go first: a chat re-remembers what it still shows
    const excess = this.directory.size - directoryLimit;
    if (excess > 0) {
      const it = this.directory.keys();
      for (let i = 0; i < excess; i++) this.directory.delete(it.next().value as string);
    }
  }

  /** The most recent group read receipt of the conversation, if one came. */
  latestGroupReadReceipt(conversationID: string): GroupMessageReceipt | undefined {
    return this.receipts.get(conversationID);
  }

  override emit<K extends keyof IMEvents>(type: K, payload: IMEvents[K]): void {
    if (type === 'recvGroupReadReceipt') {
      const r = payload as GroupMessageReceipt;
      this.receipts.delete(r.conversationID);
      this.receipts.set(r.conversationID, r);
      if (this.receipts.size > receiptLimit)
        this.receipts.delete(this.receipts.keys().next().value as string);
    }
    const m = messageOf(type, payload);
    // after a connection that died unnoticed, the core's catch-up brings again what may have
    // been lost in it; what did arrive is known here already and is not news twice
    if (type === 'recvOfflineNewMessage' && m?.clientMsgID && this.directory.has(m.clientMsgID)) return;
    if (m?.clientMsgID) {
      const conversationID = conversationIDOfMessage(m);
      if (conversationID) this.remember(conversationID, [m.clientMsgID]);
    }
    super.emit(type, payload);
  }
}

const messageTypes = new Set<keyof IMEvents>([
  'recvNewMessage',
  'recvOfflineNewMessage',
  'messageModified',
  'msgDeleted',
]);

function messageOf(type: keyof IMEvents, payload: unknown): Message | undefined {
  return messageTypes.has(type) ? (payload as Message) : undefined;
}

function conversationShares(list: ConversationInfo[]): Scope<ConversationInfo[]> {
  const by = new Map<string, ConversationInfo[]>();
  for (const c of list) {
    const l = by.get(c.conversationID);
    if (l) l.push(c);
    else by.set(c.conversationID, [c]);
  }
  return [...by];
}

/** One-to-one receipts by conversation: found by the messages read, else by the pair of users. */
function receiptShares(
  list: ReadReceiptInfo[],
  byID: (id: string | undefined) => string | undefined,
  self: string | undefined,
): Scope<ReadReceiptInfo[]> {
  const by = new Map<string, ReadReceiptInfo[]>();
  for (const r of list) {
    const known = r.msgIDList?.map(byID).find((c) => c !== undefined);
    const conversationID = known ?? conversationIDOf(r.sessionType ?? 1, self, r.userID);
    if (!conversationID) continue;
    const l = by.get(conversationID);
    if (l) l.push(r);
    else by.set(conversationID, [r]);
  }
  return [...by];
}
