/*
 * Checks the message, notification, receipt and conversation records against fixtures and small
 * hand-made maps. The first suite sends fixtures through fromJson and toJson and compares the
 * result with the input; the later ones pin single rules such as fallbacks, required fields and
 * merging. Strictness differs by level, and the tests keep that apart: a bad field fails its own
 * message, while a page, a search result or a conversation survives a bad message. Log lines are
 * captured before each test so that such a drop can be verified.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Logger as ConsoleLogger } from '@/framework/log/logger';
import { Message } from '@/sdk/models/message';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import { ConversationGroupInfo } from '@/sdk/models/conversation_group_info';
import { ConversationGroupMemberChangedInfo } from '@/sdk/models/conversation_group_member_changed_info';
import { GetConversationGroupInfoWithConversationsResp } from '@/sdk/models/conversation_group_requests';
import { AdvancedMessage } from '@/sdk/models/advanced_message';
import { SearchResult } from '@/sdk/models/search_result';
import {
  EnterGroupNotification,
  GroupMemberInfoChangedNotification,
  GroupNotification,
  GroupRightsTransferNoticication,
  InvitedJoinGroupNotification,
  KickedGroupMemeberNotification,
  MuteMemberNotification,
  QuitGroupNotification,
} from '@/sdk/models/group_notifications';
import { BurnAfterReadingNotification } from '@/sdk/models/burn_after_reading_notification';
import { RevokedInfo } from '@/sdk/models/revoked_info';
import { PinnedMessageNotification } from '@/sdk/models/pinned_message_notification';
import { OANotification } from '@/sdk/models/oa_notification';
import { ReadReceiptInfo } from '@/sdk/models/read_receipt_info';
import { GroupMessageReceipt } from '@/sdk/models/group_message_receipt';
import { ChangedPinnedMsg } from '@/sdk/models/changed_pinned_msg';
import { MessageKv } from '@/sdk/models/message_kv';
import { KeyValue } from '@/sdk/models/key_value';
import { PictureElem } from '@/sdk/models/picture_elem';
import { SoundElem } from '@/sdk/models/sound_elem';
import { AtTextElem } from '@/sdk/models/at_text_elem';
import { LocationElem } from '@/sdk/models/location_elem';
import { QuoteElem } from '@/sdk/models/quote_elem';
import { GroupHasReadInfo } from '@/sdk/models/attached_info_elem';
import { isNotification } from '@/sdk/enum/message_content_type';
import { messageFixtures, notificationDetailFixtures, receiptFixtures } from '@/sdk/testing/message_fixtures';
import { dropNulls } from '@/sdk/testing/drop_nulls';
import type { JsonMap } from '@/sdk/json_read';

/**
 * Refilled for every test; the sink closure reads this variable when called, so it writes to the
 * current array.
 */
let logs: string[];
beforeEach(() => {
  logs = [];
  ConsoleLogger.sink = (l) => logs.push(l);
});

/**
 * The least a class must offer to run in the table-driven round trips: a static fromJson whose
 * result can encode itself.
 */
interface Codec {
  fromJson(json: JsonMap): { toJson(): JsonMap };
}

/**
 * Shorthand properties make each class name its own key, and the fixtures are looked up by that
 * key. A fixture whose name has no entry here fails with a TypeError on fromJson.
 */
const detailCodecs: Record<string, Codec> = {
  GroupNotification,
  QuitGroupNotification,
  EnterGroupNotification,
  InvitedJoinGroupNotification,
  KickedGroupMemeberNotification,
  MuteMemberNotification,
  GroupRightsTransferNoticication,
  GroupMemberInfoChangedNotification,
  BurnAfterReadingNotification,
  RevokedInfo,
  PinnedMessageNotification,
  OANotification,
};

/**
 * Works as the table above, for the receipt fixtures.
 */
const receiptCodecs: Record<string, Codec> = {
  ReadReceiptInfo,
  GroupMessageReceipt,
  ChangedPinnedMsg,
  MessageKv,
  KeyValue,
};

