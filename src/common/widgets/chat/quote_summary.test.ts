/*
 * Feeds quoted messages, built from JSON as the SDK model reads them, through the quote summary
 * and compares the name, summary and thumbnail. The cases cover ordinary kinds as well as bad
 * addresses, absent coordinates and a reader that throws, where the sender's name must still come
 * out.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '@/sdk/models/message';
import { staticMapUrl } from '@/common/utils/map_service';
import { quoteSummary, type QuoteSummary } from '@/common/widgets/chat/quote_summary';

/**
 * The given fields are spread last, so a case can override the default id and sender.
 */
function quoted(json: Record<string, unknown>): Message {
  return Message.fromJson({ clientMsgID: 'q', senderNickname: 'Ann', ...json });
}

describe('the quote box', () => {
  // Two cases rest on control flow. The video without a snapshot makes the reader throw, so only
  // the name is left. The picture with a text element skips its picture branch, and the text
  // becomes the summary. The location's expected address is built by the same map function, so
  // that case checks which point is used, not how the address is written.
  it.each<[string, Record<string, unknown>, QuoteSummary]>([
    ['a text', { contentType: 101, textElem: { content: 'hi' } }, { name: 'Ann', summary: 'hi' }],
    [
      'a picture',
      { contentType: 102, pictureElem: { snapshotPicture: { url: 'https://p/1.png' } } },
      { name: 'Ann', thumbnail: { src: 'https://p/1.png', kind: 'picture' } },
    ],
    [
      'a picture with a bad address',
      { contentType: 102, pictureElem: { sourcePicture: { url: 'x' } } },
      { name: 'Ann' },
    ],
    [
      'a file',
      { contentType: 105, fileElem: { fileName: 'a.pdf', fileSize: 2048 } },
      {
        name: 'Ann',
        summary: 'a.pdf(2.0 KB)',
        thumbnail: { src: 'assets/images/ic_file_pdf.webp', kind: 'file' },
      },
    ],
    [
      'a mention, first occurrence only',
      {
        contentType: 106,
        atTextElem: { text: '@u1 hi @u1', atUsersInfo: [{ atUserID: 'u1', groupNickname: 'Bo' }] },
      },
      { name: 'Ann', summary: '@Bo hi @u1' },
    ],
    ['a voice', { contentType: 103, soundElem: {} }, { name: 'Ann', summary: '[语音]' }],
    [
      'a location draws its point with this device’s key, never the received address',
      {
        contentType: 109,
        locationElem: {
          latitude: 31.2,
          longitude: 121.5,
          description: JSON.stringify({ url: 'https://m/1', name: 'N', addr: 'A' }),
        },
      },
      {
        name: 'Ann',
        summary: '[位置]N(A)',
        thumbnail: { src: staticMapUrl({ latitude: 31.2, longitude: 121.5 }), kind: 'location' },
      },
    ],
    [
      'a location without a point keeps its summary',
      {
        contentType: 109,
        locationElem: { description: JSON.stringify({ url: 'https://m/1', name: 'N', addr: 'A' }) },
      },
      { name: 'Ann', summary: '[位置]N(A)' },
    ],
    ['a video without snapshot', { contentType: 104, videoElem: {} }, { name: 'Ann' }],
    ['a revoked message', { contentType: 2101 }, { name: 'Ann', summary: '引用内容已被删除' }],
    [
      'any type with a text element shows that text',
      { contentType: 102, textElem: { content: 't' }, pictureElem: { sourcePicture: { url: 'https://p' } } },
      { name: 'Ann', summary: 't' },
    ],
  ])('%s', (_, json, expected) => {
    const got = quoteSummary(quoted(json));
    // The JSON round trip drops undefined fields, so a thumbnail cleared after a failure counts as
    // absent.
    expect(JSON.parse(JSON.stringify(got))).toEqual(expected);
  });
});
