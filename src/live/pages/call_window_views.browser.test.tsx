/*
 * Renders the small call window and the picture-in-picture window in a real browser and checks
 * what a user would find there: texts, avatar, video element, position, taps and drags. Each test
 * mounts a view inside a stage of fixed size, waits for an element found by role or text, and then
 * looks at the DOM directly for what must be absent. Two tests rerender in place to compare a
 * second view or other props. Expected words go through the same translation lookup as the views,
 * so the tests hold in whichever language is active.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import type { LocalVideoTrack } from 'livekit-client';
import { i18n } from '@/framework/i18n';
import { UserInfo } from '@/sdk/models/user_info';
import { GroupInfo } from '@/sdk/models/group_info';
import { PipMode } from '@/common/utils/app_pip_helper';
import type { CallState } from '@/live/call_model';
import { CallPipWindowView } from '@/live/pages/call_pip_window_view';
import { SmallWindowView, type DragUpdate } from '@/live/pages/small_window_view';
import '@/live/live.css';

/**
 * Shared by the tests that need just a named user; the avatar tests expect the initial "B" for
 * this nickname.
 */
const bob = new UserInfo({ userID: 'u2', nickname: 'bob', faceURL: '' });

/** A track that records where it is attached. */
function fakeTrack(): LocalVideoTrack & { attached: HTMLMediaElement[] } {
  // Filled by attach below, so a test can count how often the view attached the track, not just
  // whether it did.
  const attached: HTMLMediaElement[] = [];
  // The cast goes through unknown because only these members exist; a view that starts reading
  // another member of the track gets undefined here until it is added.
  return {
    attached,
    isMuted: false,
    // The comma expression records the element and still returns it, as the declared type
    // requires.
    attach: (el: HTMLMediaElement) => (attached.push(el), el),
    detach: () => [],
  } as unknown as LocalVideoTrack & { attached: HTMLMediaElement[] };
}

function Stage({ children }: { children: React.ReactNode }) {
  // The expected positions and the screenW and screenH of a drag are worked out from this 375 by
  // 600 box; changing it means recalculating them.
  return <div style={{ position: 'relative', width: 375, height: 600, background: '#333' }}>{children}</div>;
}

describe('the state texts of the two windows', () => {
  // The columns are the state, the text key of the small window, and the text key or literal
  // duration of picture-in-picture. Only 'calling' differs between the two: the small window names
  // the state while the other shows the running time.
  it.each<[CallState, string, string]>([
    ['calling', 'calling', '0:07'],
    ['beCalled', 'invitedYouToCall', 'invitedYouToCall'],
    ['connecting', 'connecting', 'connecting'],
    ['call', 'waitingToAnswer', 'waitingToAnswer'],
    ['hangup', 'waitingToAnswer', 'waitingToAnswer'],
  ])('%s: the small window says %s, picture-in-picture %s', async (state, small, pip) => {
    const screen = await render(
      <Stage>
        <SmallWindowView
          callState={state}
          userInfo={bob}
          onTap={() => undefined}
          onPanUpdate={() => undefined}
          align={{ x: 0.9, y: -0.9 }}
          size={{ w: 84, h: 101 }}
        />
      </Stage>,
    );
    // An exact match keeps a longer text that merely contains the expected words from passing.
    await expect.element(page.getByRole('button').getByText(i18n.tr(small), { exact: true })).toBeVisible();
    // A different component at the same place makes React unmount the small window, so the second
    // check cannot be met by what the first view drew.
    await screen.rerender(
      <Stage>
        <CallPipWindowView mode={PipMode.audioCall} userInfo={bob} callState={state} durationText="0:07" />
      </Stage>,
    );
    // "0:07" is the duration handed in as a prop and must appear unchanged; the other values are
    // keys and need translating first.
    const pipText = pip === '0:07' ? pip : i18n.tr(pip);
    await expect.element(page.getByRole('region').getByText(pipText, { exact: true })).toBeVisible();
  });
});

