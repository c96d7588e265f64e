import { beforeEach, describe, expect, it } from 'vitest';
import { FakeChannel } from '@/platform/channel/fake_channel';
import { IMManager } from '@/sdk/manager/im_manager';
import { Logger as ConsoleLogger } from '@/framework/log/logger';
import { OnAdvancedMsgListener, type OnAdvancedMsgCallbacks } from '@/sdk/listener/on_advanced_msg_listener';
import {
  OnConversationListener,
  type OnConversationCallbacks,
} from '@/sdk/listener/on_conversation_listener';
import {
  OnConversationGroupListener,
  type OnConversationGroupCallbacks,
} from '@/sdk/listener/on_conversation_group_listener';
import { messageFixtures, notificationDetailFixtures, receiptFixtures } from '@/sdk/testing/message_fixtures';

let ch: FakeChannel;
let im: IMManager;
let logs: string[];
let calls: Array<[string, unknown]>;

const failures = () => logs.filter((l) => l.includes('回调失败了。'));

/** Every callback of a listener records its name and payload. */
function recorder<T extends object>(names: string[]): T {
  return Object.fromEntries(names.map((n) => [n, (v: unknown) => calls.push([n, v])])) as T;
}

const advancedNames = [
  'onMsgDeleted',
  'onNewRecvMessageRevoked',
  'onRecvC2CReadReceipt',
  'onRecvGroupReadReceipt',
  'onRecvNewMessage',
  'onRecvOfflineNewMessage',
  'onMessageModified',
  'onChangedPinnedMsg',
  'onDeleteUserAllMsgsInConv',
];
const conversationNames = [
  'onConversationChanged',
  'onNewConversation',
  'onTotalUnreadMessageCountChanged',
  'onSyncServerStart',
  'onSyncServerProgress',
  'onSyncServerFinish',
  'onSyncServerFailed',
  'onConversationUserInputStatusChanged',
];
const groupNames = [
  'onConversationGroupAdded',
  'onConversationGroupDeleted',
  'onConversationGroupMemberAdded',
  'onConversationGroupMemberDeleted',
  'onConversationGroupChanged',
];

beforeEach(async () => {
  logs = [];
  calls = [];
  ConsoleLogger.sink = (l) => logs.push(l);
  ch = new FakeChannel();
  im = new IMManager(ch);
  await im.messageManager.setAdvancedMsgListener(
    new OnAdvancedMsgListener(recorder<OnAdvancedMsgCallbacks>(advancedNames)),
  );
  await im.conversationManager.setConversationListener(
    new OnConversationListener(recorder<OnConversationCallbacks>(conversationNames)),
  );
  await im.conversationGroupManager.setConversationGroupListener(
    new OnConversationGroupListener(recorder<OnConversationGroupCallbacks>(groupNames)),
  );
});

const text = JSON.stringify(messageFixtures.text);
const conv = { conversationID: 'si_a_b', unreadCount: 3, latestMsg: text };
const group = { conversationGroupID: 'g', name: 'W', conversationGroupType: 0 };

describe('advanced message family', () => {
  it.each([
    ['onRecvNewMessage', { message: text }, 'onRecvNewMessage'],
    ['onRecvOfflineNewMessage', { message: text }, 'onRecvOfflineNewMessage'],
    ['onMessageModified', { message: text }, 'onMessageModified'],
    ['onMsgDeleted', { message: text }, 'onMsgDeleted'],
    [
      'onNewRecvMessageRevoked',
      { messageRevoked: JSON.stringify(notificationDetailFixtures.RevokedInfo) },
      'onNewRecvMessageRevoked',
    ],
    [
      'onRecvC2CReadReceipt',
      { msgReceiptList: JSON.stringify([receiptFixtures.ReadReceiptInfo]) },
      'onRecvC2CReadReceipt',
    ],
    [
      'onRecvGroupReadReceipt',
      { groupMsgReceiptList: JSON.stringify(receiptFixtures.GroupMessageReceipt) },
      'onRecvGroupReadReceipt',
    ],
    [
      'onChangedPinnedMsg',
      { message: JSON.stringify(receiptFixtures.ChangedPinnedMsg) },
      'onChangedPinnedMsg',
    ],
    [
      'onDeleteUserAllMsgsInConv',
      { message: JSON.stringify({ userID: 'u', conversationID: 'c' }) },
      'onDeleteUserAllMsgsInConv',
    ],
  ])('%s reaches its callback as a record', (type, data, callback) => {
    ch.event('advancedMsgListener', { type, data });
    expect(failures()).toEqual([]);
    expect(calls.map((c) => c[0])).toEqual([callback]);
    expect(calls[0][1]).toBeTypeOf('object');
  });

  it('turns one receipt object into a one-element list', () => {
    ch.event('advancedMsgListener', {
      type: 'onRecvC2CReadReceipt',
      data: { msgReceiptList: receiptFixtures.ReadReceiptInfo },
    });
    expect((calls[0][1] as unknown[]).length).toBe(1);
  });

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
    const fresh = new IMManager(new FakeChannel());
    const c = fresh.channel as FakeChannel;
    c.event('advancedMsgListener', { type: 'onRecvNewMessage', data: { message: text } });
    expect(failures()).toHaveLength(1);
  });
});

