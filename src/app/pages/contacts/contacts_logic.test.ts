/*
 * Tests the contacts tab's controller against a fake home screen, navigator and user centre. A
 * single setup function builds them, starts the controller and records the calls in one list, so
 * tests can check their order as well as their arguments. Tab changes are made on an observable
 * home object, which drives the same reaction as in the app. The routes are a plain array of
 * names, so closing the picker shows up as a shorter array.
 */
import { describe, expect, it } from 'vitest';
import { observable, runInAction } from 'mobx';
import { PackageBridge } from '@/common/services/package_bridge';
import { Group } from '@/common/models/group';
import { ContactsLogic, pickerRoutes, type ContactsNav } from '@/app/pages/contacts/contacts_logic';

/**
 * A zero timeout runs after the pending promise callbacks, so the whole chain of awaits started by
 * a tab change has finished.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Without options the contacts tab stands at index 1, further lists exist, the tree holds one
 * organisation, no picker is open and the stack is just '/home'.
 */
function setup(
  o: { contactsAt?: number; more?: boolean; tree?: string[]; picker?: string; stack?: string[] } = {},
) {
  // Has to be observable: with a plain object, changing index would not trigger the controller's
  // reaction.
  const home = observable({
    index: 0,
    contactsTabIndex: o.contactsAt ?? 1,
    unhandledFriendApplicationCount: 0,
    unhandledGroupApplicationCount: 2,
  });
  const calls: string[] = [];
  // Copied, because popWhileTopIs shortens the array and would otherwise alter the table row it
  // came from.
  const stack = [...(o.stack ?? ['/home'])];
  // Writes a call as its name and JSON arguments, so a group panel call becomes
  // groupPanel:"g1","qrcode",true. Fields that are undefined vanish from objects.
  const log =
    (name: string) =>
    (...a: unknown[]) =>
      void calls.push(`${name}:${a.map((x) => JSON.stringify(x)).join(',')}`);
  const nav: ContactsNav = {
    startSelectContacts: async (action, list) => void calls.push(`pick:${action}:${JSON.stringify(list)}`),
    startUserProfilePane: log('profile'),
    startGroupProfilePanel: log('groupPanel'),
    startLoginConfirm: log('loginConfirm'),
    startGlobalSearch: log('search'),
    startAddContactsMethod: log('add'),
    startGroupRequests: log('groupRequests'),
    startFriendList: log('friends'),
    startGroupList: log('groups'),
    startCallRecords: log('callRecords'),
    startTagGroup: log('tags'),
    startTagNotificationIssued: log('tagNotifications'),
    startRobotList: log('robots'),
    startOrgList: log('org'),
    startMoreOrgList: log('moreOrg'),
    popWhileTopIs: (names) => {
      // The last route is never popped, whatever its name.
      while (stack.length > 1 && names.includes(stack[stack.length - 1])) stack.pop();
    },
  };
  const bridge = new PackageBridge();
  const logic = new ContactsLogic({
    home,
    user: { majorOrgs: [] },
    userCenter: {
      isUserHasMoreContactList: async () => {
        calls.push('hasMore?');
        return o.more ?? true;
      },
      queryIamOrgTree: async (parent) => {
        calls.push(`tree:${parent}`);
        return (o.tree ?? ['奥维尔科技']).map((n) =>
          Object.assign(new Group(), { groupId: n, groupName: n }),
        );
      },
    },
    bridge,
    pickerAction: () => o.picker,
    nav,
  });
  // Nothing calls this for a controller made by hand, and without it there would be no bridges and
  // no reaction.
  logic.onInit();
  return { logic, home, calls, bridge, stack, go: (i: number) => runInAction(() => (home.index = i)) };
}

