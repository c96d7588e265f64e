/*
 * Checks the requests that the message, conversation and conversation group managers hand to the
 * platform channel, the way they decode replies, and the order that simpleSort gives. A
 * FakeChannel takes the place of the platform side: a test registers a reply under a method name,
 * calls a manager through IMManager and then reads the arguments the channel recorded. The request
 * tests are tables of calls that end in expectSent, which compares key order as well as values.
 * Channel, manager root and captured log lines are module variables renewed before each test, so
 * table rows must reach them through closures.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeChannel } from '@/platform/channel/fake_channel';
import { IMManager } from '@/sdk/manager/im_manager';
import { Logger as ConsoleLogger } from '@/framework/log/logger';
import { Message } from '@/sdk/models/message';
import { AtUserInfo } from '@/sdk/models/at_user_info';
import { FileElem } from '@/sdk/models/file_elem';
import { OfflinePushInfo } from '@/sdk/models/offline_push_info';
import { FetchSurroundingMessagesReq } from '@/sdk/models/fetch_surrounding_messages_req';
import { FetchSurroundingHistoryViewType } from '@/sdk/enum/fetch_surrounding_history_view_type';
import { ConversationReq } from '@/sdk/models/conversation_req';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import {
  CreateConversationGroupReq,
  GetConversationGroupInfoWithConversationsReq,
  UpdateConversationGroupReq,
} from '@/sdk/models/conversation_group_requests';
import { RequestPagination } from '@/sdk/models/request_pagination';
import { OnAdvancedMsgListener } from '@/sdk/listener/on_advanced_msg_listener';
import { OnConversationListener } from '@/sdk/listener/on_conversation_listener';
import { OnConversationGroupListener } from '@/sdk/listener/on_conversation_group_listener';
import { messageFixtures } from '@/sdk/testing/message_fixtures';

/**
 * Shared by the tables and the decoding tests. The rows look for its values, such as
 * startClientMsgID 'c1' when a history call starts from this message or seq 3 in the forwarded
 * one, so a change here means a change there.
 */
const msg = Message.fromJson({ clientMsgID: 'c1', contentType: 101, textElem: { content: 'hi' }, seq: 3 });
/**
 * These two fields are all that the one-to-one sendMessage row expects under offlinePushInfo. That
 * row uses a plain map, so a field left unset here must not turn up as a key in the request.
 */
const push = new OfflinePushInfo({ title: 't', desc: 'd' });

/**
 * Assigned in beforeEach and not here. While the tables below are being built `im` is still
 * undefined, which is why their calls are wrapped in arrow functions that run inside the test.
 */
let ch: FakeChannel;
let im: IMManager;
let logs: string[];

beforeEach(() => {
  logs = [];
  // The sink is static on the logger and would otherwise keep its former value. The arrow looks up
  // `logs` when a line arrives, so lines land in the array just emptied for this test.
  ConsoleLogger.sink = (l) => logs.push(l);
  ch = new FakeChannel();
  // Has to be built on the new channel. With an older one, ch.last would search a channel that the
  // calls of this test did not reach.
  im = new IMManager(ch);
});

/** The request as it went out, without the operation id that differs per call. */
function sent(method: string): Record<string, unknown> {
  // Destructuring takes the id out of a copy. The recorded args keep it, so expectSent can still
  // check its position.
  const { operationID, ...rest } = ch.last(method).args;
  // String() turns an absent id into 'undefined', which does not fit the pattern, so this line
  // also proves that the id is there. Exactly thirteen digits pass.
  expect(String(operationID)).toMatch(/^\d{13}$/);
  return rest;
}

