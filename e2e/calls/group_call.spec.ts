/*
 * Runs group calls through browser pages against the emulator: answering into the grid, joining a
 * running call from the chat, placing a call from the chat, and joining late with video. Calls
 * that 张伟 starts go through groupCall, whose room ID is then the handle for the reject and hangup
 * commands and for finding the media room. Users sign in before the call starts, since a ring has
 * to reach an open page. Who takes part is read from the tiles, looked up by the name on their
 * bar. Each test owns its browser and closes it in finally.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { expectAccessible, expectSeen } from '../helpers';
import { mediaBrowser, signedInWithMedia } from '../media_users';
import type { EmulatorProcess } from '../emulator_process';
import { aliceAndBob, expectPlaying } from './call_steps';

// 张伟 (u1001) calls the group 产品研发群 through the control API, with a bot of his in the room;
// Alice (u1003) and Bob Smith (u1004) answer in browsers of their own

const zhang = 'u1001';
/**
 * These IDs are what the control API and the media room know the users by; the pages show display
 * names instead, so a check on a tile uses 'Alice Chen' and a check on a room uses u1003.
 */
const alice = 'u1003';
const bob = 'u1004';
const product = '3000000001';

/**
 * Ringing, waiting and the running grid share this one dialog name, so after a hang-up a hidden
 * callScreen means that no stage of the call is left on the page.
 */
const callScreen = (page: Page) => page.getByRole('dialog', { name: '音视频通话' });
/** A tile of the grid, by the name on its bar. */
const tile = (page: Page, name: string) =>
  callScreen(page)
    .getByRole('list', { name: '通话中' })
    .getByRole('listitem')
    .filter({ has: page.getByText(name, { exact: true }) });

/**
 * What the control API answers for a started call. The roomID equals the name of the media room,
 * which the joining test relies on to look the room up.
 */
interface Started {
  roomID: string;
  invitees: string[];
}

/**
 * Starts a call as 张伟 in the product group. The body is spread last, so a test can add or replace
 * fields: { invitees: [bob], mediaType: 'audio' } narrows the ring to Bob and makes it a voice
 * call. Without a body the invitees are left to the emulator, and the caller must read them from
 * the result.
 */
function groupCall(emulator: EmulatorProcess, body: Record<string, unknown> = {}): Promise<Started> {
  return emulator.control<Started>('group-call', { as: zhang, groupID: product, ...body });
}

test("张伟 calls the group: Alice and Bob answer into the grid, the call outlives 张伟, and Bob hanging up closes Alice's screen by itself", async ({
  baseURL,
  emulator,
}) => {
  test.setTimeout(150_000);
  const browser = await mediaBrowser();
  try {
    const a = await signedInWithMedia(browser, baseURL!, 'alice');
    const b = await signedInWithMedia(browser, baseURL!, 'bob');
    const { roomID, invitees } = await groupCall(emulator);

    for (const page of [a, b]) {
      const ringing = callScreen(page);
      await expectSeen(ringing.getByText('张伟邀请你进行视频通话'));
      // The count takes in the caller as well as the invited: with 4 invitees the text reads
      // 5人正在通话中.
      await expectSeen(ringing.getByText(`${invitees.length + 1}人正在通话中`));
      await expectSeen(ringing.getByRole('button', { name: '拒绝' }));
      await expectSeen(ringing.getByRole('button', { name: '接听' }));
    }
    await expectAccessible(a);
    for (const scheme of ['light', 'dark'] as const) {
      // The emulated scheme stays set after the loop, so the steps that follow on this page run in
      // dark.
      await a.emulateMedia({ colorScheme: scheme });
      await a.screenshot({ path: test.info().outputPath(`group-ringing-${scheme}.png`) });
    }

    // Alice answers alone first; with both answering together, the check that Bob goes on ringing
    // would have nothing to look at.
    await callScreen(a).getByRole('button', { name: '接听' }).click();
    await expectSeen(tile(a, '张伟'));
    await expectSeen(tile(a, 'Alice Chen'));
    // Bob's phone still rings: Alice's answer is hers
    await expectSeen(callScreen(b).getByRole('button', { name: '接听' }));
    await callScreen(b).getByRole('button', { name: '接听' }).click();
    for (const page of [a, b])
      for (const name of ['张伟', 'Alice Chen', 'Bob Smith']) await expectSeen(tile(page, name));
    // the self tile comes first, two to a row
    const first = (await tile(a, 'Alice Chen').boundingBox())!;
    // Item 1 is the second tile, counting from 0. Were Alice's tile not the first but this one,
    // both boxes would be the same and the x comparison below would fail.
    const second = (await callScreen(a).getByRole('listitem').nth(1).boundingBox())!;
    // Precision 0 allows a difference of less than half a pixel, enough for rounding in the layout
    // but not for a tile in another row.
    expect(second.y).toBeCloseTo(first.y, 0);
    expect(second.x).toBeGreaterThan(first.x);
    await expectSeen(callScreen(a).getByText(/^0:\d\d$/));
    await expectSeen(callScreen(a).getByRole('button', { name: '挂断' }));
    await expectAccessible(a);
    for (const scheme of ['light', 'dark'] as const) {
      await a.emulateMedia({ colorScheme: scheme });
      await a.screenshot({ path: test.info().outputPath(`group-grid-${scheme}.png`) });
    }

    // everyone else says no: nobody is awaited any more
    for (const other of invitees.filter((id) => id !== alice && id !== bob))
      await emulator.control('group-call/reject', { as: other, roomID });

    // The caller leaves while two others are in the room. His tile has to go, and the call has to
    // stay.
    await emulator.control('group-call/hangup', { as: zhang, roomID });
    for (const page of [a, b]) await expect(tile(page, '张伟')).toBeHidden();
    // A screen that wrongly closes may do so with a delay, and the checks below would pass at once
    // if asked too early. The fixed wait gives such a closing time to happen.
    await a.waitForTimeout(2000);
    for (const page of [a, b]) {
      await expectSeen(tile(page, 'Bob Smith'));
      await expectSeen(callScreen(page).getByRole('button', { name: '挂断' }));
    }

    await callScreen(b).getByRole('button', { name: '挂断' }).click();
    await expect(callScreen(b)).toBeHidden({ timeout: 1500 });
    // Alice does nothing here: her screen closes because she is the last one left and no invitee
    // is still awaited. It gets more time than Bob's, whose closing answers his own click.
    await expect(callScreen(a)).toBeHidden({ timeout: 5000 });
    // Alice's closing hung up at the core too: her line is free for the next call
    const again = await groupCall(emulator, { invitees: [alice] });
    await expectSeen(callScreen(a).getByRole('button', { name: '接听' }));
    // Ends the second call while it is still ringing, which must also take the ringing screen off
    // Alice's page.
    await emulator.control('group-call/hangup', { as: zhang, roomID: again.roomID });
    await expect(callScreen(a)).toBeHidden({ timeout: 5000 });
  } finally {
    await browser.close();
  }
});

