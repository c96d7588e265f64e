/*
 * Checks the keyword search logic and the file and media history lists against scripted backends,
 * without a network or a drawn page. In the search tests a typed keyword first has to pass the
 * debounce on fake timers; its request then waits in a pending list until the test answers or
 * fails it by index, so answers can arrive in any order. The file and media tests use a backend
 * that replies at once from a list of page sizes. Each search test builds its own logic and
 * server, so no request or row passes from one to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import { Message } from '@/sdk/models/message';
import { SearchResult, SearchResultItems } from '@/sdk/models/search_result';
import {
  SearchChatHistoryLogic,
  searchDebounceMs,
  type SearchChatHistoryDeps,
} from '@/app/pages/chat/chat_setup/search_chat_history/search_chat_history_logic';
import { ChatHistoryFileLogic } from '@/app/pages/chat/chat_setup/search_chat_history/file/chat_history_file_logic';
import { ChatHistoryMultimediaLogic } from '@/app/pages/chat/chat_setup/search_chat_history/multimedia/chat_history_multimedia_logic';

const conversation = new ConversationInfo('sg_1', { conversationType: 3, showName: '归档群' });

type Body = Record<string, unknown>;

/** A server that answers each request when told, with `n` hits for the page asked. */
function server() {
  const requests: Body[] = [];
  // Settled entries stay in the list, so pending[i] belongs to requests[i] for the whole test.
  const pending: Array<{ body: Body; answer(n: number): void; fail(): void }> = [];
  const searchMessages = (body: Body) =>
    new Promise<unknown>((resolve, reject) => {
      requests.push(body);
      // The page and the keyword go into each hit's ID, so a row tells where it came from:
      // 'ab-1-0' is the first hit of page 1 for 'ab'.
      const page = (body.pagination as { pageNumber: number }).pageNumber;
      pending.push({
        body,
        answer: (n) =>
          resolve({
            conversations: [
              {
                conversationID: 'sg_1',
                sessionType: 3,
                messages: Array.from({ length: n }, (_, i) => ({
                  clientMsgID: `${String(body.keyword)}-${page}-${i}`,
                  sendID: 'u1',
                  contentType: 101,
                  contentPreview: `${String(body.keyword)} ${i}`,
                  sendTime: 1000 + i,
                })),
              },
            ],
          }),
        fail: () => reject(new Error('offline')),
      });
    });
  return { requests, pending, searchMessages };
}

function world() {
  const s = server();
  const focus = vi.fn();
  const unfocus = vi.fn();
  // Days are handed out in the order queued, so a range needs its start pushed before its end; an
  // empty queue answers undefined.
  const picks: Array<number | undefined> = [];
  const deps: SearchChatHistoryDeps = {
    searchMessages: s.searchMessages,
    startSelectSender: async () => ['u2', 'u3'],
    pickDay: async () => picks.shift(),
    unfocus,
    focus,
    startPreviewChatHistory: vi.fn(),
    startSearchChatHistoryMultimedia: vi.fn(),
    startSearchChatHistoryFile: vi.fn(),
    // Months count from 0, so this is noon on 20 December 2026, and the days picked below lie
    // before it.
    now: () => new Date(2026, 11, 20, 12).getTime(),
  };
  const logic = new SearchChatHistoryLogic({ conversationInfo: conversation }, deps);
  // Called by hand, as no page mounts the logic here.
  logic.onInit();
  return { logic, ...s, focus, unfocus, picks, deps };
}

