/*
 * Renders the group call controls in a browser over fake media and checks both what is drawn and
 * what the room view is told. Each test takes a full set of props from the shared helper,
 * overrides the few fields it is about, and finds buttons by their translated names, so a changed
 * translation does not break it. Tests that assert on a handler keep the props object, since the
 * mocks live on it.
 */
import { describe, expect, it, vi } from 'vitest';
import '@/live/live.css';
import { render } from 'vitest-browser-react';
import { i18n } from '@/framework/i18n';
import type { CallState } from '@/live/call_model';
import { GroupControlsView, type GroupControlsViewProps } from '@/live/widgets/group_controls_view';
import { FakeRemoteParticipant, FakeRoom, fakeControlMedia } from '@/live/testing/fake_control_media';

/**
 * Overrides are spread last, so they win over the defaults. The mocks and the fake media are made
 * anew on each call, which keeps call counts from leaking between tests.
 */
function props(o: Partial<GroupControlsViewProps> = {}): GroupControlsViewProps {
  return {
    // Echoes the state it was given, so a test can tell which state the view passed on.
    childBuilder: (state) => <div>content of {state}</div>,
    callState: 'call',
    callType: 'audio',
    onMinimize: vi.fn(),
    durationText: '0:07',
    onChangedMicStatus: vi.fn(),
    onChangedSpeakerStatus: vi.fn(),
    onPickUp: vi.fn(),
    onCancel: vi.fn(),
    onReject: vi.fn(),
    onHangUp: vi.fn(),
    inPictureInPicture: false,
    media: fakeControlMedia().media,
    mobile: true,
    ...o,
  };
}

/**
 * Texts come in document order, so comparing the whole array checks the buttons' left-to-right
 * order as well as their presence.
 */
const labels = (el: Element) =>
  [...el.querySelectorAll('.live-button-row .live-button-text')].map((b) => b.textContent);

describe('the group controls', () => {
  // These are translation keys, not button kinds: the kind 'hungup' is labelled 'hangUp' and
  // 'pickup' is labelled 'pickUp'. The last four states have no branch of their own in
  // groupButtonsFor and share its final return.
  it.each<[CallState, string[]]>([
    ['call', ['microphone', 'cancel', 'speaker']],
    ['beCalled', ['reject', 'pickUp']],
    ['connecting', ['microphone', 'hangUp', 'speaker']],
    ['calling', ['microphone', 'hangUp', 'speaker']],
    ['beHangup', ['microphone', 'hangUp', 'speaker']],
    ['join', ['microphone', 'hangUp', 'speaker']],
  ])('in %s show %j, around the room content of that state', async (state, keys) => {
    const screen = await render(<GroupControlsView {...props({ callState: state })} />);
    expect(labels(screen.container)).toEqual(keys.map((k) => i18n.tr(k)));
    await expect.element(screen.getByText(`content of ${state}`)).toBeVisible();
  });

  it('answering keeps the answer under way: a second tap on 接听 does not answer twice', async () => {
    const p = props({ callState: 'beCalled' });
    const screen = await render(<GroupControlsView {...p} />);
    const answer = screen.getByRole('button', { name: i18n.tr('pickUp') });
    await answer.click();
    expect(p.onPickUp).toHaveBeenCalledTimes(1);
    await expect.element(answer).toHaveAttribute('aria-busy', 'true');
    // The button is busy by now; force skips the wait for it to become actionable, so the second
    // tap is really tried.
    await answer.click({ force: true });
    expect(p.onPickUp).toHaveBeenCalledTimes(1);
  });

  it('starts on the loudspeaker; a tap turns it off and tells the room view', async () => {
    const p = props({ callState: 'calling', room: new FakeRoom().asRoom });
    const screen = await render(<GroupControlsView {...p} />);
    const speaker = screen.getByRole('button', { name: i18n.tr('speaker') });
    await expect.element(speaker).toHaveAttribute('aria-pressed', 'true');
    await speaker.click();
    await expect.element(speaker).toHaveAttribute('aria-pressed', 'false');
    expect(p.onChangedSpeakerStatus).toHaveBeenCalledWith(false);
  });

  // Needs both conditions: state 'call' and mobile false leave the speaker without a tap handler.
  // The previous test's state 'calling' keeps its handler whatever the platform.
  it('ringing out off a phone, the loudspeaker is drawn but does nothing', async () => {
    const p = props({ callState: 'call', mobile: false });
    const screen = await render(<GroupControlsView {...p} />);
    await screen.getByRole('button', { name: i18n.tr('speaker') }).click();
    expect(p.onChangedSpeakerStatus).not.toHaveBeenCalled();
  });

  it('shows the duration once someone else is in the room, even before the call runs', async () => {
    const alone = await render(<GroupControlsView {...props({ callState: 'connecting' })} />);
    expect(alone.container.textContent).not.toContain('0:07');
    // One remote participant is enough: the state is still 'connecting', so only the participant
    // count can bring the duration up.
    const room = new FakeRoom(undefined, [new FakeRemoteParticipant('u2')]).asRoom;
    const joined = await render(<GroupControlsView {...props({ callState: 'connecting', room })} />);
    await expect.element(joined.getByText('0:07')).toBeVisible();
  });

  it('in picture-in-picture only the room content is drawn', async () => {
    const screen = await render(
      <GroupControlsView {...props({ callState: 'calling', inPictureInPicture: true })} />,
    );
    await expect.element(screen.getByText('content of calling')).toBeVisible();
    expect(screen.container.querySelector('.live-button')).toBeNull();
    expect(screen.container.querySelector('.live-minimize')).toBeNull();
  });
});
