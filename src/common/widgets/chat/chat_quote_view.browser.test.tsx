/*
 * Renders the quote box in a real browser and checks that the locate handler decides its
 * behaviour: without one a tap reaches the quote and a long press opens nothing, with one the
 * popup menu leads to the original.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { i18n } from '@/framework/i18n';
import { Message } from '@/sdk/models/message';
import { CustomPopupMenuController } from '@/common/widgets/custom_popup_menu_controller';
import { ChatQuoteView } from '@/common/widgets/chat/chat_quote_view';

beforeAll(() => i18n.setLocale('zh_CN'));

const quoted = () =>
  Message.fromJson({
    clientMsgID: 'q1',
    contentType: 101,
    senderNickname: '张伟',
    textElem: { content: '原文' },
  });

describe('ChatQuoteView', () => {
  it('without a locate handler a long press opens no menu and a tap still reaches the quote', async () => {
    const onTap = vi.fn();
    const screen = await render(<ChatQuoteView quoteMsg={quoted()} onTapQuoteMsg={onTap} />);
    const box = screen.getByRole('button', { name: i18n.tr('quotedMessage') });
    await box.click();
    expect(onTap).toHaveBeenCalledTimes(1);
    // No pointerup follows, so the press counts as held. The wait after it gives a delayed menu
    // time to appear; checking at once would pass even if one were on its way.
    box.element().dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await new Promise((r) => setTimeout(r, 700));
    expect(document.querySelector('[role=menu]')).toBeNull();
  });

  it('with one, the menu offers the jump to the original and calls it', async () => {
    const onLocate = vi.fn();
    const ctrl = new CustomPopupMenuController();
    const screen = await render(
      <ChatQuoteView quoteMsg={quoted()} onTapLocateQuoteMsg={onLocate} popupMenuController={ctrl} />,
    );
    // Opened through the controller instead of a timed press, so this test covers the menu entry
    // and its callback, not the gesture.
    ctrl.showMenu();
    await screen.getByText(i18n.tr('locateToOriginal')).click();
    expect(onLocate).toHaveBeenCalledWith(expect.objectContaining({ clientMsgID: 'q1' }));
  });
});
