import { describe, expect, it } from 'vitest';
import { UcGroupInfo } from '@/common/models/uc_group_info';
import { User } from '@/common/models/user';
import type { JsonMap } from '@/sdk/json_read';
import { SearchUserLogic, type SearchUserArgs } from '@/organization/search_user/search_user_logic';

const unit = UcGroupInfo.fromJson({
  groupId: 'im',
  groupName: '即时通讯组',
  groupIdPath: 'r,rd,im',
  groupNamePath: '奥维尔科技 / 研发中心 / 即时通讯组',
  thirdPartyId: 'iam-im',
  groupTenantId: 't1',
  userJobType: 1,
});
const person = User.fromJson({
  userId: 'u2',
  userName: '李娜',
  avatars: 'file-2',
  groupNamePaths: '奥维尔科技',
});

/** A user centre whose replies wait until the test releases them, in any order. */
function open(args: SearchUserArgs) {
  const calls: string[] = [];
  const pending: Array<{ keyword: string; release: (fail?: boolean) => void }> = [];
  const toasts: string[] = [];
  const nav: string[] = [];
  const closed: JsonMap[] = [];
  const logic = new SearchUserLogic(args, {
    center: {
      searchGroupList: (keyword) =>
        new Promise((done, fail) =>
          pending.push({
            keyword,
            // Releasing with true fails the search; otherwise the keyword 空 finds nothing and any
            // other finds the one unit.
            release: (f) => (f ? fail(new Error('offline')) : done(keyword === '空' ? [] : [unit])),
          }),
        ),
      searchUserList: async (keyword, o) => {
        calls.push(`people ${keyword} queryAllArea=${o.queryAllArea} tenant=${o.tenantId ?? '-'}`);
        return keyword === '空' ? [] : [person];
      },
    },
    nav: {
      replaceWithUserProfile: (id, o) => void nav.push(`profile ${id} ${o.nickname} ${o.faceURL}`),
      close: (r) => void closed.push(r),
    },
    ui: { toast: (t) => void toasts.push(t), downloadUrl: (id) => (id ? `https://files/${id}` : undefined) },
  });
  // The controller copies its route arguments here; without this call each search would run as if
  // none had been given.
  logic.onInit();
  return { logic, calls, pending, toasts, nav, closed };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

describe('SearchUserLogic', () => {
  // An empty path counts as no path, so the last row searches all areas, yet its tenant is still
  // passed on: the two settings are decided apart.
  it.each([
    [
      'the organisation tree (a path and a tenant)',
      { groupIdPath: 'r,rd', groupTenantId: 't1' },
      'queryAllArea=false tenant=t1',
    ],
    ['the other organisations (no arguments)', {}, 'queryAllArea=true tenant=-'],
    ['a caller with an empty path', { groupIdPath: '', groupTenantId: 't1' }, 'queryAllArea=true tenant=t1'],
  ])('people searched from %s', async (_, args, expected) => {
    const { logic, calls, pending } = open(args);
    logic.setText(' 李 ');
    const done = logic.search();
    // The request is already in the queue, because search calls the unit search before it first
    // waits.
    pending[0].release();
    await done;
    expect(calls).toEqual([`people 李 ${expected}`]);
    expect(pending.map((p) => p.keyword)).toEqual(['李']);
  });

  it('blanks do nothing; emptying the text clears the hits', async () => {
    const { logic, pending } = open({});
    logic.setText('   ');
    // Blanks trim to an empty keyword, so search returns before it asks the centre.
    await logic.search();
    expect(pending).toHaveLength(0);
    logic.setText('李');
    const done = logic.search();
    pending[0].release();
    await done;
    expect([logic.groups.length, logic.users.length]).toEqual([1, 1]);
    logic.setText('');
    expect([logic.groups.length, logic.users.length, logic.isSearchNotResult]).toEqual([0, 0, false]);
  });

  it('the no-result view waits for an answer and stays while the text is edited', async () => {
    const { logic, pending } = open({});
    logic.setText('空');
    expect(logic.isSearchNotResult).toBe(false);
    const done = logic.search();
    pending[0].release();
    await done;
    expect(logic.isSearchNotResult).toBe(true);
    // Editing to another text that is not blank keeps the answered state, so the view does not
    // flicker away before the next submit.
    logic.setText('空的');
    expect(logic.isSearchNotResult).toBe(true);
  });

  it('the newest submit wins whatever order the replies come in', async () => {
    const { logic, pending } = open({});
    logic.setText('空');
    const first = logic.search();
    logic.setText('李');
    const second = logic.search();
    // The second submit is answered first and fills both lists. The first carries generation 1
    // while the controller stands at 2, so its empty answer is dropped; applied, it would wipe the
    // hits.
    pending[1].release();
    await second;
    pending[0].release();
    await first;
    expect([logic.groups.map((g) => g.groupId), logic.users.map((u) => u.userId)]).toEqual([['im'], ['u2']]);
  });

  it('a failed unit search toasts and keeps the previous hits', async () => {
    const { logic, pending, toasts } = open({});
    logic.setText('李');
    let done = logic.search();
    pending[0].release();
    await done;
    logic.setText('李娜');
    done = logic.search();
    // The people search of this submit succeeds, but the failed unit search rejects the pair, so
    // neither list is replaced.
    pending[1].release(true);
    await done;
    expect([toasts, logic.groups.length, logic.users.length]).toEqual([['搜索失败，请重试'], 1, 1]);
  });

  it('a unit closes the page with all sixteen keys of the unit; a person replaces it with the profile', async () => {
    const { logic, closed, nav } = open({});
    logic.viewGroupInfo(unit);
    // Comparing the key list also fixes its order, and shows that fields the unit was built
    // without, such as corpId, are still present in the result.
    expect(Object.keys(closed[0])).toEqual([
      'groupId',
      'groupName',
      'groupCategoryType',
      'groupType',
      'corpId',
      'corpName',
      'rootGroupId',
      'rootGroupName',
      'groupIdPath',
      'groupNamePath',
      'postName',
      'major',
      'userJobType',
      'thirdPartyId',
      'groupTenantId',
      'groupTenantName',
    ]);
    expect(closed[0]).toMatchObject({
      groupIdPath: 'r,rd,im',
      thirdPartyId: 'iam-im',
      corpId: null,
      userJobType: 1,
    });
    logic.viewUserInfo(person);
    await settle();
    expect(nav).toEqual(['profile u2 李娜 https://files/file-2']);
  });
});
