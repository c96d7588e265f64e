/*
 * Runs the same three paging tests against friend search, joined-group search and group files. A
 * fake server records each request and can hold back the answer for a keyword, which lets a test
 * fix the order in which answers arrive. Small adapters give the three logics one `Screen` shape,
 * and each row id carries its keyword and page, so the rows themselves show which request they
 * came from.
 */
import { describe, expect, it } from 'vitest';
import { SearchFriendInfo } from '@/common/models/search_friend_info';
import {
  SearchFriendLogic,
  friendSearchPageSize,
} from '@/app/pages/contacts/friend_list/search_friend/search_friend_logic';
import {
  SearchGroupLogic,
  groupSearchPageSize,
} from '@/app/pages/contacts/group_list/search_group/search_group_logic';
import {
  GroupFileSpaceLogic,
  filePageSize,
  type GroupFileSpaceDeps,
} from '@/app/pages/chat/group_setup/group_file_space/group_file_space_logic';

/** A server of full pages; a keyword in `held` answers only when released. */
function server() {
  // Requests in the order they were made, as "keyword:page", noted before any holding, so a held
  // request is listed too.
  const asked: string[] = [];
  // Maps a keyword to the function that lets its waiting request go on. It has one slot per
  // keyword: a second held request for the same keyword would overwrite the first one's resolver.
  const held = new Map<string, () => void>();
  const holding = new Set<string>();
  return {
    asked,
    hold: (key: string) => holding.add(key),
    release: (key: string) => {
      // Removed first, so later requests for this keyword answer at once. If no request is
      // waiting, the optional call does nothing.
      holding.delete(key);
      held.get(key)?.();
    },
    async page(key: string, page: number, size: number): Promise<string[]> {
      asked.push(`${key}:${page}`);
      if (holding.has(key)) await new Promise<void>((r) => held.set(key, r));
      // Answers with a full page every time, so a short page never signals the end of the list.
      // Row ids look like "a:2:0": keyword, page, index.
      return Array.from({ length: size }, (_, i) => `${key}:${page}:${i}`);
    },
  };
}
type Server = ReturnType<typeof server>;

interface Screen {
  submit(key: string): Promise<void>;
  /** Typing into the field without submitting. */
  edit(text: string): void;
  load(): Promise<void>;
  rows(): string[];
}

/**
 * Each entry pairs a name for the test title with a factory, so each test builds a fresh logic on
 * its own server.
 */
const screens: Array<[string, (s: Server) => Screen]> = [
  [
    'friend search',
    (s) => {
      const logic = new SearchFriendLogic({
        searchFriend: async (k, p) =>
          (await s.page(k, p, friendSearchPageSize)).map((id) =>
            SearchFriendInfo.fromJson({ friendUser: { userID: id } }),
          ),
        startUserProfilePane: () => undefined,
      });
      return {
        // The comma expression sets the field first and then returns the search promise, so
        // awaiting `submit` waits for the search.
        submit: (k) => (logic.setText(k), logic.search()),
        edit: (t) => logic.setText(t),
        load: () => logic.loadMore(),
        rows: () => logic.resultList.map((h) => h.friendUser!.userID!),
      };
    },
  ],
  [
    'joined-group search',
    (s) => {
      const logic = new SearchGroupLogic({
        searchJoinedGroupList: async (k, p) =>
          (await s.page(k, p, groupSearchPageSize)).map((id) => ({ group: { groupID: id } })),
        toChat: () => undefined,
      });
      return {
        submit: (k) => (logic.setText(k), logic.resetAndSearch()),
        edit: (t) => logic.setText(t),
        load: () => logic.loadMore(),
        rows: () => logic.resultList.map((h) => h.group!.groupID!),
      };
    },
  ],
  [
    'group files',
    (s) => {
      // Only the parts listed here are supplied, and the cast covers the rest of the deps type.
      const deps = {
        groupID: 'g1',
        selfUserID: () => 'me',
        im: { getGroupsInfo: async () => [], getGroupMembersInfo: async () => [] },
        http: {
          getGroupFileList: async (_g: string, p: number, k: string) => ({
            files: (await s.page(k, p, filePageSize)).map((id) => ({ id, fileName: id })),
          }),
        },
        onUpload: () => () => undefined,
      } as unknown as GroupFileSpaceDeps;
      const logic = new GroupFileSpaceLogic(deps);
      return {
        submit: (k) => logic.onSearch(k),
        // `onSearch` takes the keyword directly and there is no field text to edit here, so in the
        // first test this screen simply loads its second page.
        edit: () => undefined,
        load: () => logic.onLoad(),
        rows: () => logic.files.map((f) => f.id ?? ''),
      };
    },
  ],
];

/**
 * Reduces rows to their distinct "keyword:page" pairs in order of appearance: "a:1:0", "a:1:1",
 * "a:2:0" becomes "a:1", "a:2".
 */
const pageOf = (rows: string[]) => [...new Set(rows.map((r) => r.split(':').slice(0, 2).join(':')))];

describe.each(screens)('%s: paging never mixes two keywords', (_name, make) => {
  it('a further page asks for the submitted keyword, not the text edited since', async () => {
    const s = server();
    const screen = make(s);
    await screen.submit('a');
    screen.edit('ab');
    await screen.load();
    // An exact match on the requests: "ab" was never asked for, and page 2 was asked for once.
    expect(s.asked).toEqual(['a:1', 'a:2']);
    expect(pageOf(screen.rows())).toEqual(['a:1', 'a:2']);
  });

  it('a load while a new search is on its way neither goes onto the old rows nor drops the new page', async () => {
    const s = server();
    const screen = make(s);
    await screen.submit('old');
    s.hold('new');
    // Deliberately not awaited: the answer is held, so awaiting here would never finish.
    const searching = screen.submit('new');
    // Has to settle while the new search is still held, since the release comes only afterwards.
    await screen.load();
    s.release('new');
    await searching;
    expect(pageOf(screen.rows())).toEqual(['new:1']);
    // Getting page 2 here shows that the load made during the search did not move the page count
    // on.
    await screen.load();
    expect(pageOf(screen.rows())).toEqual(['new:1', 'new:2']);
  });

  it('a late answer of an older search is dropped', async () => {
    const s = server();
    const screen = make(s);
    s.hold('old');
    // The older search is left pending while the newer one completes, so its answer arrives last
    // and would replace the new rows if it were applied.
    const older = screen.submit('old');
    await screen.submit('new');
    s.release('old');
    await older;
    expect(pageOf(screen.rows())).toEqual(['new:1']);
  });
});
