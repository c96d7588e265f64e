/*
 * Runs MediaPreview against the app's file store with a fake download controller, fresh in-memory
 * preferences and captured toasts. A tap on a file message either opens a usable local copy or
 * starts a download whose result is checked by size and then remembered by message id. The hooks
 * reset the preferences, the path map and the locator but not the stored files, so the tests use
 * different file names.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { i18n } from '@/framework/i18n';
import { TranslationService } from '@/common/res/translation_service';
import { observable } from 'mobx';
import { Locator } from '@/framework/service_locator';
import { Orvel } from '@/sdk/orvel';
import { Message } from '@/sdk/models/message';
import { virtualFolders } from '@/platform/files/virtual_files';
import { memoryBackend } from '@/platform/storage/prefs_backend';
import { DownloadController } from '@/common/controller/download_controller';
import { SpUtil } from '@/common/utils/sp_util';
import { MediaPreview, openKind, type FileOpeners } from '@/common/utils/media_preview';
import { UiPort } from '@/common/utils/ui_port';

const dir = virtualFolders.downloads;
const toasts: string[] = [];
/**
 * UiPort is shared, so the real function is kept here and put back after each test.
 */
const originalToast = UiPort.showToast;

function openers() {
  const seen: string[] = [];
  const o: FileOpeners = {
    openTab: () => seen.push('tab'),
    offer: (_b, name) => seen.push(`offer:${name}`),
  };
  return { o, seen };
}

/**
 * Fields left out of elem stay unset; no test gives a filePath, so previewFile moves on to the
 * cached path.
 */
const fileMessage = (id: string, elem: Record<string, unknown>) =>
  Message.fromJson({ clientMsgID: id, contentType: 105, fileElem: elem });

/** A download controller whose next click "downloads" the given bytes at once. */
function fakeDownloads(bytes: Uint8Array | undefined) {
  const clicks: string[] = [];
  const c = {
    tasks: observable.map(),
    // With no running task, previewFile picks a new path through _getUniqueCachePath.
    getTask: () => undefined,
    // The done callback fires even when no bytes were written, leaving previewFile to measure the
    // file itself.
    clickFileMessage: async (url: string, path: string, done?: (a: string, b: string) => void) => {
      clicks.push(`${url} -> ${path}`);
      if (bytes) await Orvel.files.writeAt(path, new Blob([bytes as BlobPart]));
      done?.(path, 'IM/file/x');
    },
  };
  Locator.put(DownloadController, c as unknown as DownloadController);
  return clicks;
}

