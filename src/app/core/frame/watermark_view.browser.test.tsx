/*
 * Renders the watermark over a small chat-like page in a real browser, where layout, hit testing
 * and resize events really happen. A fake holder supplies the observable text and rule, and a
 * counting measure tells how often the tile layer was built. The tests use these to check three
 * things: the tiles match the computed layout, clicks reach the page below, and unrelated renders
 * leave the layer alone. Since the layer needs a measured frame, the tests that expect tiles poll
 * until they appear.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { useState } from 'react';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { WatermarkRule } from '@/app/models/watermark_rule';
import type { SecurityCache } from '@/app/core/frame/security_cache';
import { WatermarkView, measureText, type TextMeasure } from '@/app/core/frame/watermark_view';
import { layoutWatermark, watermarkStyleOf } from '@/app/core/frame/watermark_layout';

/** Just what the watermark reads of the security holder. */
function fakeCache(text: string, rule: Partial<WatermarkRule> = {}) {
  const holder = {
    watermarkText: text,
    watermarkRule: Object.assign(new WatermarkRule(), { opacity: 30, ...rule }),
  };
  // The text notifies when it is assigned a different value. The rule is tracked by reference, so
  // a test that wants to change it has to assign a new rule object; changing a field inside it
  // would wake no observer.
  makeObservable(holder, { watermarkText: observable, watermarkRule: observableRef });
  return holder as unknown as SecurityCache & typeof holder;
}

/**
 * Measures for real and counts the calls. The view measures once for each layer it builds, so the
 * count equals the number of builds.
 */
function countingMeasure(): TextMeasure & { calls: number } {
  const m = ((text: string, size: number) => {
    m.calls++;
    return measureText(text, size);
  }) as TextMeasure & { calls: number };
  m.calls = 0;
  return m;
}

