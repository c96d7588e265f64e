import { beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { observable } from 'mobx';
import { i18n } from '@/framework/i18n';
import { TranslationService } from '@/common/res/translation_service';
import { CallRecords } from '@/common/models/call_records';
import { CallRecordsLogic } from '@/app/pages/contacts/tools/call_records_logic';
import { CallRecordsPage } from '@/app/pages/contacts/tools/tools_pages';

beforeAll(async () => {
  await TranslationService.load('en_US', i18n);
  i18n.setLocale('en_US');
});

/** `n` records, newest first: every third a missed call. */
async function openCallRecords(n: number) {
  const list = observable.array<CallRecords>([], { deep: false });
  for (let i = 0; i < n; i++)
    list.push(
      new CallRecords(`u${i}`, `caller ${i}`, null, 'audio', i % 3 !== 0, true, 1e12 - i * 60_000, 5),
    );
  const logic = new CallRecordsLogic({
    records: () => list,
    remove: async (r) => void list.replace(list.filter((x) => x !== r)),
    callBack: async () => undefined,
  });
  const screen = await render(
    <div style={{ width: 390, height: 700, position: 'relative' }}>
      <CallRecordsPage logic={logic} />
    </div>,
  );
  return { screen, list };
}

function swipe(el: Element, dx: number) {
  const box = el.getBoundingClientRect();
  const [x, y] = [box.left + 20, box.top + box.height / 2];
  const fire = (type: string, cx: number) =>
    el.dispatchEvent(new PointerEvent(type, { clientX: cx, clientY: y, bubbles: true, pointerId: 1 }));
  fire('pointerdown', x);
  for (let i = 1; i <= 5; i++) fire('pointermove', x + (dx * i) / 5);
  fire('pointerup', x + dx);
}

describe('the call records page', () => {
  it('draws only the rows around the viewport of a long history, each telling its place among all', async () => {
    const { screen } = await openCallRecords(300);
    const all = screen.getByRole('list', { name: i18n.tr('allCall') });
    await expect.element(all.getByRole('listitem', { name: 'caller 0', exact: true })).toBeVisible();
    const drawn = all.getByRole('listitem').elements();
    expect(drawn.length).toBeLessThan(60);
    expect(drawn[0].getAttribute('aria-setsize')).toBe('300');
  });

  it('a swipe far enough removes the row, a short one leaves it', async () => {
    const { screen, list } = await openCallRecords(300);
    const all = screen.getByRole('list', { name: i18n.tr('allCall') });
    const row = (name: string) => all.getByRole('listitem', { name, exact: true });
    await expect.element(row('caller 1')).toBeVisible();
    swipe(row('caller 1').element().firstElementChild!, 60);
    await new Promise((r) => setTimeout(r, 400));
    expect(list.length).toBe(300);
    swipe(row('caller 1').element().firstElementChild!, -300);
    await expect.element(row('caller 1')).not.toBeInTheDocument();
    expect(list.length).toBe(299);
    await expect.element(row('caller 2')).toBeVisible();
  });
});
