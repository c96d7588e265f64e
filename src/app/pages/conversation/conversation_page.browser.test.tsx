/*
 * Renders the conversation page in a browser on seeded data and checks what ends up in the DOM:
 * row order, texts, badges, widths and computed colours. A fake world supplies the dependencies, a
 * ConversationLogic is built on it, started and refreshed, and then the page is drawn with that
 * controller. The controller and the world's close function sit in module variables, so that the
 * cleanup after each test can reach them. Most checks poll, because rows and swipe actions can
 * appear after the render resolves.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { i18n } from '@/framework/i18n';
import { Locator } from '@/framework/service_locator';
import { TranslationService } from '@/common/res/translation_service';
import { Message } from '@/sdk/models/message';
import { TextElem } from '@/sdk/models/text_elem';
import { AtTextElem } from '@/sdk/models/at_text_elem';
import { AtUserInfo } from '@/sdk/models/at_user_info';
import { ConversationLogic } from '@/app/pages/conversation/conversation_logic';
import { ConversationPage } from '@/app/pages/conversation/conversation_page';
import { splitActionLabel } from '@/app/pages/conversation/conversation_item_view';
import { Styles } from '@/common/res/styles';
import { conv, fakeWorld, selfID } from '@/app/pages/conversation/conversation_test_kit';

// Runs at module load, so the translations are in place before the beforeAll hook picks a locale.
TranslationService.install(i18n);

/**
 * Held outside the tests so that afterEach can close the controller even when an assertion throws
 * halfway.
 */
let logic: ConversationLogic | undefined;
let closeList: (() => void) | undefined;

// The expected labels below are Chinese, so they match under this locale only.
beforeAll(() => i18n.setLocale('zh_CN'));
// The controller is closed before the world it was built on. Clearing the variable keeps a later
// test that mounts nothing from closing the same controller twice.
afterEach(() => {
  logic?.onClose();
  logic = undefined;
  closeList?.();
  Locator.reset();
  // Attributes on the root element outlive a render, so a theme set during one test would
  // otherwise reach the next.
  document.documentElement.removeAttribute('data-theme');
  document.documentElement.removeAttribute('data-prefers-color-scheme');
});

/**
 * The array order differs from the expected screen order on purpose. c3 stands third and its
 * message is two hours old, older than those of c1 and c2, so it can come first on screen only
 * because it is pinned.
 */
function seeded() {
  const w = fakeWorld();
  const now = Date.now();
  // The sender is u2 and not selfID, which makes these messages from someone else in the group.
  const group = (text: string) =>
    new Message({ contentType: 101, textElem: new TextElem(text), sendID: 'u2', senderNickname: '李娜' });
  w.conversations.list = [
    conv('c1', {
      showName: '王芳',
      latestMsgSendTime: now - 60_000 * 3,
      unreadCount: 3,
      text: '明天的评审改到十点',
    }),
    conv('c2', {
      showName: '产品组',
      conversationType: 2,
      latestMsgSendTime: now - 3600_000,
      latestMsg: group('请大家看一下新版'),
      groupAtType: 1,
      unreadCount: 12,
    }),
    conv('c3', {
      showName: '张伟',
      isPinned: true,
      latestMsgSendTime: now - 7200_000,
      text: '好的',
      from: selfID,
      isMarked: true,
    }),
    conv('c4', {
      showName: '设计讨论',
      conversationType: 2,
      recvMsgOpt: 2,
      unreadCount: 3,
      latestMsgSendTime: now - 86_400_000,
      latestMsg: group('图标稿已上传'),
    }),
    conv('c5', {
      showName: '陈静',
      latestMsgSendTime: now - 86_400_000 * 3,
      draftText: '{"text":"周五前给你","at":{}}',
      text: '收到',
    }),
  ];
  return w;
}

/**
 * The close function is stored before anything that can fail. The refresh is awaited before the
 * render, so the page starts with a controller whose first refresh is over.
 */
async function mount() {
  const w = seeded();
  closeList = w.close;
  logic = new ConversationLogic(w.deps);
  logic.onInit();
  await logic.onRefresh();
  const screen = await render(
    <div style={{ width: 375, height: 812, display: 'flex', flexDirection: 'column' }}>
      <ConversationPage logic={logic} />
    </div>,
  );
  return { w, screen };
}

describe('a mention in a row', () => {
  it('shows the mentioned member by name, as the bubble does, never the raw id', async () => {
    // Builds its own world instead of calling mount, since it needs a single group row with a
    // mention message. The start order is the same: onInit, awaited onRefresh, render.
    const w = fakeWorld();
    closeList = w.close;
    w.conversations.list = [
      conv('c9', {
        showName: '项目组',
        conversationType: 2,
        latestMsgSendTime: Date.now(),
        latestMsg: new Message({
          contentType: 106,
          sendID: 'u2',
          senderNickname: '李娜',
          atTextElem: new AtTextElem({
            text: '大家好 @u1001 ',
            atUserList: ['u1001'],
            atUsersInfo: [new AtUserInfo({ atUserID: 'u1001', groupNickname: '张伟' })],
          }),
        }),
      }),
    ];
    logic = new ConversationLogic(w.deps);
    logic.onInit();
    await logic.onRefresh();
    const screen = await render(
      <div style={{ width: 375, height: 812, display: 'flex', flexDirection: 'column' }}>
        <ConversationPage logic={logic} />
      </div>,
    );
    // Queries the DOM anew on each call and gives an empty string while the row is absent, so the
    // poll can retry instead of reading an old node.
    const summary = () =>
      screen.container.querySelector('[aria-label="项目组"] .conv-summary')?.textContent ?? '';
    // The wait for the name has to come first: on a summary still empty, the check that the id is
    // absent would pass without proving anything.
    await expect.poll(summary).toContain('@张伟');
    expect(summary()).not.toContain('u1001');
  });
});