test("in a group with a running call, the chat's call button asks to join and joins it", async ({
  baseURL,
  emulator,
}) => {
  test.setTimeout(90_000);
  const browser = await mediaBrowser();
  try {
    const a = await signedInWithMedia(browser, baseURL!, 'alice');
    // Alice is left out of the invitees, so she is not rung and has to come in through the chat.
    // Bob has no page in this test and never answers, which is why the room ends up with two
    // people.
    const { roomID } = await groupCall(emulator, { invitees: [bob], mediaType: 'audio' });
    await a.getByRole('listitem', { name: '产品研发群', exact: true }).click();
    const chat = a.locator('[data-route="/chat"]');
    // The same button leads to a choice of call type when the group has no call; with one running
    // it asks to join.
    await chat.getByRole('button', { name: '通话', exact: true }).click();
    const dialog = a.getByRole('alertdialog', { name: '当前群正在通话中，你确定加入当前通话吗？' });
    await expectSeen(dialog);
    await dialog.getByRole('button', { name: '加入' }).click();

    await expectSeen(tile(a, '张伟'));
    await expectSeen(tile(a, 'Alice Chen'));
    await expectSeen(callScreen(a).getByRole('button', { name: '挂断' }));
    // the token came from the core for this room, and the room now holds Alice
    const tokens = await emulator.control<Array<{ userID?: string; args: { roomID?: string } }>>(
      'calls?method=signalingGetTokenByRoomID',
    );
    // The whole list is compared, so a second token request, or one made for another user or room,
    // fails the test.
    expect(tokens.map((c) => [c.userID, c.args.roomID])).toEqual([[alice, roomID]]);
    await expect
      .poll(async () => {
        const rooms =
          await emulator.control<Array<{ name: string; participants: { identity: string }[] }>>(
            'media/rooms',
          );
        // While the room is not listed this yields undefined, which matches nothing, so the poll
        // goes on. Both sides are sorted because the order of joining does not matter.
        return rooms
          .find((r) => r.name === roomID)
          ?.participants.map((p) => p.identity)
          .sort();
      })
      .toEqual([alice, zhang].sort());
    await callScreen(a).getByRole('button', { name: '挂断' }).click();
    await expect(callScreen(a)).toBeHidden({ timeout: 1500 });
  } finally {
    await browser.close();
  }
});