describe('round trip of the wire records', () => {
  it.each(Object.entries(messageFixtures))(
    'message of kind %s decodes and encodes to its wire form',
    (_k, wire) => {
      // The fixture is cloned so that a decoder that changes its input cannot spoil the shared
      // object for later tests or for the comparison below.
      const once = Message.fromJson(structuredClone(wire));
      // toJson writes null for absent fields, so nulls are dropped on both sides before comparing.
      expect(dropNulls(once.toJson())).toEqual(dropNulls(wire));
      // and decoding the encoding gives the same record again
      expect(Message.fromJson(once.toJson()).toJson()).toEqual(once.toJson());
    },
  );

  it.each(Object.entries(notificationDetailFixtures))('notification detail %s', (name, wire) => {
    const rec = detailCodecs[name].fromJson(structuredClone(wire));
    // Only the encoded side loses its nulls, so a notification fixture must not list null keys
    // itself.
    expect(dropNulls(rec.toJson())).toEqual(wire);
  });

  it.each(Object.entries(receiptFixtures))('receipt form %s', (name, wire) => {
    const rec = receiptCodecs[name].fromJson(structuredClone(wire));
    // Here nulls are dropped from the fixture as well, so receipt fixtures may contain them.
    expect(dropNulls(rec.toJson())).toEqual(dropNulls(wire));
  });

  it('writes all 43 message keys and never "display_name"', () => {
    const json = Message.fromJson({ ...messageFixtures.text, display_name: 'Zhang' }).toJson();
    // Adding or removing a key in Message.toJson changes this count, which must then be updated on
    // purpose.
    expect(Object.keys(json)).toHaveLength(43);
    expect(json).not.toHaveProperty('display_name');
    // An exact comparison: it holds only while the text fixture brings no exMap entries of its
    // own.
    expect(json.exMap).toEqual({ displayName: 'Zhang' });
  });
});

describe('Message decoding', () => {
  // No row has a clientMsgID. The first takes the server id although seq is present, the second
  // turns the number 3 into text, and the last ends as the text 'null', not as null.
  it.each([
    [{ serverMsgID: 's9', seq: 3 }, 's9'],
    [{ seq: 3 }, '3'],
    [{}, 'null'],
  ])('takes its identity from %j', (json, id) => {
    expect(Message.fromJson(json).clientMsgID).toBe(id);
  });

  it('lets a non-empty display_name replace the displayName that exMap held', () => {
    expect(Message.fromJson({ exMap: { displayName: 'a', k: 1 }, display_name: 'b' }).exMap).toEqual({
      displayName: 'b',
      k: 1,
    });
    // An empty display_name counts as not given, so the stored 'a' stays.
    expect(Message.fromJson({ exMap: { displayName: 'a' }, display_name: '' }).exMap).toEqual({
      displayName: 'a',
    });
  });

  // Views write flags straight into exMap without a check, so a decoded message must bring a map
  // of its own.
  it('gives a writable empty exMap when absent', () => {
    const m = Message.fromJson({});
    m.exMap.showTime = true;
    expect(m.exMap).toEqual({ showTime: true });
  });

  it('falls back to the attached element for hasReadTime', () => {
    // The top-level key is missing, so 42 comes from the attached element; with neither source the
    // value stays undefined.
    expect(Message.fromJson({ attachedInfoElem: { hasReadTime: 42 } }).hasReadTime).toBe(42);
    expect(Message.fromJson({}).hasReadTime).toBeUndefined();
  });

  it('builds the text element from its content alone', () => {
    expect(Message.fromJson({ textElem: { content: 'x', other: 1 } }).textElem?.toJson()).toEqual({
      content: 'x',
    });
  });

  // Each row breaks one field only, at the top level, in a list or inside an element, and the
  // error must reach the caller of Message.fromJson.
  it.each([
    ['a number where text belongs', { sendID: 5 }],
    ['a stream without packets', { streamElem: { content: 'x' } }],
    ['markdown without content', { markdownTextElem: {} }],
    ['a non-text recipient id', { dstUserIDs: ['a', 1] }],
    ['an element that is not a map', { pictureElem: 'x' }],
  ])('fails the whole message for %s', (_w, json) => {
    expect(() => Message.fromJson(json)).toThrow();
  });

  it('treats 1000 and above as notifications', () => {
    expect(isNotification(1400)).toBe(true);
    expect(isNotification(999)).toBe(false);
  });
});

