/*
 * Drives the tag logic against an in-memory list of groups, without rendering a page. Creations,
 * additions, removals, toasts and the closing result all go into one array of strings, so a single
 * comparison checks both what happened and in which order. Each case opens its own logic, waits
 * for a load, then acts on it or reads its ticks.
 */
import { describe, expect, it } from 'vitest';
import { ConversationGroupInfo } from '@/sdk/models/conversation_group_info';
import { ChatTagLogic, type TagCore } from '@/app/pages/chat/chat_setup/chat_tag/chat_tag_logic';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

/**
 * The default name comes from the id, so tag 2 is called t2; the creation and confirm cases rely
 * on that.
 */
const tag = (id: string, name = `t${id}`) => new ConversationGroupInfo({ conversationGroupID: id, name });

/**
 * The chat's own tags stay as given in "mine": add and remove are only recorded, so another load
 * would answer the starting membership again.
 */
function open(o: { all: string[]; mine: string[]; name?: string; failOn?: keyof TagCore }) {
  const calls: string[] = [];
  let all = o.all.map((id) => tag(id));
  // Runs after the call was recorded, so a refused write still shows in the list, followed by its
  // toast. Only create, add and remove consult it.
  const fail = (what: keyof TagCore) => {
    if (o.failOn === what) throw Object.assign(new Error('refused'), { errCode: 1002 });
  };
  const core: TagCore = {
    getCustomGroups: async () => all,
    groupsOf: async () => all.filter((g) => o.mine.includes(g.conversationGroupID!)),
    create: async (name) => {
      calls.push(`create ${name}`);
      fail('create');
      // The id counts the tags before this one: with six in the list the new one becomes n6, which
      // the creation case expects.
      const g = tag(`n${all.length}`, name);
      // A new array, because the logic holds the old one by reference and should see the new tag
      // only when it reads the list again.
      all = [...all, g];
      return g;
    },
    add: async (ids, cids) => {
      calls.push(`add ${ids.join(',')} to ${cids.join(',')}`);
      fail('add');
    },
    remove: async (ids, cids) => {
      calls.push(`remove ${ids.join(',')} from ${cids.join(',')}`);
      fail('remove');
    },
  };
  const logic = new ChatTagLogic({
    ...fakeScreenUi(),
    args: () => ({ conversationInfo: { conversationID: 'c1' } }),
    core,
    askName: async () => o.name,
    toast: (t) => void calls.push(`toast ${t}`),
    failureText: () => '权限不足',
    limitText: (n) => `最多选择${n}项`,
    back: (r) => void calls.push(`back ${JSON.stringify(r)}`),
  });
  // This starts a load that nobody awaits. The cases call refreshData again and wait for that one;
  // the first takes the same steps and started earlier, so it is done by then and cannot reset
  // later ticks.
  logic.onInit();
  return { logic, calls };
}

describe('the chat tags', () => {
  it('loads every tag and ticks the chat’s own', async () => {
    const { logic } = open({ all: ['1', '2', '3'], mine: ['2'] });
    await logic.refreshData();
    expect(logic.loading).toBe(false);
    expect(logic.allTags.map((g) => logic.hasTag(g))).toEqual([false, true, false]);
  });

  it('holds at most 6: the 7th tap toasts, a ticked one still unticks', async () => {
    const { logic, calls } = open({
      all: ['1', '2', '3', '4', '5', '6', '7'],
      mine: ['1', '2', '3', '4', '5', '6'],
    });
    await logic.refreshData();
    logic.toggleTag(logic.allTags[6]);
    expect(calls).toEqual(['toast 最多选择6项']);
    expect(logic.hasTag(logic.allTags[6])).toBe(false);
    logic.toggleTag(logic.allTags[0]);
    // Unticking the first tag left five, so the seventh now fits and goes to the end of the list.
    logic.toggleTag(logic.allTags[6]);
    expect(logic.checkedIDs).toEqual(['2', '3', '4', '5', '6', '7']);
  });

  it.each([
    ['a new name is created empty and ticked', ['1'], '客户', ['create 客户'], ['1', 'n6']],
    [
      'a new name over the limit is created but not ticked',
      ['1', '2', '3', '4', '5', '6'],
      '客户',
      ['create 客户'],
      ['1', '2', '3', '4', '5', '6'],
    ],
    ['an existing unticked name ticks it', [], 't2', [], ['2']],
    ['an existing ticked name does nothing', ['2'], 't2', [], ['2']],
    ['a closed sheet does nothing', ['1'], undefined, [], ['1']],
    ['an empty name does nothing', ['1'], '', [], ['1']],
  ])('creating: %s', async (_, mine, name, expectedCalls, ticked) => {
    const { logic, calls } = open({ all: ['1', '2', '3', '4', '5', '6'], mine, name });
    await logic.refreshData();
    await logic.addTag();
    expect(calls).toEqual(expectedCalls);
    expect(logic.checkedIDs).toEqual(ticked);
  });

  it.each([
    [
      'adds, then removes, then closes with the ticked names',
      ['1', '2'],
      ['add 3 to c1', 'remove 1 from c1', 'back ["t2","t3"]'],
    ],
    ['without a change writes nothing', ['1', '2'], ['back ["t1","t2"]']],
  ])('confirm %s', async (name, mine, expected) => {
    const { logic, calls } = open({ all: ['1', '2', '3'], mine });
    await logic.refreshData();
    if (name.startsWith('adds')) {
      // From ticks 1 and 2 these taps lead to 2 and 3, so the difference is one addition (3) and
      // one removal (1).
      logic.toggleTag(logic.allTags[0]);
      logic.toggleTag(logic.allTags[2]);
    }
    await logic.confirm();
    expect(calls).toEqual(expected);
  });

  it('a refused save toasts and stays; a second try does not add again', async () => {
    const { logic, calls } = open({ all: ['1', '2', '3'], mine: ['1'], failOn: 'remove' });
    await logic.refreshData();
    logic.toggleTag(logic.allTags[0]);
    logic.toggleTag(logic.allTags[2]);
    await logic.confirm();
    expect(calls).toEqual(['add 3 to c1', 'remove 1 from c1', 'toast 权限不足']);
    expect(logic.checkedIDs).toEqual(['3']);
    // Emptying the record leaves only the second attempt to compare. The addition went through the
    // first time and joined the baseline, so just the removal is tried again.
    calls.length = 0;
    await logic.confirm();
    expect(calls).toEqual(['remove 1 from c1', 'toast 权限不足']);
  });

  it('a refused creation toasts and keeps the ticks', async () => {
    const { logic, calls } = open({ all: ['1'], mine: ['1'], name: '客户', failOn: 'create' });
    await logic.refreshData();
    await logic.addTag();
    expect(calls).toEqual(['create 客户', 'toast 权限不足']);
    expect(logic.checkedIDs).toEqual(['1']);
  });
});