/** The keys of every plain map in `expected`, in order, against the same place in `actual`. */
function expectKeyOrder(actual: unknown, expected: unknown, at = 'args'): void {
  // Walks by the expected elements, so surplus elements in `actual` go unnoticed here; the toEqual
  // in expectSent catches a difference in length.
  if (Array.isArray(expected) && Array.isArray(actual)) {
    expected.forEach((e, i) => expectKeyOrder(actual[i], e, `${at}[${i}]`));
    return;
  }
  // an asymmetric matcher stands for a record whose own order its codec tests
  if (
    expected === null ||
    typeof expected !== 'object' ||
    Object.getPrototypeOf(expected) !== Object.prototype
  )
    return;
  // Just plain object literals get this far. Primitives and null have returned above, and so have
  // matchers such as expect.anything() or expect.objectContaining(), whose prototype is not
  // Object.prototype.
  const map = expected as Record<string, unknown>;
  // Key lists are compared as arrays, so { userID, groupID } fails against { groupID, userID }. A
  // key that is present with the value undefined fails too, although toEqual would ignore it. The
  // path in `at`, for example args.req.pagination, labels the failure.
  expect(Object.keys(actual as object), at).toEqual(Object.keys(map));
  // The line above has shown that both sides have the same keys, so descending by the expected
  // ones leaves nothing out.
  for (const k of Object.keys(map))
    expectKeyOrder((actual as Record<string, unknown>)[k], map[k], `${at}.${k}`);
}

/**
 * The request as the core reads it: these keys in this order at every depth, then the operation
 * id and the manager's name. `toEqual` alone would pass any order.
 */
function expectSent(method: string, expected: Record<string, unknown>, manager: string): void {
  // The spread keeps the order of `expected`, so ManagerName comes last, and the recorded request
  // must have it in that place too.
  const withManager = { ...expected, ManagerName: manager };
  const { operationID, ...rest } = ch.last(method).args;
  // Marks the variable as used; it is destructured just to keep it out of `rest`.
  void operationID;
  // `rest` has lost the operation id, so its position is checked on the full args. For the
  // expected map { text: 'hi' } the recorded keys must be text, operationID, ManagerName.
  expect(Object.keys(ch.last(method).args)).toEqual([...Object.keys(expected), 'operationID', 'ManagerName']);
  expectKeyOrder(rest, withManager);
  // The key walk looked at names alone; this compares the values, and `sent` adds the check of the
  // id's format.
  expect(sent(method)).toEqual(withManager);
}

/**
 * Test title, call, channel method and expected arguments without operationID and ManagerName.
 * Title and method are separate because several calls can end in one channel method:
 * pinConversation goes out as setConversation, and getAdvancedHistoryMessagePage as
 * getAdvancedHistoryMessageList.
 */
type Case = [string, () => Promise<unknown>, string, Record<string, unknown>];

/**
 * Besides the plain mapping, these rows pin what is filled in for arguments the caller leaves out.
 * An absent userID or groupID goes out as '', isOnlineOnly as false, a history call without
 * startMsg as startClientMsgID '', and a local search gets pageIndex 1 and empty lists. Other
 * absent values add no key at all, such as the quote of createTextAtMessage or the conversation of
 * the search filter. Message records are matched with expect.objectContaining or expect.anything,
 * so their full content is not compared here.
 */
