/*
 * Checks the contact picker's selection, locking, results and sources by driving one picker per
 * case against a fake host. `setup` turns a few overrides into that host's dependencies and
 * returns the picker together with what the host recorded: toasts shown, questions asked and
 * results the page closed with. Cases put items in through `toggleChecked` or `checkAll`, then
 * read the selection back or call `confirmSelectedList` and look at the recorded result. The
 * picker starts up inside `setup`, so its arguments have already been applied when a case gets it.
 * Start-up also replaces the static active picker, which is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { autorun, computed } from 'mobx';
import { UserInfo } from '@/sdk/models/user_info';
import { FriendInfo } from '@/sdk/models/friend_info';
import { GroupInfo } from '@/sdk/models/group_info';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import { ISUserInfo } from '@/common/models/is_user_info';
import { SearchFriendInfo } from '@/common/models/search_friend_info';
import { FriendUserInfo } from '@/common/models/friend_user_info';
import { TagInfo } from '@/common/models/tag_info';
import { Agent } from '@/common/models/agent';
import { UserBase } from '@/common/models/user_base';
import { User } from '@/common/models/user';
import { UcGroupInfo } from '@/common/models/uc_group_info';
import { DeptMemberInfo } from '@/common/models/dept_member_info';
import {
  maxSelectCount,
  SelectContactsLogic,
  type LeaveMessageInput,
  type SelectContactsArgs,
} from '@/app/pages/select_contacts/select_contacts_logic';
import {
  SelAction,
  selActionOf,
  selActionText,
  OrgSelectScope,
  orgSelectScopeText,
} from '@/app/pages/select_contacts/sel_action';
import { parseFaceURL, parseID, parseName } from '@/app/pages/select_contacts/select_contacts_items';
import { categoryItems, tileWidth } from '@/app/pages/select_contacts/select_contacts_sources';
import { fakePicker } from '@/app/pages/select_contacts/select_contacts_test_kit';

/**
 * What a case may override in the fake host. Left out, the answers are the permissive ones:
 * confirmations and the forward dialog say yes, groups count as joined, and there are no members,
 * conversations or blacklisted users.
 */
interface Setup {
  confirm?: boolean;
  /**
   * Gets the same input object the picker reads once the dialog is done, so a case can write a
   * message into it. Returning false stands for a cancelled dialog.
   */
  forward?: (input: LeaveMessageInput) => boolean;
  joined?: (groupID: string) => Promise<boolean>;
  members?: (groupID: string, ids: string[]) => Promise<GroupMembersInfo[]>;
  conversations?: ConversationInfo[];
  blacklist?: string[];
  /** Whether the department directory holds anyone; absent: no directory at all. */
  deptDirectory?: boolean;
}

/**
 * Builds a started picker. Overrides are wrapped rather than passed straight in, so each absent
 * one falls back to its default.
 */
function setup(args: SelectContactsArgs, o: Setup = {}) {
  const s = fakePicker(
    args,
    {
      im: {
        isJoinedGroup: o.joined ?? (async () => true),
        getGroupMembersInfo: o.members ?? (async () => []),
      },
      conversations: () => o.conversations ?? [],
      friendCache: { isBlacklist: (id) => !!id && (o.blacklist ?? []).includes(id) },
      ui: { forwardDialog: async (_ex, _items, input) => o.forward?.(input) ?? true },
      deptDirectory:
        o.deptDirectory === undefined
          ? undefined
          : {
              hasEntries: o.deptDirectory,
              // The assertion holds because this object is built only when the flag is defined;
              // the type checker does not carry that narrowing into a function that runs later.
              ensure: async () => o.deptDirectory!,
              // Resolves to no result, which `handOff` takes as "nothing confirmed", so opening
              // the directory would leave the picker open.
              open: async () => undefined,
            },
    },
    o.confirm ?? true,
  );
  // Exposes the picker as `logic` beside the recorded `toasts`, `asked` and `closed`.
  return { ...s, logic: s.picker };
}

/**
 * Name and picture derive from the id, so `user('b')` is named `n-b` with picture `f-b`, and
 * expectations can be written from ids alone.
 */
