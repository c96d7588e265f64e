/*
 * Checks the input box, search box, button and font size slider in a real browser, where key
 * events, focus and computed styles are the browser's own. English labels are loaded once before
 * the tests, because buttons are then found by their accessible names. Boxes that take a value are
 * wrapped in small stateful components, so an edit travels out through the change callback and
 * comes back as the new value. Assertions read the DOM element or a spy after that round trip.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { useState } from 'react';
import { i18n } from '@/framework/i18n';
import { InputBox, InputBoxType } from '@/common/widgets/input_box';
import { SearchBox } from '@/common/widgets/search_box';
import { Button } from '@/common/widgets/button';
import { FontSizeSlider } from '@/common/widgets/font_size_slider';

beforeAll(() => {
  i18n.addTable('en_US', {
    search: 'Search',
    sendVerificationCode: 'Send Code',
    little: 'Small',
    standard: 'Standard',
    big: 'Large',
    clearInput: 'Clear',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    areaCode: 'Area code',
  });
  // Name lookups by role ignore case by default, so 'show password' in a test finds 'Show
  // password' from this table.
  i18n.setLocale('en_US');
});

/** An input box holding its own text, as a screen's controller would. */
function Held(props: {
  type: InputBoxType;
  initial?: string;
  onText?: (t: string) => void;
  obscure?: boolean;
  onAreaCode?: () => void;
  areaCode?: string;
  label?: string;
  hint?: string;
  formatTip?: string;
}) {
  // `initial` counts at the first render only; afterwards the text changes through `onChange`.
  const [text, setText] = useState(props.initial ?? '');
  return (
    <InputBox
      label={props.label ?? 'Field'}
      hint={props.hint ?? 'hint'}
      formatTip={props.formatTip}
      type={props.type}
      obscure={props.obscure}
      areaCode={props.areaCode}
      onAreaCode={props.onAreaCode}
      value={text}
      onChange={(t) => {
        // The box shows just the value it is given, so without this update React would put the old
        // text back after every edit.
        setText(t);
        props.onText?.(t);
      }}
      onSendCode={async () => true}
    />
  );
}

describe('InputBox', () => {
  it.each([InputBoxType.phone, InputBoxType.verificationCode])(
    '%s box lets only digits through, typed or pasted',
    async (type) => {
      const onText = vi.fn();
      const screen = await render(<Held type={type} onText={onText} />);
      const input = screen.getByRole('textbox');
      // The 'a' makes the field '12a' for a moment; the filter reports '12' again, and the next
      // key gives '123'.
      await userEvent.type(input, '12a3');
      expect((input.element() as HTMLInputElement).value).toBe('123');
      await userEvent.clear(input);
      // a paste arrives as one insertion of the whole text
      (input.element() as HTMLInputElement).focus();
      // `insertText` goes to the focused element and fires a normal input event, so the text
      // passes through the same change handler as typing: '9x8-7' becomes '987'.
      document.execCommand('insertText', false, '9x8-7');
      expect((input.element() as HTMLInputElement).value).toBe('987');
      // The spy sits behind the box's `onChange`, so this proves the parent gets the filtered text
      // and not the raw one.
      expect(onText).toHaveBeenLastCalledWith('987');
    },
  );

  it('account box keeps letters', async () => {
    const screen = await render(<Held type={InputBoxType.account} />);
    await userEvent.type(screen.getByRole('textbox'), 'ab12');
    expect((screen.getByRole('textbox').element() as HTMLInputElement).value).toBe('ab12');
  });

  it('password box hides its text until the eye is tapped, and hides it again', async () => {
    const screen = await render(<Held type={InputBoxType.password} obscure initial="secret" />);
    // A password input has no textbox role, so it is looked up by tag. The element stays the same
    // while its `type` switches, which lets one reference serve all the checks.
    const input = screen.container.querySelector('input')!;
    expect(input.type).toBe('password');
    await userEvent.click(screen.getByRole('button', { name: 'show password' }));
    expect(input.type).toBe('text');
    await userEvent.click(screen.getByRole('button', { name: 'hide password' }));
    expect(input.type).toBe('password');
  });

  it('clear button empties the text and goes away', async () => {
    const screen = await render(<Held type={InputBoxType.account} />);
    expect(screen.container.querySelector('[aria-label=clear]')).toBeNull();
    await userEvent.type(screen.getByRole('textbox'), 'x');
    await userEvent.click(screen.getByRole('button', { name: 'clear' }));
    // The button reports an empty text through `onChange`, and the holder passes it back as the
    // value.
    expect((screen.getByRole('textbox').element() as HTMLInputElement).value).toBe('');
    expect(screen.container.querySelector('[aria-label=clear]')).toBeNull();
  });

  it('shows the area code only for a phone box or when one can be picked', async () => {
    const onArea = vi.fn();
    // An area code alone is not enough for an account box; the second render differs by its
    // `onAreaCode` callback.
    const a = await render(<InputBox.account areaCode="+86" value="" onChange={() => undefined} />);
    expect(a.container.querySelector('.w-ib-area')).toBeNull();
    // Taken off the page first, so the next queries meet one box only.
    await a.unmount();
    const b = await render(
      <InputBox.account areaCode="+86" value="" onChange={() => undefined} onAreaCode={onArea} />,
    );
    await userEvent.click(b.getByRole('button', { name: 'area code' }));
    expect(onArea).toHaveBeenCalledOnce();
  });
});

