/*
 * Exercises hold-to-talk with a browser whose microphone plays a generated tone. Most cases run in
 * withVoicePage, which launches that browser, opens the input box in the gallery and closes the
 * browser afterwards; the last two use real chat screens. A case presses with hold, lets time
 * pass, moves or releases the pointer, and then reads two traces: the callback log, for what was
 * sent, and the page's file store, for what was kept. Recordings that are cancelled or too short
 * must leave neither.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectHome, expectSeen, signInByPassword, signInChoosingFirstOrg } from '../helpers';
import { browserWithFakeMedia, writeToneWav } from '../fake_media';
import { chatPage, chatRows, openChat } from './chat_helpers';

/** A browser whose microphone plays the tone; `autoAccept` answers the page's prompts itself. */
function browserWithMicrophone(autoAccept = true): Promise<Browser> {
  // The tone is written to the running test's output folder, so this can only be called from
  // inside a test. The extra flag lets the page play sound without a user gesture.
  return browserWithFakeMedia({
    audio: writeToneWav(test.info().outputPath('tone.wav')),
    autoAccept,
    extraArgs: ['--autoplay-policy=no-user-gesture-required'],
  });
}

async function openVoiceMode(context: BrowserContext): Promise<Page> {
  // The sign-in has to come before the gallery is opened. The gallery lists the input box's
  // callbacks in a log, which logLines reads.
  const page = await context.newPage();
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  await page.goto('/?gallery');
  await page.getByRole('button', { name: '输入框' }).click();
  await page.getByRole('button', { name: '语音' }).click();
  await expectSeen(page.getByRole('button', { name: '按住 说话' }));
  return page;
}

function newContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  // This browser is launched by hand, so the context states its settings itself. The relative
  // address used for the gallery needs baseURL, and the permission lets recording start without a
  // prompt.
  return browser.newContext({
    baseURL,
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    permissions: ['microphone'],
  });
}

async function withVoicePage(
  baseURL: string,
  run: (page: Page, context: BrowserContext) => Promise<void>,
  autoAccept = true,
) {
  const browser = await browserWithMicrophone(autoAccept);
  try {
    const context = await newContext(browser, baseURL);
    // The context is handed over as well, so that a test can take the microphone permission away
    // after the page is set up.
    await run(await openVoiceMode(context), context);
  } finally {
    // Closing in finally ends the browser process even when a check inside `run` throws.
    await browser.close();
  }
}

const bar = (page: Page) => page.getByRole('button', { name: '按住 说话' });
const panel = (page: Page) => page.getByRole('status', { name: '录音中' });

async function logLines(page: Page, pattern: RegExp): Promise<string[]> {
  // Takes the list as it is at this moment, without waiting. Callers poll when they expect a line,
  // and pause first when they expect none.
  const all = await page.getByRole('log', { name: '回调记录' }).getByRole('listitem').allTextContents();
  return all.filter((l) => pattern.test(l));
}

/** Puts a finger on the bar and waits for the recording panel. */
async function hold(page: Page): Promise<{ x: number; y: number }> {
  // The middle of the bar is where the press lands, and it is returned so that a test can slide
  // away from that point and back to it.
  const box = (await bar(page).boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  // the panel's own clock starts when it shows: wait for it closely, not with a polling check
  await panel(page).waitFor();
  // The button is still down at this point; the caller has to release it to end the recording.
  return at;
}

/** Names of the recordings left in the page's file store. */
function voiceFiles(page: Page): Promise<string[]> {
  // The function runs in the page and walks its private file system from the root down, through
  // every subfolder. It can use nothing from the test's scope.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle) => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        // Files ending in .type are passed over, so voice~1 next to voice~1.type counts as one
        // recording.
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
        else if (name.includes('voice~') && !name.endsWith('.type')) names.push(name);
      }
    };
    await walk(root);
    return names;
  });
}

