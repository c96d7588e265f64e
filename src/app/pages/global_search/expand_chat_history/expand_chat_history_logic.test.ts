/*
 * Checks the search inside one conversation and the two filter pickers against hand-made
 * dependencies, with no server or core behind them. The first group builds its controller through
 * world(), whose arrays record the requested pages and queue the days to pick. The second group
 * hands its controllers a fake postImServer and looks at the request bodies. Two tests settle
 * requests out of step on purpose, to prove that an outdated answer cannot overwrite newer state.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '@/sdk/models/message';
import { TextElem } from '@/sdk/models/text_elem';
import { SearchResult, SearchResultItems } from '@/sdk/models/search_result';
import {
  ExpandChatHistoryLogic,
  type ExpandChatHistoryDeps,
} from '@/app/pages/global_search/expand_chat_history/expand_chat_history_logic';
import { SelectSenderLogic } from '@/app/pages/global_search/select_sender/select_sender_logic';
import { SelectConversationLogic } from '@/app/pages/global_search/select_conversation/select_conversation_logic';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

/**
 * Local midnight of 10 April, as months count from 0; the filter text '04-10' below rests on this.
 */
const day = new Date(2026, 3, 10).getTime();
const msg = (id: string, sendID: string, sendTime: number) =>
  new Message({ clientMsgID: id, sendID, sendTime, contentType: 101, textElem: new TextElem(`hit ${id}`) });

/**
 * The messages sit around a day's edge: a is one second into the day, b is at 23:00, and c is 5 ms
 * into the next day. Senders alternate u1, u2, u1, so a sender filter and a day filter keep
 * different pairs.
 */
function world(messageCount: number) {
  const pages: number[] = [];
  const picks: Array<number | undefined> = [];
  let senders: unknown;
  const record = new SearchResultItems({
    conversationID: 'c1',
    conversationType: 2,
    showName: '产品组',
    messageCount,
    messageList: [
      msg('a', 'u1', day + 1000),
      msg('b', 'u2', day + 23 * 3600_000),
      msg('c', 'u1', day + 86_400_000 + 5),
    ],
  });
  const deps: ExpandChatHistoryDeps = {
    ...fakeScreenUi(),
    backend: {
      // Answers any page with one message named after it, such as p2, and a messageCount of 20,
      // which the controller reads as a full page.
      searchLocalMessages: async (args) => {
        pages.push(args.pageIndex ?? 1);
        return new SearchResult({
          searchResultItems: [
            new SearchResultItems({
              conversationID: 'c1',
              messageCount: 20,
              messageList: [msg(`p${args.pageIndex}`, 'u3', 1)],
            }),
          ],
        });
      },
    },
    getMultipleConversation: async () => [],
    toChat: async () => undefined,
    startPreviewChatHistory: () => undefined,
    // Reads the variable at call time, so setSenders works after the controller is built.
    startSelectSender: async () => senders,
    // Takes days from the front of the queue; an empty queue yields undefined, as if nothing was
    // picked.
    pickDay: async () => picks.shift(),
    unfocus: () => undefined,
  };
  const logic = new ExpandChatHistoryLogic({ searchResultItems: record, defaultSearchKey: 'hit' }, deps);
  // Registers the field listener; without it, emptying the field would not clear the list.
  logic.onInit();
  return { logic, record, pages, picks, setSenders: (v: unknown) => (senders = v) };
}

