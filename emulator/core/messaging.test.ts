/*
 * Drives the SDK managers end to end against one emulator that listens on a free loopback port for
 * the whole file. Tests call `device`, which opens a socket, registers listeners, logs a user in
 * and records callbacks in an `events` array; they then act through one device and use `until` to
 * wait for the effect on it or its peer. Since the emulator is shared, messages sent by one test
 * are still there for the next. The paging and search tests send nothing and depend on the data
 * the emulator already holds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createEmulator, type Emulator } from '../server';
import { WsChannel } from '@/platform/channel/ws_channel';
import { FileStagingChannel, httpUploader } from '@/platform/files/file_staging_channel';
import { VirtualFiles } from '@/platform/files/virtual_files';
import { MemoryBlobStore } from '@/platform/files/memory_blob_store';
import { IMManager } from '@/sdk/manager/im_manager';
import { OnConnectListener } from '@/sdk/listener/on_connect_listener';
import { OnAdvancedMsgListener } from '@/sdk/listener/on_advanced_msg_listener';
import { OnConversationListener } from '@/sdk/listener/on_conversation_listener';
import { OnMsgSendProgressListener } from '@/sdk/listener/on_msg_send_progress_listener';
import { UserInfo } from '@/sdk/models/user_info';
import { OfflinePushInfo } from '@/sdk/models/offline_push_info';
import { FetchSurroundingMessagesReq } from '@/sdk/models/fetch_surrounding_messages_req';
import type { Message } from '@/sdk/models/message';
import { Logger as ConsoleLogger } from '@/framework/log/logger';

let emu: Emulator;
let base: string;
/**
 * Filled by `device` so that `afterAll` can dispose sockets even when a test failed halfway.
 */
const sockets: WsChannel[] = [];

beforeAll(async () => {
  ConsoleLogger.sink = () => {};
  emu = await createEmulator({ dataDir: null, mode: 'test' });
  // Port 0 lets the system pick a free port, so the real one can be read only after listening has
  // begun.
  await emu.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = emu.app.server.address();
  // Node returns a string for a pipe and null when not listening; ruling both out also narrows the
  // type for `addr.port`.
  if (typeof addr !== 'object' || !addr) throw new Error('no address');
  base = `http://127.0.0.1:${addr.port}`;
});

afterAll(async () => {
  // Clients go before the server, because a Node server's close waits for connections that are
  // still open.
  sockets.forEach((s) => s.dispose());
  await emu.app.close();
});

interface Device {
  im: IMManager;
  files: VirtualFiles;
  /**
   * Kept in order of arrival. The shape of `value` depends on `kind`: for progress it is a pair of
   * message id and percentage, otherwise whatever the callback was given.
   */
  events: Array<{ kind: string; value: unknown }>;
  until: (pred: () => boolean, what: string) => Promise<void>;
}

