/*
 * Checks the friend search, the joined-group search and the splitting of a name into highlighted
 * parts. The two search controllers run against fake back ends that record each request as keyword
 * and page, so the tests can compare both what was asked and what ended up in the list.
 * Overlapping searches are staged with a 30 ms delay on the older one. The group hit type and the
 * highlight parts are plain functions and are checked by tables of input and expected output.
 */
import { describe, expect, it } from 'vitest';
import { SearchFriendInfo } from '@/common/models/search_friend_info';
import { GroupSearchHitType } from '@/app/pages/global_search/search_group_result';
import { SearchFriendLogic } from '@/app/pages/contacts/friend_list/search_friend/search_friend_logic';
import { SearchGroupLogic, decodeHit } from '@/app/pages/contacts/group_list/search_group/search_group_logic';
import { caseKeptParts } from '@/app/pages/contacts/contacts_widgets';

const hit = (i: number) => SearchFriendInfo.fromJson({ friendUser: { userID: `u${i}`, nickname: `n${i}` } });

/**
 * Builds a controller over a fake server. pages maps a page number to its hit count or to 'fail',
 * and an unlisted page answers with no hits; delays holds milliseconds under keys such as 'A:1'.
 */
function friendSearch(pages: Record<number, number | 'fail'>, delays: Record<string, number> = {}) {
  const asked: string[] = [];
  const logic = new SearchFriendLogic({
    searchFriend: async (keyword, page) => {
      // Recorded before the wait, so the list shows the order of requests, not of answers.
      asked.push(`${keyword}:${page}`);
      const wait = delays[`${keyword}:${page}`];
      if (wait) await new Promise((r) => setTimeout(r, wait));
      const n = pages[page] ?? 0;
      if (n === 'fail') throw new Error('down');
      // Ids stay distinct across pages: page 1 gives u100, u101 and on, page 2 starts at u200.
      return Array.from({ length: n }, (_, i) => hit(page * 100 + i));
    },
    startUserProfilePane: () => undefined,
  });
  return { logic, asked };
}

describe('friend search', () => {
  // Ten hits count as a full page, so another may follow; nine end the list at once.
  it.each([
    ['exactly ten hits ask for page 2, which ends it', { 1: 10, 2: 0 }, ['k:1', 'k:2'], 10],
    ['nine hits never ask again', { 1: 9 }, ['k:1'], 9],
    [
      'a failed further page is asked again on the next pull',
      { 1: 10, 2: 'fail' },
      ['k:1', 'k:2', 'k:2'],
      10,
    ],
  ] as const)('%s', async (_name, pages, asked, shown) => {
    const s = friendSearch({ ...pages });
    // The blanks around the keyword must be gone by the time it is sent, as the expected 'k:1'
    // shows.
    s.logic.setText(' k ');
    await s.logic.search();
    await s.logic.loadMore();
    // The second pull tells an ended list from a failed page: after an empty page 2 nothing more
    // is asked, after a failure 'k:2' is asked again.
    await s.logic.loadMore();
    expect(s.asked).toEqual(asked);
    expect(s.logic.resultList).toHaveLength(shown);
  });

  it('a keyword of blanks clears the list and sends nothing', async () => {
    const s = friendSearch({ 1: 3 });
    s.logic.setText('   ');
    await s.logic.search();
    expect(s.asked).toEqual([]);
    // A blank keyword is no search, so the list is empty without counting as "no result".
    expect(s.logic.isSearchNotResult).toBe(false);
  });

  it('a new submit supersedes the one in flight: the late answer is dropped', async () => {
    const s = friendSearch({ 1: 3 }, { 'A:1': 30 });
    s.logic.setText('A');
    const first = s.logic.search();
    s.logic.setText('B');
    await s.logic.search();
    // Waits for the delayed answer to A, so that the checks below run after it had its chance to
    // change the list.
    await first;
    expect(s.asked).toEqual(['A:1', 'B:1']);
    // Both keywords yield three hits; six would mean the late answer had been appended.
    expect(s.logic.resultList).toHaveLength(3);
    expect(s.logic.isLoading).toBe(false);
  });
});

