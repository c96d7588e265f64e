/*
 * Sends raw events through a fake channel into a new IMManager and checks what reaches the
 * listener callbacks. The path under test is the Dispatcher's: look up the family, decode, run its
 * side effect, find the listener, emit. Log lines are captured so that a reported failure can be
 * told apart from a silent drop. Assertions follow ch.event directly, with no waiting, because
 * dispatch is synchronous.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeChannel } from '@/platform/channel/fake_channel';
import { IMManager } from '@/sdk/manager/im_manager';
import { Logger as ConsoleLogger } from '@/framework/log/logger';
import { OnConnectListener } from '@/sdk/listener/on_connect_listener';
import { OnUserListener } from '@/sdk/listener/on_user_listener';
import { OnUploadFileListener } from '@/sdk/listener/on_upload_file_listener';
import { OnMsgSendProgressListener } from '@/sdk/listener/on_msg_send_progress_listener';

let logs: string[];
/**
 * Dispatcher puts this phrase in both its short line and its detail line, so a test expecting
 * exactly one match also relies on the detail line not reaching the sink.
 */
const failures = () => logs.filter((l) => l.includes('回调失败了。'));

beforeEach(() => {
  logs = [];
  // The sink is static and shared by the whole process. The closure reads the variable rather than
  // one array, so it writes to whichever list the latest reset installed.
  ConsoleLogger.sink = (l) => logs.push(l);
});

function setup() {
  const ch = new FakeChannel();
  const im = new IMManager(ch);
  return { ch, im };
}

