/*
 * Takes the font-size controller through init, a change and a save, with and without an open chat.
 */
import { describe, expect, it } from 'vitest';
import { SetFontSizeLogic } from '@/app/pages/chat/chat_setup/set_font_size/set_font_size_logic';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

describe('the font-size page', () => {
  it.each([
    ['with an open chat: stores the previewed factor, then closes', true, ['store 2', 'back']],
    ['without one: only closes', false, ['back']],
  ])('%s', async (_, withChat, log) => {
    const steps: string[] = [];
    const logic = new SetFontSizeLogic({
      ...fakeScreenUi(),
      storedFactor: () => 1.25,
      changeFontSize: withChat ? async (f) => void steps.push(`store ${f}`) : undefined,
      self: () => undefined,
      back: () => void steps.push('back'),
    });
    logic.onInit();
    expect(logic.factor).toBe(1.25);
    logic.changed(2);
    // `save` awaits the storing before it closes, so the order is fixed; storing 2 rather than
    // 1.25 shows that the previewed value is used.
    await logic.save();
    expect(steps).toEqual(log);
  });
});
