/*
 * Drives VideoControlsState with a fake clock and a recording video port, to fix when the controls
 * show and hide and which calls play-pause makes. Time moves only through advanceTimersByTime, so
 * a limit can be tested to the millisecond. The port never changes the video's value, so each test
 * supplies that through `start` or `update`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  VideoControlsState,
  formatDuration,
  speedLabel,
  type VideoValue,
} from '@/common/widgets/media/video_controls_state';

const base: VideoValue = {
  position: 0,
  duration: 10,
  playing: false,
  buffering: false,
  initialized: true,
  speed: 1,
};

/**
 * Returns the state with the list its port writes to. A recorded `play` does not make the value
 * playing; a test that needs a playing video must pass one in.
 */
function controls(autoPlay: boolean) {
  const calls: string[] = [];
  const s = new VideoControlsState(
    {
      play: () => void calls.push('play'),
      pause: () => void calls.push('pause'),
      seek: (t) => void calls.push(`seek ${t}`),
      initialize: async () => void calls.push('init'),
      setSpeed: (v) => void calls.push(`speed ${v}`),
    },
    autoPlay,
  );
  return { s, calls };
}

// The fake clock must be in place before a test calls `start`, or its timeouts would run in real
// time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('VideoControlsState timers', () => {
  it('shows 200 ms after start and, playing by itself, hides 3 s after the start', () => {
    const { s } = controls(true);
    s.start({ ...base, playing: true });
    expect(s.hidden).toBe(true);
    vi.advanceTimersByTime(199);
    expect(s.hidden).toBe(true);
    vi.advanceTimersByTime(1);
    expect(s.hidden).toBe(false);
    // Both timers count from `start`, so 200 + 2800 reaches the 3000 ms of the hide timer.
    vi.advanceTimersByTime(2800);
    expect(s.hidden).toBe(true);
  });

  it('stays shown while stopped, and a sheet holds it until it closes', () => {
    const { s, calls } = controls(false);
    s.start(base);
    // Neither playing nor auto-playing, `start` sets no hide timer, and only the 200 ms one that
    // shows the controls fires.
    vi.advanceTimersByTime(10_000);
    expect(s.hidden).toBe(false);
    s.update({ ...base, playing: true });
    s.touched();
    // Cancels the hide timer that `touched` has just set; without that the controls would be gone
    // after 3 s of the 10.
    s.sheetOpened();
    vi.advanceTimersByTime(10_000);
    expect(s.hidden).toBe(false);
    s.sheetClosed(1.5);
    expect(calls).toEqual(['speed 1.5']);
    vi.advanceTimersByTime(3000);
    expect(s.hidden).toBe(true);
  });

  it('a drag holds the controls; its end restarts the 3 s', () => {
    const { s } = controls(false);
    s.start({ ...base, playing: true });
    vi.advanceTimersByTime(200);
    s.dragStart();
    // The timer set by `start` was due at 3000 ms; this runs to 5200, so the controls stay only
    // because the drag cancelled it.
    vi.advanceTimersByTime(5000);
    expect(s.hidden).toBe(false);
    s.dragEnd();
    vi.advanceTimersByTime(2999);
    expect(s.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(s.hidden).toBe(true);
  });

  it('a full-screen switch hides and shows again after 300 ms', () => {
    const { s } = controls(false);
    s.start({ ...base, playing: true });
    vi.advanceTimersByTime(200);
    s.toggledFullScreen();
    expect(s.hidden).toBe(true);
    // Only 500 ms have passed since `start`, so its own hide timer cannot interfere with the
    // result.
    vi.advanceTimersByTime(300);
    expect(s.hidden).toBe(false);
  });
});

describe('VideoControlsState play-pause', () => {
  it.each([
    ['at the end replays from the start', { position: 10 }, ['seek 0', 'play']],
    ['stopped midway plays on', { position: 4 }, ['play']],
    ['playing pauses', { playing: true }, ['pause']],
    ['not initialised initialises first', { initialized: false }, ['init', 'play']],
  ])('%s', async (_, patch, want) => {
    const { s, calls } = controls(false);
    // The patch decides the branch: position 10 equals the duration of 10 and counts as finished,
    // while position 4 does not.
    s.start({ ...base, ...patch });
    await s.playPause();
    expect(calls).toEqual(want);
  });
});

describe('formats', () => {
  // 3723 is 3600 + 2 * 60 + 3. An endless length counts as 0, and hours above 99 keep all their
  // digits.
  it.each([
    [3723, '01:02:03'],
    [123, '02:03'],
    [0, '00:00'],
    [Infinity, '00:00'],
    [360000, '100:00:00'],
  ])('%f s shows as %s', (s, want) => expect(formatDuration(s)).toBe(want));

  it('writes speeds as decimals', () => {
    expect([0.25, 0.5, 1, 2].map(speedLabel)).toEqual(['0.25', '0.5', '1.0', '2.0']);
  });
});
