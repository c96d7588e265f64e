/*
 * Renders the member list page in a browser, with a controller fed from an in-memory roster, and
 * checks how its first screen is drawn. openList builds the controller and logs the pages it asks
 * for; the row readers then measure what has been drawn. The tests compare the plain rows of the
 * first frame with the windowed list that replaces them, and check that those rows fill the window
 * without running past it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { i18n } from '@/framework/i18n';
import { Locator } from '@/framework/service_locator';
import { GroupInfo } from '@/sdk/models/group_info';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { TranslationService } from '@/common/res/translation_service';
import {
  GroupMemberListLogic,
  type GroupMemberListDeps,
} from '@/app/pages/chat/group_setup/group_member_list/group_member_list_logic';
import { GroupMemberListPage } from '@/app/pages/chat/group_setup/group_member_list/group_member_list_page';
import { roster, selfID, testBus, testGroupID } from '@/app/pages/chat/group_setup/group_setup_test_kit';

afterEach(() => Locator.reset());

/**
 * Builds a started controller over count members. extra is laid over each of them, so one added
 * field changes the height of all rows; asked logs the page and size of the list requests in
 * order.
 */
function openList(count: number, extra: Partial<GroupMembersInfo> = {}) {
  // The locale has to be set before rendering, because the row readers find the list by its
  // Chinese label.
  TranslationService.install(i18n);
  i18n.setLocale('zh_CN');
  const members = roster(count, { selfAs: 100 }).map((m) => new GroupMembersInfo({ ...m, ...extra }));
  const asked: Array<[number, number]> = [];
  const deps: GroupMemberListDeps = {
    args: { groupInfo: new GroupInfo({ groupID: testGroupID, memberCount: count }), opType: 'view' },
    selfUserID: () => selfID,
    events: testBus(),
    getGroupMembersInfo: async () => members.filter((m) => m.userID === selfID),
    getGroupMemberListByHttp: async (_g, page, size) => {
      asked.push([page, size]);
      // Pages count from 1: page 6 of size 100 is slice(500, 600).
      return members.slice((page - 1) * size, page * size);
    },
    findGroupSetup: () => undefined,
    ui: {
      loadingWrap: (job) => job(),
      toast: vi.fn(),
      tr: (k) => k,
      callLimitDialog: vi.fn(),
      confirm: async () => true,
    },
    nav: { close: vi.fn(), userProfile: async () => undefined, searchGroupMember: async () => undefined },
  };
  const logic = new GroupMemberListLogic(deps);
  logic.onInit();
  logic.onReady();
  return { logic, asked };
}

/** The rows of the first frame the list draws any in, before the windowed list takes over. */
function firstRows(container: HTMLElement): Promise<{ boxes: DOMRect[]; windowed: boolean }> {
  return new Promise((resolve) => {
    // Looks at once, then once per animation frame until rows exist. The boxes and the windowed
    // flag are read in the same call, so they describe the same moment.
    const look = () => {
      const rows = [...container.querySelectorAll<HTMLElement>('[aria-label="成员列表"] .sc-row')];
      if (rows.length)
        resolve({
          boxes: rows.map((r) => r.getBoundingClientRect()),
          windowed: !!container.querySelector('[data-virtuoso-scroller]'),
        });
      else requestAnimationFrame(look);
    };
    look();
  });
}

/** The rows on screen as their names and places. */
function rowsOnScreen(container: HTMLElement): string[] {
  // Rows starting below the window are left out: the windowed list also draws some beyond its
  // viewport, which would spoil the comparison. Rounding hides sub-pixel differences.
  return [...container.querySelectorAll<HTMLElement>('[aria-label="成员列表"] .sc-row')]
    .filter((r) => r.getBoundingClientRect().top < innerHeight)
    .map((r) => {
      const box = r.getBoundingClientRect();
      return `${r.getAttribute('aria-label')}@${Math.round(box.top)}+${Math.round(box.height)}`;
    });
}

describe('the member list’s first screen', () => {
  it('shows the first members at once, then the windowed list keeps the same rows in the same places and pages on', async () => {
    const { logic, asked } = openList(620);
    const screen = await render(
      <div style={{ height: 812, display: 'flex', flexDirection: 'column' }}>
        <GroupMemberListPage logic={logic} />
      </div>,
    );
    // the first rows, seen in the frame they are drawn in, before the windowed list takes over
    const first = await new Promise<{ rows: string[]; windowed: boolean }>((resolve) => {
      const look = () => {
        const rows = rowsOnScreen(screen.container);
        if (rows.length)
          resolve({ rows, windowed: !!screen.container.querySelector('[data-virtuoso-scroller]') });
        else requestAnimationFrame(look);
      };
      look();
    });
    expect(first.windowed).toBe(false);
    expect(first.rows.length).toBeGreaterThan(5);
    await vi.waitFor(() => expect(screen.container.querySelector('[data-virtuoso-scroller]')).not.toBeNull());
    // Retried because the windowed list may need some frames to settle into the same places.
    await vi.waitFor(() => expect(rowsOnScreen(screen.container)).toEqual(first.rows));

    const scroller = screen.container.querySelector<HTMLElement>('[data-virtuoso-scroller]')!;
    // Rows added below move the end further down, so the scroll is repeated, for up to 60 tries of
    // 50 ms, until a second request is logged.
    for (let i = 0; i < 60 && asked.length < 2; i++) {
      scroller.scrollTop = scroller.scrollHeight;
      await new Promise((r) => setTimeout(r, 50));
    }
    // The first request takes 500 members; the next asks in hundreds, and 500 / 100 + 1 makes it
    // page 6.
    expect(asked).toEqual([
      [1, 500],
      [6, 100],
    ]);
  });

  it.each<[string, Partial<GroupMembersInfo>]>([
    ['one line under the names', {}],
    ['two lines under the names', { userFullName: '实名' }],
  ])('%s: the first rows fill the screen, none drawn wholly below it', async (_c, extra) => {
    const { logic } = openList(80, extra);
    const screen = await render(
      <div style={{ height: innerHeight, display: 'flex', flexDirection: 'column' }}>
        <GroupMemberListPage logic={logic} />
      </div>,
    );
    const { boxes, windowed } = await firstRows(screen.container);
    expect(windowed).toBe(false);
    // With rows of 66 in a window of 812, 812 - 97 leaves 715 to fill: ten rows give 660, so an
    // eleventh is drawn. It starts at 757 and ends at 823, which meets both checks.
    expect(boxes.at(-1)!.bottom).toBeGreaterThanOrEqual(innerHeight);
    expect(boxes.filter((b) => b.top >= innerHeight)).toEqual([]);
  });
});
