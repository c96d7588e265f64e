/*
 * Draws the message contents that appear as cards or small media: voice, file, location, contact,
 * merged history and sticker. Most views take values already read from a message, while the file
 * views read the message itself to find its sender, name and upload state. Location and sticker
 * data arrive as JSON text, so readLocation and readFace check it before anything is drawn, and a
 * failed check ends in an empty box instead of an error thrown during rendering. Widths, corner
 * radii and progress rules come from imported chat helpers.
 */
import type { ReactNode } from 'react';
import { Logger } from '@/framework/log/logger';
import { StrRes } from '@/common/res/str_res';
import type { Message } from '@/sdk/models/message';
import type { CardElem } from '@/sdk/models/card_elem';
import { MessageContentType } from '@/sdk/enum/message_content_type';
import { MessageStatus } from '@/sdk/enum/message_status';
import { ImageView } from '@/common/extension/image_view';
import { ChatGlyph } from '@/common/widgets/chat/chat_glyph';
import { ImageUtil } from '@/common/utils/image_util';
import { IMUtils } from '@/common/utils/im_utils';
import { Styles } from '@/common/res/styles';
import { AvatarView } from '@/common/widgets/avatar_view';
import { MatchTextView } from '@/common/widgets/match_text_view';
import { TextWithMidEllipsis } from '@/common/widgets/text_with_mid_ellipsis';
import { ChatProgressView, ProgressType } from '@/common/widgets/chat/chat_progress_view';
import { borderRadius, chatSelf, locationWidth, maxWidth } from '@/common/widgets/chat/chat_sizes';
import { customEmojiSize, initialUploadProgress, voiceExtraWidth } from '@/common/widgets/chat/content_rules';
import { MediaBox } from '@/common/widgets/chat/chat_media_views';
import { staticMapUrl } from '@/common/utils/map_service';
import type { MsgStream } from '@/common/widgets/chat/msg_stream';
import '@/common/widgets/chat/chat_content.css';
import { isMediaAddress } from '@/sdk/media_address';

const log = Logger.create('ChatContent');

export interface ChatVoiceViewProps {
  isISend: boolean;
  duration?: number | null;
  isPlayingVoice: boolean;
  isVoiceLoading: boolean;
}

/** The seconds with the double prime a phone's voice bubble shows (3″). */
export const voiceSecondsText = (seconds: number) => `${seconds}\u2033`;

/** A voice message: its seconds and the voice sign, growing with the length. */
export function ChatVoiceView(p: ChatVoiceViewProps) {
  // Whole seconds for the label: 3.9 becomes 3, and a missing, negative or NaN duration becomes 0.
  // The width rule on the next line gets the raw value instead.
  const seconds = typeof p.duration === 'number' && p.duration > 0 ? Math.trunc(p.duration) : 0;
  const extra = voiceExtraWidth(p.duration);
  // The pieces are built once with keys and placed as an array, so one layout serves both sides:
  // text, gap, sign for an own message, and the reverse for a received one.
  const text = (
    <span className={p.isISend ? 'cc-voice-text cc-voice-mine' : 'cc-voice-text'} key="t">
      {voiceSecondsText(seconds)}
    </span>
  );
  const gap = <span className="cc-gap4" key="g" />;
  const spinner = (
    <span className="cc-voice-spinner" key="s">
      <span className="chat-spinner" role="status" aria-label={StrRes.loading} />
    </span>
  );
  const size = p.isISend ? 25 : 24;
  const icon = (
    <span
      key="i"
      className={
        [p.isISend ? 'cc-turned' : '', p.isPlayingVoice ? 'cc-voice-playing' : ''].join(' ').trim() ||
        undefined
      }
      style={{ lineHeight: 0 }}
    >
      <ChatGlyph name="assets/images/ic_voice_blue.webp" width={size} height={size} />
    </span>
  );
  // Loading takes precedence over playing: while the voice loads, the spinner stands in place of
  // the sign, though data-playing still follows isPlayingVoice.
  const mark = p.isVoiceLoading ? spinner : icon;
  return (
    <div
      className="cc-voice"
      role="img"
      aria-label={`${StrRes.voice} ${seconds}`}
      data-playing={p.isPlayingVoice || undefined}
      style={p.isISend ? { marginLeft: extra } : { marginRight: extra }}
    >
      {p.isISend ? [text, gap, mark] : [mark, gap, text]}
    </div>
  );
}

