/*
 * Drives the custom emoji logic against a fake cache that starts with three pictures. Additions,
 * deletions and toasts are recorded in one array, so a comparison covers both their content and
 * their order. The first cases go through adding, from the pick to the toast of each file; the
 * later ones tick and delete in manage mode. No real image is decoded.
 */
import { describe, expect, it } from 'vitest';
import { FavoriteExistsError } from '@/common/controller/cache_controller';
import {
  FavoriteManageLogic,
  type EmojiCache,
} from '@/app/pages/chat/chat_setup/favorite_manage/favorite_manage_logic';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

const file = (name: string) => new File([name], name, { type: 'image/png' });

/**
 * The failures in failAdd are keyed by the path the file is kept under, such as /vfs/k/a.png, not
 * by its bare name.
 */
function open(o: { picked?: File[]; failAdd?: Record<string, Error>; failDelete?: Error } = {}) {
  const steps: string[] = [];
  let urls = ['/e/1.png', '/e/2.png', '/e/3.png'];
  const cache: EmojiCache = {
    urlList: () => urls,
    addFavoriteFromPath: async (path, w, h) => {
      steps.push(`add ${path} ${w}x${h}`);
      // The attempt is already recorded at this point, so a failing addition still shows up, while
      // the list of urls stays unchanged.
      const e = o.failAdd?.[path];
      if (e) throw e;
      urls = [...urls, path];
    },
    delFavoriteList: async (list) => {
      steps.push(`delete ${list.join(',')}`);
      if (o.failDelete) throw o.failDelete;
      urls = urls.filter((u) => !list.includes(u));
    },
  };
  const logic = new FavoriteManageLogic({
    ...fakeScreenUi(),
    cache,
    pick: async () => o.picked ?? [],
    measure: async (f) => {
      // Files named "broken…" play the part of those that do not decode; they fail before being
      // kept, so no addition is recorded for them.
      if (f.name.startsWith('broken')) throw new Error('InvalidStateError');
      return { width: 120, height: 80 };
    },
    keep: async (f) => `/vfs/k/${f.name}`,
    toast: (t) => void steps.push(`toast ${t}`),
    failureText: () => '权限不足',
    // Answers the key with its arguments, as in maxSelectedItems(9), so the expectations do not
    // depend on any translation.
    tr: (key, args) => (args ? `${key}(${args.join(',')})` : key),
  });
  return { logic, steps };
}

describe('the custom emoji manager', () => {
  it.each([
    [
      'adds each picture in turn, each with its toast',
      [file('a.png'), file('b.png')],
      {},
      [
        'add /vfs/k/a.png 120x80',
        'toast addSuccessfully',
        'add /vfs/k/b.png 120x80',
        'toast addSuccessfully',
      ],
    ],
    [
      'a known picture toasts that it exists, the next still goes',
      [file('a.png'), file('b.png')],
      { '/vfs/k/a.png': new FavoriteExistsError() },
      ['add /vfs/k/a.png 120x80', 'toast emojiExists', 'add /vfs/k/b.png 120x80', 'toast addSuccessfully'],
    ],
    [
      'another failure shows nothing',
      [file('a.png')],
      { '/vfs/k/a.png': new Error('network') },
      ['add /vfs/k/a.png 120x80'],
    ],
    [
      'a file that is no picture is not uploaded',
      [file('broken.png'), file('b.png')],
      {},
      ['add /vfs/k/b.png 120x80', 'toast addSuccessfully'],
    ],
    ['a closed chooser does nothing', [], {}, []],
  ])('%s', async (_, picked, failAdd, expected) => {
    const { logic, steps } = open({ picked, failAdd });
    // The additions are awaited one by one, which is why each toast stands right after its own
    // picture; run in parallel, the steps would mix.
    await logic.addFavorite();
    expect(steps).toEqual(expected);
  });

  it('more than 9 picked: toasts the limit and adds the first 9', async () => {
    // Of p0 to p10 the first nine, up to p8, are added and the last two dropped. The limit toast
    // comes before the first addition.
    const picked = Array.from({ length: 11 }, (_, i) => file(`p${i}.png`));
    const { logic, steps } = open({ picked });
    await logic.addFavorite();
    expect(steps[0]).toBe('toast maxSelectedItems(9)');
    expect(steps.filter((s) => s.startsWith('add '))).toEqual(
      picked.slice(0, 9).map((f) => `add /vfs/k/${f.name} 120x80`),
    );
  });

  it('manage mode: ticks in order, deletes them, stays in the mode; twice leaves nothing ticked', async () => {
    const { logic, steps } = open();
    logic.manage();
    logic.updateSelectedStatus('/e/3.png');
    logic.updateSelectedStatus('/e/1.png');
    logic.updateSelectedStatus('/e/2.png');
    // The second tap on the same picture takes its tick away, leaving 3 and 1 in the order they
    // were tapped.
    logic.updateSelectedStatus('/e/2.png');
    await logic.delete();
    expect(steps).toEqual(['delete /e/3.png,/e/1.png']);
    expect(logic.urlList).toEqual(['/e/2.png']);
    expect(logic.selected).toEqual([]);
    expect(logic.isManage).toBe(true);
    // The ticks were cleared by the successful delete, so this call returns before reaching the
    // cache and the record keeps its single step.
    await logic.delete();
    expect(steps).toHaveLength(1);
    logic.updateSelectedStatus('/e/2.png');
    // Leaves the mode and enters it again; each switch clears the ticks, so the one just set is
    // gone.
    logic.manage();
    logic.manage();
    expect(logic.selected).toEqual([]);
  });

  it('a refused delete toasts the code and keeps the ticks', async () => {
    const { logic, steps } = open({ failDelete: new Error('refused') });
    logic.manage();
    logic.updateSelectedStatus('/e/1.png');
    await logic.delete();
    expect(steps).toEqual(['delete /e/1.png', 'toast 权限不足']);
    // The ticks are cleared only after the cache has succeeded, so the user can try again without
    // choosing anew.
    expect(logic.selected).toEqual(['/e/1.png']);
  });
});