describe('the picture-in-picture avatar', () => {
  // Each row sets either an initial or an icon. The one left undefined is skipped by the checks,
  // and a row with a group has no user at all.
  it.each([
    {
      name: 'an initial, upper-cased, from the trimmed name',
      user: { nickname: '  bob ' },
      initial: 'B',
      icon: undefined,
    },
    {
      name: 'the person icon for a name of spaces',
      user: { nickname: '   ' },
      initial: undefined,
      icon: 'person',
    },
    {
      name: 'the remark before the nickname',
      user: { nickname: 'bob', remark: 'zed' },
      initial: 'Z',
      icon: undefined,
    },
    {
      name: 'the group icon for a group without a name',
      group: { groupName: ' ' },
      initial: undefined,
      icon: 'group',
    },
    { name: "the group's initial", group: { groupName: 'ops' }, initial: 'O', icon: undefined },
  ])('$name', async ({ user, group, initial, icon }) => {
    // The && passes undefined on when the row has no user or no group, so exactly one of the two
    // reaches the view.
    await render(
      <Stage>
        <CallPipWindowView
          mode={PipMode.audioCall}
          userInfo={user && new UserInfo({ userID: 'u2', ...user })}
          groupInfo={group && new GroupInfo({ groupID: 'g1', ...group })}
          callState="calling"
          durationText="1:02"
        />
      </Stage>,
    );
    const region = page.getByRole('region');
    if (initial) await expect.element(region.getByText(initial, { exact: true })).toBeVisible();
    if (icon) await expect.element(region.getByLabelText(icon)).toBeVisible();
    // Holds for each row, since none of them gives a face address.
    expect(document.querySelector('img')).toBeNull();
  });

  // None of the four addresses is http or https. Each case expects the view to fall back to the
  // initial without creating an img element.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:image/png;base64,AAAA', 'assets/images/x.png'])(
    'a face address %s is never loaded',
    async (faceURL) => {
      await render(
        <Stage>
          <CallPipWindowView
            mode={PipMode.videoCall}
            userInfo={new UserInfo({ userID: 'u2', nickname: 'bob', faceURL })}
            callState="calling"
            durationText="1:02"
          />
        </Stage>,
      );
      // Waiting for the initial first makes sure the avatar is drawn before the absence of an
      // image is checked.
      await expect.element(page.getByRole('region').getByText('B', { exact: true })).toBeVisible();
      expect(document.querySelector('img')).toBeNull();
    },
  );

  it('a web picture that fails to load gives way to the initial', async () => {
    await render(
      <Stage>
        <CallPipWindowView
          mode={PipMode.audioCall}
          userInfo={new UserInfo({ userID: 'u2', nickname: 'bob', faceURL: 'http://127.0.0.1:9/none.png' })}
          callState="calling"
          durationText="1:02"
        />
      </Stage>,
    );
    // The img element may be present until the browser reports the failed load, so the check is
    // repeated for up to 5 seconds instead of being made once.
    await vi.waitFor(() => expect(document.querySelector('img')).toBeNull(), { timeout: 5000 });
    await expect.element(page.getByRole('region').getByText('B', { exact: true })).toBeVisible();
  });
});

describe('the picture-in-picture video', () => {
  // Only an explicit false plays the video; undefined counts as muted. The cast on the first row
  // widens the column's type to include undefined.
  it.each([
    { name: 'plays a track known to be unmuted', muted: false as boolean | undefined, video: true },
    { name: 'shows the avatar for a muted track', muted: true, video: false },
    { name: 'shows the avatar while the muted flag is absent', muted: undefined, video: false },
  ])('$name', async ({ muted, video }) => {
    const track = fakeTrack();
    await render(
      <Stage>
        <CallPipWindowView
          mode={PipMode.videoCall}
          userInfo={bob}
          callState="calling"
          durationText="1:02"
          videoTrack={track}
          videoMuted={muted}
        />
      </Stage>,
    );
    const region = page.getByRole('region', { name: 'bob' });
    await expect.element(region).toBeVisible();
    // Exactly one attachment is expected for a playing track, so attaching it a second time fails
    // as well.
    expect(track.attached).toHaveLength(video ? 1 : 0);
    // Comparing with the flag checks both directions: the element exists when video is expected
    // and is missing otherwise.
    expect(document.querySelector('video') !== null).toBe(video);
    if (!video) await expect.element(region.getByText('B', { exact: true })).toBeVisible();
    // the video layout names no state
    expect(document.body.textContent).not.toContain('1:02');
  });
});

