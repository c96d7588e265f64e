/*
 * Runs video meetings in real browser pages: started from a chat or from global search, limited by
 * a group's setting, and carried on while the page is hidden. Each test launches its own browser
 * through mediaBrowser, signs accounts into it and closes it in a finally block, so a failed
 * assertion still releases it. Steps taken on one participant's page are checked on the other's,
 * and results the screen doesn't show are read through emulator.control. The steps within a test
 * depend on one another: a later check relies on the mute, share or window state the earlier ones
 * left.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { expectAccessible, expectSeen } from '../helpers';
import { callFromGlobalSearch, mediaBrowser, signedInWithMedia } from '../media_users';
import { chatPage, chatRows, openChat } from '../chat/chat_helpers';
import { setPageHidden } from '../frame/frame_probes';

/**
 * The pattern leaves out the host's name, so the same locator works on the host's page and on the
 * guest's. It is resolved afresh at each use: before the room opens, after it closes or while it
 * is shrunk it matches nothing, which is what the toHaveCount(0) checks rely on.
 */
const room = (page: Page) => page.getByRole('dialog', { name: /发起的视频会议/ });
/**
 * The list is searched inside the room only, so member lists elsewhere on the page don't add to
 * the count.
 */
const tiles = (page: Page) => room(page).getByRole('list', { name: /成员/ }).getByRole('listitem');

