/*
 * Checks the texts of a conversation row as plain function results, without drawing anything. Each
 * case builds a conversation with the test kit, often around a message from the helper below, and
 * compares one ConversationRowText call with the exact string, map or mark. The tables mainly pin
 * down precedence: which source wins when several are present, and what is used when one is blank
 * or unreadable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { i18n } from '@/framework/i18n';
import { TranslationService } from '@/common/res/translation_service';
import { Message } from '@/sdk/models/message';
import { TextElem } from '@/sdk/models/text_elem';
import { AtTextElem } from '@/sdk/models/at_text_elem';
import { AtUserInfo } from '@/sdk/models/at_user_info';
import { ConversationRowText as R } from '@/app/pages/conversation/conversation_row_text';
import { conv, selfID } from '@/app/pages/conversation/conversation_test_kit';

TranslationService.install(i18n);
afterEach(() => i18n.setLocale('zh_CN'));

/**
 * The default sender differs from selfID, so a message counts as someone else's unless a case says
 * otherwise. The extra fields are spread last and override the ones above them.
 */
const text = (content: string, from = 'peer', extra: Partial<Message> = {}) =>
  new Message({
    contentType: 101,
    textElem: new TextElem(content),
    sendID: from,
    senderNickname: '李娜',
    ...extra,
  });

describe('prefix tag and summary', () => {
  // The columns are name, fields, expected tag and expected content. A draft with empty text
  // counts as no draft, so the last message shows, yet a draft that is not JSON gives the
  // unsupported message text and no tag.
  it.each([
    [
      'a draft wins over an @ mention',
      { draftText: '{"text":"写到一半","at":{}}', groupAtType: 1 },
      '[草稿]',
      '写到一半',
    ],
    [
      'a draft with empty text: no tag, the last message',
      { draftText: '{"text":""}', groupAtType: 1 },
      undefined,
      'hello',
    ],
    ['@ me', { groupAtType: 1 }, '[@你]', 'hello'],
    ['@ everyone', { groupAtType: 2 }, '[@所有人]', 'hello'],
    ['both', { groupAtType: 3 }, '[@所有人 @你]', 'hello'],
    ['announcement', { groupAtType: 4 }, '[群公告]', 'hello'],
    ['a draft that is not JSON', { draftText: 'oops' }, undefined, '[暂不支持的消息类型]'],
  ])('%s', (_name, init, tag, content) => {
    // Each case carries the same last message, so a content of hello shows that the draft was
    // passed over.
    const info = conv('a', { ...init, latestMsg: text('hello') });
    expect(R.prefixTag(info)).toBe(tag);
    expect(R.content(info, selfID)).toBe(content);
  });

  // The escapes are the Unicode isolate marks around the name, which keep a right-to-left name
  // from reordering the colon and the text after it. The trailing blank is part of the expected
  // value.
  it.each([
    ['group, from someone else: name, colon, summary, blank', 2, 'peer', '\u2068李娜\u2069: hello '],
    ['group, from me: no name', 2, selfID, 'hello'],
    ['single chat from the peer: no name', 1, 'peer', 'hello'],
  ])('%s', (_name, conversationType, from, expected) => {
    expect(R.content(conv('a', { conversationType, latestMsg: text('hello', from) }), selfID)).toBe(expected);
  });

  it('a muted conversation with 3 unread reads [3条] before the summary; a normal one has no prefix', () => {
    expect(R.mutedUnreadPrefix(conv('a', { recvMsgOpt: 2, unreadCount: 3 }))).toBe('[3条] ');
    expect(R.mutedUnreadPrefix(conv('a', { recvMsgOpt: 0, unreadCount: 3 }))).toBeUndefined();
  });
});

describe('title, avatar text and time', () => {
  // The remark wins unless it is blank, spaces included; then comes showName under the same rule,
  // then the user id.
  it.each([
    [{ remark: '老王', showName: '王五' }, '老王'],
    [{ remark: '   ', showName: '王五' }, '王五'],
    [{ remark: '', showName: ' ', userID: 'u9' }, 'u9'],
  ])('title of %j is %s', (init, expected) => {
    expect(R.showName(conv('a', init))).toBe(expected);
  });

  // A senderFullName in the ex JSON, of the conversation or of its last message, beats showName.
  // Broken JSON falls back to showName instead of throwing.
  it.each([
    [{ ex: '{"senderFullName":"张三丰"}', showName: '张三' }, '张三丰'],
    [{ ex: 'not json', showName: '张三' }, '张三'],
    [{ showName: '张三', latestMsg: text('x', 'p', { ex: '{"senderFullName":"李四"}' }) }, '李四'],
  ])('avatar text of %j is %s', (init, expected) => {
    expect(R.avatarText(conv('a', init))).toBe(expected);
  });

  it('shows the clock for today and nothing without a time', () => {
    // The current time is passed in, so the result does not hang on the day of the run. Months
    // count from 0, so 5 is June, and both dates are local, which keeps 09:05 right in any time
    // zone.
    const now = new Date(2026, 5, 10, 15, 0).getTime();
    const earlier = new Date(2026, 5, 10, 9, 5).getTime();
    expect(R.time(conv('a', { latestMsgSendTime: earlier }), now)).toBe('09:05');
    expect(R.time(conv('a'), now)).toBe('');
  });
});

describe('@ map and send mark', () => {
  it('takes the draft map first, else the group message mentions', () => {
    const at = new Message({
      contentType: 106,
      atTextElem: new AtTextElem({
        text: '@u1 hi',
        atUsersInfo: [
          new AtUserInfo({ atUserID: 'u1', groupNickname: '阿一' }),
          new AtUserInfo({ atUserID: 'u2' }),
        ],
      }),
    });
    // The draft's map replaces that of the message and is not merged with it: u1 and u2 are gone
    // from the result.
    expect(
      R.atUserMap(
        conv('a', { conversationType: 2, latestMsg: at, draftText: '{"text":"x","at":{"u3":"三"}}' }),
      ),
    ).toEqual({ u3: '三' });
    // u2 has no nickname, so its id stands in for the name. The single chat in the next check
    // ignores the same mentions.
    expect(R.atUserMap(conv('a', { conversationType: 2, latestMsg: at }))).toEqual({ u1: '阿一', u2: 'u2' });
    expect(R.atUserMap(conv('a', { conversationType: 1, latestMsg: at }))).toEqual({});
  });

  // The columns are conversation type, status, read flag and mark. Status 2 gives a mark only in
  // the single chat and only once read; the group shows none even then.
  it.each([
    [1, 1, false, 'sending'],
    [1, 3, false, 'failed'],
    [1, 6, false, 'paused'],
    [1, 2, true, 'read'],
    [2, 2, true, undefined],
    [1, 2, false, undefined],
  ])('type %i, status %i, read %s shows %s', (conversationType, status, isRead, mark) => {
    const info = conv('a', { conversationType, latestMsg: text('x', selfID, { status, isRead }) });
    expect(R.messageStatus(info, selfID)).toBe(mark);
  });

  // Status 1 gives the sending mark in the table above, where the sender is selfID, so here it is
  // the sender that takes the mark away.
  it('shows no mark on a message from the peer', () => {
    expect(
      R.messageStatus(conv('a', { latestMsg: text('x', 'peer', { status: 1 }) }), selfID),
    ).toBeUndefined();
  });
});
