/*
 * Tests the group file space logic from listing to download, with its dependencies replaced by
 * fakes that write to a log. The setup function starts the logic and hands out the log, the
 * toasts, a way to emit upload events and the pending uploads, so a test controls when things
 * happen. Most tests first call settle to let the opening load finish, then act, then compare the
 * log and toasts. Because the log is in call order, it proves sequence as well as content.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/sdk/json_read';
import { GroupInfo } from '@/sdk/models/group_info';
import { UserInfo } from '@/sdk/models/user_info';
import { member, selfID, settle, testGroupID } from '@/app/pages/chat/group_setup/group_setup_test_kit';
import {
  GroupFileSpaceLogic,
  ownFilesOnlyKey,
  type GroupFileSpaceDeps,
  type UploadEvent,
} from '@/app/pages/chat/group_setup/group_file_space/group_file_space_logic';
import { savedFileName } from '@/app/pages/chat/group_setup/group_file_space/group_file';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

/**
 * One list entry with values derived from n: 2 gives id "f2", name "file-2.pdf", size 20 and time
 * 1002. The default uploader is someone other than the test user.
 */
const fileJson = (n: number, userID = 'u9'): JsonMap => ({
  id: `f${n}`,
  userID,
  uploaderName: `U${n}`,
  fileName: `file-${n}.pdf`,
  fileSize: n * 10,
  fileURL: `/files/o/${n}/file-${n}.pdf`,
  uploadTime: 1000 + n,
});

/**
 * Starts a logic with role 20 and three files unless told otherwise. The pages option replaces the
 * whole list answer, for tests about paging, bad entries or timing.
 */
function setup(opts: { role?: number; pages?: (page: number, keyword: string) => Promise<JsonMap> } = {}) {
  const log: string[] = [];
  const toasts: string[] = [];
  // Filled when the logic subscribes through onUpload; emitting before that would call undefined.
  let emit!: (e: UploadEvent) => void;
  const uploads = new Map<string, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
  let n = 0;
  const deps: GroupFileSpaceDeps = {
    groupID: testGroupID,
    selfUserID: () => selfID,
    im: {
      getGroupsInfo: async () => [new GroupInfo({ groupID: testGroupID, ownerUserID: 'owner' })],
      getGroupMembersInfo: async () => [member(0, opts.role ?? 20, { userID: selfID })],
      // The promise stays open and its two ends are stored under the upload's id, so a test
      // decides when and how the transfer finishes.
      uploadFile: (a) => new Promise((resolve, reject) => uploads.set(a.id, { resolve, reject })),
      cancelUpload: async (id) => void log.push(`cancel ${id}`),
      createFileMessageByURL: async (e) => `file ${e.fileName}`,
      createTextMessage: async (t) => `text ${t}`,
      sendMessageNotOss: async (m, to) => void log.push(`notOss ${String(m)} ${to.userID ?? to.groupID}`),
      sendMessage: async (m, to) => void log.push(`send ${String(m)} ${to.userID ?? to.groupID}`),
    },
    http: {
      // By default page 1 holds f1, owned by the test user, and f2 and f3, owned by another; later
      // pages are empty.
      getGroupFileList: (_g, page, keyword) =>
        (
          opts.pages ??
          (async (p: number) => ({ files: p === 1 ? [fileJson(1, selfID), fileJson(2), fileJson(3)] : [] }))
        )(page, keyword),
      addGroupFile: async (name, size, url) => void log.push(`add ${name} ${size} ${url}`),
      deleteGroupFile: async (ids) => void log.push(`delete ${ids.join(',')}`),
    },
    download: async (_url, name) => `/vfs/downloads/${savedFileName(name)}`,
    // The comma expression keeps the handler for emit and returns an unsubscriber that does
    // nothing.
    onUpload: (h) => ((emit = h), () => undefined),
    pickFiles: async () => [],
    // Two targets, a user and a group, with a remark, so that forwarding has to repeat its work
    // for each.
    pickTargets: async () => ({
      checkedList: [new UserInfo({ userID: 'u2' }), new GroupInfo({ groupID: 'g2' })],
      customEx: '请查收',
    }),
    checkRemark: async (t) => (t.includes('机密') ? ['机密'] : []),
    // Rejects in every setup, so the expected toasts must hold even when there is no chat to
    // refresh.
    refreshChat: async () => Promise.reject(new Error('no chat')),
    uuid: () => `id${++n}`,
    ui: {
      ...fakeScreenUi(),
      toast: (t) => void toasts.push(t),
      confirm: vi.fn(async () => true),
      sheet: vi.fn(),
      tr: (k) => k,
    },
  };
  const logic = new GroupFileSpaceLogic(deps);
  logic.onInit();
  logic.onReady();
  return { logic, deps, log, toasts, emit: (e: UploadEvent) => emit(e), uploads };
}

