/*
 * Turns a quoted message into what the quote box shows: the sender's name, a line of text and
 * perhaps a small picture. The entry function creates the result and hands it to a reader that
 * switches on the content type and fills it in place. Because the object is shared, whatever was
 * written before an exception survives, so the order of assignments inside a branch decides what a
 * broken message still shows.
 */
import type { Message } from '@/sdk/models/message';
import { MessageContentType as T } from '@/sdk/enum/message_content_type';
import { StrRes } from '@/common/res/str_res';
import { IMUtils } from '@/common/utils/im_utils';
import { MessageExt } from '@/common/extension/message_ext';
import { staticMapUrl } from '@/common/utils/map_service';
import { Logger } from '@/framework/log/logger';

export interface QuoteThumbnail {
  /** A picture address, or an asset name for a file's icon. */
  src: string;
  kind: 'picture' | 'video' | 'file' | 'location' | 'face';
}

export interface QuoteSummary {
  name: string;
  /**
   * Absent when the thumbnail stands alone, as for a picture, or when nothing could be read.
   */
  summary?: string;
  thumbnail?: QuoteThumbnail;
}

const bracket = (text: string) => `[${text}]`;

/**
 * Malformed JSON throws in the parser, and null, arrays and bare values throw here; both end in
 * the catch of `quoteSummary`.
 */
function jsonOf(text: string | undefined): Record<string, unknown> {
  const v: unknown = JSON.parse(text ?? '');
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new TypeError('not an object');
  return v as Record<string, unknown>;
}

/**
 * The quoted message's sender, summary and thumbnail. A failure while reading it is logged and
 * keeps what was found before it, without a thumbnail; the text of a text element then wins.
 */
export function quoteSummary(quoted: Message): QuoteSummary {
  const out: QuoteSummary = { name: quoted.senderNickname ?? '' };
  try {
    readKind(quoted, out);
    // Branches that return early on `noText` rely on this line to supply their summary.
    if (quoted.textElem) out.summary = quoted.textElem.content;
  } catch (e) {
    Logger.print(`${String(e)}   ${(e as Error)?.stack ?? ''}`, { isError: true });
    out.thumbnail = undefined;
  }
  return out;
}

function readKind(q: Message, out: QuoteSummary): void {
  const noText = !q.textElem;
  switch (q.contentType) {
    case T.text:
      out.summary = q.textElem?.content;
      return;
    case T.picture: {
      if (!noText) return;
      // The source picture is used only when the snapshot has no address at all; a snapshot
      // address that fails the check below is not retried with it.
      const url = q.pictureElem?.snapshotPicture?.url ?? q.pictureElem?.sourcePicture?.url;
      if (url && IMUtils.isUrlValid(url)) out.thumbnail = { src: url, kind: 'picture' };
      return;
    }
    case T.voice:
      out.summary = bracket(StrRes.voice);
      return;
    case T.video: {
      if (!noText) return;
      const url = q.videoElem?.snapshotUrl;
      // Thrown so that the missing snapshot is logged; the quote then shows the sender's name
      // alone.
      if (!url) throw new TypeError('quoted video without a snapshot');
      out.thumbnail = { src: url, kind: 'video' };
      return;
    }
    case T.file: {
      if (!noText) return;
      const name = q.fileElem?.fileName ?? '';
      out.summary = `${name}(${IMUtils.formatBytes(q.fileElem?.fileSize ?? 0)})`;
      out.thumbnail = { src: IMUtils.fileIcon(name), kind: 'file' };
      return;
    }
    case T.atText: {
      let text = q.atTextElem?.text ?? '';
      for (const u of q.atTextElem?.atUsersInfo ?? [])
        if (u.atUserID) text = text.replace(u.atUserID, u.groupNickname ?? '');
      out.summary = text;
      return;
    }
    case T.merged:
      out.summary = bracket(StrRes.chatRecord);
      return;
    case T.card:
      out.summary = `${bracket(StrRes.carte)}${q.cardElem?.nickname ?? ''}`;
      return;
    case T.location: {
      if (!noText) return;
      // Parsed before the summary is set, so a broken description leaves neither summary nor map.
      const d = jsonOf(q.locationElem?.description);
      out.summary = `${bracket(StrRes.location)}${String(d.name ?? '')}(${String(d.addr ?? '')})`;
      // a received map address is never fetched: the picture is drawn from the point, with this device's key
      const { latitude, longitude } = q.locationElem ?? {};
      if (typeof latitude !== 'number' || typeof longitude !== 'number') return;
      // The sum is finite only if both numbers are; NaN or an infinity in either one spoils it.
      // The summary set above stays.
      if (!Number.isFinite(latitude + longitude)) return;
      out.thumbnail = { src: staticMapUrl({ latitude, longitude }), kind: 'location' };
      return;
    }
    case T.custom:
      if (MessageExt.isTagTextType(q)) out.summary = MessageExt.tagContent(q)?.textElem?.content;
      return;
    case T.face: {
      if (!noText) return;
      // Set before the data is parsed, so a face with broken data still shows this label. It is
      // cleared below once a valid address gives a picture.
      out.summary = bracket(StrRes.emoji);
      const d = jsonOf(q.faceElem?.data);
      // the web keeps no local copy a view could test for: the address is used
      if (typeof d.url === 'string' && IMUtils.isUrlValid(d.url)) {
        out.thumbnail = { src: d.url, kind: 'face' };
        out.summary = undefined;
      }
      return;
    }
    case T.revoked:
      out.summary = StrRes.quoteContentBeRevoked;
      return;
    default:
      return;
  }
}