/**
 * Advancing by 0 ms lets settled promises run their continuations without moving the debounce
 * clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('in-conversation history search', () => {
  beforeEach(() => vi.useFakeTimers());
  // The real clock comes back after each test, so the file and media tests do not run on fake
  // timers.
  afterEach(() => vi.useRealTimers());

  it('asks once after the typing pauses, keeps the focus and pages 50 at a time until a short page', async () => {
    const w = world();
    w.logic.onChanged('归');
    // Stops 10 ms short of the pause, so the second change has to cancel the first timer. Were
    // that timer left running, it would fire 10 ms into the next wait of 299 ms, and the check for
    // no requests would fail.
    await vi.advanceTimersByTimeAsync(searchDebounceMs - 10);
    w.logic.onChanged('归档');
    await vi.advanceTimersByTimeAsync(searchDebounceMs - 1);
    expect(w.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.requests).toHaveLength(1);
    expect(w.requests[0]).toEqual({
      keyword: '归档',
      sendIDs: [],
      conversationIDs: ['sg_1'],
      startTime: 0,
      endTime: 0,
      conversationNameKeyword: '',
      pagination: { pageNumber: 1, showNumber: 50 },
    });
    expect(w.unfocus).not.toHaveBeenCalled();
    // A full page of 50 means there may be more. The later page of 20 is short, so it ends the
    // list at 50 + 20 = 70 rows.
    w.pending[0].answer(50);
    await flush();
    expect(w.logic.refresh.footer).toBe('more');

    const load = w.logic.load();
    void w.logic.load(); // a second end reached while the first runs asks nothing
    expect(w.requests).toHaveLength(2);
    // The number moves only when the page has arrived, so it is still 1 while page 2 is on its
    // way.
    expect(w.logic.pageNumber).toBe(1);
    w.pending[1].answer(20);
    await load;
    expect(w.logic.pageNumber).toBe(2);
    expect(w.logic.resultMessages).toHaveLength(70);
    expect(w.logic.refresh.footer).toBe('noMore');
  });

  it('drops an answer older than the newest search and a failed page keeps its number', async () => {
    const w = world();
    w.logic.onChanged('a');
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    w.logic.onChanged('ab');
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    // The newer search is answered first. The older answer then carries a sequence number below
    // the current one, so its 3 hits must not replace the 50 already shown.
    w.pending[1].answer(50);
    await flush();
    w.pending[0].answer(3);
    await flush();
    expect(w.logic.resultMessages[0].clientMsgID).toBe('ab-1-0');
    expect(w.logic.resultMessages).toHaveLength(50);

    const load = w.logic.load();
    w.pending[2].fail();
    await load;
    expect(w.logic.refresh.footer).toBe('failed');
    expect(w.logic.pageNumber).toBe(1);
    // The failed page left the number at 1, so the retry asks for 1 + 1 = 2 again instead of
    // skipping to page 3.
    const retry = w.logic.load();
    expect((w.requests[3].pagination as { pageNumber: number }).pageNumber).toBe(2);
    w.pending[3].answer(1);
    await retry;
    expect(w.logic.pageNumber).toBe(2);
  });

  it('sends the senders and the days to the server, the end day to its last millisecond, and a filtered list pages', async () => {
    const w = world();
    w.logic.onChanged('归档');
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    w.pending[0].answer(50);
    await flush();
    // Not awaited yet, because selectSenders ends only when the search it starts is answered, and
    // that happens below. Awaiting it here would hang the test.
    const senders = w.logic.selectSenders();
    await flush();
    expect(w.requests[1].sendIDs).toEqual(['u2', 'u3']);
    w.pending[1].answer(50);
    await senders;
    expect(w.logic.getSenderFilterText()).toBe('+2');
    expect(w.logic.refresh.footer).toBe('more');

    const start = new Date(2026, 11, 1).getTime();
    const end = new Date(2026, 11, 15).getTime();
    w.picks.push(start, end);
    const days = w.logic.selectTimeRange();
    await flush();
    // The end day is the 15th, sent as midnight of the 16th less 1 ms, so that messages from the
    // whole of the 15th are covered.
    expect(w.requests[2]).toMatchObject({
      sendIDs: ['u2', 'u3'],
      startTime: start,
      endTime: new Date(2026, 11, 16).getTime() - 1,
    });
    w.pending[2].answer(50);
    await days;
    expect(w.logic.getTimeRangeFilterText()).toBe('12-01 ~ 12-15');
    const load = w.logic.load();
    // The filters have to go with page 2 as well, or its rows would come from a different result
    // list than page 1.
    expect(w.requests[3]).toMatchObject({ sendIDs: ['u2', 'u3'], pagination: { pageNumber: 2 } });
    w.pending[3].answer(0);
    await load;

    // The keyword is still set, so the reset searches again; with neither keyword nor filters no
    // request would go out. The request is made before the first await, so it can be checked
    // without a flush.
    const reset = w.logic.resetFilters();
    expect(w.requests[4]).toMatchObject({ sendIDs: [], startTime: 0, endTime: 0 });
    w.pending[4].answer(0);
    await reset;
    expect(w.logic.hasFilters).toBe(false);
  });

  it('the clear button gives the default view, focuses the field and drops an answer on its way', async () => {
    const w = world();
    w.logic.onChanged('x');
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    // The request is already out at this point. Clearing raises the sequence number, which makes
    // the 5 hits answered afterwards outdated.
    w.logic.clearInput();
    w.pending[0].answer(5);
    await flush();
    expect(w.focus).toHaveBeenCalled();
    expect(w.logic.isNotKey).toBe(true);
    expect(w.logic.resultMessages).toHaveLength(0);
  });

  it('opens the preview with the conversation type on the message, read', () => {
    const w = world();
    // Starts as type 1 so that the overwrite with the conversation's type 3 can be seen.
    const m = new Message({ clientMsgID: 'm1', sessionType: 1 });
    w.logic.previewMessageHistory(m);
    expect(m.sessionType).toBe(3);
    expect(m.isRead).toBe(true);
    expect(w.deps.startPreviewChatHistory).toHaveBeenCalledWith(conversation, m);
  });
});

/**
 * A backend for the paged lists: `sizes` gives the number of messages on each page, `times` their
 * send times, and `asked` records the page order.
 */