describe('the file list', () => {
  it('skips a wrongly typed entry and keeps the others', async () => {
    const { logic } = setup({
      // Entry 2 has its size as a string, which fails the decoding, and 'x' is no object at all;
      // both drop out without taking f1 and f3 along.
      pages: async () => ({ files: [fileJson(1), { ...fileJson(2), fileSize: '12' }, 'x', fileJson(3)] }),
    });
    await settle();
    expect(logic.files.map((f) => f.id)).toEqual(['f1', 'f3']);
  });

  it('raises the page number only with a page that arrived', async () => {
    let fail = false;
    // Twenty entries, f0 to f19, after which the logic still asks for another page.
    const full = Array.from({ length: 20 }, (_, i) => fileJson(i));
    const { logic } = setup({
      // The flag is read at each request, so the same fake first answers, then fails with an
      // object that has no files, then recovers.
      pages: async (page) => (fail ? {} : { files: page === 1 ? full : [fileJson(99)] }),
    });
    await settle();
    fail = true;
    await logic.onLoad();
    expect([logic.pageIndex, logic.files.length]).toEqual([1, 20]);
    fail = false;
    await logic.onLoad();
    // The retry asks for page 2 again and gets a single file: 20 + 1 makes 21, and such a short
    // page ends the paging.
    expect([logic.pageIndex, logic.files.length, logic.hasMore]).toEqual([2, 21, false]);
  });

  it('drops the answer to an older keyword', async () => {
    const answers: Array<() => void> = [];
    const { logic } = setup({
      pages: (_p, keyword) =>
        new Promise((r) => answers.push(() => r({ files: [fileJson(keyword === 'b' ? 2 : 1)] }))),
    });
    void logic.onSearch('a');
    void logic.onSearch('b');
    // Answers "b" first. No settle comes before this, so onSearch has to send its request at once.
    // Counting from the end keeps the indexes right even if the opening load has parked an answer
    // too.
    answers.at(-1)!();
    await settle();
    // The answer for "a" arrives last and holds f1; were it accepted, the list would show results
    // for a keyword no longer searched.
    answers.at(-2)!();
    await settle();
    expect(logic.files.map((f) => f.id)).toEqual(['f2']);
  });
});

describe('deleting by role', () => {
  it.each<[string, number, boolean]>([
    ['a plain member', 20, false],
    ['an administrator', 60, true],
  ])('%s may delete foreign files: %s', async (_, role, foreign) => {
    const { logic } = setup({ role });
    await settle();
    // The first file belongs to the test user and may be deleted in either role; the other two
    // depend on the role alone.
    expect(logic.files.map((f) => logic.canDeleteFile(f))).toEqual([true, foreign, foreign]);
  });

  // As a plain member the user selects the own f1 and the foreign f2. The question has to say that
  // only own files go, the request names f1 alone, and afterwards f2 is still listed and selection
  // mode is over.
  it('a mixed batch asks about what it acts on and deletes only own files', async () => {
    const { logic, deps, log } = setup();
    await settle();
    logic.enterMultiSelectMode();
    logic.toggleSelection('f1');
    logic.toggleSelection('f2');
    // a selected id no longer listed is neither counted nor acted on
    logic.selectedFileIDs = [...logic.selectedFileIDs, 'gone'];
    await logic.showBatchDeleteConfirmDialog();
    expect(deps.ui.confirm).toHaveBeenCalledWith(expect.objectContaining({ content: ownFilesOnlyKey }));
    expect(log).toEqual(['delete f1']);
    expect([logic.files.map((f) => f.id), logic.isMultiSelectMode]).toEqual([['f2', 'f3'], false]);
  });
});

describe('forwarding', () => {
  it('sends every selected file then the remark, target by target', async () => {
    const { logic, log, toasts } = setup();
    await settle();
    logic.enterMultiSelectMode();
    logic.selectAll();
    await logic.batchForward();
    // The lines expected for one target: files go out through sendMessageNotOss, the remark
    // through sendMessage, and last.
    const to = (t: string) => [
      `notOss file file-1.pdf ${t}`,
      `notOss file file-2.pdf ${t}`,
      `notOss file file-3.pdf ${t}`,
      `send text 请查收 ${t}`,
    ];
    // The first target gets everything before the second gets anything, and the whole batch ends
    // in one toast, not one for each target.
    expect(log).toEqual([...to('u2'), ...to('g2')]);
    expect(toasts).toEqual(['sendSuccessfully']);
  });

  it('never sends a blocked remark and says the sending failed', async () => {
    const { logic, deps, log, toasts } = setup();
    // Replaced after the logic was built, which works because the logic calls through this same
    // object.
    deps.pickTargets = async () => ({ checkedList: [new UserInfo({ userID: 'u2' })], customEx: '机密' });
    await settle();
    await logic.forwardFile(logic.files[0]);
    // The file has gone out by the time the remark is refused, yet the one toast reports a
    // failure, since not everything was delivered.
    expect(log).toEqual(['notOss file file-1.pdf u2']);
    expect(toasts).toEqual(['sendFailed']);
  });
});

