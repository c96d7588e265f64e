// Runs inside Chromium: the member list of a group of 1,200, its first page of 500 and a further page of 100.
// first: React looks for the commit hook when it loads
import { reactCommits } from './react_commit_counter';
import { createRoot } from 'react-dom/client';
import { Locator } from '@/framework/service_locator';
import { OverlayHost } from '@/framework/overlay_host';
import { i18n } from '@/framework/i18n';
import { Logger } from '@/framework/log/logger';
import { TranslationService } from '@/common/res/translation_service';
import { GroupInfo } from '@/sdk/models/group_info';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { IMEventBus } from '@/app/core/session/im_events';
import { GroupMemberListLogic } from '@/app/pages/chat/group_setup/group_member_list/group_member_list_logic';
import { GroupMemberListPage } from '@/app/pages/chat/group_setup/group_member_list/group_member_list_page';

const total = 1200;

function frame(): Promise<void> {
  return new Promise((r) => requestAnimationFrame(() => r()));
}

/**
 * The 10 s limit counts from the caller's `t0`, not from this call. Running out does not throw:
 * the caller goes on, and its figure comes out at 10,000 ms or more. The extra frame at the end
 * lets the last change be drawn.
 */
async function until(done: () => boolean, t0: number): Promise<void> {
  while (!done() && performance.now() - t0 < 10_000) await frame();
  await frame();
}

async function run(): Promise<Record<string, number>> {
  Logger.sink = () => {};
  await TranslationService.complete(i18n);
  i18n.setLocale('zh_CN');
  Locator.put(OverlayHost, new OverlayHost());
  // Roles follow the index: member 0 has level 100, members 1 to 3 have 60, the rest 20. Join
  // times rise with the index.
  const members = Array.from(
    { length: total },
    (_, i) =>
      new GroupMembersInfo({
        groupID: 'g',
        userID: `u${i}`,
        nickname: i < 230 ? `研发${i}` : `员工${i}`,
        userFullName: `成员 ${i}`,
        roleLevel: i === 0 ? 100 : i < 4 ? 60 : 20,
        joinTime: 1000 + i,
      }),
  );
  const logic = new GroupMemberListLogic({
    args: { groupInfo: new GroupInfo({ groupID: 'g', memberCount: total }), opType: 'view' },
    selfUserID: () => 'u0',
    events: new IMEventBus(() => 'u0'),
    // Answers with member 0 whatever is asked, which matches the `u0` given as the signed-in user.
    getGroupMembersInfo: async () => [members[0]],
    // Pages count from 1: page 1 of 500 is slice(0, 500), and page 6 of 100 is slice(500, 600). A
    // page past the end is empty.
    getGroupMemberListByHttp: async (_g, page, size) => members.slice((page - 1) * size, page * size),
    findGroupSetup: () => {},
    ui: {
      loadingWrap: (job) => job(),
      toast: () => {},
      tr: (k) => k,
      callLimitDialog: () => {},
      confirm: async () => false,
    },
    nav: { close: () => {}, userProfile: async () => {}, searchGroupMember: async () => undefined },
  });
  const host = document.createElement('div');
  host.style.cssText = 'position:relative;width:375px;height:812px';
  document.body.appendChild(host);
  logic.onInit();
  createRoot(host).render(<GroupMemberListPage logic={logic} />);
  // Keeps the first mount out of the timed span, which starts just before `onReady`.
  await frame();
  const rows = () => host.querySelectorAll('.sc-row').length;
  const t0 = performance.now();
  logic.onReady();
  // Waits for both the data and at least one drawn row, since the list can be filled before React
  // has committed it.
  await until(() => logic.memberList.length === 500 && rows() > 0, t0);
  const firstPageMs = performance.now() - t0;
  // Read after the first page is in, so only commits from the further page are counted.
  const before = reactCommits();
  const t1 = performance.now();
  await logic.onLoad();
  await until(() => logic.memberList.length === 600, t1);
  const appendMs = performance.now() - t1;
  const commitsPerPage = reactCommits() - before;
  logic.onClose();
  // The root is never unmounted, so the rows can still be counted after `onClose`.
  return { firstPageMs, appendMs, commitsPerPage, rowsDrawn: rows() };
}

(window as unknown as { runGroupMemberListBench: typeof run }).runGroupMemberListBench = run;
