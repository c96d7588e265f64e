/*
 * Runs the one-to-one call controls in a browser against a fake room and fake media. setup builds
 * props whose handlers write into arrays, show renders them and returns helpers, and a test moves
 * the call along by rerendering with another call state or room. Results of asynchronous work are
 * polled, while the cooldown test drives fake timers and clicks synchronously inside act. The
 * camera position is shared between tests and is reset after each one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { act } from 'react';
import '@/live/live.css';
import { i18n } from '@/framework/i18n';
import { Logger } from '@/framework/log/logger';
import { UserInfo } from '@/sdk/models/user_info';
import { callStates, type CallState, type CallType } from '@/live/call_model';
import { ControlsView, type SingleControlsViewProps } from '@/live/widgets/single_controls_view';
import { CameraPositionTracker } from '@/live/widgets/camera_position_tracker';
import {
  FakeLocalParticipant,
  FakeRemoteParticipant,
  FakeRoom,
  fakeControlMedia,
} from '@/live/testing/fake_control_media';

beforeAll(() => {
  Logger.sink = () => {};
});
// The camera test ends with the position at the back; without this reset the next test would start
// from there.
afterEach(() => CameraPositionTracker.instance.set('front'));

/**
 * Functions rather than strings, so a text is looked up when a check needs it and not while the
 * module loads.
 */
const label = {
  microphone: () => i18n.tr('microphone'),
  cancel: () => i18n.tr('cancel'),
  speaker: () => i18n.tr('speaker'),
  reject: () => i18n.tr('reject'),
  pickup: () => i18n.tr('pickUp'),
  hungup: () => i18n.tr('hangUp'),
};
type Label = keyof typeof label;

/**
 * Makes fresh media and arrays for each test. The overrides are spread last, so they win over the
 * defaults, which describe a running video call on a desktop without a room.
 */
function setup(over: Partial<SingleControlsViewProps> = {}) {
  const { media, interruptions } = fakeControlMedia();
  const calls: string[] = [];
  const mic: boolean[] = [];
  const props: SingleControlsViewProps = {
    callState: 'calling',
    callType: 'video',
    peerInfo: new UserInfo({ userID: 'u2', nickname: 'Bob Smith' }),
    durationText: '0:07',
    onMinimize: () => void calls.push('minimize'),
    // Microphone changes go to their own array, so their order can be checked apart from the other
    // handlers' entries in calls.
    onChangedMicStatus: (on) => void mic.push(on),
    onChangedSpeakerStatus: (on) => void calls.push(`speaker ${on}`),
    onPickUp: () => void calls.push('pickUp'),
    onCancel: () => void calls.push('cancel'),
    onReject: () => void calls.push('reject'),
    onHangUp: () => void calls.push('hangUp'),
    inPictureInPicture: false,
    media,
    mobile: false,
    ...over,
  };
  return { props, calls, mic, interruptions, media };
}

async function show(over: Partial<SingleControlsViewProps> = {}) {
  const t = setup(over);
  const screen = await render(<ControlsView {...t.props} />);
  // Builds on the props given to show, not on those of the previous rerender. A room passed in one
  // rerender is gone in the next unless it is passed again or was given to show.
  const rerender = (more: Partial<SingleControlsViewProps>) =>
    act(() => screen.rerender(<ControlsView {...t.props} {...more} />));
  // Reads the labels in DOM order, so a check on the row covers the order of the buttons as well
  // as their presence.
  const row = () =>
    [...screen.container.querySelectorAll('.live-button-row .live-button-text')].map((e) => e.textContent);
  // Returns a locator that is resolved on use, so it still finds the button after the row has been
  // redrawn.
  const button = (name: Label) => screen.getByRole('button', { name: label[name](), exact: true });
  return { ...t, screen, rerender, row, button };
}

/**
 * Polls because the row may settle a moment after the render that causes it.
 */
const expectRow = (row: () => (string | null)[], names: Label[]) =>
  expect.poll(row).toEqual(names.map((n) => label[n]()));

