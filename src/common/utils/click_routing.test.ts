/*
 * Checks ClickRouting.parseClickEvent by handing it fake pages that record each opening instead of
 * showing anything. Messages are built from plain JSON, tapped, and the record is then compared
 * with the page, arguments and options expected. Media taps also check which messages the browser
 * receives and at what index. The last tables separate two quiet-looking outcomes: content types
 * that open nothing and resolve, and unreadable data that rejects the promise.
 */
import { describe, expect, it } from 'vitest';
import type { RouteEntry } from '@/framework/navigator';
import { Message } from '@/sdk/models/message';
import type { JsonMap } from '@/sdk/json_read';
import { ClickRouting, type PreviewPages } from '@/common/utils/click_routing';
import type { MediaPreviewOptions } from '@/common/utils/media_preview';

/**
 * The JSON is spread after the id, so a clientMsgID inside it would win over the first argument.
 */
const msg = (id: string, json: JsonMap) => Message.fromJson({ clientMsgID: id, ...json });

/**
 * Each call returns a new record, so openings cannot leak from one tap to another, even within a
 * single test. Entries stand in the order the pages were asked for.
 */
function fakePages() {
  const opened: Array<{
    what: string;
    index?: number;
    ids?: string[];
    args?: unknown;
    options?: MediaPreviewOptions;
  }> = [];
  const pages: PreviewPages = {
    // An async function runs synchronously up to its first await, so the entry is recorded before
    // the promise returns. The router does not wait for this promise, yet the record is complete
    // once parseClickEvent resolves.
    mediaFile: async (index, messages, options) =>
      void opened.push({ what: 'media', index, ids: messages.map((m) => m.clientMsgID ?? ''), options }),
    file: async (m) => void opened.push({ what: 'file', ids: [m.clientMsgID ?? ''] }),
    // Only the route's name is kept; its load function is not called, so no real page module is
    // imported.
    push: (entry: RouteEntry, args) => void opened.push({ what: entry.name, args }),
    pushTransparent: () => void opened.push({ what: 'transparent' }),
  };
  return { opened, pages };
}

// five pictures and two videos among texts, in the chat's order
const shown = [
  msg('p1', { contentType: 102 }),
  msg('t1', { contentType: 101 }),
  msg('p2', { contentType: 102 }),
  msg('v1', { contentType: 104 }),
  msg('p3', { contentType: 102 }),
  msg('p4', { contentType: 102 }),
  msg('v2', { contentType: 104 }),
  msg('p5', { contentType: 102 }),
];

