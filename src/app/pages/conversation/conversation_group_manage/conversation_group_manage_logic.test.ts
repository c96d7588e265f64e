/*
 * Runs the group management controller against an in-memory group manager and scripted dialog
 * answers. Each test builds its own world, waits for the first load, then acts through the
 * controller or the event bus. What reached the manager or the toast is read from one ordered list
 * of calls, and the resulting rows from the two group lists.
 */
import { describe, expect, it, vi } from 'vitest';
import { i18n } from '@/framework/i18n';
import { TranslationService } from '@/common/res/translation_service';
import { ConversationGroupInfo } from '@/sdk/models/conversation_group_info';
import { ConversationGroupType } from '@/sdk/enum/conversation_group_type';
import { fakeEvents } from '@/app/pages/conversation/conversation_test_kit';
import {
  ConversationGroupManageLogic,
  type ConversationGroupManageDeps,
} from '@/app/pages/conversation/conversation_group_manage/conversation_group_manage_logic';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

// Expected names such as '全部' and '置顶' are the Chinese texts, so these must be installed and
// selected before a test loads its groups.
TranslationService.install(i18n);
i18n.setLocale('zh_CN');

/**
 * Carries no name, so whatever the list shows for it has to be derived from its ID.
 */
const preset = (id: string) =>
  new ConversationGroupInfo({ conversationGroupID: id, conversationGroupType: ConversationGroupType.preset });
const custom = (id: string, name: string) =>
  new ConversationGroupInfo({
    conversationGroupID: id,
    name,
    conversationGroupType: ConversationGroupType.custom,
  });

/**
 * Builds the controller on fakes and starts it. The fakes read confirm and fail when they are
 * called, so setConfirm and setFail affect the steps after them within the same test.
 */
function world(groups: ConversationGroupInfo[]) {
  const calls: string[] = [];
  const answers: Array<string | undefined> = [];
  let confirm = true;
  let fail = false;
  const events = fakeEvents();
  const deps: ConversationGroupManageDeps = {
    ...fakeScreenUi(),
    groups: {
      getConversationGroups: async () => groups,
      updateConversationGroup: async (req) => {
        // Recorded before the possible throw, so a refused request still appears in calls.
        calls.push(`update:${req.conversationGroupID}:${req.name}`);
        if (fail) throw new Error('refused');
      },
      deleteConversationGroup: async (id) => {
        calls.push(`delete:${id}`);
        if (fail) throw new Error('refused');
      },
    },
    events,
    // Each dialog takes the next queued answer; an empty queue yields undefined, the same as a
    // closed dialog.
    askName: async () => answers.shift(),
    confirmDelete: async () => confirm,
    toast: (t) => void calls.push(`toast:${t}`),
  };
  const logic = new ConversationGroupManageLogic(deps);
  logic.onInit();
  return {
    logic,
    calls,
    answers,
    events,
    setConfirm: (v: boolean) => (confirm = v),
    setFail: (v: boolean) => (fail = v),
  };
}

/**
 * onInit does not wait for its load. A zero timer fires after the pending promise steps, so the
 * lists are filled once this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const names = (l: readonly ConversationGroupInfo[]) => l.map((g) => g.name);

describe('conversation group management', () => {
  it('lists the all entry and the built-in groups by name, an unknown built-in under its id, and the custom ones', async () => {
    const { logic } = world([
      preset('i_Pinned'),
      custom('c1', '项目'),
      preset('i_Odd'),
      preset('i_MentionMe'),
    ]);
    await settle();
    // The all entry comes first, then the built-in groups in the order the manager gave them, even
    // though a custom one stood between them.
    expect(names(logic.systemGroups)).toEqual(['全部', '置顶', 'i_Odd', '@我']);
    expect(names(logic.customGroups)).toEqual(['项目']);
  });

  it.each([
    ['the same name', '项目', []],
    ['an empty name', '   ', []],
    ['a cancelled dialog', undefined, []],
    ['a name with blanks around it', '  新项目 ', ['update:c1:新项目']],
  ])('renaming to %s sends %j', async (_n, answer, expected) => {
    const { logic, calls, answers } = world([custom('c1', '项目')]);
    await settle();
    answers.push(answer);
    // '   ' trims to nothing and '项目' equals the present name, so neither is sent. '  新项目 ' trims
    // to '新项目', which differs, so one update goes out.
    await logic.editGroupName(logic.customGroups[0]);
    expect(calls).toEqual(expected);
    // No event was emitted, so the new name comes from the controller's own update of the row.
    if (expected.length) expect(names(logic.customGroups)).toEqual(['新项目']);
  });

  it('deleting asks first, removes the row and keeps the page; a refusal toasts and keeps the row', async () => {
    const { logic, calls, setConfirm, setFail } = world([custom('c1', 'a'), custom('c2', 'b')]);
    await settle();
    setConfirm(false);
    await logic.deleteGroup(logic.customGroups[0]);
    expect(calls).toEqual([]);
    setConfirm(true);
    setFail(true);
    await logic.deleteGroup(logic.customGroups[0]);
    // The declined attempt left no trace; the refused one shows the request and then the error's
    // message.
    expect(calls).toEqual(['delete:c1', 'toast:refused']);
    expect(names(logic.customGroups)).toEqual(['a', 'b']);
    setFail(false);
    await logic.deleteGroup(logic.customGroups[0]);
    expect(names(logic.customGroups)).toEqual(['b']);
  });

  it('a change event for an unlisted built-in group is ignored; for a custom one it appends a row', async () => {
    const { logic, events } = world([]);
    await settle();
    // The built-in list holds just the all entry, so i_Marked finds no row and is skipped, while
    // c9 is added to the empty custom list.
    events.emit('conversationGroupChanged', [preset('i_Marked'), custom('c9', '新')]);
    await vi.waitFor(() => expect(names(logic.customGroups)).toEqual(['新']));
    expect(names(logic.systemGroups)).toEqual(['全部']);
  });
});