test.describe('hold to talk', () => {
  test('a recording of 3.4 s is sent as 3 s of 8 kHz mono 16-bit WAV', async ({ emulator }) => {
    await withVoicePage(emulator.url, async (page) => {
      await hold(page);
      // 3.4 s held is reported as 3: the part of a second left over is dropped.
      await page.waitForTimeout(3400);
      await page.mouse.up();
      await expect(panel(page)).toHaveCount(0);
      // Comparing the whole list, with its one entry, also rules out a second message for the same
      // hold.
      await expect
        .poll(() => logLines(page, /^sendVoice/))
        .toEqual([expect.stringMatching(/^sendVoice 3 \S+\.wav 8000 Hz 1 ch 16 bit$/)]);
      await expect(bar(page)).toHaveText('按住 说话');
      // The file outlives the release, as the message refers to it.
      expect(await voiceFiles(page)).toHaveLength(1);
    });
  });

  test('half a second is too short: a toast, no message and no file', async ({ emulator }) => {
    await withVoicePage(emulator.url, async (page) => {
      await hold(page);
      await page.waitForTimeout(500);
      await page.mouse.up();
      await expectSeen(page.getByText('说话时间太短'));
      // The two checks below look for nothing and would pass at once. The pause gives a late
      // message or a leftover file time to appear.
      await page.waitForTimeout(500);
      expect(await logLines(page, /^sendVoice/)).toEqual([]);
      expect(await voiceFiles(page)).toEqual([]);
    });
  });

  test('above the line the panel turns red and a release sends nothing; back below it sends', async ({
    emulator,
  }) => {
    await withVoicePage(emulator.url, async (page) => {
      const at = await hold(page);
      await expectSeen(panel(page));
      await expect(page.getByText('松开 发送')).toBeVisible();
      await expect(panel(page).getByText('松开发送，上滑取消')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('voice-recording.png') });
      // Long enough that the recording would be sent if released in place; a shorter hold would
      // send nothing anyway and hide whether the cancelling works.
      await page.waitForTimeout(1200);
      // Goes straight up to y = 300, above the cancel line, in four moves, so the page sees the
      // pointer travel and not just arrive.
      await page.mouse.move(at.x, 300, { steps: 4 });
      await expectSeen(panel(page).getByText('松开手指，取消发送'));
      // Counted over the whole page, the panel's own copy among the two.
      await expect(page.getByText('松开手指，取消发送')).toHaveCount(2);
      // This check retries until the computed colour matches, so a gradual change to red does not
      // break it.
      await expect(panel(page)).toHaveCSS('background-color', 'rgba(255, 56, 31, 0.7)');
      await page.screenshot({ path: test.info().outputPath('voice-cancel.png') });
      await page.mouse.up();
      await expect(panel(page)).toHaveCount(0);
      await page.waitForTimeout(800);
      expect(await logLines(page, /^sendVoice/)).toEqual([]);
      expect(await voiceFiles(page)).toEqual([]);

      // the next recording starts unarmed; up and back down again, then released: sent
      await hold(page);
      await expect(panel(page).getByText('松开发送，上滑取消')).toBeVisible();
      await page.mouse.move(at.x, 300, { steps: 4 });
      await expect(panel(page).getByText('松开手指，取消发送')).toBeVisible();
      // Returning to the point of the press disarms the cancelling, as the panel's text confirms
      // before the release.
      await page.mouse.move(at.x, at.y, { steps: 4 });
      await expect(panel(page).getByText('松开发送，上滑取消')).toBeVisible();
      await page.waitForTimeout(1500);
      await page.mouse.up();
      await expect.poll(() => logLines(page, /^sendVoice/)).toHaveLength(1);
    });
  });

  test('from 50 s the panel counts down and at 60 s the message goes by itself', async ({ emulator }) => {
    await withVoicePage(emulator.url, async (page) => {
      // Installed before the hold, so the recording's timers and dates run on the controlled clock
      // from the first moment. Real sign-in and loading are already over by then.
      await page.clock.install();
      await hold(page);
      const timer = panel(page).getByRole('timer');
      await expect(timer).toHaveText('00:00');
      // Jumps ahead and fires due timers at most once, so the display can reach 00:49 only by
      // reading the clock, not by counting its own ticks.
      await page.clock.fastForward(49_000);
      await expect(timer).toHaveText('00:49');
      await expect(panel(page).getByText(/秒后将停止录音/)).toHaveCount(0);
      // With 49 s gone, the first round reaches 50 s and expects 10 left; the last reaches 59 s
      // and expects 1. runFor fires every timer on the way, unlike the jump above.
      for (let left = 10; left >= 1; left--) {
        await page.clock.runFor(1000);
        await expect(panel(page).getByText(`${left}秒后将停止录音`)).toBeVisible();
      }
      await page.screenshot({ path: test.info().outputPath('voice-remind.png') });
      // The sixtieth second: the panel closes and the message goes although the button is still
      // held down.
      await page.clock.runFor(1000);
      await expect(panel(page)).toHaveCount(0);
      await expect
        .poll(() => logLines(page, /^sendVoice/))
        .toEqual([expect.stringMatching(/^sendVoice 60 \S+ 8000 Hz 1 ch 16 bit$/)]);
      await expect(bar(page)).toHaveText('按住 说话');
      // The release comes after the message has gone by itself and must not send another, so the
      // log still has one line after the pause.
      await page.mouse.up();
      await page.waitForTimeout(300);
      expect(await logLines(page, /^sendVoice/)).toHaveLength(1);
    });
  });

  test('without the microphone nothing is recorded and nothing is reported', async ({ emulator }) => {
    await withVoicePage(
      emulator.url,
      async (page, context) => {
        // Takes back the permission newContext gave. Together with the `false` passed at the end,
        // which leaves prompts unanswered, the page gets no microphone.
        await context.clearPermissions();
        await hold(page);
        await expect(panel(page).getByRole('timer')).toHaveText('00:00');
        // The panel is showing, but its timer must not move: after 2.2 s it still reads 00:00,
        // because time counts from the start of the recording and not from the press.
        await page.waitForTimeout(2200);
        await expect(panel(page).getByRole('timer')).toHaveText('00:00');
        await page.mouse.up();
        await page.waitForTimeout(800);
        expect(await logLines(page, /^sendVoice/)).toEqual([]);
        // Nothing was recorded, so the release must not be taken for a short recording either.
        await expect(page.getByText('说话时间太短')).toHaveCount(0);
        expect(await voiceFiles(page)).toEqual([]);
      },
      false,
    );
  });

  test('a tap without a long press darkens the bar and records nothing', async ({ emulator }) => {
    await withVoicePage(emulator.url, async (page) => {
      const box = (await bar(page).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Pressed by hand instead of through hold, which waits for the panel and would turn this
      // into a long press. The release has to follow quickly.
      await page.mouse.down();
      await expect(page.getByText('松开 发送')).toBeVisible();
      await page.mouse.up();
      await expect(bar(page)).toHaveText('按住 说话');
      await expect(panel(page)).toHaveCount(0);

      // the screen's close-panels event keeps voice mode; the keyboard button leaves it
      await page.getByRole('button', { name: '表情' }).click();
      await expect(bar(page)).toHaveCount(0);
      await page.getByRole('button', { name: '语音' }).click();
      await page.getByRole('button', { name: '关闭面板' }).click();
      await expectSeen(bar(page));
      await page.getByRole('button', { name: '键盘' }).click();
      await expect(bar(page)).toHaveCount(0);
      await expectSeen(page.getByRole('textbox', { name: '消息' }));
    });
  });

  test('on the chat screen the bar records, and a short hold says so', async ({ emulator }) => {
    // withVoicePage would end up in the gallery. This case needs the chat screen, so it launches
    // and closes its browser itself.
    const browser = await browserWithMicrophone();
    try {
      const page = await (await newContext(browser, emulator.url)).newPage();
      await signInChoosingFirstOrg(page, 'zhangwei', demoPassword);
      await openChat(page, '王芳');
      const chat = chatPage(page);
      await chat.getByRole('button', { name: '语音' }).click();
      await expectSeen(bar(page));
      // a hold of a second and more is handed to the chat and kept for sending
      await hold(page);
      await expectSeen(panel(page));
      await page.screenshot({ path: test.info().outputPath('chat-recording.png') });
      await page.waitForTimeout(1500);
      await page.mouse.up();
      await expect(panel(page)).toHaveCount(0);
      // Here the kept file is the evidence, there being no callback log on the chat screen. Saving
      // may finish after the panel has gone, so the count is polled.
      await expect.poll(() => voiceFiles(page)).toHaveLength(1);
      // one let go at once is too short: said, and its file goes
      await hold(page);
      await page.mouse.up();
      await expectSeen(page.getByText('说话时间太短'));
      await page.waitForTimeout(300);
      // Still one: the file of the first hold stays and that of the short one is removed.
      expect(await voiceFiles(page)).toHaveLength(1);
    } finally {
      await browser.close();
    }
  });
  test('the peer plays the voice: the sender’s read tag turns read', async ({ emulator }) => {
    const browser = await browserWithMicrophone();
    try {
      // 王芳 has the chat open as the voice arrives: seeing its row does not read it
      const wang = await (await newContext(browser, emulator.url)).newPage();
      await signInByPassword(wang, 'wangfang', demoPassword);
      await expectHome(wang);
      await openChat(wang, '张伟');
      // A second context in the same browser: both users share the tone as microphone but have
      // separate sessions.
      const zhang = await (await newContext(browser, emulator.url)).newPage();
      await signInChoosingFirstOrg(zhang, 'zhangwei', demoPassword);
      await openChat(zhang, '王芳');
      const voices = (page: Page) =>
        chatRows(page).filter({ has: page.getByRole('img', { name: /^语音 / }) });
      // The conversation may already hold voices, so the arrival is judged by the count growing by
      // one.
      const before = await voices(wang).count();
      await chatPage(zhang).getByRole('button', { name: '语音' }).click();
      await hold(zhang);
      await zhang.waitForTimeout(1500);
      await zhang.mouse.up();
      const sent = voices(zhang).last();
      await expectSeen(sent.getByText('未读', { exact: true }));

      await expect(voices(wang)).toHaveCount(before + 1);
      // Only after the count has grown is the last voice sure to be the new one.
      const heard = voices(wang).last();
      await expectSeen(heard.getByRole('img', { name: '未播放' }));
      // A read mark sent merely because the row is visible would have a second to come through;
      // the sender must still see the message as unread after it.
      await wang.waitForTimeout(1000);
      await expect(sent.getByText('未读', { exact: true })).toBeVisible();
      await heard.getByRole('img', { name: /^语音 / }).click();
      await expectSeen(sent.getByText('已读', { exact: true }));
      await zhang.screenshot({ path: test.info().outputPath('voice-read.png') });
    } finally {
      await browser.close();
    }
  });
});