function pages(sizes: number[], times: (page: number, i: number) => number) {
  const asked: number[] = [];
  const searchLocalMessages = vi.fn(async (a: { pageIndex: number; messageTypeList: number[] }) => {
    asked.push(a.pageIndex);
    // Pages count from 1 and the array from 0; a page past the end of the list is empty.
    const n = sizes[a.pageIndex - 1] ?? 0;
    return new SearchResult({
      totalCount: sizes.reduce((x, y) => x + y, 0),
      searchResultItems: [
        new SearchResultItems({
          conversationID: 'sg_1',
          messageList: Array.from(
            { length: n },
            (_, i) => new Message({ clientMsgID: `p${a.pageIndex}-${i}`, sendTime: times(a.pageIndex, i) }),
          ),
        }),
      ],
    });
  });
  return { asked, searchLocalMessages };
}

describe('file and media history', () => {
  it('files: 50, then 20, and the footer ends; a later page goes below; pull-down starts again', async () => {
    const p = pages([50, 20], () => 1);
    const logic = new ChatHistoryFileLogic(
      { conversationInfo: conversation },
      { searchLocalMessages: p.searchLocalMessages, previewFile: async () => undefined },
    );
    await logic.onRefresh();
    expect(logic.refresh.footer).toBe('more');
    await logic.onLoad();
    expect(logic.messages).toHaveLength(70);
    expect(logic.refresh.footer).toBe('noMore');
    // Index 49 is the last row of page 1 and index 50 the first of page 2, which proves that the
    // later page was appended in order.
    expect(logic.rows.map((m) => m.clientMsgID).slice(49, 51)).toEqual(['p1-49', 'p2-0']);
    await logic.onRefresh();
    expect(p.asked).toEqual([1, 2, 1]);
    expect(logic.pageIndex).toBe(1);
    expect(p.searchLocalMessages.mock.calls[0][0].messageTypeList).toEqual([105]);
  });

  it.each([
    ['a missing count', new SearchResult({ searchResultItems: [] })],
    ['a zero count', new SearchResult({ totalCount: 0, searchResultItems: [] })],
  ])('%s reads as empty', async (_, answer) => {
    // Both answers have to end the list with 'noMore'; neither may count as a failure.
    const logic = new ChatHistoryFileLogic(
      { conversationInfo: conversation },
      { searchLocalMessages: async () => answer, previewFile: async () => undefined },
    );
    await logic.onRefresh();
    expect(logic.messages).toHaveLength(0);
    expect(logic.refresh.footer).toBe('noMore');
  });

  it('a failed page shows the failed footer', async () => {
    const logic = new ChatHistoryFileLogic(
      { conversationInfo: conversation },
      {
        searchLocalMessages: async () => {
          // Inside an async function this becomes a rejected promise. onRefresh has to absorb it,
          // or the await below would fail the test before the footer is checked.
          throw new Error('10000');
        },
        previewFile: async () => undefined,
      },
    );
    await logic.onRefresh();
    expect(logic.refresh.footer).toBe('failed');
  });

  it('pictures: page 2 joins a shown heading, and the browser walks every loaded picture from the tapped one', async () => {
    const now = new Date(2026, 11, 20, 12).getTime();
    // On page 1 the messages 0 to 4 are from today and 5 to 49 from August, 45 in all. The 10 on
    // page 2 start at this moment and go back 9 ms, still in August, so the old heading grows to
    // 45 + 10 = 55.
    const old = new Date(2026, 7, 10).getTime();
    // newest first, as the core answers: page 1 from today back into August, page 2 in August
    const p = pages([50, 10], (page, i) => (page === 1 ? (i < 5 ? now - i : old + 100 - i) : old - i));
    const previewMediaFile = vi.fn(async () => undefined);
    const logic = new ChatHistoryMultimediaLogic(
      { conversationInfo: conversation, multimediaType: 'picture' },
      { searchLocalMessages: p.searchLocalMessages, previewMediaFile, now: () => now },
    );
    await logic.onRefresh();
    expect(logic.sections.map(([h, ms]) => [h, ms.length])).toEqual([
      ['今天', 5],
      ['2026/08', 45],
    ]);
    await logic.onLoad();
    expect(logic.sections.map(([h, ms]) => [h, ms.length])).toEqual([
      ['今天', 5],
      ['2026/08', 55],
    ]);
    // the older page's cells follow the section's own
    expect(logic.sections[1][1].slice(44, 46).map((m) => m.clientMsgID)).toEqual(['p1-49', 'p2-0']);
    const tapped = logic.sections[0][1][0];
    await logic.openMedia(tapped);
    const [index, list] = previewMediaFile.mock.calls[0] as unknown as [number, Message[]];
    // 5 + 55 = 60: the browser gets every loaded picture, not only those under the tapped heading,
    // so the index has to refer to this whole list.
    expect(list).toHaveLength(60);
    expect(list[index].clientMsgID).toBe(tapped.clientMsgID);
    expect(p.searchLocalMessages.mock.calls[0][0].messageTypeList).toEqual([102]);
  });

  // For the PNG the size and type parameters replace its own query; the GIF, here with an
  // upper-case ending, loses its query and gets no thumbnail parameters.
  it.each([
    ['https://x/a.png?x=1', 'https://x/a.png?height=640&width=360&type=image'],
    ['https://x/a.GIF?x=1', 'https://x/a.GIF'],
  ])('thumbnail of %s', (url, thumb) => {
    const logic = new ChatHistoryMultimediaLogic(
      { conversationInfo: conversation, multimediaType: 'picture' },
      { searchLocalMessages: async () => new SearchResult(), previewMediaFile: async () => undefined },
    );
    expect(
      logic.getSnapshotUrl(Message.fromJson({ contentType: 102, pictureElem: { sourcePicture: { url } } })),
    ).toBe(thumb);
  });
});
