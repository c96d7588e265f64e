/*
 * Tests the group creation logic and its two pure helpers without a real SDK or screen. Each case
 * calls setup, which builds a logic over faked dependencies that write to one log, so comparing
 * the log checks both what happened and in which order. The faked creation stops at a gate until
 * release is called, which lets a test act while the creation is still running.
 */
import { describe, expect, it } from 'vitest';
import { GroupInfo } from '@/sdk/models/group_info';
import { UserInfo } from '@/sdk/models/user_info';
import { ChannelError } from '@/platform/channel/channel_error';
import {
  CreateGroupLogic,
  defaultGroupName,
  gridCells,
  type CreateGroupDeps,
} from '@/app/pages/contacts/create_group/create_group_logic';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

const u = (userID: string, nickname?: string) => new UserInfo({ userID, nickname });

function setup(o: { forbidden?: string[]; fail?: unknown; created?: Partial<GroupInfo> } = {}) {
  const log: string[] = [];
  // The executor of a Promise runs at once, so release is assigned by the next line, before setup
  // returns it; the ! tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // The spread comes first so that the fakes below, such as toast, replace the general ones.
  const deps: CreateGroupDeps = {
    ...fakeScreenUi(),
    // Matches the user in defaultCheckedList, which is why the ids sent are a,b,c without me.
    selfUserID: () => 'me',
    checkSensitiveWords: async (text) => (o.forbidden ?? []).filter((w) => text.includes(w)),
    createGroup: async (info, ids) => {
      // Written before the gate, so a second call would show up even while the first is held. An
      // empty faceURL appears as two colons in a row.
      log.push(
        `create:${info.groupName}:${info.groupType}:${info.needVerification}:${info.faceURL}:${ids.join()}`,
      );
      await gate;
      // Thrown after the gate, so a failing case has to release it too.
      if (o.fail) throw o.fail;
      return new GroupInfo({ groupID: 'g9', groupType: 2, ...o.created });
    },
    toChat: (id, type) => void log.push(`chat:${id}:${type}`),
    pickAvatar: async () => undefined,
    pickJoinRule: async () => undefined,
    toast: (t) => void log.push(`toast:${t}`),
    failureText: (e) => (e instanceof ChannelError ? `code ${e.code}` : 'failed'),
  };
  const logic = new CreateGroupLogic(
    { defaultCheckedList: [u('me', '我')], checkedList: [u('a', '甲'), u('b', '乙'), u('c', '丙')] },
    deps,
  );
  return { logic, log, release };
}

describe('CreateGroupLogic', () => {
  it.each([
    ['the first three nicknames', [u('1', 'A'), u('2', 'B'), u('3', 'C'), u('4', 'D')], 'A、B、C'],
    ['the own name alone', [u('1', '我')], '我'],
    ['a missing nickname as an empty part', [u('1', 'A'), u('2'), u('3', 'C')], 'A、、C'],
    [
      'a default longer than 16 characters, uncut',
      [u('1', '一二三四五六'), u('2', '一二三四五六'), u('3', '一二三四五六')],
      '一二三四五六、一二三四五六、一二三四五六',
    ],
  ])('the default name joins %s', (_n, members, name) => {
    expect(defaultGroupName(members)).toBe(name);
  });

  // With 8 members the grid has 8 + 2 = 10 cells; 9 are cut to 8 and give 10 again.
  it.each([
    [1, 3],
    [8, 10],
    [9, 10],
    [10, 10],
  ])('%i members give %i cells, the last two empty', (n, cells) => {
    const grid = gridCells(Array.from({ length: n }, (_, i) => i));
    expect(grid).toHaveLength(cells);
    expect(grid.slice(-2)).toEqual([undefined, undefined]);
    expect(grid.filter((c) => c !== undefined)).toHaveLength(Math.min(n, 8));
  });

  it('creates with type 2 and the join rule 2, the members without the user, then opens the chat', async () => {
    const s = setup();
    // Blanks are trimmed to nothing, so the default name 我、甲、乙 is used.
    s.logic.setName('   ');
    const done = s.logic.completeCreation();
    // taps while the creation runs are ignored
    void s.logic.completeCreation();
    // One timer turn lets the pending promise steps run, so the creation has reached the gate
    // before it is released.
    await new Promise((r) => setTimeout(r, 0));
    s.release();
    await done;
    expect(s.log).toEqual(['create:我、甲、乙:2:2::a,b,c', 'chat:g9:3']);
  });

  // No release is needed: the logic returns before createGroup is called.
  it('a forbidden word in the name toasts and creates nothing', async () => {
    const s = setup({ forbidden: ['机密'] });
    s.logic.setName('机密小组');
    await s.logic.completeCreation();
    expect(s.log).toEqual(['toast:群名称包含敏感词，无法创建']);
    expect(s.logic.busy).toBe(false);
  });

  it('a refused creation toasts the translated code and keeps the input', async () => {
    const s = setup({ fail: new ChannelError('1004') });
    s.logic.setName('新群');
    // Released ahead of the call, so the gate is already open when the creation reaches it.
    s.release();
    await s.logic.completeCreation();
    expect(s.log).toEqual(['create:新群:2:2::a,b,c', 'toast:code 1004']);
    expect(s.logic.nameText).toBe('新群');
    expect(s.logic.busy).toBe(false);
  });

  it('cuts a typed name at 16 characters; a plain group opens as session type 2', async () => {
    const s = setup({ created: { groupType: 0 } });
    // 17 characters are typed and the last, 七, is dropped.
    s.logic.setName('一二三四五六七八九十一二三四五六七');
    expect(s.logic.groupName).toBe('一二三四五六七八九十一二三四五六');
    s.release();
    await s.logic.completeCreation();
    expect(s.log.at(-1)).toBe('chat:g9:2');
  });
});