describe('Message.update', () => {
  it('copies the server copy but keeps the identity, local extension and the views’ own flags', () => {
    // The local message holds view flags and its own localEx; the server copy differs in localEx
    // and status and adds seq and fromCore.
    const local = Message.fromJson({
      clientMsgID: 'c',
      localEx: 'mine',
      status: 1,
      exMap: { showTime: true, isCompressing: false },
    });
    const server = Message.fromJson({
      clientMsgID: 'c',
      localEx: 'theirs',
      status: 2,
      seq: 9,
      exMap: { fromCore: 1 },
    });
    local.update(server);
    // status goes from 1 to 2 and seq arrives as 9, while localEx remains 'mine'.
    expect(local).toMatchObject({ clientMsgID: 'c', localEx: 'mine', status: 2, seq: 9 });
    expect(local.exMap).toEqual({ fromCore: 1, showTime: true, isCompressing: false });
    // The merge must not write the local flags back into the server record, and the write below
    // shows that the two maps are not shared afterwards either.
    expect(server.exMap).toEqual({ fromCore: 1 });
    local.exMap.showTime = false;
    expect(server.exMap).toEqual({ fromCore: 1 });
  });

  // Ids 'a' and 'b' differ, so update returns before copying and status stays 1.
  it('changes nothing for another message', () => {
    const local = Message.fromJson({ clientMsgID: 'a', status: 1 });
    local.update(Message.fromJson({ clientMsgID: 'b', status: 2 }));
    expect(local.status).toBe(1);
  });
});

describe('element rules', () => {
  it('writes a picture with only its source path as that key alone', () => {
    // toEqual overlooks undefined properties but not null ones, so any other key written as null
    // would fail this.
    expect(PictureElem.fromJson({ sourcePath: '/p' }).toJson()).toEqual({ sourcePath: '/p' });
  });

  it('leaves out the voice text when absent', () => {
    expect(SoundElem.fromJson({ uuid: 'u' }).toJson()).not.toHaveProperty('text');
  });

  it('reads mention ids as text and ignores a non-list', () => {
    // The number 12 becomes '12' here, whereas a number in dstUserIDs fails the message. The
    // second argument is the reader for a nested message.
    expect(AtTextElem.fromJson({ atUserList: [12, 'u2'] }, Message.fromJson).atUserList).toEqual([
      '12',
      'u2',
    ]);
    expect(AtTextElem.fromJson({ atUserList: 'u2' }, Message.fromJson).atUserList).toBeUndefined();
  });

  it('accepts integer coordinates', () => {
    expect(LocationElem.fromJson({ longitude: 120 }).longitude).toBe(120);
  });

  it('ignores a quoted message that is not a map', () => {
    // More lenient than a top-level element: pictureElem 'x' fails its message, but a quoteMessage
    // of 'x' is just left undefined.
    expect(QuoteElem.fromJson({ quoteMessage: 'x' }, Message.fromJson).quoteMessage).toBeUndefined();
  });

  it('gives zero counts for an empty read-info map', () => {
    // Missing counts become 0 here, while the entries of a group receipt throw without them.
    expect(GroupHasReadInfo.fromJson({}).toJson()).toEqual({ hasReadCount: 0, unreadCount: 0 });
  });
});

describe('notification and receipt rules', () => {
  it('encodes a quit detail without its member as the group alone', () => {
    expect(QuitGroupNotification.fromJson({ group: { groupID: 'g' } }).toJson()).toEqual({
      group: expect.objectContaining({ groupID: 'g' }),
    });
  });

  it('writes mutedSeconds null but leaves out an absent member', () => {
    const json = MuteMemberNotification.fromJson({}).toJson();
    expect(json).toEqual({ mutedSeconds: null });
  });

  it('takes the reader from "uid" first, then "userID"', () => {
    // With both keys present 'a' from uid wins; a null uid counts as missing and gives way to 'b'.
    expect(ReadReceiptInfo.fromJson({ uid: 'a', userID: 'b' }).userID).toBe('a');
    expect(ReadReceiptInfo.fromJson({ uid: null, userID: 'b' }).toJson().userID).toBe('b');
  });

  it('fails a group receipt whose read info lacks a count, and defaults a missing list', () => {
    expect(GroupMessageReceipt.fromJson({ conversationID: 'c' }).groupMessageReadInfo).toEqual([]);
    // The entry lacks hasReadCount, and its error fails the whole receipt; bad entries are not
    // skipped here.
    expect(() =>
      GroupMessageReceipt.fromJson({
        conversationID: 'c',
        groupMessageReadInfo: [{ unreadCount: 1, clientMsgID: 'm' }],
      }),
    ).toThrow();
  });

  it('encodes an OA notice without elements without element keys', () => {
    expect(Object.keys(OANotification.fromJson({ mixType: 0 }).toJson())).not.toContain('pictureElem');
  });
});