/**
 * previewFile does not await the work its done callback starts, so the size check, saving and
 * toast need this extra wait.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

beforeAll(async () => {
  await TranslationService.load('zh_CN', i18n);
  i18n.setLocale('zh_CN');
});
beforeEach(async () => {
  await SpUtil.init({ prefs: memoryBackend(), openProtected: async () => undefined as never });
  // The map outlives a test, and loadMap reads the preferences only while it is empty.
  MediaPreview.resetCachePathMap();
  toasts.length = 0;
  UiPort.showToast = async (t: string) => void toasts.push(t);
});
afterEach(() => {
  UiPort.showToast = originalToast;
  Locator.reset();
  SpUtil.reset();
});

describe('_getUniqueCachePath', () => {
  it('counts before the last extension, from the first dot', async () => {
    await Orvel.files.writeAt(`${dir}/report.pdf`, new Blob(['x']));
    await Orvel.files.writeAt(`${dir}/a.b.c`, new Blob(['x']));
    await Orvel.files.writeAt(`${dir}/a(1).c`, new Blob(['x']));
    await Orvel.files.writeAt(`${dir}/README`, new Blob(['x']));
    expect(await MediaPreview._getUniqueCachePath(dir, 'report.pdf')).toBe(`${dir}/report(1).pdf`);
    // The base is "a" and the extension "c"; a(1).c is taken as well, so the count goes on to 2.
    expect(await MediaPreview._getUniqueCachePath(dir, 'a.b.c')).toBe(`${dir}/a(2).c`);
    expect(await MediaPreview._getUniqueCachePath(dir, 'README')).toBe(`${dir}/README(1)`);
    expect(await MediaPreview._getUniqueCachePath(dir, 'new.txt')).toBe(`${dir}/new.txt`);
    expect(await MediaPreview._getUniqueCachePath(dir, '')).toMatch(/\/unnamed_\d+$/);
  });

  it('makes a peer-given name one harmless segment', async () => {
    // Slashes become underscores and the leading dots are gone, so the path cannot climb out of
    // the directory.
    expect(await MediaPreview._getUniqueCachePath(dir, '../../etc/passwd')).toBe(`${dir}/_.._etc_passwd`);
  });
});

describe('openKind', () => {
  // SVG is tested before the general image rule, otherwise its image type would make it "media".
  it.each([
    ['a.pdf', '', 'pdf'],
    ['a.png', '', 'media'],
    ['a.webm', '', 'media'],
    ['a.svg', 'image/svg+xml', 'download'],
    ['a.html', 'text/html', 'download'],
    ['a.zip', 'application/zip', 'download'],
  ])('%s opens as %s', (name, type, kind) => {
    expect(openKind(name, type)).toBe(kind);
  });
});

describe('previewFile', () => {
  it('downloads, remembers only a file of the expected size, and opens it on the next tap', async () => {
    const clicks = fakeDownloads(new Uint8Array(4));
    const m = fileMessage('m1', { sourceUrl: 'http://h/files/o/1/r.zip', fileName: 'r.zip', fileSize: 4 });
    const { o, seen } = openers();
    await MediaPreview.previewFile(m, o);
    await settle();
    expect(clicks).toEqual([`http://h/files/o/1/r.zip -> ${dir}/r.zip`]);
    expect(toasts).toEqual(['保存成功 IM/file/x']);
    expect(JSON.parse(SpUtil.getString('cachePathMap'))).toEqual({ m1: `${dir}/r.zip` });
    // The id now maps to a four-byte file matching fileSize, so this tap opens it without another
    // click.
    await MediaPreview.previewFile(m, o);
    expect(seen).toEqual(['offer:r.zip']);
    expect(clicks).toHaveLength(1);
  });

  it('remembers nothing and says so when the size is wrong', async () => {
    // Three bytes against an announced four: the file is removed, the failure toasted and no path
    // saved.
    fakeDownloads(new Uint8Array(3));
    const m = fileMessage('m2', { sourceUrl: 'http://h/files/o/2/s.zip', fileName: 's.zip', fileSize: 4 });
    await MediaPreview.previewFile(m, openers().o);
    await settle();
    expect(toasts).toEqual(['下载失败']);
    expect(SpUtil.getString('cachePathMap')).toBe('');
    expect(await Orvel.files.exists(`${dir}/s.zip`)).toBe(false);
  });

  it('counts a same-name file only when the size is known and matches', async () => {
    await Orvel.files.writeAt(`${dir}/same.pdf`, new Blob(['12345']));
    const clicks = fakeDownloads(undefined);
    const { o, seen } = openers();
    // No path is remembered for m3, but the file of that name holds exactly five bytes, so it is
    // opened.
    await MediaPreview.previewFile(
      fileMessage('m3', { sourceUrl: 'http://h/files/o/3/same.pdf', fileName: 'same.pdf', fileSize: 5 }),
      o,
    );
    expect(seen).toEqual(['tab']);
    // Without a fileSize the same-name file is not considered, and since its name is taken the
    // download goes to same(1).pdf.
    await MediaPreview.previewFile(
      fileMessage('m4', { sourceUrl: 'http://h/files/o/4/same.pdf', fileName: 'same.pdf' }),
      o,
    );
    expect(clicks).toEqual([`http://h/files/o/4/same.pdf -> ${dir}/same(1).pdf`]);
  });

  it('toasts "文件已失效" when there is nothing to open or fetch', async () => {
    fakeDownloads(undefined);
    // With neither a usable file nor a sourceUrl, the toast is issued before previewFile returns,
    // so no settling is needed.
    await MediaPreview.previewFile(fileMessage('m5', { fileName: 'gone.doc' }), openers().o);
    expect(toasts).toEqual(['文件已失效']);
  });
});
