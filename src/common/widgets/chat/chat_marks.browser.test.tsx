/*
 * Mounts the chat marks and whole rows in a real browser and drives them from outside, through
 * rxjs subjects, message JSON and pointer events. What is checked is mostly the resulting DOM:
 * labels, text, and whether a menu is present. The menu tests also look at the subscription on the
 * close subject and at the callbacks the row makes.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ReplaySubject, Subject } from 'rxjs';
import { i18n } from '@/framework/i18n';
import { Message } from '@/sdk/models/message';
import { MsgStreamEv } from '@/common/extension/custom_message_data';
import { ChatSendFailedView } from '@/common/widgets/chat/chat_send_failed_view';
import { ChatProgressView, ProgressType } from '@/common/widgets/chat/chat_progress_view';
import { ChatReadTagView } from '@/common/widgets/chat/chat_read_tag_view';
import { ChatItemView } from '@/common/widgets/chat/chat_item_view';

// The expected labels and texts below are the Chinese ones, so the locale has to be set before the
// first render.
beforeAll(() => i18n.setLocale('zh_CN'));

/**
 * An event sent from outside React reaches the DOM a little later. The pause lets that render
 * finish, which matters most where a test expects nothing to have changed and so has no change to
 * poll for.
 */
const tick = () => new Promise((r) => setTimeout(r, 30));

describe('send and progress marks', () => {
  it('a state event of another message changes nothing; its own hides and shows the mark', async () => {
    const states = new Subject<MsgStreamEv<number>>();
    const screen = await render(
      <ChatSendFailedView clientMsgID="m1" isISend isSendFailed msgSendStatusSubject={states} />,
    );
    const mark = () => screen.container.querySelector('[aria-label="重新发送"]');
    // Carries another message's id, so the mark must stay although the subject is shared.
    states.next(new MsgStreamEv('m2', 2));
    await tick();
    expect(mark()).not.toBeNull();
    states.next(new MsgStreamEv('m1', 1));
    await tick();
    expect(mark()).toBeNull();
    states.next(new MsgStreamEv('m1', 3));
    await tick();
    expect(mark()).not.toBeNull();
  });

  it('an own file cancelled shows the upload arrow, and the pause sign again once sending', async () => {
    // Nothing has been emitted when the view mounts, so there is no value to replay and the 30
    // checked first can only come from initialProgress.
    const progress = new ReplaySubject<MsgStreamEv<number>>(1);
    const states = new Subject<MsgStreamEv<number>>();
    const screen = await render(
      <ChatProgressView
        isISend
        width={40}
        height={44}
        clientMsgID="f1"
        type={ProgressType.file}
        msgProgressSubject={progress}
        msgSendStatusSubject={states}
        initialProgress={30}
        startsPaused
      />,
    );
    const q = (label: string) => screen.container.querySelector(`[aria-label="${label}"]`);
    expect(q('上传进度')?.getAttribute('aria-valuenow')).toBe('30');
    expect(q('继续上传')).not.toBeNull();
    states.next(new MsgStreamEv('f1', 1));
    await tick();
    expect(q('继续上传')).toBeNull();
    expect(q('暂停上传')).not.toBeNull();
    // At 100 the progress element itself goes, not just its pause sign.
    progress.next(new MsgStreamEv('f1', 100));
    await tick();
    expect(q('上传进度')).toBeNull();
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ['read one-to-one', { sessionType: 1, isRead: true }, '已读'],
    ['unread one-to-one', { sessionType: 1, isRead: false }, '未读'],
    ['a group without read information', { sessionType: 3 }, null],
    [
      'a group all read',
      { sessionType: 3, attachedInfoElem: { groupHasReadInfo: { hasReadCount: 5, unreadCount: 0 } } },
      '全部已读',
    ],
    [
      'a group with 3 unread',
      { sessionType: 3, attachedInfoElem: { groupHasReadInfo: { hasReadCount: 1, unreadCount: 3 } } },
      '3人未读',
    ],
  ])('read mark: %s', async (_, json, text) => {
    const screen = await render(
      <ChatReadTagView message={Message.fromJson({ clientMsgID: 'r', ...json })} />,
    );
    // A view that draws nothing has empty text, which becomes null here to match the null in the
    // table.
    expect(screen.container.textContent || null).toBe(text);
  });
});