const messageCases: Case[] = [
  ['createTextMessage', () => im.messageManager.createTextMessage('hi'), 'createTextMessage', { text: 'hi' }],
  [
    'createTextAtMessage without a quote',
    () =>
      im.messageManager.createTextAtMessage({
        text: '@a',
        atUserIDList: ['a'],
        atUserInfoList: [new AtUserInfo({ atUserID: 'a', groupNickname: 'A' })],
      }),
    'createTextAtMessage',
    { text: '@a', atUserIDList: ['a'], atUserInfoList: [{ atUserID: 'a', groupNickname: 'A' }] },
  ],
  [
    'createQuoteMessage',
    () => im.messageManager.createQuoteMessage('re', msg),
    'createQuoteMessage',
    { quoteText: 're', quoteMessage: expect.objectContaining({ clientMsgID: 'c1', exMap: {} }) },
  ],
  [
    'createImageMessageFromFullPath',
    () => im.messageManager.createImageMessageFromFullPath('/vfs/a/p.png'),
    'createImageMessageFromFullPath',
    { imagePath: '/vfs/a/p.png' },
  ],
  [
    'createSoundMessageFromFullPath',
    () => im.messageManager.createSoundMessageFromFullPath('/vfs/s.wav', 3),
    'createSoundMessageFromFullPath',
    { soundPath: '/vfs/s.wav', duration: 3 },
  ],
  [
    'createVideoMessageFromFullPath',
    () =>
      im.messageManager.createVideoMessageFromFullPath({
        videoPath: '/v.mp4',
        videoType: 'video/mp4',
        duration: 4,
        snapshotPath: '/s.png',
      }),
    'createVideoMessageFromFullPath',
    { videoPath: '/v.mp4', videoType: 'video/mp4', duration: 4, snapshotPath: '/s.png' },
  ],
  [
    'createFileMessageFromFullPath',
    () => im.messageManager.createFileMessageFromFullPath('/f.pdf', 'f.pdf'),
    'createFileMessageFromFullPath',
    { filePath: '/f.pdf', fileName: 'f.pdf' },
  ],
  [
    'createFileMessageByURL',
    () =>
      im.messageManager.createFileMessageByURL(
        new FileElem({ uuid: 'u', sourceUrl: 'https://x/f', fileName: 'f', fileSize: 1 }),
      ),
    'createFileMessageByURL',
    { fileElem: { uuid: 'u', sourceUrl: 'https://x/f', fileName: 'f', fileSize: 1 } },
  ],
  [
    'createMergerMessage',
    () => im.messageManager.createMergerMessage([msg], 'T', ['a']),
    'createMergerMessage',
    { messageList: [expect.objectContaining({ clientMsgID: 'c1' })], title: 'T', summaryList: ['a'] },
  ],
  [
    'createForwardMessage',
    () => im.messageManager.createForwardMessage(msg),
    'createForwardMessage',
    { message: expect.objectContaining({ seq: 3 }) },
  ],
  [
    'createLocationMessage',
    () => im.messageManager.createLocationMessage(31.2, 121.4, '{}'),
    'createLocationMessage',
    { latitude: 31.2, longitude: 121.4, description: '{}' },
  ],
  [
    'createCustomMessage',
    () => im.messageManager.createCustomMessage('{}', ''),
    'createCustomMessage',
    { data: '{}', extension: '', description: '' },
  ],
  [
    'createCardMessage',
    () => im.messageManager.createCardMessage('u', 'n', 'f'),
    'createCardMessage',
    { cardMessage: { userID: 'u', nickname: 'n', faceURL: 'f' } },
  ],
  [
    'createFaceMessage',
    () => im.messageManager.createFaceMessage('{}'),
    'createFaceMessage',
    { index: -1, data: '{}' },
  ],
  [
    'sendMessage one-to-one',
    () => im.messageManager.sendMessage({ message: msg, offlinePushInfo: push, userID: 'u2' }),
    'sendMessage',
    {
      message: expect.objectContaining({ clientMsgID: 'c1' }),
      offlinePushInfo: { title: 't', desc: 'd' },
      userID: 'u2',
      groupID: '',
      isOnlineOnly: false,
    },
  ],
  [
    'sendMessageNotOss to a group',
    () => im.messageManager.sendMessageNotOss({ message: msg, offlinePushInfo: push, groupID: 'g' }),
    'sendMessageNotOss',
    {
      message: expect.anything(),
      offlinePushInfo: expect.anything(),
      userID: '',
      groupID: 'g',
      isOnlineOnly: false,
    },
  ],
  [
    'insertSingleMessageToLocalStorage',
    () => im.messageManager.insertSingleMessageToLocalStorage(msg, 'r', 's'),
    'insertSingleMessageToLocalStorage',
    { message: expect.anything(), receiverID: 'r', senderID: 's' },
  ],
  [
    'insertGroupMessageToLocalStorage',
    () => im.messageManager.insertGroupMessageToLocalStorage(msg, 'g', 's'),
    'insertGroupMessageToLocalStorage',
    { message: expect.anything(), groupID: 'g', senderID: 's' },
  ],
  [
    'setMessageLocalContent',
    () => im.messageManager.setMessageLocalContent('c', 'm', msg),
    'setMessageLocalContent',
    { conversationID: 'c', clientMsgID: 'm', message: expect.anything() },
  ],
  [
    'getAdvancedHistoryMessageList first page',
    () => im.messageManager.getAdvancedHistoryMessageList({ conversationID: 'c', count: 20 }),
    'getAdvancedHistoryMessageList',
    { conversationID: 'c', startClientMsgID: '', count: 20, viewType: 0 },
  ],
  [
    'getAdvancedHistoryMessagePage from a message',
    () => im.messageManager.getAdvancedHistoryMessagePage({ conversationID: 'c', startMsg: msg, count: 200 }),
    'getAdvancedHistoryMessageList',
    { conversationID: 'c', startClientMsgID: 'c1', count: 200, viewType: 0 },
  ],
  [
    'getAdvancedHistoryMessageListReverse from a message',
    () =>
      im.messageManager.getAdvancedHistoryMessageListReverse({
        conversationID: 'c',
        startMsg: msg,
        count: 20,
      }),
    'getAdvancedHistoryMessageListReverse',
    { conversationID: 'c', startClientMsgID: 'c1', count: 20, viewType: 0 },
  ],
  [
    'fetchSurroundingMessages',
    () =>
      im.messageManager.fetchSurroundingMessages(
        new FetchSurroundingMessagesReq(msg, 30, 30, FetchSurroundingHistoryViewType.search),
      ),
    'fetchSurroundingMessages',
    { startMessage: expect.objectContaining({ clientMsgID: 'c1' }), before: 30, after: 30, viewType: 1 },
  ],
  [
    'getConversationPinnedMsg',
    () => im.messageManager.getConversationPinnedMsg('c'),
    'getConversationPinnedMsg',
    { conversationID: 'c' },
  ],
  [
    'searchLocalMessages across all conversations',
    () => im.messageManager.searchLocalMessages({ count: 20, messageTypeList: [105] }),
    'searchLocalMessages',
    {
      filter: {
        keywordList: [],
        keywordListMatchType: 0,
        senderUserIDList: [],
        messageTypeList: [105],
        searchTimePosition: 0,
        searchTimePeriod: 0,
        pageIndex: 1,
        count: 20,
      },
    },
  ],
  [
    'revokeMessage',
    () => im.messageManager.revokeMessage('c', 'm'),
    'revokeMessage',
    { conversationID: 'c', clientMsgID: 'm' },
  ],
  [
    'deleteMessages',
    () => im.messageManager.deleteMessages('c', ['m']),
    'deleteMessages',
    { req: { conversationID: 'c', clientMsgIDs: ['m'], isSync: false } },
  ],
  [
    'deleteMessageFromLocalAndSvr',
    () => im.messageManager.deleteMessageFromLocalAndSvr('c', 'm'),
    'deleteMessageFromLocalAndSvr',
    { conversationID: 'c', clientMsgID: 'm' },
  ],
  [
    'deleteUserAllMessagesInConv',
    () => im.messageManager.deleteUserAllMessagesInConv('c', 'u'),
    'deleteUserAllMessagesInConv',
    { conversationID: 'c', userID: 'u' },
  ],
  [
    'modifyMessage',
    () => im.messageManager.modifyMessage('c', msg),
    'modifyMessage',
    { req: { message: expect.anything(), conversationID: 'c' } },
  ],
  [
    'setConversationPinnedMsg',
    () => im.messageManager.setConversationPinnedMsg('c', 'm', false),
    'setConversationPinnedMsg',
    { conversationID: 'c', clientMsgID: 'm', pinned: false },
  ],
  [
    'sendGroupMessageReadReceipt',
    () => im.messageManager.sendGroupMessageReadReceipt('c', ['m']),
    'sendGroupMessageReadReceipt',
    { conversationID: 'c', clientMsgIDs: ['m'] },
  ],
  [
    'getGroupMessageReaderList',
    () => im.messageManager.getGroupMessageReaderList('c', 'm'),
    'getGroupMessageReaderList',
    { conversationID: 'c', clientMsgID: 'm', filter: 0, offset: 0, count: 100000 },
  ],
  [
    'speechToText',
    () => im.messageManager.speechToText('/a.wav'),
    'speechToText',
    { req: { filename: '/a.wav' } },
  ],
  ['setAppBadge', () => im.messageManager.setAppBadge(3), 'setAppBadge', { count: 3 }],
];

