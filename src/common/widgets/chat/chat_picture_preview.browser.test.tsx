import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { i18n } from '@/framework/i18n';
import { Locator } from '@/framework/service_locator';
import { Navigator } from '@/framework/navigator';
import { TranslationService } from '@/common/res/translation_service';
import { ChatFacePreview, ChatPicturePreview } from '@/common/widgets/chat/chat_picture_preview';

const svg = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200"><rect width="300" height="200" fill="#1677ff"/></svg>')}`;

beforeAll(async () => {
  await TranslationService.load('zh_CN', i18n);
  i18n.setLocale('zh_CN');
});

afterEach(() => {
  vi.restoreAllMocks();
  Locator.reset();
});

const zoomOf = (el: Element) => Number(el.querySelector<HTMLElement>('[data-zoom]')!.dataset.zoom);

describe('the picture and face previews', () => {
  it('a double tap enlarges the picture and a second one brings it back, closing nothing; one tap closes', async () => {
    const back = vi.spyOn(Locator.put(Navigator, new Navigator()), 'back').mockReturnValue(true);
    const s = await render(
      <div style={{ width: 375, height: 700 }}>
        <ChatPicturePreview sources={[{ url: svg, thumbUrl: '', isVideo: false, id: 'p' }]} />
      </div>,
    );
    const hero = s.getByRole('button', { name: '图片' });
    await hero.dblClick();
    await vi.waitFor(() => expect(zoomOf(s.container)).toBe(2));
    await new Promise((r) => setTimeout(r, 300));
    await hero.dblClick();
    await vi.waitFor(() => expect(zoomOf(s.container)).toBe(1));
    await new Promise((r) => setTimeout(r, 400));
    expect(back).not.toHaveBeenCalled();
    await hero.click();
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(1));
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
});
