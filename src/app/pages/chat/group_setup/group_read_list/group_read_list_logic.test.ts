/*
 * Checks how the read and unread lists settle when query answers and receipts arrive in different
 * orders. Members are made from numbers, so member 4 has the user id u4. The helper holds both
 * queries back until the test releases them, which lets a receipt land before, during or after
 * them.
 */
import { describe, expect, it } from 'vitest';
import { GroupMessageReadInfo, GroupMessageReceipt } from '@/sdk/models/group_message_receipt';
import { member, settle, testBus } from '@/app/pages/chat/group_setup/group_setup_test_kit';
import {
  GroupReadListLogic,
  ReaderFilter,
} from '@/app/pages/chat/group_setup/group_read_list/group_read_list_logic';

const conv = 'sg_g1';
const msg = 'm1';

/**
 * Builds a receipt with a single message entry naming the given readers; by default it fits the
 * conversation and message under test.
 */
function receipt(readers: number[], conversationID = conv, clientMsgID = msg): GroupMessageReceipt {
  return new GroupMessageReceipt(conversationID, [
    new GroupMessageReadInfo({
      clientMsgID,
      hasReadCount: readers.length,
      unreadCount: 0,
      readMembers: readers.map((n) => member(n)),
    }),
  ]);
}

/**
 * Opens the controller with two readers and three non-readers unless told otherwise. A receipt in
 * before is emitted ahead of onInit, so the controller meets it only as the replayed latest one.
 */
function open(opts: { read?: number[]; unread?: number[]; before?: GroupMessageReceipt } = {}) {
  const bus = testBus();
  if (opts.before) bus.emit('recvGroupReadReceipt', opts.before);
  // The promise executor runs at once, so answer is assigned before anything can call it. Its
  // argument is ignored: one call releases both queries.
  let answer!: (filter: ReaderFilter) => void;
  const answered = new Promise<void>((r) => (answer = () => r()));
  const logic = new GroupReadListLogic({
    conversationID: conv,
    clientMsgID: msg,
    getGroupMessageReaderList: async (_c, _m, filter) => {
      await answered;
      return (filter === ReaderFilter.read ? (opts.read ?? [1, 2]) : (opts.unread ?? [3, 4, 5])).map((n) =>
        member(n),
      );
    },
    latestReceipt: (c) => bus.latestGroupReadReceipt(c),
    onReceipt: (conversationID, h) => bus.on('recvGroupReadReceipt', h, { conversationID }),
  });
  logic.onInit();
  // A function, because the controller replaces its arrays instead of changing them; an array of
  // ids taken here would go stale.
  const ids = () => [logic.hasReadList.map((m) => m.userID), logic.unreadList.map((m) => m.userID)];
  return { bus, logic, ids, answer: async () => (answer(ReaderFilter.read), settle()) };
}

describe('the read list of a group message', () => {
  it('moves a reader from the unread tab to the read tab, and both counts follow', async () => {
    const { bus, logic, ids, answer } = open();
    await answer();
    expect([logic.unreadCount, logic.hasReadCount]).toEqual([3, 2]);
    // Member 4 is appended to the read list, 1, 2 becoming 1, 2, 4, and filtered out of 3, 4, 5,
    // so the counts go from 3 and 2 to 2 and 3.
    bus.emit('recvGroupReadReceipt', receipt([4]));
    await settle();
    expect(ids()).toEqual([
      ['u1', 'u2', 'u4'],
      ['u3', 'u5'],
    ]);
  });

  // The first two receipts name member 3, who is unread, so a missing check on the message or
  // conversation id would show as a move. The third fits both ids but names nobody.
  it.each<[string, GroupMessageReceipt]>([
    ['another message', receipt([3], conv, 'm2')],
    ['another conversation', receipt([3], 'sg_g2')],
    ['no readers', receipt([])],
  ])('a receipt of %s changes nothing', async (_, r) => {
    const { bus, ids, answer } = open();
    await answer();
    bus.emit('recvGroupReadReceipt', r);
    await settle();
    expect(ids()).toEqual([
      ['u1', 'u2'],
      ['u3', 'u4', 'u5'],
    ]);
  });

  it('an old receipt replayed before the queries answer cannot undo them', async () => {
    // the receipt came before the page opened and names only one early reader
    const { ids, answer } = open({ before: receipt([1]), read: [1, 2, 3], unread: [4, 5] });
    // The replayed receipt has already put u1 in the read list. The answer 1, 2, 3 then takes its
    // place, and u1 is not added twice because the merge goes by user id.
    await answer();
    expect(ids()).toEqual([
      ['u1', 'u2', 'u3'],
      ['u4', 'u5'],
    ]);
  });

  it('a reader the receipt added while the unread query ran is kept out of the unread tab', async () => {
    const { bus, ids, answer } = open({ read: [1], unread: [2, 3] });
    // Both queries are still waiting, so the read list is just u3. The read answer keeps u3 behind
    // u1, and the unread answer 2, 3 loses u3 because the read list already has it.
    bus.emit('recvGroupReadReceipt', receipt([3]));
    await answer();
    expect(ids()).toEqual([['u1', 'u3'], ['u2']]);
  });
});
