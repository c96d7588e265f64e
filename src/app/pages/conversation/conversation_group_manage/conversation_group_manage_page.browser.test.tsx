/*
 * Renders the group management page in a real browser with a controller built on fakes, and checks
 * that both cards appear and that the minus button asks before it deletes. The controller is
 * started by hand, handed to the page and closed after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { i18n } from '@/framework/i18n';
import { TranslationService } from '@/common/res/translation_service';
import { ConversationGroupInfo } from '@/sdk/models/conversation_group_info';
import { ConversationGroupType } from '@/sdk/enum/conversation_group_type';
import { fakeEvents } from '@/app/pages/conversation/conversation_test_kit';
import { ConversationGroupManageLogic } from '@/app/pages/conversation/conversation_group_manage/conversation_group_manage_logic';
import { ConversationGroupManagePage } from '@/app/pages/conversation/conversation_group_manage/conversation_group_manage_page';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

TranslationService.install(i18n);
i18n.setLocale('zh_CN');

let logic: ConversationGroupManageLogic | undefined;
// The optional call covers a test that failed before it made its controller.
afterEach(() => logic?.onClose());

describe('ConversationGroupManagePage', () => {
  it('shows the built-in card and the custom card; the minus button asks before deleting', async () => {
    const asked: string[] = [];
    logic = new ConversationGroupManageLogic({
      ...fakeScreenUi(),
      groups: {
        // The built-in group has no name here, so the '置顶' on screen must have been derived from
        // its ID.
        getConversationGroups: async () => [
          new ConversationGroupInfo({
            conversationGroupID: 'i_Pinned',
            conversationGroupType: ConversationGroupType.preset,
          }),
          new ConversationGroupInfo({
            conversationGroupID: 'c1',
            name: '项目组',
            conversationGroupType: ConversationGroupType.custom,
          }),
        ],
        updateConversationGroup: async () => undefined,
        deleteConversationGroup: async () => undefined,
      },
      events: fakeEvents(),
      askName: async () => undefined,
      confirmDelete: async () => {
        asked.push('confirm');
        // Declining is what lets the last check expect the custom row to be still there.
        return false;
      },
      toast: () => undefined,
    });
    logic.onInit();
    const screen = await render(
      <div style={{ width: 375, height: 812 }}>
        <ConversationGroupManagePage logic={logic} />
      </div>,
    );
    // These checks retry until the text shows, which covers the time the spinner stands in place
    // of the cards.
    await expect.element(screen.getByText('全部')).toBeVisible();
    await expect.element(screen.getByText('置顶')).toBeVisible();
    await expect.element(screen.getByText('项目组')).toBeVisible();
    // The button's label is the delete text followed by the group's name, which tells one row's
    // button from another's.
    await screen.getByRole('button', { name: '删除 项目组' }).click();
    expect(asked).toEqual(['confirm']);
    await expect.element(screen.getByText('项目组')).toBeVisible();
    // Saves a picture of the page at phone width; nothing is compared with it here.
    await page.screenshot({ path: '__screenshots__/looks/conversation-group-manage-light.png' });
  });
});
