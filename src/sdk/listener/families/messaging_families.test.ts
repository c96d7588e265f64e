/*
 * Runs the message, conversation and conversation group families from the raw channel event to the
 * listener. Recording listeners are installed on a new manager before each test, and the tests
 * compare the names and payloads recorded in calls with the failure lines captured in logs.
 * Together they separate three outcomes: delivered, dropped without a failure, and logged as a
 * failure. Batches and throwing callbacks are covered as well.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeChannel } from '@/platform/channel/fake_channel';
import { IMManager } from '@/sdk/manager/im_manager';
import { Logger as ConsoleLogger } from '@/framework/log/logger';
import { OnAdvancedMsgListener } from '@/sdk/listener/on_advanced_msg_listener';
import { OnConversationListener } from '@/sdk/listener/on_conversation_listener';
import { OnConversationGroupListener } from '@/sdk/listener/on_conversation_group_listener';
import { messageFixtures, notificationDetailFixtures, receiptFixtures } from '@/sdk/testing/message_fixtures';

let ch: FakeChannel;
let im: IMManager;
let logs: string[];
/**
 * One shared list for the three listeners, so it also shows the order of events across families.
 */
let calls: Array<[string, unknown]>;

const failures = () => logs.filter((l) => l.includes('回调失败了。'));

/** Every event a listener is given is recorded with its name and payload. */
const record = (e: { type: string; payload: unknown }) => void calls.push([e.type, e.payload]);

beforeEach(async () => {
  logs = [];
  calls = [];
  ConsoleLogger.sink = (l) => logs.push(l);
  ch = new FakeChannel();
  im = new IMManager(ch);
  // Each listener is given one function instead of an object of named callbacks, so it sees every
  // event emitted to it, and an unexpected event would show up in calls.
  await im.messageManager.setAdvancedMsgListener(new OnAdvancedMsgListener(record));
  await im.conversationManager.setConversationListener(new OnConversationListener(record));
  await im.conversationGroupManager.setConversationGroupListener(new OnConversationGroupListener(record));
});

/**
 * Message payloads arrive as JSON text inside the data map, so the fixture is encoded once here.
 */
const text = JSON.stringify(messageFixtures.text);
/**
 * latestMsg is itself JSON text. When conv is encoded again for an event, the message is encoded
 * twice and must be decoded at both levels.
 */
const conv = { conversationID: 'si_a_b', unreadCount: 3, latestMsg: text };
const group = { conversationGroupID: 'g', name: 'W', conversationGroupType: 0 };

describe('advanced message family', () => {
  it.each([
    ['onRecvNewMessage', { message: text }, 'recvNewMessage'],
    ['onRecvOfflineNewMessage', { message: text }, 'recvOfflineNewMessage'],
    ['onMessageModified', { message: text }, 'messageModified'],
    ['onMsgDeleted', { message: text }, 'msgDeleted'],
    [
      'onNewRecvMessageRevoked',
      { messageRevoked: JSON.stringify(notificationDetailFixtures.RevokedInfo) },
      'newRecvMessageRevoked',
    ],
    [
      'onRecvC2CReadReceipt',
      { msgReceiptList: JSON.stringify([receiptFixtures.ReadReceiptInfo]) },
      'recvC2CReadReceipt',
    ],
    [
      'onRecvGroupReadReceipt',
      { groupMsgReceiptList: JSON.stringify(receiptFixtures.GroupMessageReceipt) },
      'recvGroupReadReceipt',
    ],
    ['onChangedPinnedMsg', { message: JSON.stringify(receiptFixtures.ChangedPinnedMsg) }, 'changedPinnedMsg'],
    [
      'onDeleteUserAllMsgsInConv',
      { message: JSON.stringify({ userID: 'u', conversationID: 'c' }) },
      'deleteUserAllMsgsInConv',
    ],
  ])('%s reaches its callback as a record', (type, data, callback) => {
    ch.event('advancedMsgListener', { type, data });
    expect(failures()).toEqual([]);
    // Comparing the whole list of names also proves that the event was delivered once and under no
    // second name.
    expect(calls.map((c) => c[0])).toEqual([callback]);
    expect(calls[0][1]).toBeTypeOf('object');
  });

  // The receipt is passed as a plain object, neither encoded nor in a list, and the callback still
  // gets an array.
  it('turns one receipt object into a one-element list', () => {
    ch.event('advancedMsgListener', {
      type: 'onRecvC2CReadReceipt',
      data: { msgReceiptList: receiptFixtures.ReadReceiptInfo },
    });
    expect((calls[0][1] as unknown[]).length).toBe(1);
  });

  // The first three types are known and have well-formed payloads. The last is unknown, and its
  // message of 5 would fail to decode if it were read, so the absence of a failure shows that the
  // payload is not touched.
  it.each([
    [
      'onRecvMessageExtensionsAdded',
      { msgID: 'm', reactionExtensionList: JSON.stringify([receiptFixtures.KeyValue]) },
    ],
    ['onRecvMessageExtensionsDeleted', { msgID: 'm', reactionExtensionKeyList: ['like'] }],
    ['onRecvOnlineOnlyMessage', { message: text }],
    ['onSomethingNew', { message: 5 }],
  ])('decodes and drops %s without a callback', (type, data) => {
    ch.event('advancedMsgListener', { type, data });
    expect(calls).toEqual([]);
    expect(failures()).toEqual([]);
  });

  it('logs an event that arrives before the message listener exists', () => {
    // This manager skips the setup that installs listeners. The lookup therefore throws after the
    // message has decoded well, which gives the one failure line.
    const fresh = new IMManager(new FakeChannel());
    const c = fresh.channel as FakeChannel;
    c.event('advancedMsgListener', { type: 'onRecvNewMessage', data: { message: text } });
    expect(failures()).toHaveLength(1);
  });
});