/**
 * Four rows share the channel method setConversation, and their req carries just the field being
 * changed. False and 0 count as set values there: unpinning must send { isPinned: false } and the
 * reset must send { groupAtType: 0 }. The order of the map need not follow the order of the
 * parameters: getOneConversation(1, 'u2') sends sourceID before sessionType, and changeInputStates
 * sends focus before conversationID. Calls without arguments expect an empty map, to which
 * expectSent still adds operationID and ManagerName.
 */
const conversationCases: Case[] = [
  [
    'getAllConversationList',
    () => im.conversationManager.getAllConversationList(),
    'getAllConversationList',
    {},
  ],
  [
    'getConversationListSplit',
    () => im.conversationManager.getConversationListSplit(50),
    'getConversationListSplit',
    { offset: 0, count: 50 },
  ],
  [
    'getOneConversation',
    () => im.conversationManager.getOneConversation(1, 'u2'),
    'getOneConversation',
    { sourceID: 'u2', sessionType: 1 },
  ],
  [
    'getMultipleConversation',
    () => im.conversationManager.getMultipleConversation(['a']),
    'getMultipleConversation',
    { conversationIDList: ['a'] },
  ],
  [
    'setConversation',
    () => im.conversationManager.setConversation('c', new ConversationReq({ isMarked: true })),
    'setConversation',
    { conversationID: 'c', req: { isMarked: true } },
  ],
  [
    'pinConversation false',
    () => im.conversationManager.pinConversation('c', false),
    'setConversation',
    { conversationID: 'c', req: { isPinned: false } },
  ],
  [
    'setConversationRecvMessageOpt',
    () => im.conversationManager.setConversationRecvMessageOpt('c', 2),
    'setConversation',
    { conversationID: 'c', req: { recvMsgOpt: 2 } },
  ],
  [
    'resetConversationGroupAtType',
    () => im.conversationManager.resetConversationGroupAtType('c'),
    'setConversation',
    { conversationID: 'c', req: { groupAtType: 0 } },
  ],
  [
    'setConversationDraft',
    () => im.conversationManager.setConversationDraft('c', 'd'),
    'setConversationDraft',
    { conversationID: 'c', draftText: 'd' },
  ],
  [
    'hideConversation',
    () => im.conversationManager.hideConversation('c'),
    'hideConversation',
    { conversationID: 'c' },
  ],
  [
    'deleteConversationAndDeleteAllMsg',
    () => im.conversationManager.deleteConversationAndDeleteAllMsg('c'),
    'deleteConversationAndDeleteAllMsg',
    { conversationID: 'c' },
  ],
  [
    'clearConversationAndDeleteAllMsg',
    () => im.conversationManager.clearConversationAndDeleteAllMsg('c'),
    'clearConversationAndDeleteAllMsg',
    { conversationID: 'c' },
  ],
  [
    'markConversationMessageAsRead',
    () => im.conversationManager.markConversationMessageAsRead('c'),
    'markConversationMessageAsRead',
    { conversationID: 'c' },
  ],
  [
    'getTotalUnreadMsgCount',
    () => im.conversationManager.getTotalUnreadMsgCount(),
    'getTotalUnreadMsgCount',
    {},
  ],
  ['getAtAllTag', () => im.conversationManager.getAtAllTag(), 'getAtAllTag', {}],
  [
    'changeInputStates',
    () => im.conversationManager.changeInputStates('c', true),
    'changeInputStates',
    { focus: true, conversationID: 'c' },
  ],
];

