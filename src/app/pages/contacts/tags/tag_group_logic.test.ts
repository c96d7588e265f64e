/*
 * Tests the member diff, the tag editor and the tag list against in-memory dependencies. The
 * editor helper writes creates, updates and closes into one log, so a single comparison proves the
 * payload and that closing came after the write. The list test instead counts loads, to tell a
 * local removal from a reload.
 */
import { describe, expect, it } from 'vitest';
import { UserInfo } from '@/sdk/models/user_info';
import { TagInfo } from '@/common/models/tag_info';
import { TagUserInfo } from '@/common/models/tag_user_info';
import {
  CreateTagGroupLogic,
  TagGroupLogic,
  tagDiff,
  tagMembers,
} from '@/app/pages/contacts/tags/tag_group_logic';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

const u = (id: string) => new UserInfo({ userID: id, nickname: id });
/**
 * The tag name is derived from the ID, so t1 is called 标签t1, which the editor tests expect as the
 * initial name.
 */
const tag = (id: string, users: string[]) =>
  new TagInfo({
    tagID: id,
    tagName: `标签${id}`,
    users: users.map((x) => Object.assign(new TagUserInfo(), { userID: x, nickname: x })),
  });

describe('tag diff', () => {
  // The columns are the members before, the members after, the IDs to add and the IDs to remove.
  // In the second row a and c stay although their order changed, d is only in the new list and b
  // only in the old one.
  it.each([
    ['unchanged', ['a', 'b'], ['a', 'b'], [], []],
    ['one out, one in', ['a', 'b', 'c'], ['c', 'd', 'a'], ['d'], ['b']],
    ['removed and added back', ['a', 'b'], ['b', 'a'], [], []],
    ['all new', [], ['x', 'y'], ['x', 'y'], []],
  ])('%s', (_n, before, after, add, del) => {
    // Both lists get freshly built users, so the diff has to compare IDs rather than objects.
    expect(tagDiff(before.map(u), after.map(u))).toEqual({ addUserIDs: add, delUserIDs: del });
  });
});

function editor(tagInfo?: TagInfo, opts: { fails?: boolean; picked?: UserInfo[] } = {}) {
  const log: string[] = [];
  const logic = new CreateTagGroupLogic({
    ...fakeScreenUi(),
    tagInfo,
    // Without a picked option this resolves to undefined, which is how leaving the picker looks to
    // the editor.
    pickMembers: async () => opts.picked,
    createTag: async (name, ids) => void log.push(`create ${name} ${ids.join(',')}`),
    updateTag: async (add, name, del, id) => {
      // Thrown before the push, so a refused update leaves no line in the log.
      if (opts.fails) throw new Error('refused');
      log.push(`update ${id} ${name} +${add.join(',')} -${del.join(',')}`);
    },
    back: (saved) => log.push(`close ${saved}`),
  });
  return { logic, log };
}

describe('tag editor', () => {
  it('is enabled only with a name that is not blank and at least one member', async () => {
    const e = editor(undefined, { picked: [u('a')] });
    // Three blanks are a non-empty string, so this fails unless the name is trimmed before it is
    // tested.
    e.logic.setName('   ');
    await e.logic.selectTagMember();
    expect(e.logic.enabled).toBe(false);
    e.logic.setName(' 项目组 ');
    expect(e.logic.enabled).toBe(true);
    e.logic.delTagMember(u('a'));
    expect(e.logic.enabled).toBe(false);
    await e.logic.completeCreation();
    // completeCreation checks enabled itself, so calling it directly gets past no rule: nothing is
    // created and the editor is not closed.
    expect(e.log).toEqual([]);
  });

  it('creates with the trimmed name and the members in order', async () => {
    const e = editor(undefined, { picked: [u('b'), u('a')] });
    e.logic.setName(' 项目组 ');
    await e.logic.selectTagMember();
    await e.logic.completeCreation();
    expect(e.log).toEqual(['create 项目组 b,a', 'close true']);
  });

  it('edits with empty lists when only the name changed, and keeps the editor when the save fails', async () => {
    const e = editor(tag('t1', ['a', 'b']));
    expect(e.logic.name).toBe('标签t1');
    expect(e.logic.memberList.map((m) => m.userID)).toEqual(['a', 'b']);
    e.logic.setName('新名字');
    await e.logic.completeCreation();
    // Both lists are empty here, so only the bare plus and minus signs remain.
    expect(e.log).toEqual(['update t1 新名字 + -', 'close true']);

    const failing = editor(tag('t1', ['a']), { fails: true });
    await failing.logic.completeCreation();
    expect(failing.log).toEqual([]);
    expect(failing.logic.name).toBe('标签t1');
  });

  it('leaving the picker keeps the members', async () => {
    const e = editor(tag('t1', ['a']));
    await e.logic.selectTagMember();
    expect(tagMembers(tag('t1', ['a'])).map((m) => m.userID)).toEqual(['a']);
    expect(e.logic.memberList.map((m) => m.userID)).toEqual(['a']);
  });
});

describe('tag list', () => {
  it('deletes only after the dialog, without reloading; a refused delete keeps the row', async () => {
    let tags = [tag('t1', ['a']), tag('t2', [])];
    let loads = 0;
    let confirm = false;
    let refuse = false;
    const logic = new TagGroupLogic({
      ...fakeScreenUi(),
      // The comma expression counts the call and then returns the current value of tags.
      getUserTags: async () => (loads++, tags),
      deleteTag: async () => {
        if (refuse) throw new Error('refused');
        // A reload would now return nothing, so t2 still being in the list afterwards proves that
        // only the deleted row was dropped locally.
        tags = [];
      },
      confirm: async () => confirm,
      openEditor: async () => true,
    });
    await logic.queryTagGroup();
    await logic.delete(logic.tagList[0]);
    expect(logic.tagList).toHaveLength(2);
    confirm = true;
    refuse = true;
    await logic.delete(logic.tagList[0]);
    expect(logic.tagList).toHaveLength(2);
    refuse = false;
    await logic.delete(logic.tagList[0]);
    expect(logic.tagList.map((t) => t.tagID)).toEqual(['t2']);
    expect(loads).toBe(1);
    await logic.createTagGroup();
    // openEditor resolves to true, so creating a tag triggers the second load.
    expect(loads).toBe(2);
  });
});
