/*
 * Checks the media, card and call views in a real browser, since many expectations are measured
 * boxes, computed margins and text overflow that need actual layout. Messages are built from plain
 * JSON through the message helper, rendered, and then queried by role or class in the rendered
 * container. Tests that look at picture addresses replace ImageUtil.fetch through recordFetches
 * and must call its restore in a finally block, because the spy is shared by the whole module. The
 * last group leaves the views aside and follows one address through the video cache by its log
 * lines.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ReplaySubject } from 'rxjs';
import { i18n } from '@/framework/i18n';
import { Logger } from '@/framework/log/logger';
import { Message } from '@/sdk/models/message';
import type { JsonMap } from '@/sdk/json_read';
import { ImageUtil } from '@/common/utils/image_util';
import { assetUrl } from '@/common/utils/asset_loader';
import { ChatPictureView, ChatVideoView } from '@/common/widgets/chat/chat_media_views';
import {
  ChatCustomEmojiView,
  ChatFileView,
  ChatLocationView,
  ChatVoiceView,
} from '@/common/widgets/chat/chat_card_views';
import {
  ChatGroupCallHitView,
  ChatMeetingRecordingView,
  ChatMeetingView,
} from '@/common/widgets/chat/chat_call_views';
import { CachedVideoControllerService } from '@/common/widgets/media/video_player_view';
import { VideoFileCache } from '@/platform/media/video_file_cache';
import type { MsgStreamEv } from '@/common/extension/custom_message_data';

// Several expectations compare Chinese text, such as the 压缩中 label, so the locale is set before
// the first render; returning the call's result lets Vitest wait if it is a promise.
beforeAll(() => i18n.setLocale('zh_CN'));

const tick = (ms = 60) => new Promise((r) => setTimeout(r, ms));

/**
 * The random clientMsgID keeps messages apart from one another, and the spread comes last so that
 * a test can replace either default.
 */
function message(json: JsonMap): Message {
  return Message.fromJson({ clientMsgID: `m${Math.random()}`, sendID: 'u1', ...json });
}

function box(el: Element | null): { width: number; height: number } {
  const r = el!.getBoundingClientRect();
  return { width: Math.round(r.width), height: Math.round(r.height) };
}

/** Answers every picture fetch with a small body and keeps the addresses asked; `restore` ends it. */
function recordFetches(type = 'image/png') {
  const asked: string[] = [];
  // The address is noted at call time, before the answer resolves. Every call builds a new
  // Response because a body can be read only once.
  const spy = vi.spyOn(ImageUtil, 'fetch').mockImplementation((input) => {
    asked.push(String(input));
    return Promise.resolve(new Response(new Blob(['x'], { type })));
  });
  return { asked, restore: () => spy.mockRestore() };
}

describe('picture and video sizes', () => {
  // The width comes out at 120 in each row: 1000 by 500 scales to 60 high, whereas 100 by 500
  // would be 600 high and falls back to a square, as does a picture without a size.
  it.each([
    ['a wide picture', 1000, 500, 2, { width: 120, height: 60 }],
    ['a picture taller than two screens', 100, 500, 2, { width: 120, height: 120 }],
    ['a picture without a size', undefined, undefined, 2, { width: 120, height: 120 }],
  ])('%s', async (_, width, height, ratio, expected) => {
    const m = message({ contentType: 102, pictureElem: { sourcePicture: { width, height } } });
    const s = await render(<ChatPictureView message={m} isISend={false} screenRatio={ratio} />);
    expect(box(s.container.querySelector('[role="img"]'))).toEqual(expected);
  });

  it('a video keeps a tall snapshot tall', async () => {
    // The same 100 by 500 that gives a picture a square is only scaled by 1.2 here, to 120 by 600.
    const m = message({ contentType: 104, videoElem: { snapshotWidth: 100, snapshotHeight: 500 } });
    const s = await render(<ChatVideoView message={m} isISend={false} />);
    expect(box(s.container.querySelector('[role="img"]'))).toEqual({ width: 120, height: 600 });
  });
});

