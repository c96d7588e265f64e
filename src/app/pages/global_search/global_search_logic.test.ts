import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '@/framework/i18n';
import { TranslationService } from '@/common/res/translation_service';
import type { JsonMap } from '@/sdk/json_read';
import { GroupInfo } from '@/sdk/models/group_info';
import { Message } from '@/sdk/models/message';
import { SearchResult, SearchResultItems } from '@/sdk/models/search_result';
import { User } from '@/common/models/user';
import type { SearchBackend } from '@/app/pages/global_search/common_search_logic';
import { searchResultFromServer } from '@/app/pages/global_search/common_search_logic';
import {
  GlobalSearchLogic,
  searchDebounceMs,
  type GlobalSearchDeps,
} from '@/app/pages/global_search/global_search_logic';
import { GroupSearchHitType, SearchGroupResult } from '@/app/pages/global_search/search_group_result';
import { countFilterText, endOfDay, timeRangeFilterText } from '@/app/pages/global_search/search_filters';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

TranslationService.install(i18n);

const user = (i: number) =>
  User.fromJson({
    userId: `u${i}`,
    userName: `用户${i}`,
    avatars: `file-${i}`,
    groupNamePaths: '',
    mobile: '',
  });

class FakeBackend implements SearchBackend {
  requests: Array<{ path: string; body: JsonMap }> = [];
  userCalls: Array<[string, number]> = [];
  fileCalls: number[] = [];
  users = (page: number) => Array.from({ length: page === 1 ? 20 : 3 }, (_, i) => user(page * 100 + i));
  fileItems = 4;
  delayMs = 0;
  searchUserList = async (keyword: string, page: number) => {
    this.userCalls.push([keyword, page]);
    if (this.delayMs) await new Promise((r) => setTimeout(r, this.delayMs));
    return this.users(page);
  };
  searchGroupList = async () => [];
  postImServer = async (path: string, body: JsonMap) => {
    this.requests.push({ path, body });
    if (path === '/group/search_joined_group_list') return { groups: [] };
    return {};
  };
  searchLocalMessages = async (args: { pageIndex?: number }) => {
    this.fileCalls.push(args.pageIndex ?? 1);
    // a page of item records, each a conversation with several file messages
    const items = Array.from(
      { length: this.fileItems },
      (_, i) =>
        new SearchResultItems({
          conversationID: `c${i}`,
          messageList: Array.from({ length: i === 0 ? 27 : 1 }, () => new Message({ contentType: 105 })),
        }),
    );
    return new SearchResult({ totalCount: 30, searchResultItems: items });
  };
  certificateUserID = () => 'me';
  downloadUrl = (id: string | undefined) => (id ? `/dl?fileId=${id}` : undefined);
}

let backend: FakeBackend;
let logic: GlobalSearchLogic;
let nav: string[];
let pickedDays: number[];
let returned: unknown;

