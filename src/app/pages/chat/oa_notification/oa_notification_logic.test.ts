/*
 * Drives the notification list's logic against an in-memory history and a real event bus. The kit
 * records what the logic asks of the history and what it opens, so tests check the calls as well
 * as the resulting list. Paging tests go through loadNotification, live ones through
 * recvNewMessage events, and card tests through shownNotice, whose result feeds playVideo,
 * openFile and openLink. The last table checks noticeLinkUrl by itself.
 */
import { describe, expect, it } from 'vitest';
import { Logger } from '@/framework/log/logger';
import { Message } from '@/sdk/models/message';
import { NotificationElem } from '@/sdk/models/notification_elem';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import { AdvancedMessage } from '@/sdk/models/advanced_message';
import { IMEventBus } from '@/app/core/session/im_events';
import {
  OANotificationLogic,
  noticeLinkUrl,
  noticesPerPage,
} from '@/app/pages/chat/oa_notification/oa_notification_logic';

const me = 'u1';
const office = 'n_office';
// the core's id of the notification conversation: the sorted pair
const cid = `sn_${office}_${me}`;

/**
 * Notices are one minute apart, so a higher number is newer. The remainder of i by 4 picks mixType
 * and its attachment: notice(5) has a picture, notice(6) a video, notice(7) a file and notice(8)
 * text alone. A given detail replaces the whole JSON, which lets a test pass a malformed body.
 */
function notice(i: number, detail?: string, from = office): Message {
  return new Message({
    clientMsgID: `n${i}`,
    sendID: from,
    recvID: me,
    sessionType: 4,
    contentType: 1400,
    sendTime: 1_000_000 + i * 60_000,
    notificationElem: new NotificationElem({
      detail:
        detail ??
        JSON.stringify({
          notificationName: '系统通知',
          text: `第${i}号`,
          mixType: i % 4,
          externalUrl: '',
          ...(i % 4 === 1 ? { pictureElem: { sourcePicture: { url: '/p.png', width: 4, height: 3 } } } : {}),
          ...(i % 4 === 2 ? { videoElem: { videoUrl: '/v.webm' } } : {}),
          ...(i % 4 === 3 ? { fileElem: { fileName: '制度.pdf', sourceUrl: '/f.pdf' } } : {}),
        }),
    }),
  });
}

/** A conversation of `n` notices (oldest first) behind a history that can be made to fail. */
function kit(n: number) {
  const store = Array.from({ length: n }, (_, i) => notice(i + 1));
  const asked: string[] = [];
  const opened: string[] = [];
  const previews: string[] = [];
  // An object rather than a bare boolean, so a test can flip it after the history closure has been
  // made.
  const state = { fail: false };
  const events = new IMEventBus(() => me);
  const logic = new OANotificationLogic({
    args: new ConversationInfo(cid, { conversationType: 4, showName: '系统通知' }),
    events,
    history: async (id, start, count) => {
      // Recorded before the failure check, so a rejected request is listed too.
      asked.push(`${id} ${start?.clientMsgID ?? '-'} ${count}`);
      if (state.fail) throw new Error('10002');
      // The page ends just before the start message, which is left out. With 450 notices and start
      // n251, end is 250 and from is 50, giving n51 to n250. Start n51 then gives end 50 and from
      // 0, which sets isEnd.
      const end = start ? store.findIndex((m) => m.clientMsgID === start.clientMsgID) : store.length;
      const from = Math.max(0, end - count);
      return new AdvancedMessage({ messageList: store.slice(from, end), isEnd: from === 0 });
    },
    launchUrl: (url) => {
      opened.push(url);
      return true;
    },
    previewVideo: (m) => void previews.push(`video ${m.videoElem?.videoUrl ?? ''}`),
    previewFile: (m) => void previews.push(`file ${m.fileElem?.fileName ?? ''}`),
  });
  logic.onInit();
  return { logic, asked, opened, previews, state, events };
}

