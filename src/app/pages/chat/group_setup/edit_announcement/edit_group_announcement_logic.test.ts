/*
 * Tests the announcement controller against fake dependencies that log their calls, and the
 * function that cuts a text into links. setup builds the group and the controller and starts its
 * chain of requests, which goes on asynchronously, so a test awaits settle before it looks at
 * loaded state. The shared calls list shows which requests were made and in what order, so an
 * extra or misplaced one fails the start-chain tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { GroupInfo } from '@/sdk/models/group_info';
import { GroupNotificationMemberResult } from '@/common/models/group_notification_member_result';
import { member, selfID, settle, testGroupID } from '@/app/pages/chat/group_setup/group_setup_test_kit';
import {
  announcementSpans,
  EditGroupAnnouncementLogic,
  type EditGroupAnnouncementDeps,
} from '@/app/pages/chat/group_setup/edit_announcement/edit_group_announcement_logic';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

function setup(
  opts: { role?: number; notification?: string; memberCount?: number; publisher?: string } = {},
) {
  const calls: string[] = [];
  // The defaults use ??, so an empty announcement and a member count of 0 reach the group as
  // given; || would turn them into 周五开会 and 12.
  const group = new GroupInfo({
    groupID: testGroupID,
    notification: opts.notification ?? '周五开会',
    notificationUserID: opts.publisher ?? 'u2',
    notificationUpdateTime: 1000,
    memberCount: opts.memberCount ?? 12,
  });
  const deps: EditGroupAnnouncementDeps = {
    ...fakeScreenUi(),
    groupID: testGroupID,
    selfUserID: () => selfID,
    getGroupsInfo: async () => [group],
    getGroupMembersInfo: async (_g, ids) => {
      calls.push(`members ${ids.join(',')}`);
      // Answers only for the ids asked for. The user's own level defaults to 20, which gives no
      // right to edit; tests pass 60 or 100 to get it.
      return [member(2, 60), member(0, opts.role ?? 20, { userID: selfID })].filter((m) =>
        ids.includes(m.userID!),
      );
    },
    setGroupNotification: async (g, n) => void calls.push(`set ${g} ${n}`),
    setGroupNotificationRead: async (g, u) => void calls.push(`read ${g} ${u}`),
    // The comma expression logs the call and then yields the result. The totals 3 and 8 differ so
    // that swapped lists would show up.
    getReadMembers: async (_g, n) => (calls.push(`readList ${n}`), new GroupNotificationMemberResult(3, [])),
    getUnreadMembers: async (_g, n) => (
      calls.push(`unreadList ${n}`),
      new GroupNotificationMemberResult(8, [])
    ),
    checkSensitiveWords: async (t) => (t.includes('机密') ? ['机密'] : []),
    toast: vi.fn(),
    showReadListSheet: vi.fn(),
    focusInput: vi.fn(),
    back: vi.fn(),
  };
  const logic = new EditGroupAnnouncementLogic(deps);
  // Starts the chain without waiting for it.
  logic.onReady();
  return { logic, deps, calls };
}

describe('the announcement start chain', () => {
  it('marks a plain member read and asks no read lists', async () => {
    const { logic, calls } = setup();
    await settle();
    // The publisher's id comes before the user's own, in one request. No list calls follow,
    // because level 20 may not edit.
    expect(calls).toEqual([`members u2,${selfID}`, `read ${testGroupID} ${selfID}`]);
    expect([logic.hasEditPermission, logic.canShowReadUnreadEntry, logic.publisherKnown]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it.each<[string, number | undefined, number]>([
    ['by the member count', 12, 12],
    ['500 without one', 0, 500],
  ])('gives a manager the read counts, asking %s', async (_, memberCount, asked) => {
    const { logic, calls } = setup({ role: 100, memberCount });
    await settle();
    // The first entry is the members request, which the test above covers. A member count of 0 is
    // not usable as a list size, so 500 is asked for instead.
    expect(calls.slice(1)).toEqual([
      `read ${testGroupID} ${selfID}`,
      `readList ${asked}`,
      `unreadList ${asked}`,
    ]);
    expect([logic.readTotal, logic.unreadTotal, logic.canShowReadUnreadEntry]).toEqual([3, 8, true]);
  });

  it('an empty announcement is neither marked nor counted', async () => {
    // Level 60 would allow the counts, so it is the empty text alone that stops them here.
    const { logic, calls } = setup({ role: 60, notification: '' });
    await settle();
    expect(calls).toEqual([`members u2,${selfID}`]);
    expect(logic.loading).toBe(false);
  });
});

describe('publishing', () => {
  it('refuses sensitive words with no write, and publishes the trimmed text otherwise', async () => {
    const { logic, deps, calls } = setup({ role: 100 });
    await settle();
    logic.editing();
    // Permission and text are still there; the entry disappears because editing ends the read-only
    // state.
    expect(logic.canShowReadUnreadEntry).toBe(false);
    logic.setText('这是机密');
    await logic.publish();
    expect(deps.toast).toHaveBeenCalledWith('公告内容包含敏感词，无法发布');
    // Only the notification write logs an entry that begins with 'set', so this proves that the
    // refused text was not sent.
    expect(calls.some((c) => c.startsWith('set'))).toBe(false);
    expect(deps.back).not.toHaveBeenCalled();
    logic.setText('  新公告  ');
    await logic.publish();
    expect(calls.at(-1)).toBe(`set ${testGroupID} 新公告`);
    expect(deps.back).toHaveBeenCalledOnce();
  });

  it('keeps edit mode and the text when the write fails', async () => {
    const { logic, deps } = setup({ role: 100 });
    // Replacing the function after construction works because the controller looks it up on this
    // object at each call.
    deps.setGroupNotification = async () => Promise.reject(new Error('10005'));
    await settle();
    logic.editing();
    logic.setText('x');
    await logic.publish();
    expect([logic.onlyRead, logic.text]).toEqual([false, 'x']);
    expect(deps.back).not.toHaveBeenCalled();
  });

  it('cuts the text at 250 code units without splitting a character', () => {
    // No settle is needed: setText cuts at once, and these checks finish before the start chain
    // can put the group's own text in place.
    const { logic } = setup();
    // The emoji takes two code units, so the text has 249 + 2 = 251. A cut at 250 would leave half
    // of the pair, so the whole emoji goes and 249 units remain.
    logic.setText(`${'a'.repeat(249)}😀`);
    expect(logic.text).toBe('a'.repeat(249));
    logic.setText('b'.repeat(300));
    expect(logic.text.length).toBe(250);
  });
});

describe('links of the announcement', () => {
  it.each<[string, Array<[string, string | undefined]>]>([
    [
      'see www.orvel.io and 10.0.0.1 now',
      [
        ['see ', undefined],
        ['www.orvel.io', 'http://www.orvel.io'],
        [' and ', undefined],
        ['10.0.0.1', 'http://10.0.0.1'],
        [' now', undefined],
      ],
    ],
    ['HTTP://x.io/a', [['HTTP://x.io/a', 'HTTP://x.io/a']]],
    [
      'https://a.b/c?d=1，后面',
      [
        ['https://a.b/c?d=1', 'https://a.b/c?d=1'],
        ['，后面', undefined],
      ],
    ],
  ])('%s', (text, spans) => {
    expect(announcementSpans(text).map((s) => [s.text, s.href])).toEqual(spans);
  });
});
