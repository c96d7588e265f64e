import sharp from 'sharp';
import type { Page } from '@playwright/test';
import { expect, demoPassword } from '../fixtures';
import { expectHome, signInByPassword } from '../helpers';

export interface HttpEntry {
  at: number;
  method: string;
  url: string;
  status: number;
  body?: unknown;
}

export interface CoreCall {
  method: string;
  args: Record<string, unknown>;
}

/** A small coloured picture, as an album would give it. */
export function picturePng(color = '#3a7bd5', size = 96): Promise<Buffer> {
  return sharp({ create: { width: size, height: size, channels: 3, background: color } })
    .png()
    .toBuffer();
}

export async function openMine(page: Page, account = 'alice'): Promise<void> {
  await signInByPassword(page, account, demoPassword);
  await expectHome(page);
  await page.getByRole('tab', { name: '我的' }).click();
}

/** Picks a picture from the photo sheet's album row and takes the cropper's frame as it is. */
export async function pickAndCrop(page: Page, picture: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: picture });
  const done = page.getByRole('button', { name: '确定' });
  await expect(done).toBeVisible();
  await done.click();
}
