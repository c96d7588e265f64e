/*
 * Runs the media browser, its bottom bar, the video controls and the video player in a real
 * browser and judges them by what reaches the DOM and the callbacks. Gestures are built from raw
 * pointer events sent to the slide page, and their outcome is read back from the picture's zoom
 * attribute, the root's computed background and the close mock. State changes pass through React
 * and animation frames, so checks on them wait or poll, while direct callbacks are checked at
 * once. Labels are matched in Chinese, which is why the translations must be loaded before the
 * first render.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { Subject } from 'rxjs';
import { i18n } from '@/framework/i18n';
import { TranslationService } from '@/common/res/translation_service';
import { MediaBrowser } from '@/common/widgets/media/media_browser';
import { PhotoBrowserBottomBar } from '@/common/widgets/media/photo_browser_bottom_bar';
import { CustomCupertinoControls } from '@/common/widgets/media/custom_cupertino_controls';
import { VideoControlsState } from '@/common/widgets/media/video_controls_state';
import type { MediaSource } from '@/common/widgets/media/media_browser_logic';
import { VideoPlayerView } from '@/common/widgets/media/video_player_view';
import { Orvel } from '@/sdk/orvel';

/**
 * The markup has to be percent-encoded: a raw # in the colour would start the URL's fragment and
 * cut the image short. Being inline, the picture loads without a network.
 */
const svg = (color: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200"><rect width="300" height="200" fill="${color}"/></svg>`)}`;

/**
 * No localFile is set, so the browser treats these pictures as network ones: a single tap waits
 * for a possible second one, and the network zoom range applies.
 */
const picture = (n: number): MediaSource => ({
  url: svg('#1677ff'),
  thumbUrl: '',
  isVideo: false,
  id: `p${n}`,
});
const video: MediaSource = { url: '', thumbUrl: '', isVideo: true, id: 'v1' };

// Role and label queries below look for Chinese text, so both the strings and the active locale
// must be in place before any component renders.
beforeAll(async () => {
  await TranslationService.load('zh_CN', i18n);
  i18n.setLocale('zh_CN');
});

/**
 * The event must bubble, because React listens at its root container and would otherwise never
 * call the handlers. Dispatch is synchronous, so the handlers have finished when this returns,
 * though a re-render may still be due.
 */
function pointer(el: Element, type: string, x: number, y: number, pointerId = 1) {
  el.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      clientX: x,
      clientY: y,
      pointerId,
      pointerType: 'touch',
      isPrimary: pointerId === 1,
    }),
  );
}

/**
 * Moves in five equal steps, so going from x 100 to 260 sends 132, 164, 196, 228 and 260. With
 * release set to false the finger stays down, which lets a test inspect the half-way state and
 * choose its own ending.
 */
async function drag(el: Element, from: [number, number], to: [number, number], release = true) {
  pointer(el, 'pointerdown', ...from);
  for (let i = 1; i <= 5; i++)
    pointer(el, 'pointermove', from[0] + ((to[0] - from[0]) * i) / 5, from[1] + ((to[1] - from[1]) * i) / 5);
  // One frame gives React time to render the last move before the caller reads styles.
  await new Promise((r) => requestAnimationFrame(r));
  if (release) pointer(el, 'pointerup', ...to);
}

/** The background's alpha, 0 to 1, as the browser resolved it. */
function alphaOf(root: HTMLElement): number {
  // Accepts both the comma and the slash notation: "rgba(0, 0, 0, 0.5)" yields four parts and 0.5,
  // while "rgb(0, 0, 0)" yields three and counts as opaque, 1. An unparsable colour gives NaN,
  // which equals neither 0 nor 1 and so fails the checks.
  const parts = /rgba?\(([^)]+)\)/
    .exec(getComputedStyle(root).backgroundColor)?.[1]
    .split(/[\s,/]+/)
    .filter(Boolean);
  return parts ? Number(parts[3] ?? 1) : NaN;
}