describe('ContactsLogic', () => {
  it('loads the further organisations on every arrival at the tab, wherever the tenant placed it', async () => {
    const s = setup({ contactsAt: 2 });
    // Starting up loads nothing by itself, as the home screen begins on another tab.
    expect(s.calls).toEqual([]);
    // Index 1 is the default place of the tab, but here it stands at 2, so arriving at 1 must not
    // load.
    s.go(1);
    await flush();
    expect(s.calls).toEqual([]);
    s.go(2);
    await flush();
    expect(s.calls).toEqual(['hasMore?', 'tree:~']);
    expect(s.logic.showsMoreOrg).toBe(true);
    s.go(0);
    // Leaving and returning are two separate actions, so the reaction sees the change to false and
    // back to true and loads a second time.
    s.go(2);
    await flush();
    expect(s.calls.filter((c) => c === 'hasMore?')).toHaveLength(2);
  });

  // The first row has an organisation in its tree but still shows nothing: both conditions are
  // needed.
  it.each([
    ['no further lists', false, ['A'], false],
    ['further lists but an empty tree', true, [], false],
    ['further lists and a tree', true, ['A'], true],
  ])('shows 更多 only with %s', async (_name, more, tree, shown) => {
    const s = setup({ more, tree });
    s.go(1);
    await flush();
    expect(s.logic.showsMoreOrg).toBe(shown);
  });

  // Type 7 lies beyond the four known modes and falls back to the first.
  it.each([
    [0, 'whoCanWatch'],
    [1, 'remindWhoToWatch'],
    [2, 'meeting'],
    [3, 'meetingBooking'],
    [7, 'whoCanWatch'],
  ])('selectContacts type %i opens the picker as %s', async (type, action) => {
    const s = setup();
    await s.logic.selectContacts(type, ['x']);
    expect(s.calls).toEqual([`pick:${action}:["x"]`]);
  });

  // In meeting mode the picker's routes come off the top until '/meeting_room' stops it. In
  // meetingBooking mode the picker stays, though its routes are on top, and with no picker nothing
  // moves.
  it.each([
    [
      'meeting',
      ['/home', '/meeting_room', '/select_contacts', '/select_contacts_from_friends'],
      ['/home', '/meeting_room'],
    ],
    [
      'meeting',
      [
        '/home',
        '/meeting_room',
        '/select_contacts',
        '/select_contacts_from_organization',
        '/select_contacts_from_search_organization',
      ],
      ['/home', '/meeting_room'],
    ],
    [
      'meetingBooking',
      ['/home', '/select_contacts', '/select_contacts_from_tag'],
      ['/home', '/select_contacts', '/select_contacts_from_tag'],
    ],
    [undefined, ['/home'], ['/home']],
  ])('dismissSelectContacts with the picker in %s mode', (picker, stack, left) => {
    const s = setup({ picker, stack });
    s.logic.dismissSelectContacts();
    expect(s.stack).toEqual(left);
    // Pins the size of the list, so a picker route added or removed there has to be reflected
    // here.
    expect(pickerRoutes).toHaveLength(14);
  });

  it('fills the three bridges while it runs and empties them on close; an empty login token does nothing', () => {
    const s = setup();
    expect([s.bridge.selectContactsBridge, s.bridge.viewUserProfileBridge, s.bridge.scanBridge]).toEqual([
      s.logic,
      s.logic,
      s.logic,
    ]);
    // This call leaves no entry in the list below, whose first item comes from the 32-character
    // token.
    s.logic.scanForLogin('');
    s.logic.scanForLogin('a'.repeat(32));
    s.logic.scanOutGroupID('g1');
    s.logic.scanOutUserID('u1');
    expect(s.calls).toEqual([
      `loginConfirm:"${'a'.repeat(32)}"`,
      'groupPanel:"g1","qrcode",true',
      'profile:"u1",{"offAndToNamed":true}',
    ]);
    // Closing runs the cleanup tracked in onInit, which empties the slots this controller still
    // holds.
    s.logic.onClose();
    expect([s.bridge.selectContactsBridge, s.bridge.viewUserProfileBridge, s.bridge.scanBridge]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('opens an organisation without an id with the empty id', () => {
    const s = setup();
    s.logic.openOrg({ groupName: 'x' });
    expect(s.calls).toEqual(['org:""']);
  });
});