describe('conversation family', () => {
  // The payloads mix JSON text, decoded lists and bare values, since the family accepts all of
  // them. The null for onSyncServerFinish still reaches its callback: the payload is undefined,
  // but the event object around it is not.
  it.each([
    ['onNewConversation', JSON.stringify([conv]), 'newConversation'],
    ['onConversationChanged', [conv], 'conversationChanged'],
    ['onTotalUnreadMessageCountChanged', 7, 'totalUnreadMessageCountChanged'],
    ['onSyncServerStart', true, 'syncServerStart'],
    ['onSyncServerProgress', 50, 'syncServerProgress'],
    ['onSyncServerFinish', null, 'syncServerFinish'],
    ['onSyncServerFailed', false, 'syncServerFailed'],
    [
      'onConversationUserInputStatusChanged',
      JSON.stringify({ userID: 'u', conversationID: 'c', platformIDs: [5] }),
      'conversationUserInputStatusChanged',
    ],
  ])('%s reaches its callback', (type, data, callback) => {
    ch.event('conversationListener', { type, data });
    expect(failures()).toEqual([]);
    expect(calls.map((c) => c[0])).toEqual([callback]);
  });

  it('gives 0 for a null total unread', () => {
    ch.event('conversationListener', { type: 'onTotalUnreadMessageCountChanged', data: null });
    expect(calls).toEqual([['totalUnreadMessageCountChanged', 0]]);
  });

  it('decodes the conversation with its latest message', () => {
    ch.event('conversationListener', { type: 'onNewConversation', data: JSON.stringify([conv]) });
    // Only the fields checked below are typed here; the recorded payload is unknown to the
    // compiler.
    const [c] = calls[0][1] as Array<{
      unreadCount: number;
      latestMsg?: { textElem?: { content?: string } };
    }>;
    expect(c.unreadCount).toBe(3);
    // Reaching the text proves that the nested JSON of latestMsg was decoded into a record and not
    // left as a string.
    expect(c.latestMsg?.textElem?.content).toBe('hello');
  });
});

describe('conversation group family', () => {
  // The deleted case passes one bare group and the others pass lists, yet each must arrive as an
  // array. The last case has no group, so that field may be missing from a membership change.
  it.each([
    ['onConversationGroupAdded', JSON.stringify([group]), 'conversationGroupAdded'],
    ['onConversationGroupDeleted', group, 'conversationGroupDeleted'],
    ['onConversationGroupChanged', [group], 'conversationGroupChanged'],
    [
      'onConversationGroupMemberAdded',
      JSON.stringify([{ group, conversationIDs: ['c'], conversations: [conv] }]),
      'conversationGroupMemberAdded',
    ],
    ['onConversationGroupMemberDeleted', [{ conversationIDs: ['c'] }], 'conversationGroupMemberDeleted'],
  ])('%s delivers a list of records', (type, data, name) => {
    ch.event('conversationGroupListener', { type, data });
    expect(failures()).toEqual([]);
    expect(calls[0][0]).toBe(name);
    expect(Array.isArray(calls[0][1])).toBe(true);
  });
});