describe('joined-group search', () => {
  const entry = (groupName: string, groupID: string, matchedMemberNickname?: string) => ({
    group: { groupID, groupName, memberCount: 3 },
    ...(matchedMemberNickname ? { matchedMemberNickname } : {}),
  });

  // The first row matches both the member and the group name, and the member wins. Names ignore
  // case, but ids do not: 'G1' misses 'abcg1', while 'cG1' is found in 'abcG1'.
  it.each([
    ['a named member', entry('Alpha Team', 'g1', 'alphaX'), 'ALPHA', GroupSearchHitType.memberName],
    ['the name, in any case', entry('Alpha Team', 'g1'), 'ALPHA', GroupSearchHitType.groupName],
    ['the id only in another case', entry('Team', 'abcg1'), 'G1', GroupSearchHitType.none],
    ['the id with its case', entry('Team', 'abcG1'), 'cG1', GroupSearchHitType.groupID],
    ['an empty keyword', entry('Alpha', 'g1', 'alphaX'), '', GroupSearchHitType.none],
  ])('a hit by %s', (_name, e, keyword, type) => {
    expect(decodeHit(e, keyword)?.hitType).toBe(type);
  });

  it('drops an entry without a group object', () => {
    expect(decodeHit({ matchedMemberNickname: 'x' }, 'x')).toBeUndefined();
  });

  // Here 20 hits make a full page, so more may follow; 19 end the list.
  it.each([
    [20, 'completed'],
    [19, 'noMore'],
  ])('%i hits leave the load %s; an empty submit sends the empty keyword', async (n, state) => {
    const asked: string[] = [];
    const logic = new SearchGroupLogic({
      searchJoinedGroupList: async (keyword, page) => {
        asked.push(`${keyword}:${page}`);
        return Array.from({ length: n }, (_, i) => entry(`g${i}`, `id${i}`));
      },
      toChat: () => undefined,
    });
    await logic.resetAndSearch();
    // No text was set, so the keyword before the colon is empty, yet the request still goes out.
    expect(asked).toEqual([':1']);
    expect(logic.loadState).toBe(state);
    expect(logic.resultList).toHaveLength(n);
  });

  it('keeps only the newest search: a late first page of an older keyword is dropped', async () => {
    const logic = new SearchGroupLogic({
      searchJoinedGroupList: async (keyword) => {
        if (keyword === 'old') await new Promise((r) => setTimeout(r, 30));
        return [entry(keyword, keyword)];
      },
      toChat: () => undefined,
    });
    logic.setText('old');
    const older = logic.resetAndSearch();
    logic.setText('new');
    await logic.resetAndSearch();
    // The older search resolves last, about 30 ms later, and must not replace the newer result.
    await older;
    expect(logic.resultList.map((r) => r.group?.groupName)).toEqual(['new']);
  });
});

describe('the case-kept highlight of the name line', () => {
  // Matching keeps case: 'ABC' marks the second half of 'abcABC' and nothing in 'abc'. The parts
  // joined together give back the whole text, and an empty keyword leaves it as one unmarked part.
  it.each([
    [
      '王五',
      '王',
      [
        ['王', true],
        ['五', false],
      ],
    ],
    [
      'abcABC',
      'ABC',
      [
        ['abc', false],
        ['ABC', true],
      ],
    ],
    ['abc', 'ABC', [['abc', false]]],
    [
      'aXaXa',
      'X',
      [
        ['a', false],
        ['X', true],
        ['a', false],
        ['X', true],
        ['a', false],
      ],
    ],
    ['name', '', [['name', false]]],
  ])('%s with %s', (text, keyword, parts) => {
    expect(caseKeptParts(text, keyword).map((p) => [p.text, p.hit])).toEqual(parts);
  });
});