/** Swipes the room's pages to `page`, as a finger would, and waits for it to snap there. */
async function showPage(page: Page, index: number): Promise<void> {
  // Pages lie side by side, each as wide as the pager itself, and `index` counts from 0.
  const pager = room(page).getByTestId('meeting-pager');
  // With a pager 400 px wide, index 1 scrolls to left 400.
  await pager.evaluate((el, i) => el.scrollTo({ left: i * el.clientWidth }), index);
  // Rounding gives the nearest page, so a fractional scroll position is still accepted: 398 / 400
  // is 0.995 and counts as page 1. Polling is needed because scrolling may still be under way when
  // evaluate returns.
  await expect.poll(() => pager.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(index);
}

test('a video meeting from a chat: the peer gets the card, joins through the pre-join screen, both see each other', async ({
  baseURL,
}) => {
  // Two sign-ins and several waits of up to 20 seconds run one after another here, so this test
  // sets its own, longer limit.
  test.setTimeout(150_000);
  // The callback turns a file name into a path in this test's output directory. It calls
  // test.info(), which works only while a test is running.
  const browser = await mediaBrowser((name) => test.info().outputPath(name));
  try {
    const zhang = await signedInWithMedia(browser, baseURL!, 'zhangwei');
    await openChat(zhang, '王芳');
    await chatPage(zhang).getByRole('banner').getByRole('button', { name: '通话' }).click();
    await zhang.getByRole('menuitem', { name: '视频会议' }).click();
    await expectSeen(room(zhang));
    // The host is alone at first. This is the baseline for the count of 2 once the guest has
    // joined.
    await expect(tiles(zhang)).toHaveCount(1);
    for (const scheme of ['light', 'dark'] as const) {
      await zhang.emulateMedia({ colorScheme: scheme });
      await zhang.screenshot({ path: test.info().outputPath(`room-one-${scheme}.png`) });
    }
    // The emulated scheme stays on the page until it is changed, so it is put back to light before
    // the accessibility check.
    await zhang.emulateMedia({ colorScheme: 'light' });
    await expectAccessible(zhang);
    // Accepts 00:01 to 00:09 and 00:10 to 00:59 but not 00:00, so it passes only once the timer
    // has begun to count. It would fail if the steps before it took a minute or more.
    await expect(room(zhang).getByRole('timer')).toHaveText(/^00:0[1-9]$|^00:[1-5]\d$/);
    await expectSeen(room(zhang).getByRole('button', { name: '结束', exact: true }));

    const wang = await signedInWithMedia(browser, baseURL!, 'wangfang');
    await openChat(wang, '张伟');
    const card = chatRows(wang).filter({ hasText: '张伟发起的视频会议' });
    // The chat may hold several cards with this text, and a strict locator refuses more than one
    // match; last() takes the bottom one.
    await expectSeen(card.last());
    await card.last().click();
    await expectSeen(wang.getByRole('heading', { name: '张伟发起的视频会议' }));
    // The microphone is on by default and left so, yet the guest still enters the room muted, as
    // the unmute step further down shows.
    await expect(wang.getByRole('switch', { name: '麦克风' })).toBeChecked();
    await expect(wang.getByRole('switch', { name: '摄像头' })).not.toBeChecked();
    // Needed for the later picture check: the camera is off by default, and without this click the
    // guest would send no video to the host.
    await wang.getByRole('switch', { name: '摄像头' }).click();
    await expect(wang.getByLabel('摄像头预览')).toBeVisible();
    await wang.screenshot({ path: test.info().outputPath('pre-join.png') });
    await expectAccessible(wang);
    await wang.getByRole('button', { name: '加入会议' }).click();

    await expectSeen(room(wang));
    await expect(tiles(wang)).toHaveCount(2);
    await expect(tiles(zhang)).toHaveCount(2);
    // wang's camera was on: zhang sees its picture move
    const video = tiles(zhang).filter({ hasText: '王芳' }).locator('video');
    // videoWidth is 0 until the element knows the size of its picture, so a positive value shows
    // that the stream has arrived.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 20_000 })
      .toBeGreaterThan(0);
    // A known size doesn't prove motion. The position is sampled once and must then move past that
    // sample, which a stalled video would not do.
    const t0 = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(t0);
    await zhang.screenshot({ path: test.info().outputPath('room-host.png') });

    // the meeting starts everyone muted, and wang may unmute
    await room(wang).getByRole('button', { name: '解除静音' }).click();
    // Names match by substring unless exact is set, and '解除静音' contains '静音'. Without exact, this
    // would pass while the guest is still muted.
    await expectSeen(room(wang).getByRole('button', { name: '静音', exact: true }));

    // wang shares the screen: zhang's grid leads with the share, wang sees a panel in its place
    await room(wang).getByRole('button', { name: '共享屏幕' }).click();
    await expectSeen(room(wang).getByRole('button', { name: '结束共享' }));
    // Read on the host's page, so it also proves that the share reached the other participant and
    // not just the one sharing.
    await expect(tiles(zhang).first().getByRole('group')).toHaveAccessibleName('王芳 屏幕共享');
    await expect(tiles(zhang).getByRole('group')).toHaveCount(2);
    await showPage(zhang, 1);
    const share = tiles(zhang).first().locator('video');
    await expect
      .poll(() => share.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 20_000 })
      .toBeGreaterThan(0);
    await expectSeen(tiles(zhang).first());
    await showPage(wang, 1);
    await expectSeen(room(wang).getByText('屏幕共享中...'));
    // While the screen is shared, the camera can't be switched on.
    await expect(room(wang).getByRole('button', { name: '开启视频' })).toBeDisabled();
    await wang.screenshot({ path: test.info().outputPath('room-sharing.png') });
    await room(wang).getByRole('button', { name: '结束共享' }).click();
    await expectSeen(room(wang).getByRole('button', { name: '共享屏幕' }));
    // The name is given so that only the share has to go; the participants' own groups may stay.
    await expect(tiles(zhang).getByRole('group', { name: '王芳 屏幕共享' })).toHaveCount(0);
    // the microphone still switches after a share
    await room(wang).getByRole('button', { name: '静音', exact: true }).click();
    await expectSeen(room(wang).getByRole('button', { name: '解除静音' }));
    // Leaves the guest unmuted on purpose: the host's mute-all below needs something to change, or
    // its check would pass without any effect.
    await room(wang).getByRole('button', { name: '解除静音' }).click();
    await expectSeen(room(wang).getByRole('button', { name: '静音', exact: true }));

    // the host mutes everyone again
    await room(zhang).getByRole('button', { name: '成员(2)' }).click();
    const members = zhang.getByRole('dialog', { name: '成员', exact: true });
    await members.getByRole('button', { name: '全员静音', exact: true }).click();
    await expect(members).toHaveCount(0);
    // The mute is checked from both sides: the guest's button flips back to unmute, and the host
    // sees the mute mark on the guest's tile.
    await expectSeen(room(wang).getByRole('button', { name: '解除静音' }));
    await expect(tiles(zhang).filter({ hasText: '王芳' }).getByLabel('静音')).toBeVisible();

    // the host ends it through the close sheet: both rooms close
    await room(zhang).getByRole('button', { name: '结束', exact: true }).click();
    await zhang.getByRole('menuitem', { name: '结束会议' }).click();
    await expectSeen(zhang.getByRole('dialog', { name: '确定结束会议吗？结束后所有人都将离开会议。' }));
    await zhang.getByRole('button', { name: '确认' }).click();
    await expect(room(zhang)).toHaveCount(0);
    // The host's room closes on the host's own action, while the guest's closes only when the end
    // of the meeting reaches it, hence the longer wait.
    await expect(room(wang)).toHaveCount(0, { timeout: 20_000 });
  } finally {
    await browser.close();
  }
});

