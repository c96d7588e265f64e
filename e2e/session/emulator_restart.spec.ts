import { test, expect } from '@playwright/test';
import { EmulatorProcess } from '../emulator_process';
import { expectHome } from '../helpers';
import { chatRow, openChat, openChatAs, send } from '../chat/chat_helpers';

// an emulator of its own, on a data folder, so it can be stopped and started again on it
test('the emulator restarted on its data folder keeps both users signed in, and they go on writing', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const emu = new EmulatorProcess({}, test.info().outputPath('data'));
  await emu.start();
  try {
    const options = { baseURL: emu.url, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' };
    const zhang = await openChatAs(browser, 'zhangwei', '王芳', options);
    const wang = await openChatAs(browser, 'wangfang', '张伟', options);
    await send(zhang, '重启之前');
    await expect(chatRow(wang, '重启之前')).toBeVisible();

    await emu.stop();
    await emu.start();
    // a fresh start of the app asks the gateway who is signed in before anything else
    for (const [page, peer] of [
      [zhang, '王芳'],
      [wang, '张伟'],
    ] as const) {
      await page.reload();
      await expectHome(page);
      await openChat(page, peer);
      await expect(chatRow(page, '重启之前')).toBeVisible();
    }
    await send(zhang, '重启之后');
    await expect(chatRow(wang, '重启之后')).toBeVisible();
    await send(wang, '收到');
    await expect(chatRow(zhang, '收到')).toBeVisible();
  } finally {
    await emu.stop();
  }
});