/**
 * Pins defaults and key spelling. Without an argument getConversationGroups asks for type 2,
 * whereas CreateConversationGroupReq('W') carries type 0. An update that renames a group sends its
 * id and name and no other key. The keys ending in IDsJSON hold real arrays and not JSON text.
 * ConversationGroupID in the paged request begins with a capital letter, unlike
 * conversationGroupID in the other calls, and RequestPagination(1) brings a page size of 50 with
 * it.
 */
const groupCases: Case[] = [
  [
    'getConversationGroups by default',
    () => im.conversationGroupManager.getConversationGroups(),
    'getConversationGroups',
    { conversationGroupType: 2 },
  ],
  [
    'createConversationGroup without a conversation',
    () => im.conversationGroupManager.createConversationGroup(new CreateConversationGroupReq('W')),
    'createConversationGroup',
    { req: { name: 'W', conversationGroupType: 0 } },
  ],
  [
    'updateConversationGroup renaming',
    () =>
      im.conversationGroupManager.updateConversationGroup(new UpdateConversationGroupReq('g', { name: 'N' })),
    'updateConversationGroup',
    { req: { conversationGroupID: 'g', name: 'N' } },
  ],
  [
    'deleteConversationGroup',
    () => im.conversationGroupManager.deleteConversationGroup('g'),
    'deleteConversationGroup',
    { conversationGroupID: 'g' },
  ],
  [
    'addConversationsToGroups',
    () => im.conversationGroupManager.addConversationsToGroups(['g'], ['c']),
    'addConversationsToGroups',
    { conversationGroupIDsJSON: ['g'], conversationIDsJSON: ['c'] },
  ],
  [
    'removeConversationsFromGroups',
    () => im.conversationGroupManager.removeConversationsFromGroups(['g'], ['c']),
    'removeConversationsFromGroups',
    { conversationGroupIDsJSON: ['g'], conversationIDsJSON: ['c'] },
  ],
  [
    'getConversationGroupByConversationID',
    () => im.conversationGroupManager.getConversationGroupByConversationID('c'),
    'getConversationGroupByConversationID',
    { conversationID: 'c' },
  ],
  [
    'getConversationGroupInfoWithConversations page 1',
    () =>
      im.conversationGroupManager.getConversationGroupInfoWithConversations(
        new GetConversationGroupInfoWithConversationsReq('g', new RequestPagination(1)),
      ),
    'getConversationGroupInfoWithConversations',
    { req: { ConversationGroupID: 'g', pagination: { pageNumber: 1, showNumber: 50 } } },
  ],
];

