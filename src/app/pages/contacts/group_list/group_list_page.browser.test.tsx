/*
 * Renders the real group list page in a browser, where layout and scrolling exist, to prove that a
 * long list is drawn only in part. The logic is real and only its dependencies are faked.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { i18n } from '@/framework/i18n';
import '@/common/res/str_res';
import { GroupInfo } from '@/sdk/models/group_info';
import { GroupListLogic } from '@/app/pages/contacts/group_list/group_list_logic';
import { GroupListPage } from '@/app/pages/contacts/group_list/group_list_page';

beforeAll(async () => {
  i18n.setLocale('zh_CN');
  await page.viewport(375, 812);
});

describe('GroupListPage', () => {
  it('draws only the rows near the screen of a user in many groups, and opens the one tapped', async () => {
    const groups = Array.from(
      { length: 1460 },
      (_, i) => new GroupInfo({ groupID: `g${i}`, groupName: `群${i}`, ownerUserID: 'other', groupType: 2 }),
    );
    // Collects the ids of the chats opened by a tap.
    const chats: string[] = [];
    const logic = new GroupListLogic({
      selfUserID: () => 'me',
      getJoinedGroupListByHttp: async (_id, p) => groups.slice((p - 1) * 1000, p * 1000),
      events: { onGroupInfoChanged: () => () => undefined, onSyncEnded: () => () => undefined },
      toChat: (id) => void chats.push(id),
      createGroup: () => undefined,
      startSearchGroup: () => undefined,
    });
    // The fixed height bounds the scroller; the number of rows drawn depends on the visible
    // height.
    const screen = await render(
      <div style={{ height: 812, display: 'flex', flexDirection: 'column' }}>
        <GroupListPage logic={logic} />
      </div>,
    );
    // The groups belong to 'other' while the user is 'me', so they appear only in the second tab.
    logic.switchTab(1);
    await logic.iJoinedInitial();
    // The load brings the first 1000 groups into the list, yet fewer than 60 rows may be in the
    // DOM.
    const rows = () => screen.container.querySelectorAll('.ct-list-row').length;
    await expect.poll(rows).toBeGreaterThan(5);
    expect(rows()).toBeLessThan(60);
    await userEvent.click(screen.container.querySelector<HTMLElement>('[data-name="群0"]')!);
    expect(chats).toEqual(['g0']);
  });
});
