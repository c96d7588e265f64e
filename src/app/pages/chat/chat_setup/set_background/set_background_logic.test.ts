/*
 * Checks which side effects the background chooser and preview cause, and in what order. `world`
 * supplies a fake chat and file store that write to one `steps` list, and the tests add their
 * toasts, previews and back calls to the same list. One array comparison then proves what ran,
 * what did not and the sequence.
 */
import { describe, expect, it } from 'vitest';
import {
  BackgroundPreviewLogic,
  SetBackgroundImageLogic,
  type BackgroundChat,
} from '@/app/pages/chat/chat_setup/set_background/set_background_logic';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

/**
 * `recover` and `confirm` return nothing to await. A zero timeout fires after the pending promise
 * callbacks, so a removal chained behind the fake chat is recorded by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function world(current: string) {
  const steps: string[] = [];
  const chat: BackgroundChat = {
    background: current,
    changeBackground: async (p) => void steps.push(`change ${p}`),
    clearBackground: async () => void steps.push('clear'),
  };
  const files = {
    keep: async (f: File) => {
      // The file name selects the failing case. It throws before a step is recorded, so only the
      // toast is expected.
      if (f.name === 'full.png') throw new Error('QuotaExceededError');
      steps.push(`keep ${f.name}`);
      return `/vfs/new/${f.name}`;
    },
    remove: async (p: string) => void steps.push(`remove ${p}`),
  };
  return { steps, chat, files };
}

describe('the background chooser', () => {
  const png = new File([new Uint8Array([1])], 'a.png', { type: 'image/png' });
  const text = new File(['x'], 'a.txt', { type: 'text/plain' });
  it.each([
    ['a confirmed preview closes the chooser', png, true, ['keep a.png', 'preview /vfs/new/a.png', 'back']],
    [
      'a preview left without confirming drops its copy and stays',
      png,
      undefined,
      ['keep a.png', 'preview /vfs/new/a.png', 'remove /vfs/new/a.png'],
    ],
    ['a file that is no picture is refused', text, true, ['toast 请选择图片']],
    ['a closed chooser does nothing', undefined, true, []],
    [
      'a copy the device cannot keep opens no preview',
      new File(['x'], 'full.png', { type: 'image/png' }),
      true,
      ['toast 保存失败'],
    ],
  ])('%s', async (_, picked, answer, expected) => {
    const { steps, chat, files } = world('/vfs/old/b.png');
    const logic = new SetBackgroundImageLogic({
      ...fakeScreenUi(),
      chat,
      files,
      pick: async () => picked,
      // The comma expression records the path first, then answers the row's value: true for
      // confirmed, undefined for left.
      openPreview: async (p) => (steps.push(`preview ${p}`), answer),
      toast: (t) => void steps.push(`toast ${t}`),
      notAPicture: '请选择图片',
      keepFailed: '保存失败',
      back: () => void steps.push('back'),
    });
    await logic.onTapAlbum();
    await flush();
    expect(steps).toEqual(expected);
  });

  it.each([
    [
      'with a picture: clears it and removes its copy',
      '/vfs/old/b.png',
      ['clear', 'back', 'remove /vfs/old/b.png'],
    ],
    ['on the default: clears and removes nothing', '', ['clear', 'back']],
  ])('the default background %s', async (_, current, expected) => {
    const { steps, chat, files } = world(current);
    const logic = new SetBackgroundImageLogic({
      ...fakeScreenUi(),
      chat,
      files,
      pick: async () => undefined,
      openPreview: async () => undefined,
      toast: () => undefined,
      notAPicture: '',
      keepFailed: '',
      back: () => void steps.push('back'),
    });
    // `back` is expected before `remove`: the page closes without waiting for the clearing, and
    // the old copy goes only in the callback after it has succeeded.
    logic.recover();
    await flush();
    expect(steps).toEqual(expected);
  });
});

function openPreview(current: string) {
  const { steps, chat, files } = world(current);
  const logic = new BackgroundPreviewLogic({
    ...fakeScreenUi(),
    args: () => ({ path: '/vfs/new/a.png' }),
    chat,
    files,
    back: (r) => void steps.push(`back ${String(r)}`),
  });
  // No page mounts this controller, so the test runs `onInit` itself; without it the path stays
  // empty and `confirm` would change nothing.
  logic.onInit();
  return { steps, logic };
}

describe('the background preview', () => {
  it.each([
    [
      'replacing a picture removes the old copy',
      '/vfs/old/b.png',
      ['change /vfs/new/a.png', 'back true', 'remove /vfs/old/b.png'],
    ],
    ['from the default removes nothing', '', ['change /vfs/new/a.png', 'back true']],
    [
      'confirming the picture already shown keeps it',
      '/vfs/new/a.png',
      ['change /vfs/new/a.png', 'back true'],
    ],
  ])('confirm: %s', async (_, current, expected) => {
    const { steps, logic } = openPreview(current);
    // In the third row the old and new paths are equal, and removing the old copy would delete the
    // picture just applied.
    logic.confirm();
    await flush();
    expect(steps).toEqual(expected);
  });

  it('cancel only closes the preview', () => {
    const { steps, logic } = openPreview('');
    logic.cancel();
    // No flush is needed, as `cancel` calls back at once. The missing true is what makes the
    // chooser drop its copy.
    expect(steps).toEqual(['back undefined']);
  });
});