describe('batches', () => {
  // Without its conversationID the record fails to decode, and badGroup fails in the same way
  // without its conversationGroupID.
  const bad = { unreadCount: 1 };
  const badGroup = { name: 'x' };
  // The bad record stands last in some cases and first in others, so stopping at the first error
  // would be noticed.
  it.each([
    ['conversationListener', 'onNewConversation', JSON.stringify([conv, bad]), 'si_a_b'],
    ['conversationListener', 'onConversationChanged', [bad, conv], 'si_a_b'],
    ['conversationGroupListener', 'onConversationGroupAdded', JSON.stringify([badGroup, group]), 'g'],
    ['conversationGroupListener', 'onConversationGroupChanged', [group, badGroup], 'g'],
  ])('%s %s keeps every good record and logs the bad one', (family, type, data, id) => {
    ch.event(family, { type, data });
    expect(failures()).toEqual([]);
    // The pattern takes the payload of the first recorded event and skips its name.
    const [[, list]] = calls as Array<
      [string, Array<{ conversationID?: string; conversationGroupID?: string }>]
    >;
    // Each record has one of the two ids, so the fallback lets both families share this check. For
    // [bad, conv] the result is just 'si_a_b'.
    expect(list.map((r) => r.conversationID ?? r.conversationGroupID)).toEqual([id]);
    // A skipped element is logged in its own words, without the phrase that marks a failed event;
    // that is why failures() stays empty above.
    expect(logs.some((l) => l.includes('element') && l.includes('left out'))).toBe(true);
  });

  // The first receipt has a number as its userID and is left out, so the list holds just the
  // fixture's 'u1002'.
  it('keeps the good receipts of a receipt batch', () => {
    ch.event('advancedMsgListener', {
      type: 'onRecvC2CReadReceipt',
      data: { msgReceiptList: JSON.stringify([{ userID: 5 }, receiptFixtures.ReadReceiptInfo]) },
    });
    expect(failures()).toEqual([]);
    expect((calls[0][1] as Array<{ userID?: string }>).map((r) => r.userID)).toEqual(['u1002']);
  });
});

describe('failures', () => {
  // The cases fail at different depths: broken JSON, data that is not a map, records lacking
  // needed fields, text in place of a number, and a key-value payload that is not text.
  it.each([
    ['advancedMsgListener', { type: 'onRecvNewMessage', data: { message: '{bad' } }],
    ['advancedMsgListener', { type: 'onRecvNewMessage', data: 'not a map' }],
    ['advancedMsgListener', { type: 'onRecvGroupReadReceipt', data: { groupMsgReceiptList: '{}' } }],
    [
      'conversationListener',
      { type: 'onConversationUserInputStatusChanged', data: JSON.stringify({ conversationID: 'c' }) },
    ],
    ['conversationListener', { type: 'onTotalUnreadMessageCountChanged', data: 'seven' }],
    ['messageKvInfoListener', { type: 'onMessageKvInfoChanged', data: 5 }],
  ])(
    'a malformed %s event is logged with its family and type and does not stop the next one',
    (family, args) => {
      ch.event(family, args);
      // A good event sent straight after the bad one; its arrival shows that the error did not
      // escape the dispatcher.
      ch.event('conversationListener', { type: 'onTotalUnreadMessageCountChanged', data: 1 });
      expect(failures()).toHaveLength(1);
      // The line must name the family and the event type, which is what lets a reader of the log
      // trace a dropped event.
      expect(failures()[0]).toContain(`回调失败了。${family} ${String(args.type)}`);
      expect(calls).toEqual([['totalUnreadMessageCountChanged', 1]]);
    },
  );

  it('logs a callback that throws and keeps dispatching in order', () => {
    const seen: string[] = [];
    // The promise is not awaited, so this relies on the listener being replaced before the call
    // returns. Otherwise the events below would go to the recording listener and seen would stay
    // empty.
    void im.conversationManager.setConversationListener(
      new OnConversationListener({
        totalUnreadMessageCountChanged: (n) => {
          // The error passes through emit into the Dispatcher's catch, the same path a decoding
          // error takes.
          if (n === 2) throw new Error('boom');
          seen.push(String(n));
        },
      }),
    );
    for (const n of [1, 2, 3])
      ch.event('conversationListener', { type: 'onTotalUnreadMessageCountChanged', data: n });
    // The value 2 is missing because its callback threw before the push, while 3 still arrives,
    // after 1.
    expect(seen).toEqual(['1', '3']);
    expect(failures()).toHaveLength(1);
  });

  // This family's lookup gives undefined and its known event is dropped, so the check is that a
  // good payload decodes without a failure line.
  it('decodes the key-value family and has nothing to call', () => {
    ch.event('messageKvInfoListener', {
      type: 'onMessageKvInfoChanged',
      data: JSON.stringify([receiptFixtures.MessageKv]),
    });
    expect(failures()).toEqual([]);
  });
});