describe('what a tap on a message opens', () => {
  it('the third picture opens the browser at its place among the seven media', async () => {
    const { opened, pages } = fakePages();
    // shown[4] is p3. Dropping the text t1 leaves p1, p2, v1, p3 and so on, which moves p3 from
    // index 4 to index 3.
    await ClickRouting.parseClickEvent(shown[4], shown, {}, pages);
    expect(opened).toHaveLength(1);
    expect(opened[0].ids).toEqual(['p1', 'p2', 'v1', 'p3', 'p4', 'v2', 'p5']);
    expect(opened[0].index).toBe(3);
    expect(opened[0].options?.onlySave).toBe(false);
  });

  it('a picture outside the list opens alone; only saving is passed on; forward reaches the chat', async () => {
    const { opened, pages } = fakePages();
    let forwarded = 0;
    await ClickRouting.parseClickEvent(
      msg('elsewhere', { contentType: 102 }),
      shown,
      { onlySave: true, onForward: () => forwarded++ },
      pages,
    );
    // The id matches nothing in shown, so the seven listed media are replaced by the tapped
    // message alone at index 0.
    expect([opened[0].ids, opened[0].index, opened[0].options?.onlySave]).toEqual([['elsewhere'], 0, true]);
    // Both actions go through the same callback. A final count of 1 proves that 'save' was ignored
    // and 'forward' was passed on.
    opened[0].options?.onOperate?.('save');
    opened[0].options?.onOperate?.('forward');
    expect(forwarded).toBe(1);
  });

  it('a card opens its person through the callback, and without one nothing happens', async () => {
    const card = msg('c', {
      contentType: 108,
      cardElem: { userID: 'u1005', nickname: '王芳', faceURL: 'f' },
    });
    const seen: unknown[] = [];
    // No pages are given here, because a card is answered through the callback and does not touch
    // them.
    await ClickRouting.parseClickEvent(card, [], { onViewUserInfo: (u) => seen.push(u.toJson()) });
    expect(seen).toEqual([expect.objectContaining({ userID: 'u1005', nickname: '王芳', faceURL: 'f' })]);
    const { opened, pages } = fakePages();
    await ClickRouting.parseClickEvent(card, [], {}, pages);
    expect(opened).toEqual([]);
  });

  it.each([
    ['a file', msg('f', { contentType: 105, fileElem: { fileName: 'a.pdf' } }), 'file', undefined],
    [
      'a location',
      msg('l', {
        contentType: 109,
        locationElem: {
          description: JSON.stringify({ name: '人民广场', addr: '人民大道' }),
          latitude: 31.2,
          longitude: 121.4,
        },
      }),
      '/map_view',
      { latitude: 31.2, longitude: 121.4, name: '人民广场', address: '人民大道' },
    ],
    [
      'a face',
      msg('s', { contentType: 115, faceElem: { data: JSON.stringify({ url: 'http://h/f.png' }) } }),
      '/chat_face_preview',
      { url: 'http://h/f.png' },
    ],
  ])('%s opens its page', async (_, m, what, args) => {
    const { opened, pages } = fakePages();
    await ClickRouting.parseClickEvent(m, [m], {}, pages);
    expect(opened.map((o) => o.what)).toEqual([what]);
    // The file row has no arguments to compare, since the fake's file entry records only an id.
    if (args) expect(opened[0].args).toEqual(args);
  });

  it('a merged message opens its page with its messages and the chat callbacks', async () => {
    const { opened, pages } = fakePages();
    // Functions are compared by reference, so the page must receive this very callback and not a
    // wrapper around it.
    const meeting = () => undefined;
    const m = msg('m', {
      contentType: 107,
      mergeElem: { title: '记录', multiMessage: [{ clientMsgID: 'x', contentType: 101 }] },
    });
    await ClickRouting.parseClickEvent(m, [m], { meetingItemClick: meeting }, pages);
    const args = opened[0].args as { title: string; messageList: Message[]; meetingItemClick: unknown };
    expect([
      opened[0].what,
      args.title,
      args.messageList.map((x) => x.clientMsgID),
      args.meetingItemClick,
    ]).toEqual(['/chat_preview_merge_msg', '记录', ['x'], meeting]);
  });

  it.each([
    ['text', msg('t', { contentType: 101, textElem: { content: 'x' } })],
    ['voice', msg('v', { contentType: 103 })],
    ['a hint', msg('h', { contentType: 1201 })],
  ])('%s opens nothing', async (_, m) => {
    const { opened, pages } = fakePages();
    await ClickRouting.parseClickEvent(m, [m], {}, pages);
    expect(opened).toEqual([]);
  });

  // Each row stops at a different kind of check: '{' and 'x' fail to parse, missing face data
  // fails before parsing, '{}' parses but comes without coordinates, and the last one lacks a
  // title.
  it.each([
    ['a face of bad JSON', msg('s', { contentType: 115, faceElem: { data: '{' } })],
    ['a face without data', msg('s', { contentType: 115, faceElem: {} })],
    [
      'a location of bad JSON',
      msg('l', { contentType: 109, locationElem: { description: 'x', latitude: 1, longitude: 2 } }),
    ],
    ['a location without a point', msg('l', { contentType: 109, locationElem: { description: '{}' } })],
    ['a merge without a title', msg('m', { contentType: 107, mergeElem: {} })],
  ])('%s fails the tap and opens nothing', async (_, m) => {
    const { opened, pages } = fakePages();
    // The rejection reaches the caller because the router returns the preview method's own
    // promise. The empty record shows that the data is checked before a page is pushed.
    await expect(ClickRouting.parseClickEvent(m, [m], {}, pages)).rejects.toThrow();
    expect(opened).toEqual([]);
  });
});