test('a video meeting with a user found in global search opens the room and invites that user', async ({
  baseURL,
  emulator,
}) => {
  const browser = await mediaBrowser((name) => test.info().outputPath(name));
  try {
    const alice = await signedInWithMedia(browser, baseURL!, 'alice');
    await callFromGlobalSearch(alice, '张伟', '视频会议');
    const aliceRoom = alice.getByRole('dialog', { name: 'Alice Chen发起的视频会议' });
    await expectSeen(aliceRoom);
    await expect(aliceRoom.getByRole('list', { name: /成员/ }).getByRole('listitem')).toHaveCount(1);
    // Polled because the invitation may be recorded after the room is on screen. Comparing the
    // whole array asks for a single message, to the user who was picked, with the meeting's title
    // as subject.
    await expect
      .poll(async () =>
        (
          await emulator.control<Array<{ recvID: string; data: { subject?: string } }>>(
            'custom-messages?customType=905',
          )
        ).map((m) => [m.recvID, m.data.subject]),
      )
      .toEqual([['u1001', 'Alice Chen发起的视频会议']]);
    // shrunk, the room leaves the app usable; a second meeting is refused while this one runs
    await aliceRoom.getByRole('button', { name: '缩小' }).click();
    // Shrinking removes the dialog altogether; the meeting lives on in a button whose name starts
    // with the same title.
    await expect(aliceRoom).toHaveCount(0);
    const small = alice.getByRole('button', { name: 'Alice Chen发起的视频会议 视频会议' });
    await expectSeen(small);
    await alice.getByRole('button', { name: '返回' }).click();
    await alice.getByRole('button', { name: '更多操作' }).click();
    await alice.getByRole('menuitem', { name: '视频会议' }).click();
    await alice.getByRole('button', { name: '快速会议' }).click();
    await expectSeen(alice.getByText('你已在通话中或正在会议中，不能进行此操作！'));
    await alice.screenshot({ path: test.info().outputPath('small-window.png') });
    // The refused attempt must leave the first meeting intact, so its small window has to open the
    // same room again.
    await small.click();
    await expectSeen(aliceRoom);
    await aliceRoom.getByRole('button', { name: '结束', exact: true }).click();
    // The close sheet has two ways out. The first test ends the meeting for everyone; here the
    // host only leaves.
    await alice.getByRole('menuitem', { name: '离开会议' }).click();
    await alice.getByRole('button', { name: '确认' }).click();
    await expect(aliceRoom).toHaveCount(0);
    // Leaving must not fall back to the small window either.
    await expect(small).toHaveCount(0);
  } finally {
    await browser.close();
  }
});

test('where the group keeps meetings to its managers, a plain member is offered calls only and an administrator the meeting too', async ({
  baseURL,
  emulator,
}) => {
  // Set before either account signs in, so both open the chat with the restriction already in
  // force.
  await emulator.control('act', {
    as: 'u1001',
    method: 'setGroupInfo',
    args: { groupInfo: { groupID: '3000000001', meetingPermission: 1 } },
  });
  const browser = await mediaBrowser((name) => test.info().outputPath(name));
  try {
    // Opens a fresh page for the account and returns it with the call sheet showing. Waiting for
    // the voice call item matters: an absence check on a sheet that hasn't rendered yet would pass
    // for the wrong reason.
    const sheetOf = async (account: string) => {
      const page = await signedInWithMedia(browser, baseURL!, account);
      await openChat(page, '产品研发群');
      await chatPage(page).getByRole('banner').getByRole('button', { name: '通话' }).click();
      await expectSeen(page.getByRole('menuitem', { name: '语音通话' }));
      return page;
    };
    const chen = await sheetOf('chenjing');
    await expectSeen(chen.getByRole('menuitem', { name: '视频通话' }));
    await expect(chen.getByRole('menuitem', { name: '视频会议' })).toHaveCount(0);
    // The same setting and the same steps with another role: the item appears, so its absence
    // above comes from the member's role and not from the group lacking meetings.
    const lina = await sheetOf('lina');
    await expectSeen(lina.getByRole('menuitem', { name: '视频会议' }));
  } finally {
    await browser.close();
  }
});

