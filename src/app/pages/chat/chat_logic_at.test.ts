/*
 * Drives a ChatLogic built on the test kit through typing "@" in its input. openChat replaces the
 * draft store and the member list with recorders, typeAt imitates the field, and flush lets
 * pending promises finish before the results are checked. The cases cover picks in a group, a list
 * left without a pick, and a one-to-one chat.
 */
import { describe, expect, it } from 'vitest';
import { GroupInfo } from '@/sdk/models/group_info';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { collapsed } from '@/common/widgets/chat/input/chat_text_controller';
import { ChatLogic } from '@/app/pages/chat/chat_logic';
import { chatKit, conversation, self, texts } from '@/app/pages/chat/chat_test_kit';

/**
 * Each turn waits for a zero-delay timer, which lets queued promise callbacks run first; ten turns
 * give chained calls time to settle.
 */
const flush = async (n = 10) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};

async function openChat(group: boolean, picked: unknown) {
  const kit = chatKit();
  kit.core.store = texts(2);
  kit.core.groups = [new GroupInfo({ groupID: 'g1', status: 0, memberCount: 3 })];
  kit.core.me = [new GroupMembersInfo({ groupID: 'g1', userID: self, roleLevel: 20, nickname: '我' })];
  const opened: string[] = [];
  const drafts: string[] = [];
  const base = kit.deps('_at', {
    conversationInfo: group
      ? conversation({ conversationType: 3, userID: '', groupID: 'g1' })
      : conversation(),
  });
  const logic = new ChatLogic({
    ...base,
    drafts: { updateDraftText: (_, d) => void drafts.push(d) },
    nav: {
      ...base.nav,
      // Notes the call, then answers with the given picks; undefined stands for leaving the list.
      startGroupMemberList: (g, op) => {
        opened.push(`${g.groupID ?? ''} ${op}`);
        return Promise.resolve(picked);
      },
    },
  });
  // No screen runs the controller here, so its start steps are called by hand, in their usual
  // order.
  logic.onInit();
  logic.onReady();
  await flush();
  return { logic, opened, drafts };
}

/** Types one "@" at the end, through the chat's formatters, as the field does. */
function typeAt(logic: ChatLogic): void {
  const old = logic.composer.inputController.value;
  let next = { text: `${old.text}@`, selection: collapsed(old.text.length + 1) };
  // Every formatter gets the same old value but the result of the one before it.
  for (const f of logic.composer.inputFormatters) next = f.formatEditUpdate(old, next);
  logic.composer.inputController.setValue(next);
}

describe('"@" in the chat input', () => {
  it('in a group opens the member list and puts the picks in place of the "@"', async () => {
    const ann = new GroupMembersInfo({ groupID: 'g1', userID: 'u7', nickname: 'Ann' });
    const all = new GroupMembersInfo({ userID: 'AtAllTag', nickname: '所有人' });
    const { logic, opened, drafts } = await openChat(true, [ann, all]);
    logic.composer.inputController.setValue({ text: 'hi ', selection: collapsed(3) });
    typeAt(logic);
    // Checked before flushing: the "@" stays in the text until the picks arrive.
    expect(logic.composer.inputText).toBe('hi @');
    expect(opened).toEqual(['g1 at']);
    await flush();
    expect(logic.composer.inputController.value).toEqual({
      text: 'hi @u7 @AtAllTag ',
      selection: collapsed('hi @u7 @AtAllTag '.length),
    });
    // The draft keeps ids in its text and the names beside them.
    expect(JSON.parse(drafts[drafts.length - 1])).toEqual({
      text: 'hi @u7 @AtAllTag ',
      at: { u7: 'Ann', AtAllTag: '所有人' },
    });
  });

  it.each([
    ['the list is left without a pick', true, undefined],
    ['a one-to-one chat', false, []],
  ])('leaves "@" as text when %s', async (_, group, picked) => {
    const { logic, opened } = await openChat(group, picked);
    // the field's focus gives the empty text its caret
    logic.composer.inputController.selection = collapsed(0);
    typeAt(logic);
    await flush();
    expect(logic.composer.inputText).toBe('@');
    expect(opened).toHaveLength(group ? 1 : 0);
  });
});
