/*
 * Follows a message's read list while another member reads the message. The receipt is sent
 * through the emulator, and the open page has to follow without a reload: 7 unread becomes 6 and
 * the read tab stands at 5.
 */
import { test, expect } from '../fixtures';
import { expectAccessible, expectSeen } from '../helpers';
import { openContactsTab } from '../contacts/contacts_helpers';
import { G12 } from './group_settings_helpers';

test('the read list of a message: a member who reads it moves from the unread tab to the read tab', async ({
  page,
  emulator,
}) => {
  await openContactsTab(page, 'zhangwei', true);
  await page.getByRole('button', { name: /^我的群组/ }).click();
  await page.getByRole('button', { name: new RegExp(`^${G12.name}`) }).click();
  await expect(page.getByText('会议纪要已上传到群文件，请大家查收。')).toBeVisible();
  const readTag = page.getByRole('button', { name: '7人未读' });
  await expectSeen(readTag);
  await readTag.click();
  await expectSeen(page.getByRole('heading', { name: '消息接收人列表' }));
  const unreadTab = page.getByRole('tab', { name: '未读(7)', selected: true });
  await expectSeen(unreadTab);
  const list = page.getByRole('list', { name: '未读(7)' });
  await expectSeen(list.getByRole('listitem', { name: '王芳' }));
  await expectAccessible(page);

  // Acts as 王芳 (u1005) without a second browser; the receipt names the seeded message by its
  // client ID.
  const act = await emulator.control<{ ok: boolean }>('act', {
    as: 'u1005',
    method: 'sendGroupMessageReadReceipt',
    args: { conversationID: `sg_${G12.id}`, clientMsgIDs: ['seed-g12-read-msg'] },
  });
  expect(act.ok).toBe(true);
  // The counts are part of the tab and list names, so finding the new name is itself the check
  // that the count moved.
  await expectSeen(page.getByRole('tab', { name: '未读(6)', selected: true }));
  await expect(
    page.getByRole('list', { name: '未读(6)' }).getByRole('listitem', { name: '王芳' }),
  ).toHaveCount(0);
  await page.getByRole('tab', { name: '已读(5)' }).click();
  const read = page.getByRole('list', { name: '已读(5)' });
  await expectSeen(read.getByRole('listitem', { name: '王芳' }));
  await expect(read.getByRole('listitem')).toHaveCount(5);
});
