/*
 * Drives the two code buttons and TimingView on a fake clock and checks their text and callbacks
 * at chosen moments. Timers and Date are faked together, so tick moves both in step, while
 * background moves the date alone. Both helpers work inside act, so React has applied the updates
 * before the next check. After each test the real timers and the browser's own visibility state
 * come back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { act } from 'react';
import { i18n } from '@/framework/i18n';
import { VerifyCodedButton } from '@/common/widgets/verify_coded_button';
import { VerifyCodeSendButton } from '@/common/widgets/verify_code_send_button';
import { TimingView } from '@/common/widgets/timing_view';

beforeAll(() => {
  i18n.addTable('en_US', {
    sendVerificationCode: 'Send Code',
    verificationCodeTimingReminder: 'Resend in %s.',
    resendVerificationCode: 'Resend Code',
  });
  i18n.setLocale('en_US');
});

function setVisibility(state: 'visible' | 'hidden') {
  // An own property hides the getter inherited from the prototype; being configurable, it can be
  // redefined on the next call and deleted after the test.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** The page goes to the background for a while: the clock moves, no timer fires. */
async function background(ms: number) {
  await act(async () => {
    setVisibility('hidden');
    vi.setSystemTime(Date.now() + ms);
    setVisibility('visible');
  });
}

async function tick(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('code buttons', () => {
  beforeEach(() => {
    // Other time sources, such as requestAnimationFrame, stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(document, 'visibilityState');
  });

  it('counts 60 s after a sent code, ignores taps meanwhile, then offers to send again', async () => {
    const onTap = vi.fn(async () => true);
    const screen = await render(<VerifyCodedButton onTap={onTap} />);
    const button = screen.getByRole('button');
    await act(async () => (button.element() as HTMLElement).click());
    // Moves no time; it lets the promise returned by onTap settle, after which the count begins.
    await tick(0);
    expect(button.element().textContent).toBe('60S');
    await tick(1000);
    expect(button.element().textContent).toBe('59S');
    await act(async () => (button.element() as HTMLElement).click());
    expect(onTap).toHaveBeenCalledTimes(1);
    // With the second before, 59 of the 60 s have passed, so 1S is left.
    await tick(58_000);
    expect(button.element().textContent).toBe('1S');
    await tick(1000);
    expect(button.element().textContent).toBe('Send Code');
    await act(async () => (button.element() as HTMLElement).click());
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  // An answer of false and a rejected promise must end alike: no count starts and the button still
  // takes taps.
  it.each([
    ['false', async () => false],
    ['a failure', async () => Promise.reject(new Error('network'))],
  ])('stays ready when the request reports %s', async (_n, impl) => {
    const screen = await render(<VerifyCodedButton onTap={vi.fn(impl)} />);
    const button = screen.getByRole('button');
    await act(async () => (button.element() as HTMLElement).click());
    await tick(2000);
    expect(button.element().textContent).toBe('Send Code');
    expect(button.element().getAttribute('aria-disabled')).toBe('false');
  });

  it('shows the right remainder at once after 100 s in the background', async () => {
    const screen = await render(
      <>
        <VerifyCodedButton onTap={async () => true} />
        <VerifyCodeSendButton onTap={async () => true} />
      </>,
    );
    // The resend widget counts from its first render and shows a timer, so this query finds just
    // one button.
    await act(async () => (screen.getByRole('button').element() as HTMLElement).click());
    await tick(10_000);
    expect(screen.getByRole('button').element().textContent).toBe('50S');
    expect(screen.getByRole('timer').element().textContent).toBe('Resend in 290.');
    // The first count had 50 s left and is over after 100 s; the other falls from 290 to 190. No
    // interval fires, so the new texts come from the visibility event.
    await background(100_000);
    expect(screen.getByText('Send Code').element()).toBeTruthy();
    expect(screen.getByRole('timer').element().textContent).toBe('Resend in 190.');
  });

  it('resend starts another 300 s only after a sent code', async () => {
    // The callback reads this variable at each tap, so the same widget first gets a refusal and
    // later a success.
    let answer = false;
    const screen = await render(<VerifyCodeSendButton seconds={3} onTap={async () => answer} />);
    await tick(3000);
    const resend = screen.getByRole('button');
    expect(resend.element().textContent).toBe('Resend Code');
    await act(async () => (resend.element() as HTMLElement).click());
    await tick(0);
    expect(screen.getByRole('button').element().textContent).toBe('Resend Code');
    answer = true;
    await act(async () => (screen.getByRole('button').element() as HTMLElement).click());
    await tick(0);
    expect(screen.getByRole('timer').element().textContent).toBe('Resend in 3.');
  });

  // The last value is the index of the first check that expects the callback. From 0 the text is
  // right at once, but the callback waits for the first tick, hence 1.
  it.each([
    [3, ['3 s', '2 s', '1 s', '0 s'], 3],
    [0, ['0 s', '0 s'], 1],
  ])('TimingView from %i shows %j and finishes once', async (seconds, shown, finishAt) => {
    const onFinished = vi.fn();
    const screen = await render(<TimingView seconds={seconds} onFinished={onFinished} />);
    const timer = screen.getByRole('timer');
    for (let i = 0; i < shown.length; i++) {
      expect(timer.element().textContent).toBe(shown[i]);
      expect(onFinished).toHaveBeenCalledTimes(i >= finishAt ? 1 : 0);
      await tick(1000);
    }
    // An interval still running would show up here as a second call.
    await tick(5000);
    expect(timer.element().textContent).toBe('0 s');
    expect(onFinished).toHaveBeenCalledTimes(1);
  });
});