const user = (id: string, nickname = `n-${id}`) => new UserInfo({ userID: id, nickname, faceURL: `f-${id}` });
/**
 * Waits one timer turn, by which time pending promise callbacks have run. Card mode needs it:
 * `toggleChecked` starts the confirmation without returning its promise, so a case has nothing to
 * await.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Without an id the hit keeps no user behind it, which makes it the standard example of an item
 * that cannot be keyed.
 */
function searchFriend(id: string | undefined, remark?: string): SearchFriendInfo {
  const s = new SearchFriendInfo();
  s.remark = remark;
  if (id) {
    s.friendUser = FriendUserInfo.fromJson({ userID: id, nickname: `nick-${id}`, faceURL: `f-${id}` });
  }
  return s;
}

describe('SelAction and OrgSelectScope', () => {
  it('keep their order and text forms, and read back from any of them', () => {
    // A numeric enum object also holds its numbers as keys for the reverse lookup; the filter
    // drops those and leaves the names in declaration order. The order matters because a member's
    // value is its position.
    expect(Object.keys(SelAction).filter((k) => isNaN(Number(k)))).toEqual([
      'forward',
      'carte',
      'crateGroup',
      'addMember',
      'recommend',
      'createTag',
      'whoCanWatch',
      'remindWhoToWatch',
      'meeting',
      'notificationIssued',
      'complaintReport',
      'meetingBooking',
    ]);
    expect(selActionText(SelAction.crateGroup)).toBe('SelAction.crateGroup');
    // The bare name, the prefixed text and the number all lead to the same member; `crateGroup` is
    // third in the list, hence 2.
    expect([selActionOf('crateGroup'), selActionOf('SelAction.crateGroup'), selActionOf(2)]).toEqual([
      2, 2, 2,
    ]);
    // The name must match the enum's own spelling exactly, and twelve members end at 11, so 12 is
    // out of range. An unknown action comes back undefined, which start-up replaces with
    // `whoCanWatch`.
    expect([selActionOf('createGroup'), selActionOf(12)]).toEqual([undefined, undefined]);
    expect(orgSelectScopeText(OrgSelectScope.includeDescendants)).toBe('OrgSelectScope.includeDescendants');
  });
});

describe('item kinds', () => {
  // Both conversations carry a `userID` and a `groupID`, so the expected id can only come from the
  // conversation type: 1 gives the peer `a`, 3 gives the group `g`.
  const conv1 = new ConversationInfo('si_a', {
    conversationType: 1,
    userID: 'a',
    groupID: 'g',
    showName: 'A',
  });
  const convG = new ConversationInfo('sg_g', {
    conversationType: 3,
    userID: 'a',
    groupID: 'g',
    showName: 'G',
  });
  const isUser = ISUserInfo.fromJson({ userID: 'i1', nickname: 'Iris', faceURL: 'fi' });
  const member = new GroupMembersInfo({ userID: 'm1', nickname: 'Mo', faceURL: 'fm' });
  // `avatars` holds a file id, not an address. `parseFaceURL` therefore answers undefined for this
  // item; a picture address appears only when a result is built with the download function.
  const orgUser = new UserBase('o1', 'Olga', { avatars: 'file-1' });
  const fullOrgUser = User.fromJson({ userId: 'o2', userName: 'Otto', groupNamePaths: '' });
  const uc = UcGroupInfo.fromJson({ groupId: 'd1', groupName: '研发' });
  const tag = TagInfo.fromJson({ tagID: 't1', tagName: 'VIP' });
  const agent = Agent.fromJson({ userID: 'r1', nickname: 'Bot', faceURL: 'fr', url: '', key: '', model: '' });
  const dept = DeptMemberInfo.fromJson({ userID: 'dm1', nickname: 'Dee', faceURL: 'fd' });
  // Columns are the case name, the item, then its expected id, name and picture. Unsupported
  // values must give undefined rather than throw, since the picker accepts items of unknown type.
  it.each<[string, unknown, string | undefined, string | undefined, string | undefined]>([
    ['a group', new GroupInfo({ groupID: 'g', groupName: 'G', faceURL: 'fg' }), 'g', 'G', 'fg'],
    ['a one-to-one conversation', conv1, 'a', 'A', undefined],
    ['a group conversation', convG, 'g', 'G', undefined],
    ['a UserInfo', user('u'), 'u', 'n-u', 'f-u'],
    ['a FriendInfo', new FriendInfo({ userID: 'f', nickname: 'Fay', faceURL: 'ff' }), 'f', 'Fay', 'ff'],
    ['an ISUserInfo (a UserFullInfo subclass)', isUser, 'i1', 'Iris', 'fi'],
    ['a group member', member, 'm1', 'Mo', 'fm'],
    ['a friend search hit', searchFriend('s1', 'Remarked'), 's1', 'Remarked', 'f-s1'],
    ['a friend search hit without its user', searchFriend(undefined), undefined, '', undefined],
    ['an organisation user', orgUser, 'o1', 'Olga', undefined],
    ['a User (a UserBase subclass)', fullOrgUser, 'o2', 'Otto', undefined],
    ['a department hit', uc, 'd1', '研发', undefined],
    ['a tag', tag, 't1', 'VIP', undefined],
    ['a robot', agent, 'r1', 'Bot', 'fr'],
    ['a directory member', dept, 'dm1', 'Dee', 'fd'],
    ['a map', { userID: 'x', nickname: 'X', faceURL: 'fx' }, 'x', 'X', 'fx'],
    ['a map with a numeric id', { userID: 5 }, undefined, undefined, undefined],
    ['a string', 'u1', undefined, undefined, undefined],
    ['an object of another class', new Date(0), undefined, undefined, undefined],
  ])('%s', (_name, item, id, name, face) => {
    expect([parseID(item), parseName(item), parseFaceURL(item)]).toEqual([id, name, face]);
  });

  it('a one-to-one conversation and its peer are one entry', () => {
    const s = setup({ action: 'forward' });
    // The entry is stored under the peer's id `a`, so a `UserInfo` with that id finds it and the
    // second toggle removes it, although the two are different objects.
    s.logic.toggleChecked(conv1);
    expect(s.logic.isChecked(user('a'))).toBe(true);
    s.logic.toggleChecked(user('a'));
    expect(s.logic.checkedCount).toBe(0);
  });
});