describe('expanded chat history', () => {
  // Either side of the page size of 20: 19 hits are a short page, 20 may have more behind them.
  it.each([
    [19, false],
    [20, true],
  ])('opened with %i hits, loading more is open: %s', async (count, open) => {
    const { logic, pages } = world(count);
    expect(logic.hasMore).toBe(open);
    if (open) {
      await logic.load();
      // The opener's hits count as page 1, so the first load asks for page 2.
      expect(pages).toEqual([2]);
      expect(logic.messages.map((m) => m.clientMsgID)).toEqual(['a', 'b', 'c', 'p2']);
    }
  });

  it('a one-day filter keeps the whole day, also the last hour, and the opener record stays untouched', async () => {
    const { logic, record, picks } = world(3);
    // Two entries, one for the start and one for the end of the range.
    picks.push(day, day);
    await logic.selectTimeRange();
    // b at 23:00 stays because the end is stretched to the close of the day; c falls just after
    // it.
    expect(logic.messages.map((m) => m.clientMsgID)).toEqual(['a', 'b']);
    expect(logic.searchResultItems.messageCount).toBe(2);
    expect(logic.getTimeRangeFilterText()).toBe('04-10');
    expect(record.messageList).toHaveLength(3);
  });

  it('with a filter set, a new keyword does not ask the core; only the highlighting follows it', async () => {
    const { logic, pages, setSenders } = world(3);
    setSenders(['u1']);
    await logic.selectSenders();
    logic.searchCtrl.setText('other');
    await logic.search();
    // The hits come from filtering the opener's messages locally, so no page is requested.
    expect(pages).toEqual([]);
    expect(logic.messages.map((m) => m.clientMsgID)).toEqual(['a', 'c']);
    expect(logic.hasMore).toBe(false);
  });

  it('emptying the field empties the list without asking; submitting again fills it from page 1', async () => {
    const { logic, pages } = world(3);
    // Two spaces trim to an empty key, which is enough to clear the list.
    logic.searchCtrl.setText('  ');
    expect(logic.messages).toEqual([]);
    // Clearing empties the messages but leaves the count of the record alone.
    expect(logic.searchResultItems.messageCount).toBe(3);
    logic.searchCtrl.setText('hit');
    await logic.search();
    expect(pages).toEqual([1]);
    expect(logic.messages.map((m) => m.clientMsgID)).toEqual(['p1']);
  });

  it('a search answered after a newer one started is dropped', async () => {
    const { logic } = world(3);
    // Left pending on purpose: emptying the field raises the sequence number, so the answer p1
    // arrives outdated.
    const slow = logic.search();
    logic.searchCtrl.setText('');
    await slow;
    expect(logic.messages).toEqual([]);
  });
});

describe('the sender and conversation filters', () => {
  const sender = (userID: string, display_name: string) => ({ userID, display_name, nickname: `n${userID}` });

  it('counts only listed ids, returns every checked id in order, and only the newest answer fills the list', async () => {
    // Holds the resolvers, so the test decides which request is answered first.
    const answers: Array<(v: unknown) => void> = [];
    const bodies: unknown[] = [];
    let closed: string[] | undefined;
    const logic = new SelectSenderLogic(
      { initialIds: ['u1', 'gone'], keyword: 'k', conversationID: 'c1' },
      { postImServer: (_p, body) => (bodies.push(body), new Promise((r) => answers.push(r))) },
      { close: (ids) => (closed = ids) },
    );
    logic.onInit();
    const first = logic.refresh();
    // The text change itself sends the second request, hence index 1 below.
    logic.searchCtrl.setText('李');
    // The newer request is answered first; the older one then brings u2, which must not appear.
    answers[1]({ senders: [sender('u1', '李一')] });
    answers[0]({ senders: [sender('u1', '李一'), sender('u2', '王二')] });
    await first;
    // A timer turn lets the remaining promise callbacks finish before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(logic.senders.map((s) => s.userID)).toEqual(['u1']);
    // 'gone' is checked but not in the list, so it is not counted.
    expect(logic.checkedCount).toBe(1);
    expect(bodies[1]).toEqual({
      keyword: 'k',
      conversationID: 'c1',
      filterKeyword: '李',
      pagination: { pageNumber: 1, showNumber: 20 },
    });
    logic.toggleChecked(logic.senders[0]);
    expect(logic.checkedCount).toBe(0);
    logic.toggleChecked(logic.senders[0]);
    logic.confirmSelection();
    // Unchecking u1 leaves ['gone'] and checking it again appends it, so the starting order is
    // reversed.
    expect(closed).toEqual(['gone', 'u1']);
    expect(logic.checkedNames).toBe('李一');
  });

  it('the conversation filter sends the day range and the name filter', async () => {
    const bodies: unknown[] = [];
    const logic = new SelectConversationLogic(
      { keyword: 'k' },
      { postImServer: async (_p, body) => (bodies.push(body), {}) },
      { close: () => undefined },
    );
    await logic.refresh();
    // With no days chosen, both bounds go out as 0.
    expect(bodies[0]).toMatchObject({ startTime: 0, endTime: 0, conversationNameKeyword: '', keyword: 'k' });
    expect(logic.conversations).toEqual([]);
  });
});
