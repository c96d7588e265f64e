/*
 * Checks how DownloadController reacts to clicks, task states and permission, using real
 * DownloadTask objects and a fake manager that merely records calls. No download runs: each test
 * moves a task on by setting its status, which triggers the controller's reaction, and then looks
 * at what was offered or reported.
 */
import { describe, expect, it } from 'vitest';
import { DownloadController } from '@/common/controller/download_controller';
import { DownloadTask, type DownloadManager, type DownloadStatus } from '@/platform/files/download_manager';

function setup(granted = true) {
  const calls: string[] = [];
  const made: DownloadTask[] = [];
  // The cast is needed because just the three methods the controller calls are supplied.
  const manager = {
    add: (url: string, targetPath: string) => {
      calls.push(`add ${targetPath}`);
      const t = new DownloadTask({ url, targetPath });
      made.push(t);
      return t;
    },
    pause: () => void calls.push('pause'),
    resume: () => void calls.push('resume'),
  } as unknown as DownloadManager;
  const offered: string[] = [];
  const c = new DownloadController({
    manager,
    // A refusal resolves without running the job, as the controller's dependency promises.
    storagePermission: async (run) => (granted ? run() : undefined),
    // Every read returns a blob of 3 bytes, the size the `expectedSize` cases below are measured
    // against.
    read: async (path) => ({ path, name: 'x', type: '', blob: new Blob(['abc']) }),
    offer: (_b, name) => void offered.push(name),
  });
  return { c, calls, made, offered };
}

describe('DownloadController.clickFileMessage', () => {
  it.each<[DownloadStatus | 'none', string[]]>([
    ['none', ['add /vfs/downloads/a.pdf']],
    ['completed', ['add /vfs/downloads/a.pdf']],
    ['failed', ['add /vfs/downloads/a.pdf']],
    ['canceled', ['add /vfs/downloads/a.pdf']],
    ['downloading', ['pause']],
    ['paused', ['resume']],
    ['queued', []],
  ])('with a task %s does %j', async (status, want) => {
    const { c, calls, made } = setup();
    // The first click creates the task and logs its own `add`. The log is emptied afterwards, so
    // the comparison covers the second click alone. A queued task expects no call, as it is
    // neither finished, downloading nor paused.
    if (status !== 'none') {
      await c.clickFileMessage('http://h/a.pdf', '/vfs/downloads/a.pdf');
      made[0].set(status);
      calls.length = 0;
    }
    await c.clickFileMessage('http://h/a.pdf', '/vfs/downloads/a.pdf');
    expect(calls).toEqual(want);
  });

  it('offers the finished file once under its name and reports both paths', async () => {
    const { c, made, offered } = setup();
    const done: string[][] = [];
    await c.addDownload('http://h/a.pdf', '/vfs/downloads/a(1).pdf', {
      onCompleted: (a, b) => done.push([a, b]),
    });
    made[0].set('downloading');
    made[0].set('completed');
    // Reading the file back is asynchronous; one timer turn lets those promises settle before the
    // assertions.
    await new Promise((r) => setTimeout(r, 0));
    // The reaction disposed itself at the first finished status, so a repeat must not offer the
    // file again.
    made[0].set('completed');
    expect(offered).toEqual(['a(1).pdf']);
    // The name comes from the target path, `a(1).pdf`, not from the URL's `a.pdf`.
    expect(done).toEqual([['/vfs/downloads/a(1).pdf', 'IM/file/a(1).pdf']]);
    expect(c.getTask('http://h/a.pdf')).toBe(made[0]);
  });

  // Size 4 differs from the 3 bytes read, so the completed case fails on size alone. The failed
  // case announces the matching 3, leaving the status as its sole cause. `as const` keeps the
  // statuses as literals that `set` accepts.
  it.each([
    ['finishes with another size than announced', 'completed', 4],
    ['fails', 'failed', 3],
  ] as const)('neither offers nor reports saved a download that %s', async (_, status, expectedSize) => {
    const { c, made, offered } = setup();
    const done: string[] = [];
    let failures = 0;
    await c.addDownload('http://h/a.pdf', '/vfs/downloads/a.pdf', {
      onCompleted: (a) => done.push(a),
      expectedSize,
      onFailed: () => failures++,
    });
    made[0].set(status);
    await new Promise((r) => setTimeout(r, 0));
    expect(offered).toEqual([]);
    expect(done).toEqual([]);
    expect(failures).toBe(1);
  });

  it('does nothing without the storage permission', async () => {
    const { c, calls } = setup(false);
    await c.clickFileMessage('http://h/a.pdf', '/vfs/downloads/a.pdf');
    expect(calls).toEqual([]);
    expect(c.getTask('http://h/a.pdf')).toBeUndefined();
  });
});