describe('MediaBrowser', () => {
  it('shows the close button exactly while the shown item is a video', async () => {
    const a = await render(
      <MediaBrowser sources={[picture(0), video]} initialIndex={0} close={() => undefined} />,
    );
    expect(a.container.querySelector('.mb-close')).toBeNull();
    // Unmounted first, so that the second render's query cannot meet two dialogs.
    await a.unmount();
    const b = await render(
      <MediaBrowser sources={[picture(0), video]} initialIndex={1} close={() => undefined} />,
    );
    await expect.element(b.getByRole('button', { name: '关闭' })).toBeVisible();
  });

  it('closes on one tap, and a double tap zooms to 2 and back to 1 without closing', async () => {
    const close = vi.fn();
    const s = await render(<MediaBrowser sources={[picture(0)]} initialIndex={0} close={close} />);
    const page = s.container.querySelector('[data-testid="slide-page"]')!;
    const img = () => s.container.querySelector('img.mb-picture') as HTMLImageElement;
    // Taps wait for the picture to finish loading, so the zoom attribute is read from a settled
    // image element.
    await vi.waitFor(() => expect(img().complete).toBe(true));
    // Down and up at the same spot stay within the drag slop, and that is what makes the browser
    // count them as a tap.
    const tap = () => {
      pointer(page, 'pointerdown', 150, 300);
      pointer(page, 'pointerup', 150, 300);
    };
    tap();
    tap();
    // The attribute reads exactly 2 only on the last animation frame, so this also waits for the
    // zoom to finish before the next pair of taps.
    await vi.waitFor(() => expect(img().dataset.zoom).toBe('2'));
    tap();
    tap();
    await vi.waitFor(() => expect(img().dataset.zoom).toBe('1'));
    // 400 ms outlasts the 250 ms a lone tap waits before closing, so a close timer left over from
    // either double tap would have fired by now.
    await new Promise((r) => setTimeout(r, 400));
    expect(close).not.toHaveBeenCalled();
    tap();
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
  });

  it('fades only with vertical travel, springs back under a sixth of the diagonal and closes beyond it', async () => {
    const close = vi.fn();
    const s = await render(<MediaBrowser sources={[picture(0)]} initialIndex={0} close={close} />);
    const root = s.container.querySelector('.mb-root') as HTMLElement;
    const page = root.querySelector('[data-testid="slide-page"]')!;
    // The travel needed to close depends on the rendered size, so it is measured rather than
    // assumed. A 400 by 300 root has a diagonal of 500 and a threshold of about 83.
    const { height, width } = root.getBoundingClientRect();
    const sixth = Math.hypot(width, height) / 6;

    // With a single source there is no page to turn to, so even a sideways drag slides the page.
    // It has no vertical part, and the background must stay opaque.
    await drag(page, [100, 300], [260, 300], false);
    expect(alphaOf(root)).toBe(1);
    pointer(page, 'pointerup', 260, 300);
    // No thumbnail outside the browser shares the picture's hero tag, so there is no flight to
    // wait for and close is called within the pointerup itself.
    expect(close).toHaveBeenCalledTimes(1);

    close.mockClear();
    // Half the height of vertical travel is where the fade reaches full transparency.
    await drag(page, [100, 100], [100, 100 + height / 2], false);
    expect(alphaOf(root)).toBe(0);
    // A cancel runs the same handler as a lift and is judged by its own coordinates, not by the
    // last move. It therefore ends 2 px short of the threshold although the finger had been much
    // further down.
    pointer(page, 'pointercancel', 100, 100 + sixth - 2);
    expect(close).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(alphaOf(root)).toBe(1));
    // The transition stays on the element after the spring back, since only the next drag switches
    // it off.
    expect((page as HTMLElement).style.transition).toContain('300ms');
  });

  it('holds a pinch within 0.7 to 3.5 and springs back to 3.0 when the fingers lift', async () => {
    const s = await render(<MediaBrowser sources={[picture(0)]} initialIndex={0} close={() => undefined} />);
    const page = s.container.querySelector('[data-testid="slide-page"]')!;
    const img = () => s.container.querySelector('img.mb-picture') as HTMLImageElement;
    // The fingers start 20 px apart and end 200 px apart, a factor of 10, so the scale must stop
    // at the elastic limit of 3.5.
    pointer(page, 'pointerdown', 150, 300, 1);
    pointer(page, 'pointerdown', 170, 300, 2);
    pointer(page, 'pointermove', 350, 300, 2);
    await vi.waitFor(() => expect(img().dataset.zoom).toBe('3.5'));
    // The first lift changes nothing; the scale settles only once no finger is left.
    pointer(page, 'pointerup', 150, 300, 1);
    pointer(page, 'pointerup', 350, 300, 2);
    await vi.waitFor(() => expect(img().dataset.zoom).toBe('3'));
  });

  it('closes with the notice when the shown item is revoked, not for another item', async () => {
    const revoked = new Subject<string>();
    const close = vi.fn();
    await render(
      <MediaBrowser
        sources={[picture(0), picture(1)]}
        initialIndex={1}
        close={close}
        revokedMsgIDStream={revoked}
      />,
    );
    // p0 is the neighbour of the shown p1. A Subject delivers synchronously, so both outcomes can
    // be checked without waiting.
    revoked.next('p0');
    expect(close).not.toHaveBeenCalled();
    revoked.next('p1');
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('calls the long-press action with the shown index', async () => {
    const long = vi.fn();
    const s = await render(
      <MediaBrowser
        sources={[picture(0), picture(1)]}
        initialIndex={1}
        close={() => undefined}
        onLongPress={long}
      />,
    );
    const page = s.container.querySelector('[data-testid="slide-page"]')!;
    pointer(page, 'pointerdown', 150, 300);
    // Longer than the 500 ms long-press delay, with the finger held still so that the timer is not
    // cancelled.
    await new Promise((r) => setTimeout(r, 600));
    pointer(page, 'pointerup', 150, 300);
    expect(long).toHaveBeenCalledWith(1);
  });
});

describe('PhotoBrowserBottomBar', () => {
  it.each([
    [true, ['保存']],
    [false, ['转发', '保存']],
  ])('with onlySave %s offers %j and cancel', async (onlySave, labels) => {
    const chosen = vi.fn();
    const s = await render(<PhotoBrowserBottomBar onlySave={onlySave} close={chosen} />);
    const items = s.container.querySelectorAll('[role="menuitem"]');
    expect([...items].map((i) => i.textContent)).toEqual(labels);
    // each icon is drawn in a colour other than the sheet's own
    const sheet = getComputedStyle(s.container.querySelector('.mb-bottom-sheet')!).backgroundColor;
    for (const icon of s.container.querySelectorAll('[role="menuitem"] svg'))
      expect(getComputedStyle(icon).color).not.toBe(sheet);
    // The loop above would pass with no icons at all, so their number is checked as well.
    expect(s.container.querySelectorAll('[role="menuitem"] svg')).toHaveLength(labels.length);
    await s.getByRole('button', { name: '取消' }).click();
    // An empty argument list here demands a call with no arguments, so cancelling hands no choice
    // to the caller.
    expect(chosen).toHaveBeenCalledWith();
  });
});

describe('CustomCupertinoControls', () => {
  // The controls are driven through state.update alone, so the player behind them can do nothing.
  const port = {
    play: () => undefined,
    pause: () => undefined,
    seek: () => undefined,
    initialize: async () => undefined,
    setSpeed: () => undefined,
  };

  it('shows only the error view for a video with an error', async () => {
    const state = new VideoControlsState(port, false);
    state.update({
      position: 0,
      duration: 0,
      playing: false,
      buffering: false,
      initialized: false,
      speed: 1,
      error: 'decode',
    });
    const s = await render(
      <CustomCupertinoControls
        state={state}
        backgroundColor="#000"
        iconColor="#fff"
        onSeek={() => undefined}
      />,
    );
    await expect.element(s.getByRole('alert')).toBeVisible();
    expect(s.container.querySelector('.mb-bottom-bar')).toBeNull();
  });

  it('writes the elapsed and remaining times and offers replay at the end', async () => {
    const state = new VideoControlsState(port, false);
    // 3723 seconds are 1 × 3600 + 2 × 60 + 3, hence 01:02:03. Position equals duration, so nothing
    // remains and the hours are dropped from the remaining time.
    state.update({
      position: 3723,
      duration: 3723,
      playing: false,
      buffering: false,
      initialized: true,
      speed: 1,
    });
    const s = await render(
      <CustomCupertinoControls
        state={state}
        backgroundColor="#000"
        iconColor="#fff"
        onSeek={() => undefined}
      />,
    );
    await expect.element(s.getByLabelText('已播放')).toHaveTextContent('01:02:03');
    await expect.element(s.getByLabelText('剩余')).toHaveTextContent('-00:00');
    await expect.element(s.getByRole('button', { name: '重播' })).toBeVisible();
  });
});

/** A short clip recorded here, kept as a local file. */
async function recordedClip(): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 48;
  const g = canvas.getContext('2d')!;
  const recorder = new MediaRecorder(canvas.captureStream(10), { mimeType: 'video/webm' });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  // The handler is attached before stop is called, so the event cannot be missed. It fires after
  // the final chunk has been delivered, which makes the list complete once this resolves.
  const stopped = new Promise((r) => (recorder.onstop = r));
  recorder.start(100);
  // A canvas stream yields frames when the canvas is painted, so alternating colours over 8 × 60
  // ms gives the recorder about half a second of real content.
  for (let i = 0; i < 8; i++) {
    g.fillStyle = i % 2 ? '#fff' : '#000';
    g.fillRect(0, 0, 64, 48);
    await new Promise((r) => setTimeout(r, 60));
  }
  recorder.stop();
  await stopped;
  return Orvel.files.save(new Blob(chunks, { type: 'video/webm' }), 'clip.webm');
}

