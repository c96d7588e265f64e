/*
 * Checks MediaTypes through tables of names, types and byte counts, each row comparing the exact
 * result.
 */
import { describe, it, expect } from 'vitest';
import { MediaTypes } from '@/common/utils/media_types';

describe('media types', () => {
  // '/dir.d/file' gives null because a dot in a directory name is no extension; capitals such as
  // .JPE still match.
  it.each([
    ['/a/b/Photo.JPE', 'image/jpeg'],
    ['archive.zip', null],
    ['noext', null],
    ['/dir.d/file', null],
    ['clip.MOV', 'video/mov'],
    ['notes.log', 'text/plain'],
  ])('getMediaType(%j) = %j', (name, type) => expect(MediaTypes.getMediaType(name)).toBe(type));

  it.each([
    ['report.docx', 'assets/images/ic_file_word.webp'],
    ['song.mp3', 'assets/images/ic_file_unknown.webp'],
    ['a.PDF', 'assets/images/ic_file_pdf.webp'],
    ['b.xlsx', 'assets/images/ic_file_excel.webp'],
    ['c.rar', 'assets/images/ic_file_zip.webp'],
    ['d', 'assets/images/ic_file_unknown.webp'],
  ])('fileIcon(%j)', (name, icon) => expect(MediaTypes.fileIcon(name)).toBe(icon));

  // 1024 stays in bytes since KB starts above it, while 1 048 576 is already 1.0 MB; 150 and 200
  // lose their decimal for being over 100.
  it.each([
    [0, '0 B'],
    [1024, '1024 B'],
    [1536, '1.5 KB'],
    [204_800, '200 KB'],
    [1_048_576, '1.0 MB'],
    [150 * 1_048_576, '150 MB'],
    [1_610_612_736, '1.5 GB'],
  ])('formatBytes(%d) = %s', (n, text) => expect(MediaTypes.formatBytes(n)).toBe(text));

  it.each([
    [null, false, false],
    ['image/heic', true, false],
    ['video/quicktime', false, true],
    ['video/x-matroska', false, false],
  ])('%j is an image: %s, a video: %s', (type, image, video) => {
    expect([MediaTypes.allowImageType(type), MediaTypes.allowVideoType(type)]).toEqual([image, video]);
  });
});