describe('a row whose element is missing shows the unsupported text or an empty box', () => {
  const unsupported = '暂不支持的消息类型';
  // The details '{' and 'x' are not valid JSON, so the table covers a detail that fails to parse
  // as well as one that is absent. In both cases the row must still render without throwing.
  it.each<[string, Record<string, unknown>, string]>([
    ['a text without its element', { contentType: 101 }, unsupported],
    ['an announcement without detail', { contentType: 1519 }, unsupported],
    [
      'an announcement with broken detail',
      { contentType: 1519, notificationElem: { detail: '{' } },
      unsupported,
    ],
    ['a revoke without detail', { contentType: 2101 }, ''],
    ['a hint with broken detail', { contentType: 1501, notificationElem: { detail: 'x' } }, ''],
    ['a custom message without data', { contentType: 110, customElem: {} }, unsupported],
    ['a stream without its element', { contentType: 143 }, unsupported],
    ['no content type at all', {}, unsupported],
  ])('%s', async (_, json, text) => {
    const screen = await render(
      <ChatItemView message={Message.fromJson({ clientMsgID: 'x', sendID: 'p', ...json })} />,
    );
    const shown = screen.container.textContent ?? '';
    // Every string contains the empty one, so toContain would pass on any output; the empty case
    // needs the exact comparison.
    if (text) expect(shown).toContain(text);
    else expect(shown).toBe('');
  });
});

const textMessage = () =>
  Message.fromJson({ clientMsgID: 'x', sendID: 'p', contentType: 101, textElem: { content: 'hi' } });

describe('the long-press menu', () => {
  it('a row hears the chat close its menu only while the menu is open, and closes on it', async () => {
    const close = new Subject<boolean>();
    const shown: boolean[] = [];
    const screen = await render(
      <ChatItemView
        message={textMessage()}
        enabledMenu
        enabledCopyMenu
        onTapCopyMenu={() => undefined}
        closeMenuSubject={close}
        onPopMenuShowChanged={(s) => shown.push(s)}
      />,
    );
    const menu = () => document.querySelector('[role="menu"]');
    // Subject.observed is true while there is at least one subscriber, so it shows directly
    // whether this row is listening. Subscribing only while open spares a long list one
    // subscription per row.
    expect(close.observed).toBe(false);
    const anchor = screen.container.querySelector('.w-popup-anchor')!;
    anchor.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 10, clientY: 10 }));
    // No pointerup follows the pointerdown, so the press stays held until the menu opens; the poll
    // allows up to two seconds for that.
    await expect.poll(menu, { timeout: 2_000 }).not.toBeNull();
    expect(close.observed).toBe(true);
    close.next(true);
    await expect.poll(menu).toBeNull();
    expect(close.observed).toBe(false);
    // Exact equality also catches a repeated report: one opening and one closing give exactly two
    // calls.
    expect(shown).toEqual([true, false]);
  });

  it('reads nothing at its mount, opens nothing with no entry, and shows the entries as they are at the press', async () => {
    let asked = 0;
    // The menuInputs closure reads this variable each time it is called, so changing it alters the
    // entries without a new render.
    let copy = false;
    const screen = await render(
      <ChatItemView
        message={textMessage()}
        enabledMenu
        menuInputs={() => {
          asked++;
          return { enabledCopyMenu: copy, onTapCopyMenu: () => undefined };
        }}
      />,
    );
    const menu = () => document.querySelector('[role="menu"]');
    const anchor = screen.container.querySelector('.w-popup-anchor')!;
    const press = () => {
      anchor.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 10, clientY: 10 }));
      // A menu that must not appear cannot be polled for, so each press waits a fixed 700 ms
      // before the result is read.
      return new Promise((r) => setTimeout(r, 700));
    };
    expect(asked).toBe(0);
    await press();
    // The count is left open on purpose: what matters is that the inputs are read at the press,
    // not how many times.
    expect(asked).toBeGreaterThan(0);
    expect(menu()).toBeNull();
    // No rerender comes between this and the next press, so the copy entry can only show if the
    // inputs are asked for again.
    copy = true;
    await press();
    await expect.poll(() => menu()?.textContent ?? '').toContain('复制');
  });
});