export interface ChatFileIconViewProps {
  message: Message;
  msgProgressSubject?: MsgStream;
  msgSendStatusSubject?: MsgStream;
  fileDownloadView?: ReactNode;
}

/** The file's kind icon with the upload mask and the download state over it. */
export function ChatFileIconView(p: ChatFileIconViewProps) {
  const m = p.message;
  // Ownership is worked out from the sender here and not taken from a prop. The null check
  // matters: without it a message without a sender could count as own when no user ID is set
  // either.
  const own = m.sendID != null && m.sendID === chatSelf().userID;
  const upload = m.attachedInfoElem?.uploadProgress;
  // The starting progress comes from the upload figures kept in the message, so the mask has a
  // value before any progress event: 512 of 1024 gives 50. Other content types leave it undefined.
  const initial =
    m.contentType === MessageContentType.file
      ? initialUploadProgress(upload?.save, upload?.total)
      : undefined;
  return (
    <span className="cc-file-icon">
      <ChatGlyph name={IMUtils.fileIcon(m.fileElem?.fileName ?? '')} width={38} height={44} />
      <span className="cc-mask">
        <ChatProgressView
          isISend={own}
          width={38}
          height={44}
          clientMsgID={m.clientMsgID ?? ''}
          msgProgressSubject={p.msgProgressSubject}
          msgSendStatusSubject={p.msgSendStatusSubject}
          type={ProgressType.file}
          initialProgress={initial}
          startsPaused={m.status === MessageStatus.interrupted}
        />
      </span>
      {p.fileDownloadView != null && <span className="cc-mask">{p.fileDownloadView}</span>}
    </span>
  );
}

export interface ChatFileViewProps extends ChatFileIconViewProps {
  isISend: boolean;
}

/** A file message's card: the name with its end kept, the size and the icon. */
export function ChatFileView(p: ChatFileViewProps) {
  // A message without a file element still draws a card, with an empty name and a size of 0; the
  // spread below hands the message and its progress sources on to the icon.
  const elem = p.message.fileElem;
  const name = elem?.fileName ?? '';
  return (
    <div
      className="cc-card cc-file"
      role="group"
      aria-label={`${StrRes.file} ${name}`}
      style={{ borderRadius: borderRadius(p.isISend) }}
    >
      <div className="cc-file-text">
        <TextWithMidEllipsis text={name} keep={8} style={{ fontSize: 17, color: 'var(--ts-0C1C33)' }} />
        <span style={Styles.ts_8E9AB0_14sp}>{IMUtils.formatBytes(elem?.fileSize ?? 0)}</span>
      </div>
      <span className="cc-gap10" />
      <ChatFileIconView {...p} />
    </div>
  );
}

/** The name and address of a location's description; undefined when it is not the expected JSON. */
export function readLocation(
  description: string | undefined,
): { url: string; name: string; addr: string } | undefined {
  // Missing text becomes '', which JSON.parse rejects, so it ends in the catch like malformed JSON
  // does. Arrays are turned away by hand since typeof calls them objects too.
  try {
    const json: unknown = JSON.parse(description ?? '');
    if (!json || typeof json !== 'object' || Array.isArray(json)) return undefined;
    const o = json as Record<string, unknown>;
    // A missing or null field reads as '', but one of another type throws and so discards the
    // whole description: a numeric name makes the result undefined even when the address is text.
    const field = (k: string) => {
      const v = o[k];
      if (v == null) return '';
      if (typeof v !== 'string') throw new TypeError(`${k} is not text`);
      return v;
    };
    return { url: field('url'), name: field('name'), addr: field('addr') };
  } catch {
    return undefined;
  }
}

export interface ChatLocationViewProps {
  description?: string;
  /** The point the picture is drawn for; a received "url" is never fetched. */
  latitude?: number | null;
  longitude?: number | null;
}