describe('uploads', () => {
  const start = async () => {
    const s = setup();
    await settle();
    // Not awaited, because the upload stays pending until the test settles it. The row must
    // already exist when the call returns, as the next line reads it.
    void s.logic._uploadFile({ path: '/vfs/a/x.bin', name: 'x.bin', size: 100 });
    const row = s.logic.uploadingFiles[0];
    return { ...s, row };
  };

  // Traces one 100-byte upload. Opening shows 5, hashing 60 bytes shows 30, and with two parts the
  // one at index 1 brings the bar to 100. The late part at index 0 and the complete event change
  // nothing: the status waits for the file to be registered.
  it('rises through hashing and parts, never back, and reads 完成 only once registered', async () => {
    const { row, emit, uploads, log } = await start();
    const seen: string[] = [];
    const at = () => seen.push(`${row.status} ${Math.round(row.progress)}`);
    emit({ type: 'uploadFileOpen', payload: { id: row.id, size: 100 } });
    at();
    emit({ type: 'uploadFileHashPartProgress', payload: { id: row.id, index: 0, size: 60, partHash: 'h' } });
    at();
    emit({ type: 'uploadFilePartSize', payload: { id: row.id, partSize: 50, num: 2 } });
    emit({ type: 'uploadFilePartComplete', payload: { id: row.id, index: 1, partSize: 50, partHash: 'h' } });
    at();
    // a part finishing late does not pull the bar back
    emit({ type: 'uploadFilePartComplete', payload: { id: row.id, index: 0, partSize: 50, partHash: 'h' } });
    at();
    emit({ type: 'uploadFileComplete', payload: { id: row.id, size: 100, url: '/u', type: 1 } });
    at();
    expect(seen).toEqual(['计算中 5', '计算中 30', '上传中 100', '上传中 100', '上传中 100']);
    // The answer is JSON text here, and the address registered is the one inside it, not the "/u"
    // of the complete event.
    uploads.get(row.id)!.resolve(JSON.stringify({ url: '/files/o/1/x.bin' }));
    await settle();
    expect(log).toContain('add x.bin 100 /files/o/1/x.bin');
    expect(row.status).toBe('完成');
  });

  it('a closed row cancels the transfer and is neither registered nor toasted', async () => {
    const { logic, row, uploads, log, toasts } = await start();
    logic.cancelUpload(row.id);
    expect(logic.uploadingFiles).toHaveLength(0);
    // A cancelled transfer still ends in a rejection. The row is gone by then, so that must lead
    // neither to addGroupFile nor to a failure toast.
    uploads.get(row.id)!.reject(new Error('10500'));
    await settle();
    expect(log).toEqual([`cancel ${row.id}`]);
    expect(toasts).toEqual([]);
  });

  // An upload that succeeds but brings an empty address counts as failed, just like a rejection:
  // no file is registered, the row goes and one toast appears.
  it.each<[string, unknown]>([
    ['no address', { url: '' }],
    ['a failed upload', new Error('boom')],
  ])('%s removes the row with 添加失败', async (_, outcome) => {
    const { logic, row, uploads, log, toasts } = await start();
    if (outcome instanceof Error) uploads.get(row.id)!.reject(outcome);
    else uploads.get(row.id)!.resolve(outcome);
    await settle();
    expect([logic.uploadingFiles.length, log, toasts]).toEqual([0, [], ['addFailed']]);
  });
});

// Backslashes count as separators, so "..\..\a.doc" splits into "..", ".." and "a.doc", and the
// last part is kept. The leading dot of ".hidden" is then removed by safeFileName.
describe('the saved name of a download', () => {
  it.each<[string, string]>([
    ['../../notes.txt', 'notes.txt'],
    ['..\\..\\a.doc', 'a.doc'],
    ['.hidden', 'hidden'],
    ['报告.pdf', '报告.pdf'],
  ])('%s is saved as %s', (name, saved) => expect(savedFileName(name)).toBe(saved));
});

describe('downloads', () => {
  it('one file says its saved name, several say only that they were saved: no store path is shown', async () => {
    const { logic, toasts } = setup();
    await settle();
    await logic.downloadFile(logic.files[1]);
    logic.enterMultiSelectMode();
    logic.selectAll();
    await logic.batchDownload();
    // The fake download returns a path under /vfs/downloads, but the first toast shows just the
    // file's name, and the batch of three gives a single toast without names.
    expect(toasts).toEqual(['saveSuccessfully: file-2.pdf', 'saveSuccessfully']);
  });
});