test("Alice calls Bob from the group chat's call button: she waits with his spinning avatar, he answers into her grid, and her hang-up closes his screen", async ({
  baseURL,
}) => {
  test.setTimeout(120_000);
  const browser = await mediaBrowser();
  try {
    const a = await signedInWithMedia(browser, baseURL!, 'alice');
    const b = await signedInWithMedia(browser, baseURL!, 'bob');
    await a.getByRole('listitem', { name: '产品研发群', exact: true }).click();
    const chat = a.locator('[data-route="/chat"]');
    await chat.getByRole('button', { name: '通话', exact: true }).click();
    await a.getByText('视频通话', { exact: true }).last().click();
    await a.getByRole('checkbox', { name: 'Bob Smith' }).click();
    // The number after the bracket is the count of chosen members, 1 for Bob; what follows the
    // slash is left open.
    await a.getByRole('button', { name: /^确定\(1\// }).click();

    // the caller's grid: herself, then Bob awaited
    await expectSeen(tile(a, 'Alice Chen'));
    // Until Bob answers, his tile is found by his avatar image. After that the name on the bar
    // finds him and this locator must match nothing visible, so the two lookups tell waiting from
    // joined.
    const awaited = callScreen(a)
      .getByRole('listitem')
      .filter({ has: a.getByRole('img', { name: 'Bob Smith' }) });
    await expectSeen(awaited);
    await expect(awaited).toHaveAttribute('aria-busy', 'true');
    // the caller is in the room at once: the call runs while Bob rings
    await expectSeen(callScreen(a).getByRole('button', { name: '挂断' }));
    for (const scheme of ['light', 'dark'] as const) {
      await a.emulateMedia({ colorScheme: scheme });
      await a.screenshot({ path: test.info().outputPath(`group-waiting-${scheme}.png`) });
    }

    await expectSeen(callScreen(b).getByText('Alice Chen邀请你进行视频通话'));
    await callScreen(b).getByRole('button', { name: '接听' }).click();
    await expectSeen(tile(a, 'Bob Smith'));
    await expect(awaited).toBeHidden();
    await expectSeen(tile(b, 'Alice Chen'));

    // minimised, the group call is a small window over the chat, which is in reach again
    await callScreen(a).getByRole('button', { name: '收起' }).click();
    // Matched by the beginning of its name, so that further text in the label does not matter.
    const small = a.getByRole('button', { name: /^通话中/ });
    await expectSeen(small);
    // Seeing a button of the chat header shows that the call no longer covers the page beneath it.
    await expectSeen(chat.getByRole('button', { name: '聊天设置', exact: true }));
    for (const scheme of ['light', 'dark'] as const) {
      await a.emulateMedia({ colorScheme: scheme });
      await a.screenshot({ path: test.info().outputPath(`group-small-window-${scheme}.png`) });
    }
    await small.click();
    await expectSeen(callScreen(a).getByRole('button', { name: '挂断' }));

    await callScreen(a).getByRole('button', { name: '挂断' }).click();
    await expect(callScreen(a)).toBeHidden({ timeout: 1500 });
    // the caller gone, nobody else in the room: Bob's call is over too
    await expect(callScreen(b)).toBeHidden({ timeout: 5000 });
  } finally {
    await browser.close();
  }
});

test('李娜 joins the running group video call from the chat: she plays Alice and Bob, and they play her', async ({
  baseURL,
  emulator,
}) => {
  test.setTimeout(150_000);
  // a camera large enough that each sends several simulcast layers, told apart by their rids
  const browser = await mediaBrowser((name) => test.info().outputPath(name), { width: 640, height: 480 });
  try {
    const { a, b } = await aliceAndBob(browser, baseURL!);
    const l = await signedInWithMedia(browser, baseURL!, 'lina');
    await groupCall(emulator, { invitees: [alice, bob] });
    for (const page of [a, b]) await callScreen(page).getByRole('button', { name: '接听' }).click();
    // Narrows a tile to its video element, which expectPlaying needs because it reads frame counts
    // and the playback clock.
    const video = (page: Page, name: string) => tile(page, name).locator('video');
    // Waiting for both videos here fixes the order: the cameras are sending before 李娜 joins, so
    // she has to pick up streams that already exist.
    await expectPlaying(video(a, 'Bob Smith'));
    await expectPlaying(video(b, 'Alice Chen'));

    // both cameras were on before she came
    await l.getByRole('listitem', { name: '产品研发群', exact: true }).click();
    await l.locator('[data-route="/chat"]').getByRole('button', { name: '通话', exact: true }).click();
    const ask = l.getByRole('alertdialog', { name: '当前群正在通话中，你确定加入当前通话吗？' });
    await ask.getByRole('button', { name: '加入' }).click();
    // Six checks in all, two for each page: the newcomer plays both earlier cameras, and each
    // earlier user plays the newcomer while still playing the other.
    for (const [page, names] of [
      [l, ['Alice Chen', 'Bob Smith']],
      [a, ['Bob Smith', '李娜']],
      [b, ['Alice Chen', '李娜']],
    ] as const)
      for (const name of names) await expectPlaying(video(page, name));
    await l.screenshot({ path: test.info().outputPath('group-late-joiner.png') });
  } finally {
    await browser.close();
  }
});