// Runs the three tables, one test per row. The replies matter here just as far as the managers
// must be able to decode them: a decoding error would reject the call before its request is
// compared.
describe('request maps', () => {
  // Vitest runs the outer beforeEach first, so `ch` is already the new channel when these replies
  // are registered.
  beforeEach(() => {
    // replies of the right shape so every operation completes
    const one = JSON.stringify(messageFixtures.text);
    // Gives a text message as the reply to each method in the table. The loop also covers methods
    // whose replies have another shape, so the lines that register those shapes have to come after
    // it.
    for (const m of messageCases.map((c) => c[2])) ch.reply(m, one);
    // An empty object is enough where the reply is read as one record, and an empty array where it
    // is read as a list.
    ch.reply('getAdvancedHistoryMessageList', '{}').reply('getAdvancedHistoryMessageListReverse', '{}');
    ch.reply('fetchSurroundingMessages', '{}')
      .reply('getConversationPinnedMsg', '[]')
      .reply('searchLocalMessages', '{}');
    ch.reply('getGroupMessageReaderList', '[]').reply('speechToText', '{}');
    ch.reply('getOneConversation', JSON.stringify({ conversationID: 'c', unreadCount: 0 }));
    // The type alone makes a group record that decodes; neither an id nor a name is needed for the
    // call to complete.
    ch.reply('createConversationGroup', JSON.stringify({ conversationGroupType: 0 }));
    ch.reply('getConversationGroupInfoWithConversations', '{}');
  });

  it.each(messageCases)('message manager: %s', async (_n, call, method, expected) => {
    // Awaited before the comparison, so that the request has been recorded and a reply that does
    // not decode fails the test at this point.
    await call();
    expectSent(method, expected, 'messageManager');
  });

  it.each(conversationCases)('conversation manager: %s', async (_n, call, method, expected) => {
    ConsoleLogger.debugEnabled = true;
    // The debug flag is static and no beforeEach resets it. Without `finally`, a rejected call
    // would leave logging on for the tests that follow.
    try {
      await call();
    } finally {
      ConsoleLogger.debugEnabled = false;
    }
    expectSent(method, expected, 'conversationManager');
    // The line was captured while the call ran, so it can be checked after the flag is off again.
    expect(logs.some((l) => l.includes('[orvel_im_core] ** param: '))).toBe(true);
  });

  it.each(groupCases)('conversation group manager: %s', async (_n, call, method, expected) => {
    await call();
    expectSent(method, expected, 'conversationGroupManager');
  });

  it('keeps the search filter’s conversation when one is given', async () => {
    ch.reply('searchLocalMessages', '{}');
    await im.messageManager.searchLocalMessages({
      count: 50,
      messageTypeList: [102],
      conversationID: 'c',
      keywordList: ['k'],
      pageIndex: 2,
    });
    // The table row for this method covers a search without a conversation. Here the three given
    // values must arrive in the filter, and pageIndex 2 shows that the default of 1 gives way.
    // toMatchObject leaves the other filter fields unchecked.
    expect(sent('searchLocalMessages').filter).toMatchObject({
      conversationID: 'c',
      keywordList: ['k'],
      pageIndex: 2,
    });
  });

  // Registering a listener sends no operation id, so `sent` and expectSent, which both demand one,
  // cannot serve here and the raw args are read.
  it.each([
    [
      'setAdvancedMsgListener',
      () => im.messageManager.setAdvancedMsgListener(new OnAdvancedMsgListener()),
      'messageManager',
    ],
    [
      'setCustomBusinessListener',
      () =>
        im.messageManager.setCustomBusinessListener(
          new (class {
            /**
             * An empty callback will do because no event is delivered in this test, and `as never`
             * gets the ad hoc class past the parameter type.
             */
            recvCustomBusinessMessage() {}
          })() as never,
        ),
      'messageManager',
    ],
    [
      'setConversationListener',
      () => im.conversationManager.setConversationListener(new OnConversationListener()),
      'conversationManager',
    ],
    [
      'setConversationGroupListener',
      () => im.conversationGroupManager.setConversationGroupListener(new OnConversationGroupListener()),
      'conversationGroupManager',
    ],
  ])('%s carries no operation id', async (method, call, manager) => {
    await call();
    const args = ch.last(method).args;
    expect(args).not.toHaveProperty('operationID');
    expect(args.ManagerName).toBe(manager);
    // Among these rows the message listener is the one checked for an id of its own: 'id_'
    // followed by exactly 16 digits.
    if (method === 'setAdvancedMsgListener') expect(String(args.id)).toMatch(/^id_\d{16}$/);
  });
});