function deps(): GlobalSearchDeps {
  return {
    backend,
    nav: {
      startUserProfilePane: (id, o) => void nav.push(`profile:${id}:${o.nickname}:${o.faceURL}`),
      startOrgList: (a) => void nav.push(`org:${a.groupId}:${a.groupIdPath}:${a.groupNamePath}`),
      toChat: async (o) => void nav.push(`chat:${o.groupID}:${o.sessionType}`),
      startExpandChatHistory: (items, k) => void nav.push(`expand:${items.conversationID}:${k}`),
      startPreviewChatHistory: (info, m) =>
        void nav.push(`preview:${info.conversationID}:${m.sessionType}:${m.isRead}`),
      startSelectSender: async (o) => {
        nav.push(`senders:${o.initialIds.join()}:${o.keyword}`);
        return returned;
      },
      startSelectConversation: async (o) => {
        nav.push(`conversations:${o.startTime}:${o.endTime}`);
        return returned;
      },
      previewFile: async (m) => void nav.push(`file:${m.clientMsgID}`),
    },
    calls: {
      shouldMuted: () => false,
      hasMeetingConnection: () => false,
      cameraAndMicrophone: async (then) => then(),
      callSheet: async () => undefined,
      call: () => undefined,
      startMeetingWith: async () => undefined,
      selfNickname: () => 'me',
    },
    ui: {
      ...fakeScreenUi(),
      busy: async (job) => {
        nav.push('overlay');
        return job();
      },
      toast: (t) => void nav.push(`toast:${t}`),
      pickDay: async () => pickedDays.shift(),
      unfocus: () => undefined,
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  i18n.setLocale('zh_CN');
  backend = new FakeBackend();
  nav = [];
  pickedDays = [];
  returned = undefined;
  logic = new GlobalSearchLogic(deps());
  logic.onInit();
});
afterEach(() => {
  logic.onClose();
  vi.useRealTimers();
});

function type(text: string) {
  logic.searchCtrl.setText(text);
  logic.onSearchChanged(text);
}

describe('typing and the five requests', () => {
  it('two letters within 500 ms send one set of requests, for both letters, without the overlay', async () => {
    type('评');
    await vi.advanceTimersByTimeAsync(300);
    type('评审');
    await vi.advanceTimersByTimeAsync(searchDebounceMs - 1);
    expect(backend.userCalls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(backend.userCalls).toEqual([['评审', 1]]);
    expect(backend.requests.map((r) => r.path)).toEqual([
      '/group/search_joined_group_list',
      '/msg/search_local_messages',
    ]);
    expect(backend.fileCalls).toEqual([1]);
    expect(nav).not.toContain('overlay');
  });

  it('builds the group and message request bodies with the keyword and the filters', async () => {
    logic.searchCtrl.setText('  plan  ');
    logic.senderIds.replace(['u7']);
    logic.timeRange = { start: new Date(2026, 2, 3).getTime(), end: new Date(2026, 2, 5).getTime() };
    await logic.search();
    const [group, message] = backend.requests;
    expect(group.body).toEqual({
      fromUserID: 'me',
      keyword: 'plan',
      pagination: { pageNumber: 1, showNumber: 20 },
    });
    expect(message.body).toEqual({
      keyword: 'plan',
      sendIDs: ['u7'],
      conversationIDs: [],
      startTime: new Date(2026, 2, 3).getTime(),
      // the whole end day, up to the next midnight
      endTime: new Date(2026, 2, 6).getTime() - 1,
      conversationNameKeyword: '',
      pagination: { pageNumber: 1, showNumber: 20 },
    });
    expect(nav).toEqual(['overlay']);
  });

  it('deleting the last character empties every list at once and sends nothing', async () => {
    type('ab');
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    expect(logic.contactsList.length).toBe(20);
    const sent = backend.userCalls.length;
    type('');
    expect(logic.contactsList.length).toBe(0);
    await vi.advanceTimersByTimeAsync(searchDebounceMs * 2);
    expect(backend.userCalls.length).toBe(sent);
  });

  it('an answer that arrives after a newer search started is dropped', async () => {
    backend.delayMs = 1000;
    logic.searchCtrl.setText('old');
    const first = logic.search(false);
    await vi.advanceTimersByTimeAsync(100);
    backend.delayMs = 0;
    backend.users = () => [user(1)];
    logic.searchCtrl.setText('new');
    await logic.search(false);
    expect(logic.contactsList.map((u) => u.userId)).toEqual(['u1']);
    backend.users = () => Array.from({ length: 20 }, (_, i) => user(i));
    await vi.advanceTimersByTimeAsync(1000);
    await first;
    expect(logic.contactsList.map((u) => u.userId)).toEqual(['u1']);
  });
});

describe('waiting for an answer', () => {
  const shown = () =>
    logic.isAwaitingFirstAnswer ? 'searching' : logic.isSearchNotResult ? 'not found' : 'results';

  it.each<[string, () => number, string]>([
    ['hits', () => 20, 'results'],
    ['no hits', () => 0, 'not found'],
  ])(
    'says searching, never "not found", from the first letter until an answer with %s',
    async (_l, n, end) => {
      backend.delayMs = 400;
      backend.users = () => Array.from({ length: n() }, (_, i) => user(i));
      backend.fileItems = 0;
      type('评');
      const seen = [shown()];
      // the answer comes 400 ms after the pause in typing has sent the requests
      for (let t = 50; t < searchDebounceMs + 400; t += 50) {
        await vi.advanceTimersByTimeAsync(50);
        seen.push(shown());
      }
      expect(new Set(seen)).toEqual(new Set(['searching']));
      await vi.advanceTimersByTimeAsync(50);
      expect(shown()).toBe(end);
    },
  );

  it('keeps searching when the text changes while an older answer is on its way, and drops that answer', async () => {
    backend.delayMs = 400;
    backend.fileItems = 0;
    backend.users = () => [];
    type('a');
    await vi.advanceTimersByTimeAsync(searchDebounceMs + 100);
    type('ab');
    await vi.advanceTimersByTimeAsync(300);
    expect(shown()).toBe('searching');
    backend.users = () => [user(1)];
    await vi.advanceTimersByTimeAsync(searchDebounceMs + 400);
    expect(shown()).toBe('results');
    expect(logic.contactsList.map((u) => u.userId)).toEqual(['u1']);
  });

  it('stops saying searching when the text is emptied or the search fails', async () => {
    type('a');
    expect(shown()).toBe('searching');
    type('');
    expect(logic.awaitingAnswer).toBe(false);
    backend.searchGroupList = async () => Promise.reject(new Error('down'));
    logic.searchCtrl.setText('b');
    await expect(logic.search(false)).rejects.toThrow('down');
    expect(shown()).toBe('not found');
  });
});

describe('paging', () => {
  it('20 users leave the contacts open and the next page asks page 2, which ends it', async () => {
    logic.searchCtrl.setText('a');
    await logic.search(false);
    expect(logic.contactsHasMore).toBe(true);
    await logic.loadContacts();
    expect(backend.userCalls.at(-1)).toEqual(['a', 2]);
    expect(logic.contactsList.length).toBe(23);
    expect(logic.contactsHasMore).toBe(false);
  });

  it('a file page of 4 items holding 30 messages adds 30 rows and ends the file list', async () => {
    logic.searchCtrl.setText('a');
    await logic.search(false);
    expect(logic.fileMessageList.length).toBe(30);
    expect(logic.fileMessageHasMore).toBe(false);
    backend.fileItems = 20;
    await logic.search(false);
    expect(logic.fileMessageHasMore).toBe(true);
    await logic.loadFileMessage();
    expect(backend.fileCalls.at(-1)).toBe(2);
  });

  it('a message answer without "conversations" is an empty result, as a failure is', () => {
    expect(searchResultFromServer({}).searchResultItems).toEqual([]);
    expect(searchResultFromServer(null).totalCount).toBe(0);
    const r = searchResultFromServer({
      conversations: [
        {
          conversationID: 'si_a_b',
          sessionType: 1,
          name: 'Bob',
          display_name: '鲍勃',
          messageCount: 1,
          messages: [{ clientMsgID: 'm1', contentType: 101, contentPreview: 'hi', sendTime: 5 }],
        },
      ],
    });
    expect(r.totalCount).toBe(1);
    expect(r.searchResultItems![0].showName).toBe('鲍勃');
    expect(r.searchResultItems![0].messageList![0].textElem?.content).toBe('hi');
  });
});

describe('opening hits', () => {
  it.each([
    [0, 2],
    [2, 3],
    [undefined, 3],
  ])('a group of type %s opens with session type %i', async (groupType, sessionType) => {
    await logic.viewGroup(new SearchGroupResult({ group: new GroupInfo({ groupID: 'g1', groupType }) }));
    expect(nav).toEqual([`chat:g1:${sessionType}`]);
  });

  it('a record with 2 hits opens the expanded history; with 1 the preview, read, with the record session type', () => {
    logic.searchCtrl.setText(' k ');
    logic.viewMessage(new SearchResultItems({ conversationID: 'c1', messageCount: 2 }));
    logic.viewMessage(
      new SearchResultItems({
        conversationID: 'c2',
        conversationType: 3,
        messageCount: 1,
        messageList: [new Message({})],
      }),
    );
    expect(nav).toEqual(['expand:c1:k', 'preview:c2:3:true']);
  });

  it('a user opens the profile with the avatar download address, a department without paths with its id and name', () => {
    logic.viewUserProfile(user(5));
    logic.viewDept({ groupId: 'd1', groupName: '研发部' } as never);
    expect(nav).toEqual(['profile:u5:用户5:/dl?fileId=file-5', 'org:d1:d1:研发部']);
  });
});

describe('filters', () => {
  it('a returned sender list replaces the filter and searches; back keeps it', async () => {
    logic.searchCtrl.setText('k');
    returned = ['u1', 'u2'];
    await logic.selectSenders();
    expect(logic.senderIds.slice()).toEqual(['u1', 'u2']);
    expect(nav).toEqual(['senders::k', 'overlay']);
    returned = undefined;
    await logic.selectSenders();
    expect(logic.senderIds.slice()).toEqual(['u1', 'u2']);
    expect(nav.filter((n) => n === 'overlay')).toHaveLength(1);
  });

  it('one day picked twice sends that midnight as start and the whole day as end', async () => {
    const day = new Date(2026, 4, 20).getTime();
    pickedDays = [day, day];
    await logic.selectTimeRange();
    expect(logic.getTimeRangeFilterText()).toBe('05-20');
    expect(backend.requests.at(-1)!.body.startTime).toBe(day);
    expect(backend.requests.at(-1)!.body.endTime).toBe(endOfDay(day));
    await logic.resetFilters();
    expect(logic.hasFilters).toBe(false);
    expect(logic.getTimeRangeFilterText()).toBe('时间');
  });

  it('cancelling the second picker changes nothing', async () => {
    pickedDays = [new Date(2026, 4, 20).getTime()];
    await logic.selectTimeRange();
    expect(logic.timeRange).toBeUndefined();
    expect(backend.requests).toEqual([]);
  });

  it.each([
    [0, '发送人'],
    [1, '+1'],
    [99, '+99'],
    [100, '+99'],
  ])('%i chosen senders label the button %s', (n, text) => {
    expect(countFilterText(n, '发送人')).toBe(text);
  });

  it('a range over two days labels both', () => {
    expect(
      timeRangeFilterText({ start: new Date(2026, 0, 2).getTime(), end: new Date(2026, 1, 3).getTime() }),
    ).toBe('01-02 ~ 02-03');
  });
});

describe('group hit types', () => {
  const hit = (groupName: string, groupID: string, matched?: string) =>
    new SearchGroupResult({ group: new GroupInfo({ groupID, groupName }), matchedMemberNickname: matched });
  it.each([
    [hit('XABY', 'g1'), 'ab', GroupSearchHitType.groupName],
    [hit('other', 'gab9'), 'ab', GroupSearchHitType.groupID],
    [hit('other', 'gAB9'), 'ab', GroupSearchHitType.none],
    [hit('XABY', 'g1', '阿宝'), 'ab', GroupSearchHitType.memberName],
    [hit('XABY', 'g1', '阿宝'), '', GroupSearchHitType.none],
  ])('case %#', (r, keyword, type) => {
    expect(SearchGroupResult.hitTypeFor(r, keyword)).toBe(type);
  });
});
