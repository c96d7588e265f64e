/*
 * Checks in a real browser that the location picker still fills its place list when StrictMode
 * mounts it twice.
 */
import { StrictMode } from 'react';
import { beforeAll, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { i18n } from '@/framework/i18n';
import { TranslationService } from '@/common/res/translation_service';
import { ChatWebViewMap } from '@/common/widgets/chat/chat_web_view_map';

beforeAll(() => {
  TranslationService.install(i18n);
  i18n.setLocale('zh_CN');
});

const here = { latitude: 31.2304, longitude: 121.4737 };

/** A map service that answers at once: the place's name and one place around it. */
const fetcher = (async (input: string) => {
  // The end of the path tells the two requests apart: one ending in "around" gets the place list,
  // any other the address of the point.
  const path = new URL(input).pathname;
  const body = path.endsWith('around')
    ? { status: '1', pois: [{ name: '人民广场', address: '人民大道', location: '121.4737,31.2304' }] }
    : {
        status: '1',
        regeocode: {
          formatted_address: '黄浦区人民大道',
          addressComponent: { formattedAddress: '人民广场' },
        },
      };
  return new Response(JSON.stringify(body));
}) as unknown as typeof fetch;

// StrictMode runs the effects, cleans them up and runs them again, so one logic object is opened,
// closed and opened once more. Answers must still be taken after that close.
it('mounted as the dev server mounts it (twice, under StrictMode), still takes the answers', async () => {
  const screen = await render(
    <StrictMode>
      <ChatWebViewMap
        deps={{
          position: { current: async () => here },
          fetcher,
          settings: () => ({ base: 'http://h/map', key: 'k' }),
        }}
      />
    </StrictMode>,
  );
  // The address of the nearby place; the check is retried until the answer has been drawn.
  await expect.element(screen.getByText('人民大道')).toBeVisible();
});