describe('event dispatcher', () => {
  it('calls the connect listener with the failure details from the top level', async () => {
    const { ch, im } = setup();
    const onConnectFailed = vi.fn();
    await im.initSDK({
      platformID: 5,
      apiAddr: '',
      wsAddr: '',
      dataDir: '',
      logLevel: 5,
      logFilePath: '',
      listener: new OnConnectListener({ connectFailed: onConnectFailed }),
    });
    // The error fields sit beside type, not under data, because the connect decoder reads them
    // straight from the arguments.
    ch.event('connectListener', { type: 'onConnectFailed', errCode: 1001, errMsg: 'no' });
    expect(onConnectFailed).toHaveBeenCalledWith({ errCode: 1001, errMsg: 'no' });
  });

  it('stores the self-info record before the callback sees it', async () => {
    const { ch, im } = setup();
    let seen: unknown;
    // The identity check proves the order: im.userInfo must already be the very object handed to
    // the callback. If the family's side effect ran after the emit, seen would be 'stale'.
    await im.userManager.setUserListener(
      new OnUserListener({ selfInfoUpdated: (u) => (seen = im.userInfo === u ? u.nickname : 'stale') }),
    );
    ch.event('userListener', {
      type: 'onSelfInfoUpdated',
      data: JSON.stringify({ userID: 'u1', nickname: 'New' }),
    });
    expect(seen).toBe('New');
    expect(im.userInfo.nickname).toBe('New');
  });

  it('gives empty text for a null custom-emoji payload', async () => {
    const { ch, im } = setup();
    const onUserCustomEmojiUpdated = vi.fn();
    await im.userManager.setUserListener(
      new OnUserListener({ customEmojiUpdated: onUserCustomEmojiUpdated }),
    );
    ch.event('userListener', { type: 'onUserCustomEmojiUpdated', data: null });
    expect(onUserCustomEmojiUpdated).toHaveBeenCalledWith('');
  });

  it('defaults a send progress without keys to 100 and empty text', () => {
    const { ch, im } = setup();
    const onProgress = vi.fn();
    im.messageManager.msgSendProgressListener = new OnMsgSendProgressListener({
      msgSendProgress: onProgress,
    });
    ch.event('msgSendProgressListener', { type: 'onProgress', data: {} });
    ch.event('msgSendProgressListener', { type: 'onProgress', data: { clientMsgID: 'c', progress: 40 } });
    expect(onProgress.mock.calls).toEqual([
      [{ clientMsgID: '', progress: 100 }],
      [{ clientMsgID: 'c', progress: 40 }],
    ]);
  });

  // The payloads here are well formed on purpose. Decoding comes before the listener lookup, so a
  // malformed one would be logged even with no listener installed.
  it('drops events of absent optional listeners silently', () => {
    const { ch } = setup();
    ch.event('msgSendProgressListener', { type: 'onProgress', data: { clientMsgID: 'c' } });
    ch.event('customBusinessListener', { type: 'onRecvCustomBusinessMessage', data: 'x' });
    ch.event('uploadLogsListener', { type: 'onProgress', data: { size: 1, current: 1 } });
    ch.event('uploadFileListener', { type: 'open', data: { id: 'a', size: 3 } });
    expect(failures()).toEqual([]);
  });

  it('logs and drops an event of a required listener not yet installed, and goes on', async () => {
    const { ch, im } = setup();
    // The event is lost, not queued: the listener lookup throws, and the callback installed later
    // runs once, for the second event alone.
    ch.event('userListener', { type: 'onUserStatusChanged', data: JSON.stringify({ userID: 'u' }) });
    expect(failures()).toHaveLength(1);
    expect(failures()[0]).toMatch(/\[orvel_im_core\] \*\* 回调失败了。userListener onUserStatusChanged /);
    const onUserStatusChanged = vi.fn();
    await im.userManager.setUserListener(new OnUserListener({ userStatusChanged: onUserStatusChanged }));
    ch.event('userListener', {
      type: 'onUserStatusChanged',
      data: JSON.stringify({ userID: 'u', platformIDs: [1] }),
    });
    expect(onUserStatusChanged).toHaveBeenCalledOnce();
  });

  // The two cases stop at different points. An unknown family ends at the map lookup, while an
  // unknown type ends when decode gives undefined, before any listener is looked up.
  it.each([
    ['an unknown family', 'nobodyListener', { type: 'x', data: 1 }],
    ['an unknown type with a good payload', 'userListener', { type: 'onSomethingNew', data: '{}' }],
  ])('ignores %s without a failure line', async (_n, method, args) => {
    const { ch, im } = setup();
    await im.userManager.setUserListener(new OnUserListener());
    ch.event(method, args);
    expect(failures()).toEqual([]);
  });

  it.each([
    [
      'a callback that was not given',
      'userListener',
      { type: 'onUserStatusChanged', data: '{"userID":"u"}' },
    ],
    ['malformed JSON', 'userListener', { type: 'onSelfInfoUpdated', data: '{not json' }],
    ['a field of the wrong kind', 'userListener', { type: 'onSelfInfoUpdated', data: '{"nickname":5}' }],
    [
      'an upload event whose size is text',
      'uploadFileListener',
      { type: 'open', data: { id: 'a', size: '3' } },
    ],
    ['a type that is not text', 'connectListener', { type: 5 }],
  ])('logs and drops %s', async (_n, method, args) => {
    const { ch, im } = setup();
    // Each listener the cases address is installed first, so the single failure line must come
    // from the case itself and not from a missing listener.
    await im.userManager.setUserListener(new OnUserListener());
    im.uploadFileListener = new OnUploadFileListener({ uploadFileOpen: () => {} });
    await im.initSDK({
      platformID: 5,
      apiAddr: '',
      wsAddr: '',
      dataDir: '',
      logLevel: 5,
      logFilePath: '',
      listener: new OnConnectListener(),
    });
    ch.event(method, args);
    expect(failures()).toHaveLength(1);
  });

  it('passes upload progress through with its id', () => {
    const { ch, im } = setup();
    const calls: unknown[] = [];
    im.uploadFileListener = new OnUploadFileListener({
      uploadFileOpen: (p) => calls.push(['open', p]),
      uploadFilePartSize: (p) => calls.push(['partSize', p]),
      uploadFileComplete: (p) => calls.push(['complete', p]),
    });
    ch.event('uploadFileListener', { type: 'open', data: { id: 'f1', size: 10 } });
    ch.event('uploadFileListener', { type: 'partSize', data: { id: 'f1', partSize: 5, num: 2 } });
    // This event must leave no entry in calls. The comparison below covers the whole list in
    // order, so an extra call or a swapped pair would fail it.
    ch.event('uploadFileListener', { type: 'uploadID', data: { id: 'f1', uploadID: 'u' } });
    ch.event('uploadFileListener', {
      type: 'complete',
      data: { id: 'f1', size: 10, url: '/files/x', type: 1 },
    });
    expect(calls).toEqual([
      ['open', { id: 'f1', size: 10 }],
      ['partSize', { id: 'f1', partSize: 5, num: 2 }],
      ['complete', { id: 'f1', size: 10, url: '/files/x', type: 1 }],
    ]);
  });
});
