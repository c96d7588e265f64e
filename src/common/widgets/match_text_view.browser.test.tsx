/*
 * Renders MatchTextView in a browser and checks what needs a real DOM: that markup-looking text
 * creates no elements, that taps reach the pattern's action, and that plain text follows the theme
 * unless a style sets its colour. The tests that replace DeviceUtil.sink or the theme restore it
 * in a finally block, so a failing assertion does not affect later tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { MatchTextView } from '@/common/widgets/match_text_view';
import { MatchPattern, PatternType } from '@/common/widgets/match_pattern';
import { openMatchedLink } from '@/common/widgets/open_matched_link';
import { DeviceUtil } from '@/common/utils/device_util';
import { setTheme } from '@/common/widgets/widget_test_kit';

// callers give whole styles: a highlighted run does not take the plain run's size
const hl = { fontSize: 16, color: 'var(--c-primary, #0089ff)' };
// no colour: plain runs take the view's own, which follows the theme
const text = { fontSize: 16 };

describe('MatchTextView', () => {
  // The first tag is decoded from references and svg is not a stripped tag, so both stay as text.
  // The last img tag becomes a blank that is trimmed, so the text ends at 'and'.
  it('renders markup-looking message text as text, never as elements', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const screen = await render(
      <>
        <MatchTextView
          text={
            '&lt;img src=x onerror=alert(1)&gt; and <svg onload=alert(2)> and <img src=x onerror=alert(3)>'
          }
        />
      </>,
    );
    const box = screen.container.querySelector('.w-match-text')!;
    expect(box.querySelector('img, svg, script')).toBeNull();
    expect(box.textContent).toBe('<img src=x onerror=alert(1)> and <svg onload=alert(2)> and');
    // An image's error event fires only after its load has failed, so an immediate check could
    // pass too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(alert).not.toHaveBeenCalled();
  });

  it('opens a tapped web address through the guarded opener and hands the mention id to its action', async () => {
    const opened: string[] = [];
    const original = DeviceUtil.sink;
    DeviceUtil.sink = (href) => opened.push(href);
    const onAt = vi.fn();
    try {
      const screen = await render(
        <MatchTextView
          text="hi @u1 see https://ex.com/a"
          textStyle={text}
          mentionNames={{ u1: 'Ann' }}
          patterns={[
            new MatchPattern(PatternType.at, hl, onAt),
            new MatchPattern(PatternType.url, hl, openMatchedLink),
          ]}
        />,
      );
      const links = screen.container.querySelectorAll('[role=link]');
      // Only runs with a tap action get the link role: here the mention, whose id has a name, and
      // the address.
      expect(links).toHaveLength(2);
      await userEvent.click(links[0]);
      await userEvent.click(links[1]);
      // The action receives the bare id, without the @ and the name shown for it.
      expect(onAt).toHaveBeenCalledWith('u1', PatternType.at);
      expect(opened).toEqual(['https://ex.com/a']);
    } finally {
      DeviceUtil.sink = original;
    }
  });

  it.each([
    ['light', undefined, 'rgb(12, 28, 51)'],
    ['dark', undefined, 'rgb(232, 232, 232)'],
    ['dark', '#ff0000', 'rgb(255, 0, 0)'],
  ] as const)('in %s with text colour %s, plain text shows in %s', async (theme, colour, shown) => {
    setTheme(theme);
    try {
      const screen = await render(
        <MatchTextView text="plain words" textStyle={colour ? { color: colour } : undefined} />,
      );
      const run = screen.getByText('plain words').element();
      expect(getComputedStyle(run).color).toBe(shown);
    } finally {
      setTheme('light');
    }
  });
});
