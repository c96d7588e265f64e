import { describe, expect, it } from 'vitest';
import type { VideoJob } from '@/app/core/session/chat_outbox_service';
import { i18n } from '@/framework/i18n';
import { TranslationService } from '@/common/res/translation_service';
import { Message } from '@/sdk/models/message';
import { TextElem } from '@/sdk/models/text_elem';
import { VideoElem } from '@/sdk/models/video_elem';
import { MessageContentType as T } from '@/sdk/enum/message_content_type';
import {
  ChatMediaSender,
  isOrphanPlaceholder,
  type MediaChat,
  type MediaCore,
} from '@/app/pages/chat/chat_media_send';

// Has to run at module level before any sender call: the expected toasts are literal Chinese
// strings, and the sender builds its texts through this shared i18n object.
TranslationService.install(i18n);
i18n.setLocale('zh_CN');

type Picked = { path: string; name: string; type: string };

/**
 * Each call gives fresh arrays, so nothing leaks between tests. Without files the chooser resolves
 * to an empty list, as when it is closed; a path without an entry in durations counts as
 * unreadable video; group switches both chat flags and the conversation ids together.
 */
function setup(
  opts: { group?: boolean; quote?: Message; files?: Picked[]; durations?: Record<string, number> } = {},
) {
  const made: string[] = [];
  const sent: Message[] = [];
  const added: Message[] = [];
  const toasts: string[] = [];
  const handed: VideoJob[] = [];
  const stored: string[] = [];
  // Consulted by fileExists, which only sendPicture asks. That is why /p/x.svg and /p/long.mp4
  // need no entry here, while /p/missing.png is left out to reach the missing-file toast.
  const existing = new Set<string>([
    '/p/a.png',
    '/p/b.gif',
    '/p/v.mp4',
    '/p/doc.pdf',
    '/p/c.jpg',
    '/p/bad.bmp',
  ]);
  // The push comes before the id is built, so the first message is c1, the second c2, and ids stay
  // distinct within one setup.
  const msg = (contentType: number, what: string) => {
    made.push(what);
    return Promise.resolve(new Message({ clientMsgID: `c${made.length}`, contentType }));
  };
  const core: MediaCore = {
    createImageMessageFromFullPath: (p) => msg(T.picture, `picture ${p}`),
    createSoundMessageFromFullPath: (p, d) => msg(T.voice, `voice ${p} ${d}`),
    createVideoMessageFromFullPath: (a) =>
      msg(T.video, `video ${a.videoPath} ${a.videoType} ${a.duration} ${a.snapshotPath}`),
    createFileMessageFromFullPath: (p, n) => msg(T.file, `file ${p} ${n}`),
    createLocationMessage: (la, lo, d) => msg(T.location, `location ${la} ${lo} ${d}`),
    createCardMessage: (u, n, f) => msg(T.card, `card ${u} ${n} ${f}`),
    createFaceMessage: (d) => msg(T.face, `face ${d}`),
    insertSingleMessageToLocalStorage: (m, to, from) => {
      stored.push(`single ${to} ${from}`);
      return Promise.resolve(new Message({ ...m, recvID: to, sendID: from }));
    },
    // Returns a receiver of 'x' on purpose: the group test can then tell that the sender itself
    // cleared recvID, rather than finding it empty from the start.
    insertGroupMessageToLocalStorage: (m, g, from) => {
      stored.push(`group ${g} ${from}`);
      return Promise.resolve(new Message({ ...m, recvID: 'x', groupID: g, sendID: from }));
    },
    // Anything under /small/ exists, so a compressed copy is always found and sendPicture does not
    // fall back to the original path.
    fileExists: (p) => Promise.resolve(existing.has(p) || p.startsWith('/small/')),
    // /p/a.png becomes /small/a.png, while a GIF keeps its path; the path in the made log
    // therefore tells whether compression was applied.
    compressImage: (p) => Promise.resolve(p.endsWith('.gif') ? p : `/small/${p.split('/').pop() ?? ''}`),
    videoThumbnail: (p) => Promise.resolve(`${p}.thumb.png`),
    // Rejects instead of resolving to undefined. The album catches this and carries on with a
    // duration of 0; the file picker catches it and sends the file as a plain file.
    videoDurationMs: (p) =>
      opts.durations?.[p] === undefined
        ? Promise.reject(new Error('not a video'))
        : Promise.resolve(opts.durations[p]),
    // Only records the job, so no finished video reaches sent; what happens after the hand-over is
    // outside these tests.
    compressAndSendVideo: (job) => {
      handed.push(job);
      return Promise.resolve();
    },
    checkSensitiveWords: (t) => Promise.resolve(t.includes('机密') ? ['机密'] : []),
    chooseFiles: () => Promise.resolve(opts.files ?? []),
    capture: () => Promise.resolve(undefined),
    pickLocation: () => Promise.resolve({ latitude: 31.2, longitude: 121.5, description: '{"name":"外滩"}' }),
    pickCard: () => Promise.resolve({ userID: 'u9', nickname: undefined, faceURL: 'f.png' }),
    favoriteEmoji: (i) => (i === 0 ? { url: 'http://e/1.png', width: 10, height: 20, path: '' } : undefined),
  };
  const chat: MediaChat = {
    isSingleChat: !opts.group,
    isGroupChat: !!opts.group,
    conversationInfo: opts.group
      ? { conversationID: 'sg_g1', groupID: 'g1' }
      : { conversationID: 'si_me_p', userID: 'p' },
    quoteMessage: opts.quote ?? null,
    quoteContent: opts.quote ? '王芳：原话' : '',
    editContent: '',
    selfUserID: 'me',
    _sendMessage: (m) => {
      sent.push(m);
      return Promise.resolve();
    },
    _addMessage: (m) => {
      added.push(m);
      return Promise.resolve();
    },
    toast: (t) => void toasts.push(t),
  };
  return { media: new ChatMediaSender(chat, core), made, sent, added, toasts, handed, stored };
}

