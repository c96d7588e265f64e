/*
 * Renders the group settings page in a real browser over fake dependencies, for two behaviours
 * that show in the rendered page: a picture picked on the device is decoded and drawn from a local
 * blob, and the delete button stays away until the membership check has answered. The first test
 * calls the photo sheet's callback by hand; the second holds the check's promise open to look at
 * the state in between.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { i18n } from '@/framework/i18n';
import { Locator } from '@/framework/service_locator';
import '@/common/res/str_res';
import { Orvel } from '@/sdk/orvel';
import { GroupSetupPage } from '@/app/pages/chat/group_setup/group_setup_page';
import { setup, started } from '@/app/pages/chat/group_setup/group_setup_logic_kit';
import { roster, settle } from '@/app/pages/chat/group_setup/group_setup_test_kit';

/** A small red picture, as the cropper saves it. */
async function pngBlob(): Promise<Blob> {
  const canvas = new OffscreenCanvas(8, 8);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#f00';
  ctx.fillRect(0, 0, 8, 8);
  return canvas.convertToBlob({ type: 'image/png' });
}

beforeAll(async () => {
  // The first test finds its button by a Chinese name, so the locale must be set before anything
  // renders.
  i18n.setLocale('zh_CN');
  await page.viewport(375, 812);
});
afterEach(() => Locator.reset());

describe('GroupSetupPage', () => {
  it('a new avatar chosen by the owner is drawn on the card at once, from the device', async () => {
    const { logic, deps } = await started({ members: roster(4, { selfAs: 100 }) });
    const screen = await render(<GroupSetupPage logic={logic} />);
    const card = () => screen.container.querySelector('.gs-group-card');
    // Waiting for the text avatar proves there is no picture yet, so the blob found later comes
    // from the change.
    await expect.poll(() => card()?.querySelector('.w-avatar-text')).not.toBeNull();

    const path = await Orvel.files.save(await pngBlob(), 'face.png');
    await userEvent.click(screen.getByRole('button', { name: '修改群头像' }));
    // The sheet is a mock that never calls back, so its first argument is taken from the recorded
    // call and run here.
    const [onData] = vi.mocked(deps.ui.openPhotoSheet).mock.calls[0];
    onData(path, 'https://pictures/new.png');
    const img = () => card()?.querySelector<HTMLImageElement>('.gs-avatar img');
    await expect.poll(() => img()?.src ?? '').toMatch(/^blob:/);
    // 8 is the width of the canvas in pngBlob, so the saved file was really decoded.
    await expect.poll(() => img()?.naturalWidth).toBe(8);
    screen.unmount();
  });

  it('while membership is unknown there is no delete row; a failed check shows a retry that brings it', async () => {
    let answer: ((joined: boolean) => void) | undefined;
    // The first check fails; later ones hang until answer is called, which holds the pending state
    // still for inspection.
    const isJoinedGroup = vi
      .fn<() => Promise<boolean>>()
      .mockRejectedValueOnce(new Error('net'))
      .mockImplementation(() => new Promise((r) => (answer = r)));
    const { logic } = setup({ joined: false }, { isJoinedGroup });
    logic.onInit();
    const screen = await render(<GroupSetupPage logic={logic} />);
    await settle();
    const retry = screen.getByRole('button', { name: i18n.tr('viewErrorRetry') });
    await expect.element(retry).toBeVisible();
    const danger = () => [...screen.container.querySelectorAll('.gs-danger')].map((b) => b.textContent);
    expect(danger()).toEqual([i18n.tr('clearChatHistory')]);
    await userEvent.click(retry);
    await expect.poll(() => screen.container.querySelector('.gs-pending')).not.toBeNull();
    expect(danger()).toEqual([i18n.tr('clearChatHistory')]);
    answer!(false);
    await expect.poll(danger).toEqual([i18n.tr('clearChatHistory'), i18n.tr('delete')]);
  });
});
