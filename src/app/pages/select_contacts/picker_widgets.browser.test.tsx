/*
 * Renders the confirm bar over a fake picker that already holds picks and reads the names line
 * from the page. The cases cover the two sides of the length limit: a few names shown in full, and
 * a thousand of which only the beginning is laid out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { i18n } from '@/framework/i18n';
import { Locator } from '@/framework/service_locator';
import { UserInfo } from '@/sdk/models/user_info';
import { TranslationService } from '@/common/res/translation_service';
import { fakePicker } from '@/app/pages/select_contacts/select_contacts_test_kit';
import { CheckedConfirmView } from '@/app/pages/select_contacts/picker_widgets';

afterEach(() => Locator.reset());

const user = (i: number, nickname = `用户${i}`) => new UserInfo({ userID: `u${i}`, nickname });

async function bar(picks: UserInfo[]) {
  TranslationService.install(i18n);
  i18n.setLocale('zh_CN');
  const { picker } = fakePicker({ action: 'crateGroup' });
  picker.checkAll(picks);
  const screen = await render(
    <div style={{ width: 375 }}>
      <CheckedConfirmView picker={picker} />
    </div>,
  );
  const line = () => screen.container.querySelector('.sc-confirm-tips')?.textContent ?? '';
  return { screen, picker, line };
}

describe('the confirm bar’s names line', () => {
  it('names a few picks in pick order, one without a name keeping its place', async () => {
    const { line, picker } = await bar([user(2), user(1, ''), user(3)]);
    // The nameless pick adds an empty text between two separators, hence the double "、".
    expect(line()).toBe('用户2、、用户3');
    expect(line()).toBe(picker.checkedStrTips);
  });

  it('holds only what one line shows of a thousand picks, still filling the line and cut with an ellipsis', async () => {
    const { line, picker, screen } = await bar(Array.from({ length: 1000 }, (_, i) => user(i)));
    expect(picker.checkedStrTips.startsWith(line())).toBe(true);
    // Names are added until the line has 240 characters. The first ten take 39 with their
    // separators and later ones 5 each, so it stops at 244, after 51 names.
    expect(line().length).toBeLessThan(300);
    const tips = screen.container.querySelector<HTMLElement>('.sc-confirm-tips')!;
    // Guards the other side of the limit: the shortened text must still overflow the bar, or the
    // line would end without an ellipsis.
    expect(tips.scrollWidth).toBeGreaterThan(tips.clientWidth);
    expect(getComputedStyle(tips).textOverflow).toBe('ellipsis');
    await expect.element(screen.getByRole('button', { name: '确定(1000/2000)' })).toBeVisible();
  });
});
