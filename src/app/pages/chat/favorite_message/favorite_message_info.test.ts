/*
 * Checks how quotes are stripped from saved message JSON and how favourites are parsed and rebuilt
 * into messages. The table cases run the clean-up on a copy of the input and compare the whole
 * object, so a leftover quote fails as surely as a wrong text. The second group goes through the
 * record classes and collectMessage, which parses the stored text, strips the quote and builds the
 * message.
 */
import { describe, expect, it } from 'vitest';
import {
  Collect,
  FavoriteMessageInfo,
  cleanQuoteData,
  collectMessage,
  unreadableContentType,
} from '@/app/pages/chat/favorite_message/favorite_message_info';

const quoted = { clientMsgID: 'q', contentType: 101, textElem: { content: '原文' } };

describe('cleaning the quote out of a saved message', () => {
  it.each([
    [
      'a quote with its reply',
      { contentType: 114, quoteElem: { text: '回复', quoteMessage: quoted } },
      { contentType: 101, textElem: { content: '回复' } },
    ],
    ['a quote without quoteElem', { contentType: 114 }, { contentType: 101, textElem: { content: '' } }],
    [
      'an @-text with a quoted message',
      {
        contentType: 106,
        atTextElem: { text: '@u1 看', atUsersInfo: [{ atUserID: 'u1' }], quoteMessage: quoted },
      },
      { contentType: 106, atTextElem: { text: '@u1 看', atUsersInfo: [{ atUserID: 'u1' }] } },
    ],
    [
      'ex as an object with a quote',
      { contentType: 101, ex: JSON.stringify({ quoteMessage: quoted, quoteText: 't', keep: 1 }) },
      { contentType: 101, ex: JSON.stringify({ keep: 1 }) },
    ],
    ['ex as a list', { contentType: 101, ex: '[1,2]' }, { contentType: 101, ex: '[1,2]' }],
    ['ex that is no JSON', { contentType: 101, ex: '{oops' }, { contentType: 101, ex: '{oops' }],
    ['an empty ex', { contentType: 101, ex: '' }, { contentType: 101, ex: '' }],
    [
      'a picture with a stray quoteElem',
      { contentType: 102, pictureElem: { sourcePicture: { url: 'u' } }, quoteElem: { text: 'x' } },
      { contentType: 102, pictureElem: { sourcePicture: { url: 'u' } } },
    ],
  ])('%s', (_, input, output) => {
    // The clean-up edits its argument in place, so it works on a copy and the table's objects,
    // with the shared quoted message, stay as written.
    const json = structuredClone(input) as Record<string, unknown>;
    cleanQuoteData(json);
    // ex is compared as a string, so '[1,2]' and '{oops' must come back character for character.
    expect(json).toEqual(output);
  });
});

describe('favourite records', () => {
  it('a page skips a malformed element and keeps the count; a missing list is empty', () => {
    // Two of the three elements are no objects, so one record is left while count stays at the
    // given 3: it is not derived from the list.
    const page = FavoriteMessageInfo.fromJson({ count: 3, collects: [{ collectID: 'a' }, 7, null] });
    expect(page.count).toBe(3);
    expect(page.collects.map((c) => c.collectID)).toEqual(['a']);
    expect(FavoriteMessageInfo.fromJson({ count: 0 }).collects).toEqual([]);
  });

  it('rebuilds a quote as a text, twice into independent messages, and unreadable content as a special one', () => {
    const c = new Collect({
      collectID: 'c1',
      content: JSON.stringify({
        clientMsgID: 'm',
        contentType: 114,
        quoteElem: { text: '回复', quoteMessage: quoted },
      }),
    });
    // Both calls parse the same stored text, so stripping the quote for the first must not change
    // what the second reads.
    const [a, b] = [collectMessage(c), collectMessage(c)];
    expect(a.contentType).toBe(101);
    expect(a.textElem?.content).toBe('回复');
    expect(a.quoteElem).toBeUndefined();
    expect(a).not.toBe(b);
    expect(b.textElem?.content).toBe('回复');
    expect(collectMessage(new Collect({ collectID: 'x', content: '[]' })).contentType).toBe(
      unreadableContentType,
    );
  });
});