describe('one-to-one ControlsView', () => {
  // A state without an entry here is expected to show no buttons. Connecting shows the caller's
  // row, since nothing was picked up in these renders.
  const rows: Record<string, Label[]> = {
    call: ['microphone', 'cancel'],
    beCalled: ['reject', 'pickup'],
    connecting: ['microphone', 'cancel'],
    calling: ['microphone', 'hungup', 'speaker'],
  };
  it.each(callStates.map((s) => [s, rows[s] ?? []] as const))('in %s shows %j', async (state, names) => {
    const t = await show({ callState: state });
    await expectRow(t.row, names);
  });

  // Compared with the desktop rows, a phone adds the speaker while ringing out; the row of a
  // running call is the same on both.
  it.each([
    ['call', ['microphone', 'cancel', 'speaker']],
    ['connecting', ['microphone', 'cancel', 'speaker']],
    ['calling', ['microphone', 'hungup', 'speaker']],
  ] as Array<[CallState, Label[]]>)('on a phone, in %s shows %j', async (state, names) => {
    const t = await show({ callState: state, mobile: true });
    await expectRow(t.row, names);
  });

  it('answering: the pick-up loads through connecting and taps on it do nothing; the call under way clears it', async () => {
    const t = await show({ callState: 'beCalled' });
    await t.button('pickup').click();
    expect(t.calls).toEqual(['pickUp']);
    // The pick-up handler has long returned by now, so the loading state must be held by the
    // action's flag. That flag also keeps the reject and pickup pair on screen in place of the
    // caller's row.
    await t.rerender({ callState: 'connecting' });
    await expectRow(t.row, ['reject', 'pickup']);
    await expect.element(t.button('pickup')).toHaveAttribute('aria-busy', 'true');
    await expect.element(t.button('pickup')).toBeDisabled();
    await t.rerender({ callState: 'calling' });
    await expectRow(t.row, ['microphone', 'hungup', 'speaker']);
    expect(t.calls).toEqual(['pickUp']);
  });

  it('a tap in the cooldown does nothing; after it the hang-up still runs once per call state', async () => {
    // Fakes just the two timer functions the cooldown uses and leaves the other clocks real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const t = await show({ callState: 'calling' });
      // The second button of the running row is the hang-up: microphone, hungup, speaker.
      const hangUp = t.screen.container.querySelector<HTMLButtonElement>('.live-button:nth-child(2)')!;
      act(() => hangUp.click());
      act(() => hangUp.click());
      expect(t.calls).toEqual(['hangUp']);
      expect(hangUp.dataset.cooldown).toBe('true');
      // Exactly the hang-up's cooldown of 1500 ms, which is enough for its timer to fire.
      act(() => void vi.advanceTimersByTime(1500));
      expect(hangUp.dataset.cooldown).toBeUndefined();
      // past the cooldown, the hang-up under way still keeps a second one out
      act(() => hangUp.click());
      expect(t.calls).toEqual(['hangUp']);
      // Leaving the calling state ends the hang-up under way, so the action is free again once the
      // call state returns to calling.
      await t.rerender({ callState: 'hangup' });
      await t.rerender({ callState: 'calling' });
      act(() => void vi.advanceTimersByTime(1500));
      // Looked up again because the hangup state shows no buttons, so the earlier element may no
      // longer be the one on screen.
      act(() => t.screen.container.querySelector<HTMLButtonElement>('.live-button:nth-child(2)')!.click());
      expect(t.calls).toEqual(['hangUp', 'hangUp']);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake timers.
      vi.useRealTimers();
    }
  });

  it('a microphone tap in its cooldown flips nothing', async () => {
    const room = new FakeRoom();
    const t = await show({ room: room.asRoom });
    const mic = t.screen.container.querySelector<HTMLButtonElement>('.live-button')!;
    act(() => mic.click());
    // If this second tap counted, it would switch the microphone back on and both lists below
    // would hold a second entry.
    act(() => mic.click());
    await expect.poll(() => room.localParticipant.micCalls).toEqual([false]);
    expect(t.mic).toEqual([false]);
    await expect.element(t.button('microphone')).toHaveAttribute('aria-pressed', 'false');
  });

  it('the loudspeaker tap flips the route between earpiece and loudspeaker', async () => {
    const room = new FakeRoom();
    const t = await show({ room: room.asRoom });
    await expect.element(t.button('speaker')).toHaveAttribute('aria-pressed', 'false');
    // The one-to-one controls start with the loudspeaker off, so the earpiece is the route before
    // any tap.
    await expect.poll(() => t.media.audioRoute.route).toBe('earpiece');
    await t.button('speaker').click();
    await expect.element(t.button('speaker')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => t.media.audioRoute.sinkId).toBe('speaker-1');
    expect(t.calls).toEqual(['speaker true']);
  });

  it('a loudspeaker chosen while ringing out, before the room, reaches the output once the room comes', async () => {
    const t = await show({ callState: 'call', mobile: true });
    await t.button('speaker').click();
    await expect.element(t.button('speaker')).toHaveAttribute('aria-pressed', 'true');
    expect(t.calls).toEqual(['speaker true']);
    // The button and the handler already say speaker, but without a room the route stays where it
    // was.
    await expect.poll(() => t.media.audioRoute.route).toBe('earpiece');
    // The mobile flag comes from the props given to show, so it need not be repeated here.
    await t.rerender({ room: new FakeRoom().asRoom, callState: 'calling' });
    await expect.poll(() => t.media.audioRoute.route).toBe('speaker');
  });

  describe('a cellular call interrupting', () => {
    // Starts a running call with one peer. The microphone is enabled on the room before the view
    // mounts, so micCalls begins with true; with micOn false, a tap on the button then adds false.
    async function running(micOn: boolean) {
      const peer = new FakeRemoteParticipant('u2');
      const room = new FakeRoom(new FakeLocalParticipant(), [peer]);
      await room.localParticipant.setMicrophoneEnabled(true);
      const t = await show({ room: room.asRoom, callState: 'calling' });
      if (!micOn) {
        await t.button('microphone').click();
        // Waits until the switch has gone off, so that the interruption meets a settled state.
        await expect.element(t.button('microphone')).toHaveAttribute('aria-pressed', 'false');
      }
      return { ...t, room, peer, lp: room.localParticipant };
    }

    it('with the microphone on: it goes off with every voice, and comes back on after', async () => {
      const t = await running(true);
      // fire(true) begins an interruption and fire(false) ends it.
      act(() => t.interruptions.fire(true));
      await expect.element(t.button('microphone')).toHaveAttribute('aria-pressed', 'false');
      await expect.poll(() => t.lp.isMicrophoneEnabled).toBe(false);
      // The peer logs every change to its sound in order, so [false, true] later means paused once
      // and resumed once.
      expect(t.peer.enabled).toEqual([false]);
      // The room's microphone state and the track's own enabled flag are separate, so both are
      // checked.
      expect(t.lp.micTrack.enabled).toBe(false);
      expect(t.mic).toEqual([false]);

      act(() => t.interruptions.fire(false));
      await expect.element(t.button('microphone')).toHaveAttribute('aria-pressed', 'true');
      await expect.poll(() => t.lp.micTrack.enabled).toBe(true);
      expect(t.lp.isMicrophoneEnabled).toBe(true);
      expect(t.peer.enabled).toEqual([false, true]);
      expect(t.mic).toEqual([false, true]);
    });

    it('with the microphone off: the voices pause and come back, the microphone stays off and silent', async () => {
      const t = await running(false);
      act(() => t.interruptions.fire(true));
      await expect.poll(() => t.peer.enabled).toEqual([false]);
      act(() => t.interruptions.fire(false));
      await expect.poll(() => t.peer.enabled).toEqual([false, true]);
      await expect.element(t.button('microphone')).toHaveAttribute('aria-pressed', 'false');
      // These are the two calls made by the set-up; the interruption must add none, or its end
      // could switch on a microphone the user had turned off.
      expect(t.lp.micCalls).toEqual([true, false]);
      expect(t.lp.micTrack.enabled).toBe(false);
      expect(t.mic).toEqual([false]);
    });

    it('of an unknown kind changes nothing', async () => {
      const t = await running(true);
      act(() => t.interruptions.fire(true, 'unknown'));
      // Nothing is expected to change, so there is nothing to poll for; a short fixed wait gives
      // an unwanted reaction time to appear.
      await new Promise((ok) => setTimeout(ok, 50));
      expect(t.lp.micCalls).toEqual([true]);
      expect(t.peer.enabled).toEqual([]);
    });

    it('before a room is known is ignored', async () => {
      // No room is passed, so the interruption finds nothing to pause and the switch has to stay
      // on.
      const t = await show({ callState: 'calling' });
      act(() => t.interruptions.fire(true));
      await expect.element(t.button('microphone')).toHaveAttribute('aria-pressed', 'true');
    });
  });

  // The last two columns are whether the peer's column shows and whether the clock sits above the
  // buttons. They are opposites in these rows: a running video call has the clock, the other two
  // have the peer.
  it.each([
    ['video', 'calling', false, true],
    ['video', 'call', true, false],
    ['audio', 'calling', true, false],
  ] as Array<[CallType, CallState, boolean, boolean]>)(
    'a %s call in %s: peer shown %s, duration above the buttons %s',
    async (callType, callState, peer, duration) => {
      const t = await show({ callType, callState });
      const el = t.screen.container;
      expect(el.querySelector('[data-key="userInfoColumn"]') !== null).toBe(peer);
      expect(el.querySelector('.live-duration') !== null).toBe(duration);
    },
  );

  it('an audio call under way shows its duration under the name; ringing out shows the loading animation', async () => {
    const audio = await show({ callType: 'audio', callState: 'calling' });
    await expect.element(audio.screen.getByText('0:07')).toBeVisible();
    const out = await show({ callType: 'audio', callState: 'call' });
    expect(out.screen.container.querySelector('.live-peer .live-loading')).not.toBeNull();
  });

  it('a running video call names the peer above its clock', async () => {
    const t = await show({ callType: 'video', callState: 'calling' });
    await expect.element(t.screen.getByText('Bob Smith')).toBeVisible();
    await expect.element(t.screen.getByText('0:07', { exact: true })).toBeVisible();
  });

  it('in picture-in-picture draws nothing', async () => {
    // The call state is still the default running one, so the absent controls are due to the mode
    // alone.
    const t = await show({ inPictureInPicture: true });
    expect(t.screen.container.querySelector('.live-controls')).toBeNull();
  });

  it('shows the camera group of a video call once the own participant is known', async () => {
    const room = new FakeRoom();
    // Switched on before the view mounts, so the button must take its first state from the
    // participant.
    await room.localParticipant.setCameraEnabled(true);
    const before = await show();
    expect(before.screen.container.querySelector('.live-camera-group')).toBeNull();
    const t = await show({ room: room.asRoom });
    const camera = t.screen.getByRole('button', { name: i18n.tr('cameraLabel'), exact: true });
    // Looks for the strike line inside the glyph anew at each call, since it comes and goes with
    // the camera.
    const crossed = () => camera.element().querySelector('line') !== null;
    await expect.element(camera).toHaveAttribute('aria-pressed', 'true');
    // the glyph says what the camera is: plain while on, crossed once off
    expect(crossed()).toBe(false);
    await camera.click();
    await expect.element(camera).toHaveAttribute('aria-pressed', 'false');
    expect(crossed()).toBe(true);
    // The camera was just switched off, yet the side must still change: the track is restarted
    // with "environment", the facing mode of a rear camera, and the shared position moves to the
    // back.
    await t.screen.getByRole('button', { name: i18n.tr('switchCamera') }).click();
    await expect
      .poll(() => room.localParticipant.camera.restarts.map((r) => r.facingMode))
      .toEqual(['environment']);
    await expect.poll(() => CameraPositionTracker.instance.currentPosition).toBe('back');
    // A room with its own participant is given here too, so it is the audio call type that keeps
    // the camera buttons away.
    const audio = await show({ room: new FakeRoom().asRoom, callType: 'audio' });
    expect(audio.screen.container.querySelector('.live-camera-group')).toBeNull();
  });
});