describe('conversation records', () => {
  // Base values that the tests below spread and extend, so a changed unreadCount also affects the
  // check for 2.
  const conv = { conversationID: 'si_a_b', unreadCount: 2, conversationType: 1 };
  const latest = messageFixtures.text;

  it('reads the latest message from JSON text and from a map alike', () => {
    const a = ConversationInfo.fromJson({ ...conv, latestMsg: JSON.stringify(latest) });
    const b = ConversationInfo.fromJson({ ...conv, latestMsg: latest });
    expect(a.latestMsg?.toJson()).toEqual(b.latestMsg?.toJson());
    // Whichever form came in, the encoded conversation holds the message as a map, not as JSON
    // text.
    expect(a.toJson().latestMsg).toEqual(b.latestMsg?.toJson());
  });

  // The rows are a value of the wrong type, text that does not parse, and valid JSON whose message
  // fails to decode. In each case only latestMsg is lost.
  it.each([[5], ['{not json'], [JSON.stringify({ sendID: 4 })]])(
    'keeps the conversation when the latest message is %j',
    (bad) => {
      const c = ConversationInfo.fromJson({ ...conv, latestMsg: bad });
      expect(c.latestMsg).toBeUndefined();
      expect(c.unreadCount).toBe(2);
    },
  );

  it('fails without an id or an integer unread count', () => {
    // The first map lacks the id and the second the unread count; each omission alone is enough to
    // throw.
    expect(() => ConversationInfo.fromJson({ unreadCount: 0 })).toThrow();
    expect(() => ConversationInfo.fromJson({ conversationID: 'x' })).toThrow();
  });

  it('writes all 27 keys', () => {
    // Three fields go in and 27 keys come out, because absent ones are written too.
    expect(Object.keys(ConversationInfo.fromJson(conv).toJson())).toHaveLength(27);
  });

  it('reads a conversation group by its rules', () => {
    // order is read into serial, and an ex given as a map is reduced to its value, 'v'. A plain
    // text ex is kept as it is, and a group type that is missing or 5 throws.
    const g = ConversationGroupInfo.fromJson({ order: 3, ex: { value: 'v' }, conversationGroupType: 1 });
    expect(g).toMatchObject({ serial: 3, ex: 'v', conversationGroupType: 1 });
    expect(g.toJson().serial).toBe(3);
    expect(ConversationGroupInfo.fromJson({ ex: 't', conversationGroupType: 0 }).ex).toBe('t');
    expect(() => ConversationGroupInfo.fromJson({})).toThrow();
    expect(() => ConversationGroupInfo.fromJson({ conversationGroupType: 5 })).toThrow();
  });

  it('always writes the id list of a membership change, null included', () => {
    expect(new ConversationGroupMemberChangedInfo().toJson()).toEqual({ conversationIDs: null });
  });

  it('keeps a missing page of a group null and an empty one empty', () => {
    // Undefined says that no page was sent, [] that the page has no conversations; callers can
    // tell them apart.
    expect(GetConversationGroupInfoWithConversationsResp.fromJson({}).conversationElems).toBeUndefined();
    expect(
      GetConversationGroupInfoWithConversationsResp.fromJson({ conversationElems: [] }).conversationElems,
    ).toEqual([]);
  });
});

describe('list replies keep what decodes', () => {
  it('drops one bad message of a history page and keeps the rest', () => {
    // The middle entry fails because sendID must be text. The text fixture (101) and the file
    // fixture (105) remain, in order.
    const page = AdvancedMessage.fromJson({
      messageList: [messageFixtures.text, { sendID: 1 }, messageFixtures.file],
      isEnd: true,
    });
    expect(page.messageList?.map((m) => m.contentType)).toEqual([101, 105]);
    // The loss must be logged exactly once, with the entry's index in the original list.
    expect(logs.filter((l) => l.includes('history page: element 1 not decoded'))).toHaveLength(1);
    expect(AdvancedMessage.fromJson({ messageList: null }).messageList).toBeUndefined();
  });

  it('drops one bad hit of a search result', () => {
    const r = SearchResult.fromJson({
      totalCount: 2,
      searchResultItems: [{ conversationID: 'c', messageList: [messageFixtures.text, { streamElem: {} }] }],
    });
    // The second hit has a stream without packets and is dropped, leaving one message; totalCount
    // in the input is not adjusted for that.
    expect(r.searchResultItems?.[0].messageList).toHaveLength(1);
    expect(SearchResult.fromJson({ searchResultItems: [] }).searchResultItems).toEqual([]);
  });
});