describe('which picture shows', () => {
  it('a gif thumbnail is asked without a query, a picture with the 960 size', async () => {
    const { asked, restore } = recordFetches('image/png');
    try {
      // The upper-case extension has to be recognised as a gif even with a query behind it; the
      // request then goes out with the query removed.
      const gif = message({
        contentType: 102,
        pictureElem: { snapshotPicture: { url: 'http://h/a/b.GIF?x=1' } },
      });
      const png = message({
        contentType: 102,
        pictureElem: { snapshotPicture: { url: 'http://h/a/c.png' } },
      });
      await render(
        <>
          <ChatPictureView message={gif} isISend={false} />
          <ChatPictureView message={png} isISend={false} />
        </>,
      );
      await vi.waitFor(() => expect(asked).toHaveLength(2));
      expect(asked).toEqual(['http://h/a/b.GIF', 'http://h/a/c.png?height=960&width=960&type=image']);
    } finally {
      restore();
    }
  });

  it('an own picture whose file is gone shows the thumbnail and marks the path invalid', async () => {
    const { asked, restore } = recordFetches('image/png');
    try {
      const m = message({
        contentType: 102,
        pictureElem: { sourcePath: '/vfs/gone/p.png', snapshotPicture: { url: 'http://h/t.png' } },
      });
      await render(<ChatPictureView message={m} isISend />);
      await vi.waitFor(() => expect(asked).toEqual(['http://h/t.png?height=960&width=960&type=image']));
      // The failed lookup is remembered on the message itself, under validPath_ followed by the
      // path exactly as it stands in sourcePath.
      expect(m.exMap['validPath_/vfs/gone/p.png']).toBe(false);
    } finally {
      restore();
    }
  });

  it('a compressing video shows the spinner and no play sign; no duration, no text', async () => {
    const m = message({ contentType: 104, videoElem: { snapshotWidth: 1, snapshotHeight: 1 } });
    // The flag lives in exMap on the message and not in a prop, so it must be set before
    // rendering.
    m.exMap.isCompressing = true;
    const s = await render(<ChatVideoView message={m} isISend />);
    expect(s.container.querySelector('[aria-label="压缩中"]')).not.toBeNull();
    expect(s.container.querySelector('.cc-centre')).toBeNull();
    expect(s.container.querySelector('.cc-duration')).toBeNull();
  });
});