describe('the album', () => {
  // The two toasts come in pick order, because the album tests files one by one. Pictures are
  // created only after the whole selection has been tested, so a refused file does not stop those
  // after it.
  it('sends pictures compressed, a GIF as it is, and refuses a disallowed type and a video over five minutes', async () => {
    const files: Picked[] = [
      { path: '/p/a.png', name: 'a.png', type: 'image/png' },
      { path: '/p/x.svg', name: 'x.svg', type: 'image/svg+xml' },
      { path: '/p/long.mp4', name: 'long.mp4', type: 'video/mp4' },
      { path: '/p/b.gif', name: 'b.gif', type: 'image/gif' },
    ];
    // 301,000 ms is 301 s, one over the limit of 300.
    const k = setup({ files, durations: { '/p/long.mp4': 301_000 } });
    await k.media.onTapAlbum();
    expect(k.made).toEqual(['picture /small/a.png', 'picture /p/b.gif']);
    expect(k.toasts).toEqual(['仅支持png、jpg、jpeg、bmp及webp格式。', '时长不能超过5分钟']);
  });

  // 300,000 ms / 1000 = 300, and the limit refuses only what is greater, so this video passes. The
  // message carries 300 in seconds, but the job keeps 300,000 in milliseconds; mixing the two
  // units up would fail one of the two expectations.
  it('shows a video of exactly five minutes as compressing and hands it to the outbox unconverted', async () => {
    const files: Picked[] = [{ path: '/p/v.mp4', name: 'v.mp4', type: 'video/mp4' }];
    const k = setup({ files, durations: { '/p/v.mp4': 300_000 } });
    await k.media.onTapAlbum();
    expect(k.made).toEqual(['video /p/v.mp4 video/mp4 300 /p/v.mp4.thumb.png']);
    expect(k.stored).toEqual(['single p me']);
    expect(k.added).toHaveLength(1);
    expect(k.added[0].exMap.isCompressing).toBe(true);
    // The placeholder goes through _addMessage only. If it also went through _sendMessage, the
    // video would be sent once here and again by the outbox.
    expect(k.sent).toEqual([]);
    expect(k.handed.map((j) => [j.duration, j.videoPath, j.snapshotPath, j.placeholder])).toEqual([
      [300_000, '/p/v.mp4', '/p/v.mp4.thumb.png', k.added[0]],
    ]);
  });

  it('stores a group placeholder in the group with no receiver', async () => {
    const files: Picked[] = [{ path: '/p/v.mp4', name: 'v.mp4', type: 'video/mp4' }];
    const k = setup({ group: true, files, durations: { '/p/v.mp4': 5000 } });
    await k.media.onTapAlbum();
    expect(k.stored).toEqual(['group g1 me']);
    expect(k.added[0].recvID).toBeUndefined();
  });

  // With 11 picked, the toast is shown and the first nine still go; exactly nine is within the
  // limit and stays silent.
  it.each([
    [9, []],
    [11, ['最多选择9项']],
  ])('of %i picked sends at most nine and says when it kept fewer', async (n, toasts) => {
    // The same path repeated: the album does not merge duplicates, so nine equal picks make nine
    // messages.
    const files = Array.from({ length: n }, () => ({ path: '/p/c.jpg', name: 'c.jpg', type: 'image/jpeg' }));
    const k = setup({ files });
    await k.media.onTapAlbum();
    expect(k.sent).toHaveLength(9);
    expect(k.toasts).toEqual(toasts);
  });
});

