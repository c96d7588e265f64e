/*
 * Drives the preview components in a real browser with taps, wheel events and image loads, and
 * reads the outcome from the DOM. The zoom comes from the data-zoom attribute that ZoomablePicture
 * writes, and a close shows up as an entry in the fake screen's list of backs. Tests that render
 * first register the service they need, and the registry is emptied after each test, so none leans
 * on an earlier one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { i18n } from '@/framework/i18n';
import { ScreenUi } from '@/common/utils/screen_ui';
import { fakeScreenUi } from '@/testing/fake_screen_ui';
import { Locator } from '@/framework/service_locator';
import { Navigator } from '@/framework/navigator';
import { TranslationService } from '@/common/res/translation_service';
import { ImageUtil } from '@/common/utils/image_util';
import {
  ChatFacePreview,
  ChatPicturePreview,
  restingZoom,
  zoomRange,
} from '@/common/widgets/chat/chat_picture_preview';

/**
 * A data address, so the picture loads without a network or a fixture.
 */
const svg = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200"><rect width="300" height="200" fill="#1677ff"/></svg>')}`;

// The first test finds the picture by its Chinese label, so the locale has to be loaded before
// anything renders.
beforeAll(async () => {
  await TranslationService.load('zh_CN', i18n);
  i18n.setLocale('zh_CN');
});

afterEach(() => {
  vi.restoreAllMocks();
  Locator.reset();
});

/**
 * Returns the zoom as rendered, rounded to two decimals, which is why exact comparisons with 1, 2
 * and 5 hold after an animation.
 */
const zoomOf = (el: Element) => Number(el.querySelector<HTMLElement>('[data-zoom]')!.dataset.zoom);

describe('the picture and face previews', () => {
  it('a double tap enlarges the picture and a second one brings it back, closing nothing; one tap closes', async () => {
    const ui = fakeScreenUi();
    Locator.put(ScreenUi, ui);
    const s = await render(
      <div style={{ width: 375, height: 700 }}>
        <ChatPicturePreview sources={[{ url: svg, thumbUrl: '', isVideo: false, id: 'p' }]} />
      </div>,
    );
    const hero = s.getByRole('button', { name: '图片' });
    await hero.dblClick();
    // The double-click step is ln 2 and the library zooms by e to the step, so one double tap
    // takes 1 to exactly 2.
    await vi.waitFor(() => expect(zoomOf(s.container)).toBe(2));
    await new Promise((r) => setTimeout(r, 300));
    await hero.dblClick();
    await vi.waitFor(() => expect(zoomOf(s.container)).toBe(1));
    // Longer than the 300 ms a single tap waits before closing, so a close left pending by either
    // double tap would have been recorded by now.
    await new Promise((r) => setTimeout(r, 400));
    expect(ui.backs).toEqual([]);
    await hero.click();
    // The close comes only once the double-tap window has run out, so it is polled for rather than
    // expected at once.
    await vi.waitFor(() => expect(ui.backs).toHaveLength(1));
  });

  it('a face enlarges on a double tap too', async () => {
    Locator.put(Navigator, new Navigator());
    const s = await render(
      <div style={{ width: 375, height: 700 }}>
        <ChatFacePreview url={svg} />
      </div>,
    );
    await userEvent.dblClick(s.getByRole('img', { name: i18n.tr('emoji') }));
    await vi.waitFor(() => expect(zoomOf(s.container)).toBeGreaterThan(1.5));
  });

  // Each pair is a zoom and its clamp to 0.8 to 5: 0.64 rises to 0.8, 5.6 falls to 5, and 4.2 is
  // already inside and stays.
  it.each([
    [0.64, 0.8],
    [0.79, 0.8],
    [1, 1],
    [4.2, 4.2],
    [5.6, 5],
    [6, 5],
  ])('a gesture that leaves the zoom at %s springs back to %s', (left, rest) => {
    expect(restingZoom(left)).toBe(rest);
  });

  it('zooms beyond the resting range under the wheel, up to its gesture bound, and springs back once let go', async () => {
    Locator.put(Navigator, new Navigator());
    const s = await render(
      <div style={{ width: 375, height: 700 }}>
        <ChatPicturePreview sources={[{ url: svg, thumbUrl: '', isVideo: false, id: 'p' }]} />
      </div>,
    );
    const wrapper = s.container.querySelector<HTMLElement>('.cp-zoom')!;
    await vi.waitFor(() => expect(wrapper.querySelector('img')).not.toBeNull());
    // Holds the highest zoom seen, because the picture falls back by itself and a reading at the
    // end could miss the peak.
    let most = 1;
    for (let i = 0; i < 60; i++) {
      wrapper.dispatchEvent(
        new WheelEvent('wheel', {
          deltaY: -100,
          clientX: 180,
          clientY: 300,
          bubbles: true,
          cancelable: true,
        }),
      );
      most = Math.max(most, zoomOf(s.container));
      // One wheel step per frame lets React render the new zoom before the next reading.
      await new Promise((r) => requestAnimationFrame(r));
    }
    expect(most).toBeGreaterThan(zoomRange.max);
    expect(most).toBeLessThanOrEqual(zoomRange.gestureMax);
    // The spring back starts only when the library reports the wheel stopped and then animates,
    // hence the longer timeout.
    await vi.waitFor(() => expect(zoomOf(s.container)).toBe(zoomRange.max), { timeout: 3_000 });
  });

  it('draws the thumbnail first and asks for the picture only then, the thumbnail staying until the picture comes', async () => {
    Locator.put(Navigator, new Navigator());
    // addresses no other case has put into the picture cache
    const drawing = (fill: string) =>
      `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="30" height="20"><rect width="30" height="20" fill="${fill}"/></svg>`)}`;
    const thumb = drawing('#0f0');
    const picture = drawing('#f00');
    // Maps an address to the function that releases its held request, so the test decides when
    // each image arrives.
    const answers = new Map<string, () => void>();
    const asked: string[] = [];
    // Notes the request at once, then waits for its release before really fetching the data
    // address.
    vi.spyOn(ImageUtil, 'fetch').mockImplementation(async (input) => {
      const url = String(input);
      asked.push(url === thumb ? 'thumb' : 'picture');
      await new Promise<void>((r) => answers.set(url, r));
      return globalThis.fetch(url);
    });
    const s = await render(
      <div style={{ width: 375, height: 700 }}>
        <ChatPicturePreview sources={[{ url: picture, thumbUrl: thumb, isVideo: false, id: 'p' }]} />
      </div>,
    );
    await vi.waitFor(() => expect(asked).toEqual(['thumb']));
    // the thumbnail loading: its ring, and no picture asked for yet
    expect(s.container.querySelector('img')).toBeNull();
    answers.get(thumb)!();
    // Releasing the thumbnail settles it, and only that makes ZoomablePicture ask for the picture.
    await vi.waitFor(() => expect(asked).toEqual(['thumb', 'picture']));
    const shown = () => [...s.container.querySelectorAll('img')];
    // The picture is still held back here, so the single image is the thumbnail, now drawn as the
    // loading placeholder.
    expect(shown()).toHaveLength(1);
    const thumbSrc = shown()[0].src;
    answers.get(picture)!();
    await vi.waitFor(() => {
      expect(shown()).toHaveLength(1);
      // A changed source with still one image means the picture replaced the thumbnail instead of
      // joining it.
      expect(shown()[0].src).not.toBe(thumbSrc);
    });
  });
});