/** A location card: name, address and a map picture of the point, made with this device's own key. */
export function ChatLocationView(p: ChatLocationViewProps) {
  const place = readLocation(p.description);
  if (!place) return <div className="cc-empty" />;
  // One test on the sum covers both numbers, since NaN or an infinity on either side leaves the
  // sum non-finite. Without a usable point the error picture takes the map's place at the same
  // size, and name and address still show.
  const point =
    typeof p.latitude === 'number' &&
    typeof p.longitude === 'number' &&
    Number.isFinite(p.latitude + p.longitude)
      ? { latitude: p.latitude, longitude: p.longitude }
      : undefined;
  return (
    <div className="cc-card cc-location" role="group" aria-label={`${StrRes.location} ${place.name}`}>
      <span className="cc-location-name">{place.name}</span>
      <span className="cc-location-addr" style={Styles.ts_8E9AB0_12sp}>
        {place.addr}
      </span>
      <div className="cc-location-map">
        {point ? (
          ImageUtil.networkImage(staticMapUrl(point), { width: locationWidth, height: 87, fit: 'cover' })
        ) : (
          <ImageView
            name="assets/images/ic_picture_error.webp"
            width={locationWidth}
            height={87}
            fit="cover"
          />
        )}
      </div>
    </div>
  );
}

/** A contact card: the person's face and nickname. */
export function ChatCarteView({ cardElem }: { cardElem?: CardElem }) {
  const nickname = cardElem?.nickname ?? '';
  return (
    <div className="cc-card cc-carte" role="group" aria-label={`${StrRes.carte} ${nickname}`}>
      <div className="cc-carte-body">
        <AvatarView
          width={44}
          height={44}
          url={cardElem?.faceURL}
          text={nickname}
          textStyle={{ color: '#fff', fontSize: 14, fontWeight: 500 }}
        />
        <span className="cc-gap10" />
        <span className="cc-carte-name">{nickname}</span>
      </div>
      <div className="cc-divider" />
      <div className="cc-carte-foot" style={Styles.ts_8E9AB0_12sp}>
        {StrRes.carte}
      </div>
    </div>
  );
}

/** A merged history: its title and its first four summary lines. */
export function ChatMergeMsgView({ title, summaryList }: { title: string; summaryList: readonly string[] }) {
  // A list with fewer than four lines gives fewer rows, and an empty one just the title and
  // divider. Each line is trimmed and may take three rows before it is cut with an ellipsis.
  return (
    <div className="cc-card cc-merge" role="group" aria-label={title} style={{ maxWidth }}>
      <span className="cc-merge-title">{title}</span>
      <div className="cc-divider cc-merge-divider" />
      {summaryList.slice(0, 4).map((line, i) => (
        <div key={i} className="cc-merge-line">
          <MatchTextView
            text={line.trim()}
            maxLines={3}
            overflow="ellipsis"
            textStyle={{ color: 'var(--ts-8E9AB0)', fontSize: 14 }}
            patterns={[]}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * Parses a sticker's data or throws; the one caller turns any throw into an empty box. The url has
 * to pass isMediaAddress here, before it reaches the image loader.
 */
function readFace(data: string): { url: string; width: number; height: number } {
  const json = JSON.parse(data) as Record<string, unknown>;
  const url = json.url;
  if (typeof url !== 'string') throw new TypeError('the face url is not text');
  if (!isMediaAddress(url)) throw new TypeError('the face url is not an address the app loads');
  // A missing size counts as 1, whereas a size of another type, such as the text '60', is refused
  // rather than converted.
  const num = (v: unknown) => {
    if (v == null) return 1;
    if (typeof v !== 'number') throw new TypeError('a face size is not a number');
    return v;
  };
  return { url, width: num(json.width), height: num(json.height) };
}

export interface ChatCustomEmojiViewProps {
  data?: string | null;
  isISend: boolean;
  heroTag?: string;
}

/** A sticker at its own size, scaled down to the picture column when wider. */
export function ChatCustomEmojiView(p: ChatCustomEmojiViewProps) {
  if (p.data == null) return <div className="cc-empty" />;
  let face;
  try {
    face = readFace(p.data);
  } catch (e) {
    log.info(`e:${String(e)}  s:${(e as Error)?.stack ?? ''}`);
    return <div className="cc-empty" />;
  }
  // A 60 by 40 sticker keeps its size, while 480 by 240 shrinks by a factor of four to 120 by 60,
  // keeping its proportions. Box and image get the same figures.
  const size = customEmojiSize(face.width, face.height);
  return (
    <MediaBox label={StrRes.emoji} size={size} isISend={p.isISend}>
      {ImageUtil.networkImage(face.url, { width: size.width, height: size.height, fit: 'cover' })}
    </MediaBox>
  );
}