describe('the small window', () => {
  // The render promise is returned unawaited inside the object, so the caller must await view
  // before it queries the page. Without content the builder returns undefined, which leaves the
  // window to its default content.
  function renderWindow(o: { content?: React.ReactNode; group?: boolean } = {}) {
    const onTap = vi.fn();
    const moves: DragUpdate[] = [];
    const view = render(
      <Stage>
        <SmallWindowView
          callState="calling"
          userInfo={o.group ? undefined : bob}
          groupInfo={o.group ? new GroupInfo({ groupID: 'g1', groupName: '产品研发群' }) : undefined}
          onTap={onTap}
          onPanUpdate={(u) => void moves.push(u)}
          contentBuilder={() => o.content}
          align={{ x: 0.9, y: -0.9 }}
          size={{ w: 84, h: 101 }}
        />
      </Stage>,
    );
    return { onTap, moves, view };
  }

  it('stands at the top right, a tap or Enter brings the call back, a drag moves it and is no tap', async () => {
    const { onTap, moves, view } = renderWindow();
    await view;
    const win = page.getByRole('button', { name: `${i18n.tr('calling')} bob`, exact: true });
    await expect.element(win).toBeVisible();
    // An align value a stands for (a + 1) / 2 of the free travel: 0.9 gives 0.95 and -0.9 gives
    // 0.05. Zero digits in the comparisons below allow a difference of less than half a pixel.
    const box = win.element().getBoundingClientRect();
    // 0.9 of the travel: (375 - 84) × 0.95 from the left, (600 - 101) × 0.05 from the top
    expect(box.left).toBeCloseTo(276.45, 0);
    expect(box.top).toBeCloseTo(24.95, 0);
    await userEvent.click(win);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Key presses go to the focused element, so the window takes the focus explicitly before Enter
    // is sent.
    (win.element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(2);

    const el = win.element() as HTMLElement;
    // Events are built by hand to control the exact coordinates. They must bubble, because React
    // listens at its root and not on the element.
    const at = (type: string, x: number, y: number) =>
      el.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1 }));
    at('pointerdown', 300, 50);
    // One pixel is too little to count as a drag and reports nothing. The next move is measured
    // from the press at (300, 50), giving 280 - 300 = -20 and 90 - 50 = 40; measured from this
    // point dx would be -21.
    at('pointermove', 301, 50);
    at('pointermove', 280, 90);
    at('pointerup', 280, 90);
    // Still the two calls from the click and Enter: releasing the pointer after a drag adds none.
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(moves).toEqual([{ dx: -20, dy: 40, screenW: 375, screenH: 600 }]);
  });

  it("the room's content replaces the default, which shows the group's avatar for a group", async () => {
    const { view } = renderWindow({ content: <p>live video</p> });
    const screen = await view;
    await expect.element(page.getByText('live video')).toBeVisible();
    expect(screen.container.querySelector('.live-small-default')).toBeNull();
    // The same place gets new props without a contentBuilder, so the default content must come
    // back, now for a group.
    await screen.rerender(
      <Stage>
        <SmallWindowView
          callState="call"
          groupInfo={new GroupInfo({ groupID: 'g1', groupName: '产品研发群' })}
          onTap={() => undefined}
          onPanUpdate={() => undefined}
          align={{ x: -1, y: 1 }}
          size={{ w: 84, h: 101 }}
        />
      </Stage>,
    );
    // In the 'call' state the accessible name ends with the state text, whereas the calling window
    // above is named by the calling text and the nickname alone.
    const win = page.getByRole('button', {
      name: `${i18n.tr('calling')} 产品研发群 ${i18n.tr('waitingToAnswer')}`,
      exact: true,
    });
    await expect.element(win).toBeVisible();
    const box = win.element().getBoundingClientRect();
    // Align -1 leaves 0 of the horizontal travel, and 1 takes all of the vertical: top is 600 -
    // 101 = 499, so bottom is 499 + 101 = 600.
    expect([box.left, box.bottom]).toEqual([0, 600]);
    // drawn as a single avatar: the name's last characters, not the group icon
    await expect.element(win.getByText('发群', { exact: true })).toBeVisible();
  });
});
