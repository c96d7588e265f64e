/*
 * Checks the title, text and link built for a push, mostly through a table of messages run against
 * one shared assertion. The builder reads the signed-in user through static hooks, so these are
 * swapped before the first test and put back after the last. The expected texts are the zh_CN
 * translations, which is why the translations are installed first and the locale is set again
 * after each test.
 */
import { afterAll, afterEach, beforeAll, describe, it, expect } from 'vitest';
import { i18n } from '@/framework/i18n';
import { TranslationService } from '@/common/res/translation_service';
import { Message } from '@/sdk/models/message';
import { Logger } from '@/framework/log/logger';
import { MessageSummary } from '@/common/utils/message_summary';
import { OfflinePushInfoBuilder } from '@/common/utils/offline_push_info_builder';

/**
 * Keeps the real hooks; they are static and would otherwise stay replaced after this suite.
 */
const saved = { self: MessageSummary.selfUserID, nick: OfflinePushInfoBuilder.selfNickname };
/**
 * The replaced hook reads this variable at call time, so a case changes the nickname by assigning
 * it before build.
 */
let selfNick: string | undefined = 'Me';
beforeAll(() => {
  TranslationService.install(i18n);
  MessageSummary.selfUserID = () => 'me';
  OfflinePushInfoBuilder.selfNickname = () => selfNick;
  Logger.sink = () => {};
});
afterEach(() => {
  selfNick = 'Me';
  i18n.setLocale('zh_CN');
});
afterAll(() => {
  MessageSummary.selfUserID = saved.self;
  OfflinePushInfoBuilder.selfNickname = saved.nick;
});

/**
 * A text message reading "hi". The extra fields are spread last, so a case can replace textElem as
 * a whole, as the blank summary row does.
 */
const text = (extra: Record<string, unknown>) =>
  Message.fromJson({ contentType: 101, textElem: { content: 'hi' }, ...extra });

describe('OfflinePushInfoBuilder.build', () => {
  // Columns: case name, message, conversation name, own nickname, then the expected title, text
  // and link. An undefined link means that no chat can be addressed, either because the session
  // type is not 1, 2 or 3 or because both ids are blank. Blank strings of spaces appear in several
  // columns to show that they count as missing and trigger the next fallback.
  it.each<[string, Message, string | undefined, string | undefined, string, string, string | undefined]>([
    [
      'one to one',
      text({ sessionType: 1, senderNickname: 'Bob', recvID: 'me', sendID: 'b' }),
      undefined,
      'Me',
      'Bob',
      'hi',
      'vrk:/chat?sourceID=me&sessionType=1',
    ],
    [
      'sender without nickname',
      text({ sessionType: 1, senderNickname: ' ', recvID: 'u2' }),
      undefined,
      'Me',
      'Me',
      'hi',
      'vrk:/chat?sourceID=u2&sessionType=1',
    ],
    [
      'nobody has a nickname',
      text({ sessionType: 1, recvID: ' ', sendID: 'u1' }),
      undefined,
      ' ',
      '新消息通知',
      'hi',
      'vrk:/chat?sourceID=u1&sessionType=1',
    ],
    [
      'both ids blank',
      text({ sessionType: 1, recvID: '', sendID: '' }),
      undefined,
      'Me',
      'Me',
      'hi',
      undefined,
    ],
    [
      'group with name',
      text({ sessionType: 3, groupID: 'g 1', senderNickname: 'Bob' }),
      'Team',
      'Me',
      'Team',
      'Bob：hi',
      'vrk:/chat?sourceID=g+1&sessionType=3',
    ],
    [
      'group with blank name',
      text({ sessionType: 2, groupID: 'g1', senderNickname: 'Bob' }),
      '  ',
      'Me',
      '群组',
      'Bob：hi',
      'vrk:/chat?sourceID=g1&sessionType=2',
    ],
    [
      'session type 4',
      text({ sessionType: 4, senderNickname: 'Bob' }),
      undefined,
      'Me',
      'Bob',
      'hi',
      undefined,
    ],
    ['session type unset', text({ senderNickname: 'Bob' }), undefined, 'Me', 'Bob', 'hi', undefined],
    [
      'blank summary',
      text({ sessionType: 1, senderNickname: 'Bob', recvID: 'me', textElem: { content: '   ' } }),
      undefined,
      'Me',
      'Bob',
      '你收到了一条新消息',
      'vrk:/chat?sourceID=me&sessionType=1',
    ],
    [
      'group notification',
      Message.fromJson({
        contentType: 1501,
        sessionType: 3,
        groupID: 'g1',
        senderNickname: 'Ann',
        notificationElem: { detail: JSON.stringify({ opUser: { userID: 'a', nickname: 'Ann' } }) },
      }),
      'Team',
      'Me',
      '通知消息',
      'Ann：Ann 创建了群组',
      'vrk:/chat?sourceID=g1&sessionType=3',
    ],
  ])('%s', (_c, message, conversationName, nick, title, desc, ex) => {
    // Must come before build, which asks for the own nickname when the message has no usable
    // sender nickname.
    selfNick = nick;
    const info = OfflinePushInfoBuilder.build(message, { conversationName });
    expect([info.title, info.desc, info.ex, info.iOSPushSound, info.iOSBadgeCount]).toEqual([
      title,
      desc,
      ex,
      'default',
      true,
    ]);
  });

  // The characters &, = and / would break the query apart if left bare. é becomes its two UTF-8
  // bytes, %C3%A9, while ! and ' are covered only by the encoder's extra replacement step.
  it('encodes every reserved character of a source id', () => {
    const info = OfflinePushInfoBuilder.build(text({ sessionType: 2, groupID: "a&b=c/é!'" }));
    expect(info.ex).toBe('vrk:/chat?sourceID=a%26b%3Dc%2F%C3%A9%21%27&sessionType=2');
  });
});