/** One user's device: the app's bridge over a real socket to the emulated core. */
async function device(userID: string): Promise<Device> {
  const ws = new WsChannel({
    url: `${base.replace('http', 'ws')}/im-core`,
    // The `ws` class stands in for the browser's WebSocket; its type differs, hence the cast
    // through unknown.
    createSocket: (u) => new WebSocket(u) as unknown as globalThis.WebSocket,
    callTimeoutMs: 5000,
  });
  sockets.push(ws);
  // The same store goes to the staging channel and back to the test, so a path returned by
  // `files.save` can be resolved when a message is made from it. Another device has its own store
  // and does not know that path.
  const files = new VirtualFiles(new MemoryBlobStore());
  const im = new IMManager(new FileStagingChannel(ws, files, httpUploader(base)));
  const events: Device['events'] = [];
  const push = (kind: string) => (value: unknown) => events.push({ kind, value });
  await im.initSDK({
    platformID: 5,
    apiAddr: base,
    wsAddr: base,
    dataDir: '/',
    logLevel: 5,
    logFilePath: '/',
    listener: new OnConnectListener({
      connecting: () => {},
      connectSuccess: () => {},
      connectFailed: () => {},
      kickedOffline: () => {},
      userTokenExpired: () => {},
      userTokenInvalid: () => {},
    }),
  });
  // Listeners are registered before login because login sets off the sync events that the first
  // test expects at the head of `events`.
  await im.messageManager.setAdvancedMsgListener(
    new OnAdvancedMsgListener({
      recvNewMessage: push('newMessage'),
      newRecvMessageRevoked: push('revoked'),
      recvC2CReadReceipt: push('receipt'),
      recvGroupReadReceipt: push('groupReceipt'),
      msgDeleted: push('deleted'),
      messageModified: push('modified'),
      changedPinnedMsg: push('pinned'),
      deleteUserAllMsgsInConv: push('deleteAll'),
      recvOfflineNewMessage: push('offline'),
    }),
  );
  im.messageManager.msgSendProgressListener = new OnMsgSendProgressListener({
    msgSendProgress: ({ clientMsgID, progress }) =>
      events.push({ kind: 'progress', value: [clientMsgID, progress] }),
  });
  await im.conversationManager.setConversationListener(
    new OnConversationListener({
      newConversation: push('newConversation'),
      conversationChanged: push('conversationChanged'),
      totalUnreadMessageCountChanged: push('total'),
      syncServerStart: push('syncStart'),
      syncServerProgress: push('syncProgress'),
      syncServerFinish: push('syncFinish'),
      syncServerFailed: push('syncFailed'),
      conversationUserInputStatusChanged: push('typing'),
    }),
  );
  // Issued in process by the emulator itself, so no sign-in request is needed.
  const token = emu.tokens.issue(userID, 'im');
  await im.login(userID, token, async () => new UserInfo({ userID }));
  expect(im.isLoggedIn).toBe(true);
  const until = async (pred: () => boolean, what: string) => {
    // The predicate is tried before the first sleep, so a condition already met returns at once;
    // otherwise it polls every 10 ms, about two seconds in total.
    for (let i = 0; i < 200 && !pred(); i++) await new Promise((r) => setTimeout(r, 10));
    // Checked once more so that an event arriving during the last sleep still counts. The error
    // lists the kinds recorded so far, which shows how far the exchange got.
    if (!pred())
      throw new Error(`timed out waiting for ${what}: ${JSON.stringify(events.map((e) => e.kind))}`);
  };
  return { im, files, events, until };
}

const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAADCAIAAAA2iEnWAAAAEklEQVR4nGP4z8DAwMDAwMDAAAAh9gLzx6uNHwAAAABJRU5ErkJggg==',
  'base64',
);