/**
 * Lets five timer turns pass, so promise work begun by an event can settle before the list is
 * read.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const ids = (l: OANotificationLogic) => l.newestFirst.map((m) => m.clientMsgID);

describe('paging the notices', () => {
  it('450 load as 200, 200 and 50 older ones, newest first, and then there are no more', async () => {
    const k = kit(450);
    k.logic.onReady();
    // the footer asking at once shares the first request
    await k.logic.loadNotification();
    expect(k.asked).toEqual([`${cid} - ${noticesPerPage}`]);
    expect([k.logic.notificationList.length, k.logic.hasMore, ids(k.logic)[0]]).toEqual([200, true, 'n450']);
    await k.logic.loadNotification();
    await k.logic.loadNotification();
    // Each later request starts at the oldest notice loaded so far: 450 less 200 leaves n251 as
    // the oldest, then n51, with 50 still before it.
    expect(k.asked).toEqual([`${cid} - 200`, `${cid} n251 200`, `${cid} n51 200`]);
    expect([k.logic.notificationList.length, k.logic.hasMore]).toEqual([450, false]);
    expect(ids(k.logic).at(-1)).toBe('n1');
  });

  it('an empty conversation says at once that there is no more', async () => {
    const k = kit(0);
    await k.logic.loadNotification();
    expect([k.logic.notificationList.length, k.logic.hasMore]).toEqual([0, false]);
  });

  it('a failed page rejects, keeps what was loaded, and the retry asks for the same page again', async () => {
    const k = kit(450);
    await k.logic.loadNotification();
    k.state.fail = true;
    await expect(k.logic.loadNotification()).rejects.toThrow('10002');
    expect([k.logic.notificationList.length, k.logic.hasMore]).toEqual([200, true]);
    k.state.fail = false;
    await k.logic.loadNotification();
    // The failed request and its retry both start at n251, so the failure did not move the paging
    // position.
    expect(k.asked.slice(1)).toEqual([`${cid} n251 200`, `${cid} n251 200`]);
    expect(k.logic.notificationList.length).toBe(400);
  });
});

describe('notices that arrive while the list is open', () => {
  it('a new notice shows once at the top; other conversations and other kinds never show', async () => {
    const k = kit(3);
    await k.logic.loadNotification();
    const fresh = notice(9);
    k.events.emit('recvNewMessage', fresh);
    // Another object with the same clientMsgID: the repeat has to be recognised by its id, not by
    // reference.
    k.events.emit('recvNewMessage', new Message({ ...fresh }));
    // a notice of another notification conversation, and a text of this one
    k.events.emit('recvNewMessage', new Message({ ...notice(10), recvID: 'u2' }));
    k.events.emit('recvNewMessage', new Message({ ...notice(11), contentType: 101 }));
    await flush();
    expect(ids(k.logic)).toEqual(['n9', 'n3', 'n2', 'n1']);
  });

  it('closing stops the live notices', async () => {
    const k = kit(1);
    k.logic.onClose();
    k.events.emit('recvNewMessage', notice(5));
    await flush();
    expect(ids(k.logic)).toEqual([]);
  });
});

describe('a notice as a card', () => {
  it.each([
    [0, undefined, undefined],
    [1, 'pictureElem', 102],
    [2, 'videoElem', 104],
    [3, 'fileElem', 105],
  ] as const)('mixType %i copies %s into the notice message, shown as content type %s', (mix, elem, type) => {
    const k = kit(0);
    // Adding 4 keeps the remainder equal to mix, so notice(6) is the video row.
    const m = notice(4 + mix);
    const shown = k.logic.shownNotice(m);
    expect(shown.notice.mixType).toBe(mix);
    if (elem === undefined) expect(shown.attachment).toBeUndefined();
    else {
      expect(shown.attachment?.[elem]).toBeDefined();
      expect([shown.attachment?.clientMsgID, shown.attachment?.contentType]).toEqual([m.clientMsgID, type]);
      // The attachment is a message of its own: the notice keeps its type and gains no element, so
      // building a card leaves the listed message as it was.
      expect(m.contentType).toBe(1400);
      expect(m[elem]).toBeUndefined();
    }
  });

  it('the video plays in the media browser and the file opens; a text notice has neither', () => {
    const k = kit(0);
    k.logic.playVideo(k.logic.shownNotice(notice(6)));
    k.logic.openFile(k.logic.shownNotice(notice(7)));
    k.logic.playVideo(k.logic.shownNotice(notice(8)));
    k.logic.openFile(k.logic.shownNotice(notice(8)));
    expect(k.previews).toEqual(['video /v.webm', 'file 制度.pdf']);
  });

  it.each([
    ['not JSON', '{"text": "工资条 8000'],
    ['a JSON list', '["工资条 8000"]'],
    ['missing', ''],
  ])('a detail that is %s lists an empty card, logged without its content', (_, detail) => {
    const lines: string[] = [];
    // The sink is shared by the loggers, so it is put back in finally; otherwise a failed
    // assertion would leave later tests writing to this array.
    const sink = Logger.sink;
    Logger.sink = (l) => void lines.push(l);
    try {
      const shown = kit(0).logic.shownNotice(notice(1, detail));
      expect([shown.notice.text, shown.attachment]).toEqual(['', undefined]);
    } finally {
      Logger.sink = sink;
    }
    // The log identifies the notice by its id, while its text, which may be private, stays out.
    expect(lines.join('\n')).toContain('n1');
    expect(lines.join('\n')).not.toContain('工资条');
  });

  it('a tap on a card opens its web link outside the app, and nothing else', () => {
    const k = kit(0);
    const card = (externalUrl: string) =>
      k.logic.shownNotice(notice(1, JSON.stringify({ text: 't', mixType: 0, externalUrl }))).notice;
    for (const url of ['example.com/x', 'javascript:alert(1)', '', 'https://a.example/p?q=1'])
      k.logic.openLink(card(url));
    expect(k.opened).toEqual(['https://example.com/x', 'https://a.example/p?q=1']);
  });
});

// Accepted links come back normalised: the host in lower case and a bare host with a trailing
// slash. In example.com:8080/a a URL parser would take the part before the colon for a scheme, yet
// the row must keep its port. Schemes other than http and https, and addresses with credentials,
// give undefined.
describe('noticeLinkUrl', () => {
  it.each([
    ['example.com/x', 'https://example.com/x'],
    ['  example.com  ', 'https://example.com/'],
    ['example.com:8080/a', 'https://example.com:8080/a'],
    ['http://intranet.example/a', 'http://intranet.example/a'],
    ['HTTPS://Example.com', 'https://example.com/'],
    ['javascript:alert(document.cookie)', undefined],
    ['JavaScript://example.com/%0aalert(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['mailto:a@example.com', undefined],
    ['tel:10086', undefined],
    ['vrk://chat', undefined],
    ['https://user:pw@example.com', undefined],
    ['https://', undefined],
    ['', undefined],
  ])('%s -> %s', (raw, want) => {
    expect(noticeLinkUrl(raw)).toBe(want);
  });
});