describe('conversation family', () => {
  it.each([
    ['onNewConversation', JSON.stringify([conv]), 'onNewConversation'],
    ['onConversationChanged', [conv], 'onConversationChanged'],
    ['onTotalUnreadMessageCountChanged', 7, 'onTotalUnreadMessageCountChanged'],
    ['onSyncServerStart', true, 'onSyncServerStart'],
    ['onSyncServerProgress', 50, 'onSyncServerProgress'],
    ['onSyncServerFinish', null, 'onSyncServerFinish'],
    ['onSyncServerFailed', false, 'onSyncServerFailed'],
    [
      'onConversationUserInputStatusChanged',
      JSON.stringify({ userID: 'u', conversationID: 'c', platformIDs: [5] }),
      'onConversationUserInputStatusChanged',
    ],
  ])('%s reaches its callback', (type, data, callback) => {
    ch.event('conversationListener', { type, data });
    expect(failures()).toEqual([]);
    expect(calls.map((c) => c[0])).toEqual([callback]);
  });

  it('gives 0 for a null total unread', () => {
    ch.event('conversationListener', { type: 'onTotalUnreadMessageCountChanged', data: null });
    expect(calls).toEqual([['onTotalUnreadMessageCountChanged', 0]]);
  });

  it('decodes the conversation with its latest message', () => {
    ch.event('conversationListener', { type: 'onNewConversation', data: JSON.stringify([conv]) });
    const [c] = calls[0][1] as Array<{
      unreadCount: number;
      latestMsg?: { textElem?: { content?: string } };
    }>;
    expect(c.unreadCount).toBe(3);
    expect(c.latestMsg?.textElem?.content).toBe('hello');
  });
});

describe('conversation group family', () => {
  it.each([
    ['onConversationGroupAdded', JSON.stringify([group])],
    ['onConversationGroupDeleted', group],
    ['onConversationGroupChanged', [group]],
    [
      'onConversationGroupMemberAdded',
      JSON.stringify([{ group, conversationIDs: ['c'], conversations: [conv] }]),
    ],
    ['onConversationGroupMemberDeleted', [{ conversationIDs: ['c'] }]],
  ])('%s delivers a list of records', (type, data) => {
    ch.event('conversationGroupListener', { type, data });
    expect(failures()).toEqual([]);
    expect(calls[0][0]).toBe(type);
    expect(Array.isArray(calls[0][1])).toBe(true);
  });
});

describe('failures', () => {
  it.each([
    ['advancedMsgListener', { type: 'onRecvNewMessage', data: { message: '{bad' } }],
    ['advancedMsgListener', { type: 'onRecvNewMessage', data: 'not a map' }],
    ['advancedMsgListener', { type: 'onRecvGroupReadReceipt', data: { groupMsgReceiptList: '{}' } }],
    [
      'conversationListener',
      { type: 'onConversationUserInputStatusChanged', data: JSON.stringify({ conversationID: 'c' }) },
    ],
    ['conversationListener', { type: 'onTotalUnreadMessageCountChanged', data: 'seven' }],
    ['conversationListener', { type: 'onNewConversation', data: JSON.stringify([{ unreadCount: 1 }]) }],
    [
      'conversationGroupListener',
      { type: 'onConversationGroupAdded', data: JSON.stringify([{ name: 'x' }]) },
    ],
    ['messageKvInfoListener', { type: 'onMessageKvInfoChanged', data: 5 }],
  ])(
    'a malformed %s event is logged with its family and type and does not stop the next one',
    (family, args) => {
      ch.event(family, args);
      ch.event('conversationListener', { type: 'onTotalUnreadMessageCountChanged', data: 1 });
      expect(failures()).toHaveLength(1);
      expect(failures()[0]).toContain(`回调失败了。${family} ${String(args.type)}`);
      expect(calls).toEqual([['onTotalUnreadMessageCountChanged', 1]]);
    },
  );

  it('logs a callback that throws and keeps dispatching in order', () => {
    const seen: string[] = [];
    void im.conversationManager.setConversationListener(
      new OnConversationListener({
        onTotalUnreadMessageCountChanged: (n) => {
          if (n === 2) throw new Error('boom');
          seen.push(String(n));
        },
      }),
    );
    for (const n of [1, 2, 3])
      ch.event('conversationListener', { type: 'onTotalUnreadMessageCountChanged', data: n });
    expect(seen).toEqual(['1', '3']);
    expect(failures()).toHaveLength(1);
  });

  it('decodes the key-value family and has nothing to call', () => {
    ch.event('messageKvInfoListener', {
      type: 'onMessageKvInfoChanged',
      data: JSON.stringify([receiptFixtures.MessageKv]),
    });
    expect(failures()).toEqual([]);
  });
});