describe('two users over the real channel', () => {
  it('exchanges a text, a picture and a file, with unread counts, a receipt and a revoke', async () => {
    const a = await device('u1005');
    const b = await device('u1006');
    expect(b.events.map((e) => e.kind).slice(0, 4)).toEqual([
      'syncStart',
      'syncProgress',
      'syncProgress',
      'syncFinish',
    ]);

    // B starts from nothing unread, so the count below is this exchange alone
    for (const c of await b.im.conversationManager.getAllConversationList())
      if (c.unreadCount) await b.im.conversationManager.markConversationMessageAsRead(c.conversationID);
    expect(await b.im.conversationManager.getTotalUnreadMsgCount()).toBe('0');
    // Emptied in place: the listeners and `until` hold this same array, so a replacement would
    // never receive their events.
    b.events.length = 0;

    const mm = a.im.messageManager;
    const picPath = await a.files.save(new Blob([png], { type: 'image/png' }), 'dot.png');
    const filePath = await a.files.save(
      new Blob(['quarterly numbers'], { type: 'text/plain' }),
      'report.txt',
    );
    const push = new OfflinePushInfo({ title: '王芳', desc: 'new message' });
    const sent: Message[] = [];
    // The array literal is evaluated first, so all three messages exist before the first one is
    // sent.
    for (const made of [
      await mm.createTextMessage('你好'),
      await mm.createImageMessageFromFullPath(picPath),
      await mm.createFileMessageFromFullPath(filePath, 'report.txt'),
    ]) {
      const copy = await mm.sendMessage({ message: made, offlinePushInfo: push, userID: 'u1006' });
      expect(copy.clientMsgID).toBe(made.clientMsgID);
      // `sendMessage` hands back a separate copy, matched by `clientMsgID`. Merging it gives the
      // local message the outcome of the send, which the status and picture checks below read.
      made.update(copy);
      sent.push(made);
    }
    expect(sent.map((m) => m.status)).toEqual([2, 2, 2]);
    expect(sent[1].pictureElem?.sourcePicture).toMatchObject({ width: 2, height: 3, type: 'image/png' });
    // Three sends give two runs of progress, one for the picture and one for the file; the text
    // has nothing to upload.
    expect(
      a.events.filter((e) => e.kind === 'progress').map((e) => (e.value as [string, number])[1]),
    ).toEqual([0, 25, 50, 75, 100, 0, 25, 50, 75, 100]);

    // This total is the last of the nine events expected, so once it is seen the full order can be
    // compared without racing the third message.
    await b.until(() => b.events.some((e) => e.kind === 'total' && e.value === 3), 'total unread 3');
    expect(b.events.map((e) => e.kind)).toEqual([
      'newMessage',
      'newConversation',
      'total',
      'newMessage',
      'conversationChanged',
      'total',
      'newMessage',
      'conversationChanged',
      'total',
    ]);
    expect(b.events.filter((e) => e.kind === 'total').map((e) => e.value)).toEqual([1, 2, 3]);
    const received = b.events.filter((e) => e.kind === 'newMessage').map((e) => e.value as Message);
    expect(received.map((m) => m.contentType)).toEqual([101, 102, 105]);
    expect(received[2].fileElem?.fileName).toBe('report.txt');

    // the picture is served back, also in ranges
    // served back at an absolute address on the origin the device reached the core by
    const url = received[1].pictureElem!.sourcePicture!.url!;
    expect(url.startsWith(`${base}/files/`)).toBe(true);
    expect(Buffer.from(await (await fetch(url)).arrayBuffer())).toEqual(png);
    // Both ends of a byte range are inclusive, so 0-3 asks for four bytes, while the figure after
    // the slash in the reply is the full length.
    const part = await fetch(url, { headers: { range: 'bytes=0-3' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 0-3/${png.length}`);

    // B reads: A gets the receipt for the three, B's total drops to 0
    const conversationID = received[0].sessionType === 1 ? 'si_u1005_u1006' : '';
    a.events.length = 0;
    await b.im.conversationManager.markConversationMessageAsRead(conversationID);
    await a.until(() => a.events.some((e) => e.kind === 'receipt'), 'read receipt');
    const [receipt] = a.events.find((e) => e.kind === 'receipt')!.value as Array<{
      userID: string;
      msgIDList: string[];
    }>;
    expect(receipt.userID).toBe('u1006');
    expect(receipt.msgIDList).toEqual(sent.map((m) => m.clientMsgID));
    // B's events were not cleared before the read, but the totals so far were 1, 2 and 3, so a 0
    // can come only from it.
    await b.until(() => b.events.some((e) => e.kind === 'total' && e.value === 0), 'total unread 0');

    // A revokes the text: both sides hear of it and both histories show the notice
    b.events.length = 0;
    await mm.revokeMessage(conversationID, sent[0].clientMsgID!);
    await a.until(() => a.events.some((e) => e.kind === 'revoked'), 'revoke on A');
    await b.until(() => b.events.some((e) => e.kind === 'revoked'), 'revoke on B');
    const info = b.events.find((e) => e.kind === 'revoked')!.value as {
      clientMsgID: string;
      revokerID: string;
    };
    expect(info).toMatchObject({ clientMsgID: sent[0].clientMsgID, revokerID: 'u1005' });
    for (const side of [a, b]) {
      const page = await side.im.messageManager.getAdvancedHistoryMessageList({ conversationID, count: 20 });
      // The notice takes the place of the revoked text and the list stays at three. This also
      // needs the pair to have no earlier messages, so another test writing to this conversation
      // first would break it.
      expect(page.messageList?.map((m) => m.contentType)).toEqual([2101, 102, 105]);
      expect(page.isEnd).toBe(true);
    }
  });

  it('refuses a file the device never had, with a clear error', async () => {
    const a = await device('u1005');
    // The path was never saved in this device's store, so the failure comes while the message is
    // being made, before any send.
    await expect(
      a.im.messageManager.createImageMessageFromFullPath('/vfs/missing/x.png'),
    ).rejects.toMatchObject({
      code: 'FILE_STAGING_FAILED',
    });
  });
});

describe('history paging', () => {
  const conversationID = 'si_u1001_u1003';

  it('pages back from the newest to isEnd, then forward, with no gap and no duplicate', async () => {
    const a = await device('u1001');
    const mm = a.im.messageManager;
    const older: Message[] = [];
    // Undefined on the first call, which starts the paging at the newest message.
    let start: Message | undefined;
    // The bound makes a missing `isEnd` end in a failed check instead of an endless loop; 163
    // messages at 20 a page need nine rounds.
    for (let i = 0; i < 50; i++) {
      const page = await mm.getAdvancedHistoryMessageList({ conversationID, startMsg: start, count: 20 });
      const list = page.messageList ?? [];
      // A page runs from old to new, so it goes in front as a block, and its first entry is the
      // cursor for the next older page. The cursor message itself is not returned again, or the
      // sequence check below would find a duplicate.
      older.unshift(...list);
      start = list[0];
      if (page.isEnd) break;
    }
    const seqs = older.map((m) => m.seq!);
    // Requires consecutive numbers from the first one on, so a gap, a repeat or a swapped pair
    // fails here.
    expect(seqs).toEqual(Array.from({ length: seqs.length }, (_, i) => seqs[0] + i));
    // the 160 messages of the long history and the three project files before them
    expect(seqs.length).toBe(163);

    const newer: Message[] = [];
    // In this direction an undefined start means the oldest message, and the cursor is the last
    // entry of the page.
    let from: Message | undefined;
    for (let i = 0; i < 50; i++) {
      const page = await mm.getAdvancedHistoryMessageListReverse({
        conversationID,
        startMsg: from,
        count: 20,
      });
      const list = page.messageList ?? [];
      newer.push(...list);
      from = list[list.length - 1];
      if (page.isEnd) break;
    }
    expect(newer.map((m) => m.clientMsgID)).toEqual(older.map((m) => m.clientMsgID));

    const middle = older[80];
    // Ten before, ten after and the message itself: indexes 70 to 90, 21 in all, which is why the
    // slice ends at 91.
    const around = await mm.fetchSurroundingMessages(new FetchSurroundingMessagesReq(middle, 10, 10));
    expect(around.map((m) => m.seq)).toEqual(seqs.slice(70, 91));
  });

  it('searches the local store by kind and keyword', async () => {
    const a = await device('u1001');
    const files = await a.im.messageManager.searchLocalMessages({
      count: 5,
      messageTypeList: [105],
      conversationID,
    });
    // The total counts hits beyond the page, while `count` limits the messages returned to five.
    expect(files.totalCount).toBeGreaterThan(5);
    expect(files.searchResultItems?.[0].messageList).toHaveLength(5);
    expect(files.searchResultItems?.[0].messageList?.every((m) => m.contentType === 105)).toBe(true);
    const words = await a.im.messageManager.searchLocalMessages({
      count: 20,
      messageTypeList: [101],
      keywordList: ['评审'],
    });
    // No conversation is given, so the search covers the whole store, and the keyword must match
    // in this one conversation alone.
    expect(words.searchResultItems?.map((i) => i.conversationID)).toEqual(['si_u1001_u1002']);
  });

  it('pages a whole-store search by conversation, each with all its hits, until a short page', async () => {
    const a = await device('u1001');
    const seen: string[] = [];
    let hits = 0;
    let total = 0;
    // Pages are numbered from 1. Without a conversation id, `count` limits conversations per page
    // and not messages.
    for (let pageIndex = 1; pageIndex < 50; pageIndex++) {
      const page = await a.im.messageManager.searchLocalMessages({
        count: 2,
        messageTypeList: [101],
        pageIndex,
      });
      // Overwritten on each round, so the last page must report the full total too. With four
      // matching conversations, page 3 would be empty and its total would be the one compared.
      total = page.totalCount ?? 0;
      const items = page.searchResultItems ?? [];
      for (const item of items) {
        seen.push(item.conversationID!);
        hits += item.messageList?.length ?? 0;
        expect(item.messageCount).toBe(item.messageList?.length);
      }
      if (items.length < 2) break;
    }
    // More than two conversations proves that the loop went past the first page.
    expect(seen.length).toBeGreaterThan(2);
    expect(new Set(seen).size).toBe(seen.length);
    // every hit is on some page, none twice
    expect(hits).toBe(total);
  });
});