describe('start-up', () => {
  it('takes a list under each id (skipping items without one), locks the default ids and publishes itself', () => {
    // `peer` is both locked and picked beforehand, `me` is only locked, and the middle item has no
    // id.
    const s = setup({
      action: SelAction.crateGroup,
      groupID: '',
      defaultCheckedIDList: ['me', 'peer'],
      checkedList: [user('peer'), searchFriend(undefined), user('x')],
    });
    // Locking does not filter the given list, so `peer` keeps its entry; `me` gets none, because
    // locked ids live in their own set.
    expect([...s.logic.checkedItems.keys()]).toEqual(['peer', 'x']);
    expect(s.logic.groupID).toBeUndefined();
    expect(s.logic.isChecked(user('me'))).toBe(true);
    expect(s.logic.onTap(user('peer'))).toBeUndefined();
    // The organisation screens find the picker through this static field. Closing clears it only
    // if it still points to the picker being closed, so a late close cannot drop a newer one.
    expect(SelectContactsLogic.activePicker).toBe(s.logic);
    s.logic.onClose();
    expect(SelectContactsLogic.activePicker).toBeUndefined();
  });

  it('copies a map as it is, keys included', () => {
    const booked = { userID: 'b1', nickname: 'B' };
    const s = setup({ action: 'meetingBooking', checkedList: { key1: booked } });
    // The entry stays under `key1`, not `b1`. Lookups such as `isChecked` go by the item's parsed
    // id, so a caller passing a map must use ids as keys if rows are to show as checked.
    expect([...s.logic.checkedItems.entries()]).toEqual([['key1', booked]]);
  });
});