function Page({ onTap, label = '发送' }: { onTap: () => void; label?: string }) {
  return (
    <div
      style={{
        padding: 24,
        fontFamily: 'system-ui',
        background: '#F8F9FA',
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      <h3 style={{ margin: '0 0 12px' }}>项目组</h3>
      {['今天的会议改到下午三点', '好的，收到', '文件已经发到群里了'].map((t) => (
        <p key={t} style={{ background: '#fff', borderRadius: 6, padding: '10px 12px', margin: '0 0 10px' }}>
          {t}
        </p>
      ))}
      <button type="button" onClick={onTap} style={{ width: '100%', height: 44, fontSize: 16 }}>
        {label}
      </button>
    </div>
  );
}

/**
 * A fixed 375 × 600 frame whose refresh button changes its own state. Each press renders the view
 * again with new children but the same cache and measure, which is the case where the tiles must
 * not be rebuilt.
 */
function Frame({ cache, measure, onTap }: { cache: SecurityCache; measure: TextMeasure; onTap: () => void }) {
  const [n, setN] = useState(0);
  return (
    <div style={{ width: 375, height: 600 }} data-testid="frame">
      <WatermarkView cache={cache} measure={measure}>
        <Page onTap={onTap} label={`发送 ${n}`} />
        <button
          type="button"
          onClick={() => setN((x) => x + 1)}
          style={{ position: 'absolute', bottom: 8, right: 8 }}
        >
          刷新
        </button>
      </WatermarkView>
    </div>
  );
}

const frame = () => document.querySelector('[data-testid="frame"]') as HTMLElement;
const tiles = () => document.querySelectorAll('.watermark-tile');

describe('WatermarkView', () => {
  it('tiles the user name and phone tail, and every click passes through to the page', async () => {
    const cache = fakeCache('林晓8000', { size: 'MEDIUM', density: 'MEDIUM' });
    const measure = countingMeasure();
    let taps = 0;
    render(<Frame cache={cache} measure={measure} onTap={() => taps++} />);
    await expect.poll(() => tiles().length).toBeGreaterThan(0);
    const size = frame().getBoundingClientRect();
    // Computed from the frame's real size and the same text measure, with 16 as the font size of
    // MEDIUM, so the expected count holds whatever fonts the machine has.
    const expected = layoutWatermark(
      measureText('林晓8000', 16),
      { width: size.width, height: size.height },
      watermarkStyleOf(cache.watermarkRule),
    );
    expect(tiles().length).toBe((expected.cols + 1) * (expected.rows + 1));
    expect(tiles()[0].textContent).toBe('林晓8000');
    // a tile lies over the button; the browser's hit test still finds the button
    const button = page.getByRole('button', { name: /发送/ });
    const box = (button.element() as HTMLElement).getBoundingClientRect();
    // Three points across the button at half its height, so that the check does not depend on
    // where one tile happens to fall.
    for (const [fx, fy] of [
      [0.1, 0.5],
      [0.5, 0.5],
      [0.9, 0.5],
    ]) {
      // The hit test skips elements that take no pointer events; if the layer took them, a tile or
      // the layer itself could be returned here instead of the button.
      const hit = document.elementFromPoint(box.left + box.width * fx, box.top + box.height * fy);
      expect(hit?.closest('button')?.textContent).toMatch(/发送/);
    }
    await userEvent.click(button);
    expect(taps).toBe(1);
    await page.screenshot({ path: '__screenshots__/looks/watermark-page.png' });
  });

  it('is rebuilt only when its text or the screen size changes', async () => {
    const cache = fakeCache('林晓8000');
    const measure = countingMeasure();
    render(<Frame cache={cache} measure={measure} onTap={() => undefined} />);
    await expect.poll(() => tiles().length).toBeGreaterThan(0);
    // The later checks compare with this count, so it does not matter how many builds the first
    // display took.
    const builds = measure.calls;
    const firstTile = tiles()[0];
    await userEvent.click(page.getByRole('button', { name: '刷新' }));
    await userEvent.click(page.getByRole('button', { name: '刷新' }));
    // The label shows 2 only after both presses have been rendered, so the count below is not read
    // too early.
    await expect.element(page.getByRole('button', { name: '发送 2' })).toBeInTheDocument();
    expect(measure.calls).toBe(builds);
    // The very same DOM node, so the layer was neither rebuilt nor mounted again.
    expect(tiles()[0]).toBe(firstTile);

    // Assigning an equal string is no change to MobX, so the view is not even rendered again.
    runInAction(() => (cache.watermarkText = '林晓8000'));
    expect(measure.calls).toBe(builds);
    runInAction(() => (cache.watermarkText = '周敏1234'));
    await expect.poll(() => tiles()[0]?.textContent).toBe('周敏1234');
    expect(measure.calls).toBe(builds + 1);

    // A narrower frame reaches the view through its size observer and costs exactly one more
    // build, although the text is unchanged.
    frame().style.width = '300px';
    await expect.poll(() => measure.calls).toBe(builds + 2);
  });

  it('with an empty text nothing is drawn and touches reach the page', async () => {
    const cache = fakeCache('');
    let taps = 0;
    render(<Frame cache={cache} measure={countingMeasure()} onTap={() => taps++} />);
    // For an empty text the layer is left out of the document altogether, not just hidden.
    expect(document.querySelector('[data-testid="watermark-layer"]')).toBeNull();
    await userEvent.click(page.getByRole('button', { name: /发送/ }));
    expect(taps).toBe(1);
  });

  it('an opacity of 0 keeps the tiles but draws them fully transparent', async () => {
    const cache = fakeCache('林晓', { opacity: 0 });
    render(<Frame cache={cache} measure={countingMeasure()} onTap={() => undefined} />);
    await expect.poll(() => tiles().length).toBeGreaterThan(0);
    // The rule's 0 becomes the alpha of the grey text colour. The tiles are still in the document,
    // so an opacity of 0 differs from an empty text.
    expect(getComputedStyle(tiles()[0]).color).toBe('rgba(128, 128, 128, 0)');
  });
});