describe('the file picker', () => {
  // Columns are title, picked file, known durations and the expected creation log. The type is
  // left empty because onTapFile judges by the file name alone, so 'README' goes as a file
  // whatever its path ends in. 4500 ms gives 4, cut down rather than rounded up.
  it.each<[string, Picked, Record<string, number>, string[]]>([
    [
      'a png goes as a compressed picture',
      { path: '/p/a.png', name: 'a.png', type: '' },
      {},
      ['picture /small/a.png'],
    ],
    [
      'an mp4 goes as a video of whole seconds with a thumbnail',
      { path: '/p/v.mp4', name: 'v.mp4', type: '' },
      { '/p/v.mp4': 4500 },
      ['video /p/v.mp4 video/mp4 4 /p/v.mp4.thumb.png'],
    ],
    [
      'a duration of at most 1000 is already seconds',
      { path: '/p/v.mp4', name: 'v.mp4', type: '' },
      { '/p/v.mp4': 900 },
      ['video /p/v.mp4 video/mp4 900 /p/v.mp4.thumb.png'],
    ],
    [
      'a video that cannot be read goes as a file',
      { path: '/p/v.mp4', name: 'v.mp4', type: '' },
      {},
      ['file /p/v.mp4 v.mp4'],
    ],
    [
      'a pdf goes as a file',
      { path: '/p/doc.pdf', name: 'doc.pdf', type: '' },
      {},
      ['file /p/doc.pdf doc.pdf'],
    ],
    [
      'a name without a type goes as a file',
      { path: '/p/doc.pdf', name: 'README', type: '' },
      {},
      ['file /p/doc.pdf README'],
    ],
  ])('%s', async (_, file, durations, made) => {
    const k = setup({ files: [file], durations });
    await k.media.onTapFile();
    expect(k.made).toEqual(made);
    // Guards the fallback: a video that fails to read must end in one file message, not in a video
    // and a file or in nothing.
    expect(k.sent).toHaveLength(1);
  });

  // The word is only in the name and not in the path, so this also pins down that the name is what
  // gets checked, before any message is created.
  it('refuses a file named with a sensitive word', async () => {
    const k = setup({ files: [{ path: '/p/doc.pdf', name: '机密.pdf', type: '' }] });
    await k.media.onTapFile();
    expect(k.toasts).toEqual(['文件名包含敏感词，无法发送']);
    expect(k.made).toEqual([]);
  });

  it('sends nothing when nothing is picked', async () => {
    const k = setup();
    await k.media.onTapFile();
    await k.media.onTapAlbum();
    expect(k.made).toEqual([]);
  });
});