describe('toggleChecked', () => {
  it('multiple mode adds in tap order and removes on the second tap', () => {
    const s = setup({ action: 'forward' });
    // The fourth tap removes `a`, leaving `b` and `c`. The map keeps insertion order, so an item
    // removed and picked again would move to the end.
    for (const id of ['b', 'a', 'c', 'a']) s.logic.toggleChecked(user(id));
    expect([...s.logic.checkedItems.keys()]).toEqual(['b', 'c']);
    expect(s.logic.checkedStrTips).toBe('n-b、n-c');
  });

  // Each tap clears the map before storing its item, so a repeated tap stores the same one again
  // instead of toggling it off.
  it('single-select mode keeps only the last tap, and a second tap keeps it', () => {
    const s = setup({ action: 'complaintReport' });
    s.logic.toggleChecked(user('a'));
    s.logic.toggleChecked(user('b'));
    s.logic.toggleChecked(user('b'));
    expect([...s.logic.checkedItems.keys()]).toEqual(['b']);
  });

  it('an item without an id is inert', () => {
    const s = setup({ action: 'forward' });
    // Outside card mode such a row gets no tap handler at all; a direct toggle is refused with
    // false and leaves the selection as it was.
    expect(s.logic.onTap(searchFriend(undefined))).toBeUndefined();
    expect(s.logic.toggleChecked({ nickname: 'no id' })).toBe(false);
    expect(s.logic.checkedCount).toBe(0);
  });

  it('stops at the cap with a toast; locked ids do not count and a removal makes room', () => {
    const s = setup({ action: 'crateGroup', defaultCheckedIDList: ['me'] });
    // Fills 1,999 of the 2,000 places. The locked `me` takes none, since the cap is measured on
    // the checked map alone, so `last` still fits and `over` is the first refusal.
    s.logic.checkAll(Array.from({ length: maxSelectCount - 1 }, (_, i) => user(`u${i}`)));
    expect(s.toasts).toEqual([]);
    expect(s.logic.toggleChecked(user('last'))).toBe(true);
    expect(s.logic.toggleChecked(user('over'))).toBe(false);
    expect(s.logic.checkedCount).toBe(maxSelectCount);
    expect(s.toasts).toEqual(['limit']);
    // Unchecking is tested before the cap, so it works on a full selection; it brings the count to
    // 1,999 and `over` then fits.
    s.logic.toggleChecked(user('u0'));
    expect(s.logic.toggleChecked(user('over'))).toBe(true);
  });

  it('a watched every-checked follows each check, lock and uncheck of the items', () => {
    const s = setup({ action: 'crateGroup' });
    const items = [user('a'), user('b'), user('c')];
    // `isEveryChecked` subscribes to the sizes of the two collections and scans the items
    // untracked. This case guards that shortcut: every change below alters one of those sizes, so
    // the computed value is refreshed.
    const every = computed(() => s.logic.isEveryChecked(items));
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(every.get()));
    // Checks `a` and `b` but not `c`, so the answer is still false and the autorun does not run
    // again. That is why four values are recorded for one initial run and four changes.
    s.logic.checkAll(items.slice(0, 2));
    // A locked id counts as checked, so locking `c` completes the set and gives the first true.
    s.logic.lockIds(['c']);
    s.logic.uncheckAll(['a']);
    s.logic.toggleChecked(user('a'));
    // Disposes the autorun, so it stops watching the picker once the case is over.
    stop();
    expect(seen).toEqual([false, true, false, true]);
  });

  it('checkAll adds up to the cap, toasts once and answers what it added', () => {
    const s = setup({ action: 'forward' });
    s.logic.toggleChecked(user('u0'));
    // Offers `u0` to `u2004` with `u0` already checked. It is skipped without using room, `u1` to
    // `u1999` fill the 1,999 free places, and `u2000` triggers the single toast and ends the loop.
    const added = s.logic.checkAll(Array.from({ length: maxSelectCount + 5 }, (_, i) => user(`u${i}`)));
    expect(added.length).toBe(maxSelectCount - 1);
    expect(added[0]).toBe('u1');
    expect(s.toasts).toEqual(['limit']);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('card mode asks first; answered %s it closes %s time(s) with a UserInfo', async (yes, times) => {
    const s = setup({ action: 'carte' }, { confirm: yes });
    s.logic.toggleChecked(ISUserInfo.fromJson({ userID: 'i1', nickname: 'Iris', faceURL: 'fi' }));
    // The confirmation and the closing happen after `toggleChecked` has returned, so the records
    // are complete only after this wait.
    await flush();
    expect(s.asked).toEqual(['card?']);
    // Card mode bypasses the selection: the tapped item goes straight to the question and, on yes,
    // into the result.
    expect(s.logic.checkedCount).toBe(0);
    expect(s.closed.length).toBe(times);
    // The subclass instance must come out as a plain `UserInfo` carrying the same id, name and
    // picture.
    if (yes) expect(s.closed[0]).toEqual(new UserInfo({ userID: 'i1', nickname: 'Iris', faceURL: 'fi' }));
  });

  // A file id becomes an address through the host's download function, while a blank `avatars`
  // counts as no picture and must not produce an address with an empty file id.
  it.each<[string, UserBase, string | undefined]>([
    ['with a picture', new UserBase('o1', 'Olga', { avatars: 'file-1' }), 'https://files/?fileId=file-1'],
    ['without one', new UserBase('o2', 'Otto', { avatars: ' ' }), undefined],
  ])('a card of an organisation user %s', async (_n, orgUser, face) => {
    const s = setup({ action: 'carte' });
    s.logic.toggleChecked(orgUser);
    await flush();
    expect(s.closed[0]).toMatchObject({ userID: orgUser.userId, nickname: orgUser.userName });
    expect((s.closed[0] as UserInfo).faceURL).toBe(face);
  });
});

describe('locked items', () => {
  it('have no tap, cannot be removed and are checked without an entry', () => {
    const s = setup({ action: 'addMember', groupID: 'g', defaultCheckedIDList: ['a'] });
    expect(s.logic.onTap(user('a'))).toBeUndefined();
    s.logic.removeItem(user('a'));
    expect(s.logic.isChecked(user('a'))).toBe(true);
    // The count covers picked items only, so a locked id reads as checked without adding to it.
    expect(s.logic.checkedCount).toBe(0);
  });

  it('updateDefaultCheckedList locks the members the core names, only with a group', async () => {
    const asked: string[][] = [];
    // Records which ids were asked for and names only `b` as a member, whatever the question was.
    const members = async (_g: string, ids: string[]) => {
      asked.push(ids);
      return [new GroupMembersInfo({ userID: 'b' })];
    };
    // Without a group there is no membership to look up, so the method returns before calling the
    // core and `asked` stays empty.
    const none = setup({ action: 'addMember' }, { members });
    await none.logic.updateDefaultCheckedList(['a', 'b']);
    expect(asked).toEqual([]);
    const s = setup({ action: 'addMember', groupID: 'g' }, { members });
    // Picked before the membership answer, so `b` ends up both in the checked map and in the
    // locked set.
    s.logic.toggleChecked(user('b'));
    await s.logic.updateDefaultCheckedList(['a', 'b']);
    expect([s.logic.isDefaultChecked(user('a')), s.logic.isDefaultChecked(user('b'))]).toEqual([false, true]);
    // checked before the answer came: it stays checked, now inert
    expect(s.logic.isChecked(user('b'))).toBe(true);
    // The lock is tested before the delete, so the entry survives and the count stays at 1.
    s.logic.removeItem(user('b'));
    expect(s.logic.checkedCount).toBe(1);
    // A failed lookup is caught and logged inside the method, so the await below resolves normally
    // and no id gets locked.
    const failing = setup(
      { action: 'addMember', groupID: 'g' },
      { members: () => Promise.reject(new Error('x')) },
    );
    await failing.logic.updateDefaultCheckedList(['a']);
    expect(failing.logic.defaultCheckedIds.size).toBe(0);
  });
});

describe('the result by action', () => {
  const member = new GroupMembersInfo({ userID: 'm1', nickname: 'Mo', faceURL: 'fm', ex: 'mx', remark: 'r' });
  const friend = new FriendInfo({ userID: 'f1', nickname: 'Fay', faceURL: 'ff', ex: 'fx', remark: 'fr' });
  const orgUser = new UserBase('o1', 'Olga', { avatars: 'file-1' });
  const group = new GroupInfo({ groupID: 'g1', groupName: 'G' });
  // Names both a user and a group. It is keyed by its user id `x`, but what it turns into depends
  // on the action: it stays a group map in a map result and becomes a person in a complaint.
  const groupMap = { userID: 'x', groupID: 'gx', nickname: 'GX' };
  const blankGroupMap = { userID: 'y', groupID: '', nickname: 'Y', faceURL: 'fy' };
  // One item of each convertible kind; the expected keys and values below follow this order.
  const picked = [member, friend, orgUser, searchFriend('s1', 'Remark'), group, groupMap, blankGroupMap];

  it('a map from id to the converted item, in pick order', async () => {
    const s = setup({ action: 'createTag' });
    for (const p of picked) s.logic.toggleChecked(p);
    await s.logic.confirmSelectedList();
    const result = s.closed[0] as Map<string, unknown>;
    expect([...result.keys()]).toEqual(['m1', 'f1', 'o1', 's1', 'g1', 'x', 'y']);
    // The member's remark is dropped while the friend's is kept, and a search hit's remark takes
    // the place of its nickname. Groups pass through without being turned into a `UserInfo`.
    expect([...result.values()]).toEqual([
      new UserInfo({ userID: 'm1', nickname: 'Mo', faceURL: 'fm', ex: 'mx' }),
      new UserInfo({ userID: 'f1', nickname: 'Fay', faceURL: 'ff', ex: 'fx', remark: 'fr' }),
      new UserInfo({ userID: 'o1', nickname: 'Olga', faceURL: 'https://files/?fileId=file-1' }),
      new UserInfo({ userID: 's1', nickname: 'Remark', faceURL: 'f-s1' }),
      group,
      groupMap,
      new UserInfo({ userID: 'y', nickname: 'Y', faceURL: 'fy' }),
    ]);
  });

  // Complaints convert with the group option off and close with an array rather than a map, even
  // though the mode holds a single pick.
  it('a complaint gives a list; a map naming a group is a person there', async () => {
    const s = setup({ action: 'complaintReport' });
    s.logic.toggleChecked(groupMap);
    await s.logic.confirmSelectedList();
    expect(s.closed[0]).toEqual([new UserInfo({ userID: 'x', nickname: 'GX' })]);
  });

  it('a forward asks the dialog and gives the list with the trimmed message', async () => {
    const s = setup(
      { action: 'forward', ex: 'summary' },
      {
        // Writes into the input the way the dialog's text field does. The picker reads the text
        // after the dialog resolves and trims it, so three spaces arrive as an empty `customEx`;
        // the `ex` argument is passed to the dialog and is not what comes back.
        forward: (input) => {
          input.text = '   ';
          return true;
        },
      },
    );
    s.logic.toggleChecked(orgUser);
    s.logic.toggleChecked(group);
    await s.logic.confirmSelectedList();
    expect(s.closed[0]).toEqual({
      checkedList: [
        new UserInfo({ userID: 'o1', nickname: 'Olga', faceURL: 'https://files/?fileId=file-1' }),
        group,
      ],
      customEx: '',
    });
    // A cancelled dialog returns before anything is converted or closed, so the picker stays open
    // with its pick.
    const cancelled = setup({ action: 'recommend' }, { forward: () => false });
    cancelled.logic.toggleChecked(group);
    await cancelled.logic.confirmSelectedList();
    expect(cancelled.closed).toEqual([]);
  });

  // The question starts above 99 picks: 99 creates straight away, 100 asks with the count in the
  // text, and a no leaves the page open.
  it.each([
    [99, true, []],
    [100, true, ['此群聊共选中100人，是否确定创建？']],
    [100, false, ['此群聊共选中100人，是否确定创建？']],
  ])('crateGroup with %s picked, answered %s', async (n, yes, asked) => {
    const s = setup({ action: 'crateGroup' }, { confirm: yes });
    s.logic.checkAll(Array.from({ length: n }, (_, i) => user(`u${i}`)));
    await s.logic.confirmSelectedList();
    expect(s.asked).toEqual(asked);
    expect(s.closed.length).toBe(yes ? 1 : 0);
  });

  it('remindWhoToWatch confirms nothing into an empty map; others need a pick', async () => {
    const s = setup({ action: 'remindWhoToWatch' });
    // This mode accepts an empty selection as an answer, so the button is enabled without a pick
    // and confirming closes with an empty map rather than nothing.
    expect(s.logic.enabledConfirmButton).toBe(true);
    await s.logic.confirmSelectedList();
    expect(s.closed).toEqual([new Map()]);
    expect(setup({ action: 'whoCanWatch' }).logic.enabledConfirmButton).toBe(false);
  });

  it('addMember answers only the newcomers', async () => {
    const s = setup(
      { action: 'addMember', groupID: 'g' },
      { members: async () => [new GroupMembersInfo({ userID: 'a' })] },
    );
    s.logic.toggleChecked(user('a'));
    s.logic.toggleChecked(user('b'));
    // Runs after both picks, so `a` is locked while already in the selection. The result skips
    // locked ids in this mode, which keeps an existing member from being added again.
    await s.logic.updateDefaultCheckedList(['a', 'b']);
    await s.logic.confirmSelectedList();
    expect([...(s.closed[0] as Map<string, unknown>).keys()]).toEqual(['b']);
  });
});

describe('sources by action', () => {
  // Each row gives the action, its tile keys in display order, and whether recent conversations
  // are offered.
  const tileCases: Array<[keyof typeof SelAction, string[], boolean]> = [
    ['forward', ['friends', 'groups', 'organization'], true],
    ['carte', ['friends', 'organization'], false],
    ['crateGroup', ['friends', 'organization'], false],
    ['addMember', ['friends', 'organization'], false],
    ['recommend', ['friends', 'groups', 'organization'], false],
    ['createTag', ['friends', 'organization'], false],
    ['whoCanWatch', ['friends', 'groups'], false],
    ['remindWhoToWatch', ['friends'], false],
    ['meeting', ['friends', 'groups', 'organization'], false],
    ['meetingBooking', ['friends', 'groups', 'organization'], false],
    ['notificationIssued', ['friends', 'groups', 'organization', 'tags'], true],
    ['complaintReport', ['friends', 'organization'], false],
  ];
  it.each(tileCases)('%s offers %j (recent chats: %s)', (action, tiles, recent) => {
    const { logic } = setup({ action });
    const items = categoryItems(logic);
    expect(items.map((t) => t.key)).toEqual(tiles);
    expect(logic.hiddenConversations).toBe(!recent);
    // Only a pair of tiles gets the wide size; one, three or four tiles use 110, as
    // `remindWhoToWatch` with its single tile shows.
    expect(tileWidth(items.length)).toBe(items.length === 2 ? 166 : 110);
  });

  it.each(tileCases)('%s offers the department directory beside the organisation only', (action, tiles) => {
    // Puts the directory directly after the organisation tile. Rows without that tile, such as
    // `whoCanWatch`, stay unchanged even when the directory has entries.
    const withDirectory = tiles.flatMap((t) => (t === 'organization' ? [t, 'deptDirectory'] : [t]));
    expect(categoryItems(setup({ action }, { deptDirectory: true }).logic).map((t) => t.key)).toEqual(
      withDirectory,
    );
    // a directory that holds nobody offers no tile
    expect(categoryItems(setup({ action }, { deptDirectory: false }).logic).map((t) => t.key)).toEqual(tiles);
  });
});

describe('recent conversations', () => {
  const c = (id: string, type: number, extra: Partial<ConversationInfo> = {}) =>
    new ConversationInfo(id, { conversationType: type, ...extra });
  // Holds a plain peer, a group no longer joined, a type 4 entry, a blacklisted peer and a joined
  // group, so each exclusion has one entry and the two kept ones are not adjacent.
  const list = [
    c('si_a', 1, { userID: 'a' }),
    c('sg_left', 3, { groupID: 'left' }),
    c('n', 4),
    c('si_blocked', 1, { userID: 'blocked' }),
    c('sg_in', 3, { groupID: 'in' }),
  ];

  it('keep the list order without left groups, notifications and blacklisted peers', async () => {
    const s = setup(
      { action: 'forward' },
      { conversations: list, blacklist: ['blocked'], joined: async (g) => g === 'in' },
    );
    // Called directly so it can be awaited; `onReady` starts the same query without handing back
    // its promise.
    await s.logic._queryConversationList();
    expect(s.logic.recentConversationList.map((x) => x.conversationID)).toEqual(['si_a', 'sg_in']);
  });

  it('show none when a join check fails, and none in modes without them', async () => {
    // The join checks run together and one rejection fails them all, so even `si_a`, which needs
    // no check, is not shown.
    const failing = setup(
      { action: 'forward' },
      { conversations: list, joined: () => Promise.reject(new Error('x')) },
    );
    await failing.logic._queryConversationList();
    expect(failing.logic.recentConversationList.length).toBe(0);
    // This mode hides recent conversations, so the query returns before it reads the list.
    const group = setup({ action: 'crateGroup' }, { conversations: list });
    await group.logic._queryConversationList();
    expect(group.logic.recentConversationList.length).toBe(0);
  });
});