describe('ConversationPage', () => {
  it('shows the four tabs, pinned first, with tags, badges and the muted count', async () => {
    const { screen } = await mount();
    await expect.element(screen.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    for (const t of ['置顶', '未读', '我发送的'])
      await expect.element(screen.getByRole('tab', { name: t })).toBeVisible();
    const titles = () =>
      [...screen.container.querySelectorAll('[role="listitem"]')].map((r) => r.getAttribute('aria-label'));
    await expect.poll(titles).toEqual(['张伟', '王芳', '产品组', '设计讨论', '陈静']);
    await expect.element(screen.getByText('[@你]')).toBeVisible();
    await expect.element(screen.getByText('[草稿]')).toBeVisible();
    await expect.element(screen.getByText('周五前给你')).toBeVisible();
    await expect.element(screen.getByLabelText('12条未读')).toBeVisible();
    // c4 has recvMsgOpt 2 and unreadCount 3, so its count is expected as text before the summary.
    // The check after it makes sure that no badge repeats the 3.
    expect(screen.container.querySelector('[aria-label="设计讨论"] .conv-summary')?.textContent).toContain(
      '[3条] ',
    );
    expect(screen.container.querySelector('[aria-label="设计讨论"] [aria-label="3条未读"]')).toBeNull();
  });

  it('gives each swipe action 70 wide, whatever their number, and shows no text at the end of the list', async () => {
    const { screen } = await mount();
    await expect.poll(() => screen.container.querySelectorAll('[role="listitem"]').length).toBe(5);
    // One array of widths for each row, so the number of actions can be compared between rows
    // before the widths themselves are checked.
    const widths = () =>
      [...screen.container.querySelectorAll('[role="listitem"]')].map((row) =>
        [...row.querySelectorAll('.conv-action')].map((a) => a.getBoundingClientRect().width),
      );
    // the swipe's code comes after the first rows are drawn
    await expect.poll(() => new Set(widths().map((w) => w.length)).size).toBeGreaterThan(1);
    // The poll above has seen two different action counts, so at least one row has actions and
    // every() does not pass on an empty array.
    expect(
      widths()
        .flat()
        .every((w) => w === 70),
    ).toBe(true);
    // A missing footer would give undefined here, so the empty string also proves that the footer
    // is drawn.
    expect(screen.container.querySelector('.lm-footer')?.textContent).toBe('');
  });

  it('draws a pinned row and a plain one in their own backgrounds, and the texts in their colours and sizes', async () => {
    const { screen } = await mount();
    await expect.poll(() => screen.container.querySelectorAll('.conv-row').length).toBe(5);
    // what each part looks like, from a span given the style by name beside the list
    const looks = (style: object) => {
      // The style goes through the browser on a real element, so both sides of a comparison are in
      // computed form, whatever notation or CSS variable the style was written with.
      const probe = document.createElement('span');
      Object.assign(probe.style, style);
      screen.container.append(probe);
      const c = getComputedStyle(probe);
      // A computed style is live, so its values are copied out before the probe leaves the
      // document.
      const look = { color: c.color, background: c.backgroundColor, fontSize: c.fontSize };
      probe.remove();
      return look;
    };
    const of = (row: string, part: string) => {
      const c = getComputedStyle(screen.container.querySelector(`[aria-label="${row}"] ${part}`)!);
      return { color: c.color, background: c.backgroundColor, fontSize: c.fontSize };
    };
    const text = (style: object) => ({ color: looks(style).color, fontSize: looks(style).fontSize });
    expect(of('张伟', '.conv-row').background).toBe(looks({ background: Styles.c_F2F6FA }).background);
    expect(of('王芳', '.conv-row').background).toBe(looks({ background: Styles.c_181F2B }).background);
    for (const [part, style] of [
      ['.conv-title', Styles.ts_09111C_17sp],
      ['.conv-time', Styles.ts_8E9AB0_12sp],
      ['.conv-summary', Styles.ts_8E9AB0_14sp],
    ] as const) {
      const { color, fontSize } = of('王芳', part);
      // The part name stands on both sides so that a failure tells which of the three parts
      // differs.
      expect({ part, color, fontSize }).toEqual({ part, ...text(style) });
    }
  });

  it('a tap on the pinned tab lists only pinned rows', async () => {
    const { screen } = await mount();
    await screen.getByRole('tab', { name: '置顶' }).click();
    // Only c3 is pinned in the seed, so five rows become one.
    await expect.poll(() => screen.container.querySelectorAll('.conv-row').length).toBe(1);
  });

  // The cut falls after the second character and the rest goes on the second line: Remove gives Re
  // and move, Pin gives Pi and n. A label of two characters stays on one line.
  it.each([
    ['置顶', ['置顶']],
    ['取消置顶', ['取消', '置顶']],
    ['Remove', ['Re', 'move']],
    ['Pin', ['Pi', 'n']],
  ])('splits the action label %s as %j', (label, lines) => {
    expect(splitActionLabel(label)).toEqual(lines);
  });
});