describe('voice, file and sticker', () => {
  // Growth isn't proportional to length: 30 seconds add 50 pixels, yet three times that adds only
  // 100.
  it.each([
    [0, 0],
    [30, 50],
    [90, 100],
  ])('a voice of %i s grows by %i', async (duration, extra) => {
    const s = await render(
      <ChatVoiceView isISend duration={duration} isPlayingVoice={false} isVoiceLoading={false} />,
    );
    const el = s.container.querySelector<HTMLElement>('.cc-voice')!;
    expect(parseFloat(getComputedStyle(el).marginLeft)).toBeCloseTo(extra, 1);
    expect(el.textContent).toBe(`${duration}\u2033`);
  });

  it('a long file name keeps its end, the size reads 1.5 KB and the mask starts at 50', async () => {
    const m = message({
      contentType: 105,
      sendID: 'u1',
      fileElem: { fileName: 'quarterly-report-final-version-2024.pdf', fileSize: 1536 },
      attachedInfoElem: { uploadProgress: { save: 512, total: 1024 } },
    });
    const { Orvel } = await import('@/sdk/orvel');
    // The cast reaches a private field to sign in as u1, so the message's sendID can match the
    // current user and the card counts it as its own.
    const im = Orvel.iMManager as unknown as { _userID?: string };
    im._userID = 'u1';
    // Nothing is ever emitted on this subject, so the 50 checked below can come only from the
    // stored 512 of 1024.
    const progress = new ReplaySubject<MsgStreamEv<number>>(1);
    const s = await render(<ChatFileView message={m} isISend msgProgressSubject={progress} />);
    await tick(120);
    const tail = s.container.querySelector('.w-mid-tail');
    expect(tail?.textContent).toBe('2024.pdf');
    const r = tail!.getBoundingClientRect();
    const card = s.container.querySelector('.cc-file')!.getBoundingClientRect();
    expect(r.right).toBeLessThanOrEqual(card.right);
    expect(s.container.textContent).toContain('1.5 KB');
    expect(s.container.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('50');
  });

  // the card's text column is as wide as the name it holds: a name that fits is drawn once, whole
  it.each([
    ['a.txt', false],
    ['rel-notes.txt', false],
    ['budget-2024.xlsx', false],
    ['设计评审纪要.docx', false],
    ['quarterly-report-final-version-2024.pdf', true],
    ['设计评审会议纪要最终版本第三次修改稿.docx', true],
  ])('the file card draws %s cut: %s', async (fileName, cut) => {
    const m = message({ contentType: 105, sendID: 'u1', fileElem: { fileName, fileSize: 10 } });
    const s = await render(<ChatFileView message={m} isISend={false} />);
    await tick(120);
    const root = s.container.querySelector<HTMLElement>('.w-mid-ellipsis')!;
    expect(root.querySelector('[data-cut]') !== null).toBe(cut);
    if (!cut) {
      expect(root.querySelector('.w-mid-whole')?.textContent).toBe(fileName);
      return;
    }
    // Array.from splits by code point and not by UTF-16 unit, so a surrogate pair would stay whole
    // in the expected tail.
    expect(root.querySelector('.w-mid-tail')?.textContent).toBe(Array.from(fileName).slice(-8).join(''));
    // the head is cut short with its ellipsis, so the kept end shows once
    const head = root.querySelector<HTMLElement>('.w-mid-head')!;
    expect(head.scrollWidth).toBeGreaterThan(head.clientWidth);
  });

  it.each([
    [60, 40, { width: 60, height: 40 }],
    [480, 240, { width: 120, height: 60 }],
  ])('a sticker of %i × %i', async (width, height, expected) => {
    const s = await render(
      <ChatCustomEmojiView data={JSON.stringify({ url: 'http://h/f.png', width, height })} isISend={false} />,
    );
    expect(box(s.container.querySelector('[role="img"]'))).toEqual(expected);
  });

  // The first fails in JSON.parse and the second at the type check; both have to end in the same
  // empty box.
  it.each([
    ['not JSON', '{'],
    ['a url that is not text', JSON.stringify({ url: 3 })],
  ])('a sticker whose data is %s is an empty box', async (_, data) => {
    const s = await render(<ChatCustomEmojiView data={data} isISend={false} />);
    expect(s.container.querySelector('.cc-empty')).not.toBeNull();
  });

  it('a location picture comes from the point with this device key, never from the received url', async () => {
    const { asked, restore } = recordFetches('image/svg+xml');
    try {
      const description = JSON.stringify({ url: 'http://evil.example/x', name: '人民广场', addr: '黄浦区' });
      const s = await render(
        <ChatLocationView description={description} latitude={31.2} longitude={121.4} />,
      );
      await vi.waitFor(() => expect(asked).toHaveLength(1));
      // Longitude goes first in the request, and %2C is the encoded comma between the two numbers.
      expect(asked[0]).toContain('/v3/staticmap?location=121.4%2C31.2');
      expect(asked[0]).toContain('&key=');
      expect(s.container.textContent).toContain('人民广场');
    } finally {
      restore();
    }
  });
});

describe('meeting and call views', () => {
  it('an invitation of 5400 s lasts 1.5 小时', async () => {
    const s = await render(<ChatMeetingView subject="周会" start={1_700_000_000} duration={5400} id="123" />);
    expect(s.container.textContent).toContain('会议时长：1.5 小时');
    expect(s.container.textContent).toContain('会议号：123');
  });

  // The hour part appears only once it is needed: 61 seconds stay at two groups and 3600 seconds
  // get three.
  it.each([
    [59, '00:59'],
    [61, '01:01'],
    [3600, '01:00:00'],
    [0, '00:00'],
  ])('a recording of %i s shows %s', async (duration, text) => {
    const s = await render(
      <ChatMeetingRecordingView meetingName="周会" startTime={0} duration={duration} hostNickname="张伟" />,
    );
    expect(s.container.querySelector('.cc-play-duration')?.textContent).toBe(text);
  });

  it('25 callers give 19 faces and the more picture as the twentieth', async () => {
    // The heading still counts all 25, though the grid stops at 20 cells; the six callers without
    // a face are the ones behind the last picture.
    const participants = Array.from({ length: 25 }, (_, i) => ({ userInfo: { nickname: `p${i}` } }));
    const s = await render(<ChatGroupCallHitView isExpanded participants={participants} isVideo />);
    expect(s.container.textContent).toContain('25人正在视频通话');
    const cells = s.container.querySelectorAll('[role="listitem"]');
    expect(cells).toHaveLength(20);
    expect(cells[19].querySelector('img')?.getAttribute('src')).toBe(
      assetUrl('assets/images/ic_more_call_member.webp'),
    );
    expect(s.container.querySelectorAll('[role="listitem"] .w-avatar-text')).toHaveLength(19);
  });
});

describe('the video cache', () => {
  it('a second opening of one address plays from the cache', async () => {
    const lines: string[] = [];
    // The log lines are the evidence that the second opening came from the cache, so they are
    // captured instead of printed.
    const spy = vi
      .spyOn(Logger, 'print')
      .mockImplementation((line: unknown) => void lines.push(String(line)));
    try {
      // Cache storage can outlive a test run, so the time in the address keeps an entry of an
      // earlier run from being found.
      const url = `http://h/v${Date.now()}.mp4`;
      const fetcher = () =>
        Promise.resolve(new Response(new Blob(['video'], { type: 'video/mp4' }), { status: 200 }));
      const service = new CachedVideoControllerService(new VideoFileCache(globalThis.caches, fetcher));
      const first = await service.getVideo(url);
      expect(first.src).toBe(url);
      // Waiting for the download puts the video in the cache before the second lookup; the first
      // one was given the address itself to play from.
      await service.cache.download(url);
      const second = await service.getVideo(url);
      second.revoke?.();
      expect(lines).toEqual([
        '[VideoControllerService]: No video in cache',
        '[VideoControllerService]: Saving video to cache',
        '[VideoControllerService]: Loading video from cache',
      ]);
    } finally {
      spy.mockRestore();
    }
  });
});