describe('SearchBox', () => {
  it('without a value never shows its clear button; with one it clears and reports', async () => {
    const a = await render(<SearchBox />);
    await userEvent.type(a.getByRole('searchbox'), 'abc');
    expect(a.container.querySelector('[aria-label=clear]')).toBeNull();
    await a.unmount();
    const onCleared = vi.fn();
    // Hides the file's outer `Held` inside this test; this one holds the search text.
    function Held() {
      const [q, setQ] = useState('');
      return <SearchBox value={q} onChanged={setQ} onCleared={onCleared} />;
    }
    const b = await render(<Held />);
    await userEvent.type(b.getByRole('searchbox'), 'abc');
    await userEvent.click(b.getByRole('button', { name: 'clear' }));
    expect((b.getByRole('searchbox').element() as HTMLInputElement).value).toBe('');
    expect(onCleared).toHaveBeenCalledOnce();
  });
});

describe('Button and FontSizeSlider', () => {
  it('a disabled button is half-strength brand blue whatever its colour, and ignores taps', async () => {
    const onTap = vi.fn();
    const screen = await render(<Button text="Go" enabled={false} color="#ff0000" onTap={onTap} />);
    const el = screen.getByRole('button').element() as HTMLButtonElement;
    // This is #0089FF at half opacity; nothing of the red passed in may show.
    expect(getComputedStyle(el).backgroundColor).toBe('rgba(0, 137, 255, 0.5)');
    // A direct DOM click, since a driver's click may wait for the button to become enabled.
    el.click();
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each([
    ['Small', 0.5],
    ['Standard', 1],
    ['Large', 2],
  ])('tapping %s picks %f, and the thumb sits a matching share along the track', async (label, factor) => {
    function Held() {
      // 1.3 is none of the three tapped values, so each tap has to change the value to pass.
      const [v, setV] = useState(1.3);
      return <FontSizeSlider value={v} onChanged={setV} />;
    }
    const screen = await render(<Held />);
    await userEvent.click(screen.getByRole('button', { name: label }));
    const thumb = screen.container.querySelector('.adm-slider-thumb-container') as HTMLElement;
    // Values run from 0.5 to 2, a span of 1.5, so 0.5 sits at 0 %, 1 at 33.33 % and 2 at 100 % of
    // the track.
    expect(parseFloat(thumb.style.left)).toBeCloseTo(((factor - 0.5) / 1.5) * 100, 2);
  });

  it('dragging reports values between the ticks', async () => {
    const onChanged = vi.fn();
    const screen = await render(<FontSizeSlider value={1} onChanged={onChanged} />);
    const track = screen.container.querySelector('.adm-slider-track') as HTMLElement;
    const box = track.getBoundingClientRect();
    // a tap on the track at 53.3 % is 1.3
    track.dispatchEvent(
      new MouseEvent('click', {
        bubbles: true,
        clientX: box.left + box.width * (0.8 / 1.5),
        clientY: box.top,
      }),
    );
    expect(onChanged).toHaveBeenCalled();
    // The value prop stays 1 here, so the reported number is checked, not the thumb: 0.5 + (0.8 /
    // 1.5) × 1.5 = 1.3, accepted within 0.05.
    expect(onChanged.mock.calls.at(-1)![0]).toBeCloseTo(1.3, 1);
  });
});