describe('a picture', () => {
  it('that is missing toasts and sends nothing', async () => {
    const k = setup();
    await k.media.sendPicture('/p/missing.png');
    expect(k.toasts).toEqual(['图片文件不存在']);
    expect(k.sent).toEqual([]);
  });
});

describe('the quote', () => {
  const quote = new Message({ clientMsgID: 'q', contentType: T.text, textElem: new TextElem('原话') });
  // Voice, card and emoji go through wrapWithQuote, while a location calls _sendMessage directly
  // and so leaves without the quote. Edit text is empty in setup, which matters: wrapWithQuote
  // adds nothing while a message is being edited.
  it.each<[string, (m: ChatMediaSender) => Promise<void>, boolean]>([
    ['goes with a voice', (m) => m.sendVoice(3, '/r.wav'), true],
    ['goes with a card', (m) => m.onTapCarte(), true],
    ['goes with a favourite emoji', (m) => m.sendFavoritePic(0), true],
    ['stays off a location', (m) => m.onTapLocation(), false],
  ])('%s', async (_, act, quoted) => {
    const k = setup({ quote });
    await act(k.media);
    expect(k.sent).toHaveLength(1);
    const m = k.sent[0];
    expect(m.quoteElem?.quoteMessage?.clientMsgID).toBe(quoted ? 'q' : undefined);
    // Matches loosely, since the quoted message in ex is its full JSON and only its id and the
    // readable text matter here.
    if (quoted)
      expect(JSON.parse(m.ex ?? '')).toMatchObject({ quoteText: '原话', quoteMessage: { clientMsgID: 'q' } });
  });

  // The two spaces after u9 are the undefined nickname turned into an empty string. Index 5 has no
  // emoji, so the third call returns early and the log holds two entries. The face data is
  // compared as a string, so its key order counts too.
  it('a card names its person, a favourite carries its picture', async () => {
    const k = setup();
    await k.media.onTapCarte();
    await k.media.sendFavoritePic(0);
    await k.media.sendFavoritePic(5);
    expect(k.made).toEqual([
      'card u9  f.png',
      'face {"path":"","url":"http://e/1.png","width":10,"height":20}',
    ]);
  });
});

describe('a stored video placeholder', () => {
  // The defaults meet every condition of an orphan; each other row changes one thing, so a failing
  // row points at the one condition that broke.
  const video = (over: Partial<Message>) =>
    new Message({ clientMsgID: 'ph', contentType: T.video, sendID: 'me', status: 1, ...over });
  // The pending column lists client ids still being compressed. 'ph' there matches the default id,
  // which is the only difference between the first two rows.
  it.each<[string, Message, string[], boolean]>([
    ['left by a closed page is failed', video({}), [], true],
    ['still compressing is not', video({}), ['ph'], false],
    ['shown as compressing is not', video({ exMap: { isCompressing: true } }), [], false],
    ['already sent is not', video({ status: 2 }), [], false],
    ['already failed stays as it is', video({ status: 3 }), [], false],
    ['of the peer is not', video({ sendID: 'peer' }), [], false],
    [
      'already uploaded is not',
      video({ videoElem: Object.assign(new VideoElem(), { videoUrl: 'http://v/1.mp4' }) }),
      [],
      false,
    ],
  ])('%s', (_, m, pending, orphan) => expect(isOrphanPlaceholder(m, 'me', new Set(pending))).toBe(orphan));
});