describe('VideoPlayerView', () => {
  it('plays a local file muted, and the controls come up over it', async () => {
    const path = await recordedClip();
    const s = await render(
      <div style={{ width: 375, height: 600 }}>
        <VideoPlayerView localFile={path} coverUrl="" autoPlay={false} muted onDownload={() => undefined} />
      </div>,
    );
    // Reading the file and decoding its metadata can take longer than the default wait, so the bar
    // gets five seconds.
    await vi.waitFor(() => expect(s.container.querySelector('.mb-bottom-bar')).not.toBeNull(), {
      timeout: 5000,
    });
    const video = s.container.querySelector('video')!;
    // A blob address shows that the player took the stored copy.
    expect(video.src).toMatch(/^blob:/);
    expect(video.muted).toBe(true);
    expect(video.volume).toBe(0);
    await s.getByRole('button', { name: '播放' }).first().click();
    await vi.waitFor(() => expect(video.paused).toBe(false));
    // Checked again because starting playback must not bring the sound back.
    expect(video.muted).toBe(true);
  });

  it('without a local copy or an address keeps its cover and indicator', async () => {
    const s = await render(
      <div style={{ width: 375, height: 600 }}>
        <VideoPlayerView url="" coverUrl="" autoPlay={false} muted={false} onDownload={() => undefined} />
      </div>,
    );
    // Half a second leaves room for a player to appear if one were going to; only then does its
    // absence mean something.
    await new Promise((r) => setTimeout(r, 500));
    await expect.element(s.getByTestId('video-cover')).toBeVisible();
    await expect.element(s.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    expect(s.container.querySelector('video')).toBeNull();
  });
});