// Replies are given as JSON text and the assertions are on what the managers return, which covers
// the way back that the request tables leave out.
describe('reply decoding', () => {
  it('decodes the message the core sent', async () => {
    // The reply is a picture message although a text message is sent. The result can get its
    // pictureElem from the reply alone, so handing back `msg` would fail.
    ch.reply('sendMessage', JSON.stringify({ ...messageFixtures.picture, status: 2 }));
    const m = await im.messageManager.sendMessage({ message: msg, offlinePushInfo: push, userID: 'u' });
    expect(m.pictureElem?.sourcePicture?.url).toBe('/files/o/p1/a.png');
  });

  it('gives the surrounding messages, or none when the reply has no list', async () => {
    ch.reply('fetchSurroundingMessages', JSON.stringify({ messageList: [messageFixtures.text] }));
    expect(
      await im.messageManager.fetchSurroundingMessages(new FetchSurroundingMessagesReq(msg)),
    ).toHaveLength(1);
    // A reply without messageList has to become an empty array and not undefined, so callers can
    // iterate over the result without a check.
    ch.reply('fetchSurroundingMessages', '{}');
    expect(await im.messageManager.fetchSurroundingMessages(new FetchSurroundingMessagesReq(msg))).toEqual(
      [],
    );
  });

  it('keeps the good conversations of a list with a bad one, and logs the bad one', async () => {
    // Element 1 has a number as its conversationID and does not decode. Decoding goes element by
    // element, so 'a' and 'b' survive in their order and the log names the bad one by its index,
    // counted from zero.
    ch.reply(
      'getAllConversationList',
      JSON.stringify([
        { conversationID: 'a', unreadCount: 1 },
        { conversationID: 2 },
        { conversationID: 'b', unreadCount: 0 },
      ]),
    );
    const list = await im.conversationManager.getAllConversationList();
    expect(list.map((c) => c.conversationID)).toEqual(['a', 'b']);
    expect(logs.some((l) => l.includes('getAllConversationList: element 1'))).toBe(true);
  });

  it('reads the typing platforms and fails on a non-integer', async () => {
    ch.reply('getInputStates', '[1,5]');
    expect(await im.conversationManager.getInputStates('c', 'u')).toEqual([1, 5]);
    // One element that is not an integer rejects the whole call, unlike the conversation list
    // above, which drops the bad element and goes on.
    ch.reply('getInputStates', '["x"]');
    await expect(im.conversationManager.getInputStates('c', 'u')).rejects.toThrow();
  });

  it('gives no text when speech was not recognised', async () => {
    // Speech without a result is no error: the call resolves and leaves `text` undefined, so that
    // is what callers have to test for.
    ch.reply('speechToText', '{}');
    expect((await im.messageManager.speechToText('/a')).text).toBeUndefined();
  });

  it('fails a created group that is not one object', async () => {
    // An array is valid JSON but not a single record. The class is checked too, so a rejection
    // with a plain Error would not pass.
    ch.reply('createConversationGroup', '[]');
    await expect(
      im.conversationGroupManager.createConversationGroup(new CreateConversationGroupReq('x')),
    ).rejects.toThrow(TypeError);
  });
});

describe('simpleSort', () => {
  // Sets the three fields that the sort test varies. Without a fourth argument the draft time is
  // 0, which is below the message times used here and so does not affect the order.
  const c = (id: string, pinned: boolean, msgTime: number, draftTime = 0) =>
    new ConversationInfo(id, { isPinned: pinned, latestMsgSendTime: msgTime, draftTextTime: draftTime });

  it('puts pinned first, then the later of draft and latest message', () => {
    // 'pinnedOld' leads in spite of its message time of 1. Among the unpinned, 'draft' counts with
    // the later of 50 and 200, which is 200, and 'new' with the later of 100 and 0, which is 100.
    // The draft therefore moves ahead although its last message is older.
    const list = [c('new', false, 100), c('pinnedOld', true, 1), c('draft', false, 50, 200)];
    // Reads the returned list, so the test says nothing about whether `list` itself is reordered.
    expect(im.conversationManager.simpleSort(list).map((x) => x.conversationID)).toEqual([
      'pinnedOld',
      'draft',
      'new',
    ]);
  });
});