test('the meeting away from the page: the floating window while the page is hidden, full screen again when it is back; signing out ends it', async ({
  baseURL,
  emulator,
}) => {
  const browser = await mediaBrowser();
  try {
    const alice = await signedInWithMedia(browser, baseURL!, 'alice');
    await callFromGlobalSearch(alice, '张伟', '视频会议');
    const aliceRoom = alice.getByRole('dialog', { name: 'Alice Chen发起的视频会议' });
    await expectSeen(aliceRoom);

    // another app in front, in a browser without picture-in-picture: the floating window, named for the meeting
    await alice.evaluate(() =>
      Object.defineProperty(window, 'documentPictureInPicture', { value: undefined, configurable: true }),
    );
    // The override above has to come first, so that the app finds no picture-in-picture when the
    // page turns hidden.
    await setPageHidden(alice, true);
    // Only the start of the name is fixed; whatever follows the title and a space is left open.
    const floating = alice.getByRole('button', { name: /^Alice Chen发起的视频会议 / });
    await expectSeen(floating);
    await expect(aliceRoom).toHaveCount(0);
    await setPageHidden(alice, false);
    await expect(floating).toHaveCount(0);
    await expectSeen(aliceRoom);
    await expectSeen(aliceRoom.getByRole('button', { name: '结束', exact: true }));

    // three in the room: two of the media server's own participants join alice
    type MediaRooms = Array<{ name: string; participants: Array<{ identity: string }> }>;
    // Empty rooms are skipped, so this finds the room alice is in. It is a snapshot taken before
    // the bots join.
    const mediaRoom = (await emulator.control<MediaRooms>('media/rooms')).find(
      (r) => r.participants.length > 0,
    );
    // Each bot brings its profile as a JSON string in the metadata. Alice and two bots give the
    // three tiles and the '成员(3)' label expected below.
    for (const [identity, nickname] of [
      ['bot1', '李娜'],
      ['bot2', '陈静'],
    ])
      await emulator.control('media/bot', {
        room: mediaRoom!.name,
        identity,
        name: nickname,
        metadata: JSON.stringify({ userInfo: { userID: identity, nickname, faceURL: '' } }),
      });
    const grid = aliceRoom.getByRole('list', { name: /成员/ }).getByRole('listitem');
    await expect(grid).toHaveCount(3);
    await expectSeen(aliceRoom.getByRole('button', { name: '成员(3)' }));
    await showPage(alice, 1);
    await expectSeen(grid.filter({ hasText: '陈静' }));
    for (const scheme of ['light', 'dark'] as const) {
      await alice.emulateMedia({ colorScheme: scheme });
      await alice.screenshot({ path: test.info().outputPath(`room-three-${scheme}.png`) });
    }
    await alice.emulateMedia({ colorScheme: 'light' });

    // signing out mid-meeting: the room goes and alice leaves the media server's room
    const aliceID = mediaRoom!.participants[0]!.identity;
    // The room has to shrink first, since signing out goes through the app's own screens.
    await aliceRoom.getByRole('button', { name: '缩小' }).click();
    const small = alice.getByRole('button', { name: 'Alice Chen发起的视频会议 视频会议' });
    await expectSeen(small);
    await alice.getByRole('button', { name: '返回' }).click();
    await alice.getByRole('tab', { name: '我的' }).click();
    await alice.getByRole('button', { name: '退出登录' }).click();
    await alice.getByRole('dialog').getByRole('button', { name: '确认' }).click();
    await expectSeen(alice.getByRole('button', { name: '登录' }));
    await expect(small).toHaveCount(0);
    await expect(aliceRoom).toHaveCount(0);
    // The bots may still be connected, so the check is that alice's identity is in no room, not
    // that the rooms are empty.
    await expect
      .poll(async () =>
        (await emulator.control<MediaRooms>('media/rooms')).flatMap((r) =>
          r.participants.map((p) => p.identity),
        ),
      )
      .not.toContain(aliceID);
  } finally {
    await browser.close();
  }
});
