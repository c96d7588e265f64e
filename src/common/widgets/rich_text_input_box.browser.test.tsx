/*
 * Drives RichTextInputBox in a browser through the accessible names of its buttons and field. The
 * mount helper gives each test its own controller and focus node, and replaces the microphone
 * request with a stub that grants or refuses at once, so no permission prompt is involved. Tests
 * then tap the toggle or the send button and check which mode is drawn and how often the callbacks
 * ran.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { i18n } from '@/framework/i18n';
import { TranslationService } from '@/common/res/translation_service';
import { ChatFocusNode, ChatTextController } from '@/common/widgets/chat/input/chat_text_controller';
import { RichTextInputBox } from '@/common/widgets/rich_text_input_box';
import '@/common/res/styles.css';

TranslationService.install(i18n);
beforeAll(() => i18n.setLocale('zh_CN'));

async function mount({ enabled = true, grant = true } = {}) {
  const controller = new ChatTextController();
  const focusNode = new ChatFocusNode();
  let asked = 0;
  let sent = 0;
  const screen = await render(
    <RichTextInputBox
      controller={controller}
      focusNode={focusNode}
      voiceRecordBar={<button type="button">按住 说话</button>}
      enabled={enabled}
      onSend={() => sent++}
      label="通知内容"
      askMicrophone={(granted) => {
        // Counted before the answer is given, so a refusal still shows as one request while the
        // granted callback never runs.
        asked++;
        if (grant) granted();
      }}
    />,
  );
  const field = () => screen.getByRole('textbox', { name: '通知内容' });
  const bar = () => screen.getByRole('button', { name: '按住 说话' });
  // The counts are handed out as functions: a plain number would be a copy taken at mount and
  // still read 0 after a tap.
  return { screen, field, bar, focusNode, asked: () => asked, sent: () => sent };
}

describe('RichTextInputBox', () => {
  it('switches to the hold-to-talk bar once the microphone is granted, and back to a focused field', async () => {
    const { screen, field, bar, focusNode } = await mount();
    await expect.element(field()).toBeVisible();
    await expect.element(screen.getByRole('button', { name: '发送' })).toBeEnabled();
    await screen.getByRole('button', { name: '语音' }).click();
    await expect.element(bar()).toBeVisible();
    // The field is taken out of the tree in voice mode, not merely hidden, and the send button
    // goes with it.
    expect(screen.container.querySelector('[role="textbox"]')).toBeNull();
    expect(screen.container.textContent).not.toContain('发送');
    await screen.getByRole('button', { name: '键盘' }).click();
    await expect.element(field()).toHaveFocus();
    // The focus node must agree with the DOM, because the box decides on its mode by the node's
    // hasFocus.
    expect(focusNode.hasFocus).toBe(true);
    expect(screen.container.textContent).not.toContain('按住 说话');
  });

  it('stays in text mode when the microphone is refused', async () => {
    const { screen, field, asked } = await mount({ grant: false });
    await screen.getByRole('button', { name: '语音' }).click();
    expect(asked()).toBe(1);
    await expect.element(field()).toBeVisible();
    expect(screen.container.textContent).not.toContain('按住 说话');
  });

  it('when not enabled dims its icon, disables send and ignores the icon', async () => {
    const { screen, field, asked, sent } = await mount({ enabled: false });
    const icon = screen.getByRole('button', { name: '语音' });
    expect(getComputedStyle(icon.element()).opacity).toBe('0.4');
    await expect.element(screen.getByRole('button', { name: '发送' })).toBeDisabled();
    // a user's tap still reaches the dimmed icon: it must do nothing
    (icon.element() as HTMLElement).click();
    // The icon is only marked aria-disabled, so the click does reach its handler; a count of 0
    // shows that the handler itself turned the tap away.
    expect(asked()).toBe(0);
    expect(sent()).toBe(0);
    await expect.element(field()).toBeVisible();
  });

  it('runs its send routine from the send button', async () => {
    const { screen, sent } = await mount();
    await screen.getByRole('button', { name: '发送' }).click();
    expect(sent()).toBe(1);
  });
});
