import { runInAction } from 'mobx';
import { Logger } from '@/framework/log/logger';
import { i18n } from '@/framework/i18n';
import type { Message } from '@/sdk/models/message';
import { QuoteElem } from '@/sdk/models/quote_elem';
import { MessageStatus } from '@/sdk/enum/message_status';
import { MessageContentType as T } from '@/sdk/enum/message_content_type';
import { IMUtils } from '@/common/utils/im_utils';
import { videoSeconds, type OutboxListener, type VideoJob } from '@/app/core/session/chat_outbox_service';
import type { SendOptions } from '@/app/pages/chat/chat_send';
import type { ChatSender } from '@/app/pages/chat/chat_send';
import type { ChatContext } from '@/app/pages/chat/parts/chat_context';
import type { TimelineView } from '@/app/pages/chat/parts/chat_timeline';

const log = Logger.create('chat media');

/** The album hands at most this many pictures and videos at once. */
export const maxAlbumAssets = 9;
/** The longest video the album lets through, in seconds. */
export const maxAlbumVideoSeconds = 300;

/** A picked or captured file, already in the virtual file layer. */
export interface PickedAsset {
  kind: 'picture' | 'video' | 'other';
  path: string;
  mimeType: string;
  /** Milliseconds, for videos. */
  durationMs?: number;
}

/** A favourite emoji of the emoji panel. */
export interface FavoriteEmoji {
  url?: string;
  width?: number;
  height?: number;
  path?: string;
}

/** What the media sends ask of the IM core, the device and the services. */
export interface MediaCore {
  createImageMessageFromFullPath(path: string): Promise<Message>;
  createSoundMessageFromFullPath(path: string, duration: number): Promise<Message>;
  createVideoMessageFromFullPath(args: {
    videoPath: string;
    videoType: string;
    duration: number;
    snapshotPath: string;
  }): Promise<Message>;
  createFileMessageFromFullPath(path: string, name: string): Promise<Message>;
  createLocationMessage(latitude: number, longitude: number, description: string): Promise<Message>;
  createCardMessage(userID: string, nickname: string, faceURL: string): Promise<Message>;
  createFaceMessage(data: string): Promise<Message>;
  insertSingleMessageToLocalStorage(message: Message, receiverID: string, senderID: string): Promise<Message>;
  insertGroupMessageToLocalStorage(message: Message, groupID: string, senderID: string): Promise<Message>;
  fileExists(path: string): Promise<boolean>;
  /** The compressed copy's path (a GIF comes back as it is), or null. */
  compressImage(path: string, quality: number): Promise<string | null>;
  videoThumbnail(path: string): Promise<string>;
  /** Duration in milliseconds, when the file plays as a video. */
  videoDurationMs(path: string): Promise<number | undefined>;
  compressAndSendVideo(job: VideoJob): Promise<unknown>;
  checkSensitiveWords(text: string): Promise<string[]>;
  /** Files the user picks, saved in the virtual file layer; empty when the chooser was closed. */
  chooseFiles(
    accept: string,
    multiple: boolean,
  ): Promise<Array<{ path: string; name: string; type: string }>>;
  /** The camera page: one picture or video, or nothing. */
  capture(): Promise<{ path: string; name: string; type: string } | undefined>;
  pickLocation(): Promise<{ latitude: number; longitude: number; description: string } | undefined>;
  pickCard(): Promise<unknown>;
  favoriteEmoji(index: number): FavoriteEmoji | undefined;
}

/** The chat the media go out from. */
export interface MediaChat {
  readonly isSingleChat: boolean;
  readonly isGroupChat: boolean;
  readonly conversationInfo: { conversationID: string; userID?: string; groupID?: string };
  readonly quoteMessage: Message | null;
  readonly quoteContent: string;
  readonly editContent: string;
  readonly selfUserID: string;
  _sendMessage(m: Message, o?: SendOptions): Promise<void>;
  _addMessage(m: Message): Promise<void>;
  toast(text: string): void;
}

/** "时长不能超过5分钟". */
export function videoLimitText(): string {
  return i18n
    .tr('selectVideoLimit')
    .replace('%s', i18n.words(String(maxAlbumVideoSeconds / 60), i18n.tr('minute')));
}

/** Pictures, videos, files, voice, places, cards and favourite emoji from the chat's toolbox. */
export class ChatMediaSender {
  constructor(
    private readonly chat: MediaChat,
    private readonly core: MediaCore,
  ) {}

  /** A quote travels on a media message in its quote element and, for older readers, in its ex. */
  wrapWithQuote(m: Message): Message {
    const q = this.chat.quoteMessage;
    if (!q || this.chat.editContent !== '') return m;
    m.quoteElem = new QuoteElem({ text: '', quoteMessage: q });
    m.ex = JSON.stringify({
      quoteMessage: q.toJson(),
      quoteText: IMUtils.parseMsg(q, { replaceIdToNickname: true }),
    });
    return m;
  }

  private async sendWrapped(m: Message): Promise<void> {
    await this.chat._sendMessage(this.wrapWithQuote(m));
  }

  // ---- the album and the camera ----

  async onTapAlbum(): Promise<void> {
    const files = await this.core.chooseFiles('image/*,video/*', true);
    if (files.length > maxAlbumAssets) {
      log.info(`album: ${files.length} picked, the first ${maxAlbumAssets} go`);
      this.chat.toast(i18n.trArgs('maxSelectedItems', [String(maxAlbumAssets)]));
    }
    const assets: PickedAsset[] = [];
    for (const f of files.slice(0, maxAlbumAssets)) {
      const asset = await this.albumAsset(f);
      if (asset) assets.push(asset);
    }
    await this.addAssetsToView(assets);
  }

  /** The album's selection test: allowed picture types, videos of at most five minutes. */
  private async albumAsset(f: {
    path: string;
    name: string;
    type: string;
  }): Promise<PickedAsset | undefined> {
    const type = f.type || IMUtils.getMediaType(f.name) || '';
    if (type.startsWith('image/')) {
      if (!IMUtils.allowImageType(type)) {
        this.chat.toast(i18n.tr('supportsTypeHint'));
        return undefined;
      }
      return { kind: 'picture', path: f.path, mimeType: type };
    }
    if (type.startsWith('video/')) {
      const durationMs = await this.core.videoDurationMs(f.path).catch(() => undefined);
      if (durationMs !== undefined && durationMs / 1000 > maxAlbumVideoSeconds) {
        this.chat.toast(videoLimitText());
        return undefined;
      }
      return { kind: 'video', path: f.path, mimeType: type, durationMs: durationMs ?? 0 };
    }
    return { kind: 'other', path: f.path, mimeType: type };
  }

  async onTapCamera(): Promise<void> {
    const shot = await this.core.capture();
    if (!shot) return;
    const kind = shot.type.startsWith('video/') ? 'video' : 'picture';
    const durationMs =
      kind === 'video'
        ? ((await this.core.videoDurationMs(shot.path).catch(() => undefined)) ?? 0)
        : undefined;
    await this.addAssetsToView([{ kind, path: shot.path, mimeType: shot.type, durationMs }]);
  }

  /** One after the other, so they reach the list in the order they were picked. */
  async addAssetsToView(assets: readonly PickedAsset[]): Promise<void> {
    for (const a of assets) await this.handleAssets(a);
  }

  async handleAssets(a: PickedAsset): Promise<void> {
    log.info(`--------assets type-----${a.kind}`);
    if (a.kind === 'picture') return this.sendPicture(a.path);
    if (a.kind !== 'video') return;
    try {
      await this.videoPlaceholder(a);
    } catch (e) {
      log.failed('video placeholder', e);
      this.chat.toast(i18n.tr('operateAgain'));
    }
  }

  /** Shown at once as compressing; the outbox compresses, replaces and sends it. */
  private async videoPlaceholder(a: PickedAsset): Promise<void> {
    const chat = this.chat;
    const thumbnail = await this.core.videoThumbnail(a.path);
    const mimeType = a.mimeType || IMUtils.getMediaType(a.path) || 'video/mp4';
    const duration = a.durationMs ?? 0;
    const made = this.wrapWithQuote(
      await this.core.createVideoMessageFromFullPath({
        videoPath: a.path,
        videoType: mimeType,
        duration: videoSeconds(duration),
        snapshotPath: thumbnail,
      }),
    );
    const self = chat.selfUserID;
    const c = chat.conversationInfo;
    let stored: Message;
    if (chat.isSingleChat)
      stored = await this.core.insertSingleMessageToLocalStorage(made, c.userID ?? '', self);
    else {
      stored = await this.core.insertGroupMessageToLocalStorage(made, c.groupID ?? '', self);
      stored.recvID = undefined;
    }
    runInAction(() => (stored.exMap = { ...stored.exMap, isCompressing: true }));
    void chat._addMessage(stored);
    await this.core.compressAndSendVideo({
      conversationID: c.conversationID,
      duration,
      mimeType,
      videoPath: a.path,
      placeholder: stored,
      snapshotPath: thumbnail,
    });
  }

  // ---- the senders ----

  async sendPicture(path: string): Promise<void> {
    log.info(`Sending picture from path: ${path}`);
    try {
      if (!(await this.core.fileExists(path))) {
        log.info(`Original image file does not exist: ${path}`);
        this.chat.toast(i18n.tr('pictureFileMissing'));
        return;
      }
      const compressed = await this.core.compressImage(path, 80);
      if (compressed === null) {
        log.info('Failed to compress image, file is null');
        this.chat.toast(i18n.tr('pictureProcessFailed'));
        return;
      }
      const exists = await this.core.fileExists(compressed);
      log.info(`Compressed file exists: ${exists}, path: ${compressed}`);
      let from = compressed;
      if (!exists) {
        log.info('Compressed file does not exist, using original file');
        if (!(await this.core.fileExists(path))) {
          this.chat.toast(i18n.tr('pictureFileMissing'));
          return;
        }
        from = path;
      }
      await this.sendWrapped(await this.core.createImageMessageFromFullPath(from));
    } catch (e) {
      log.failed('Error sending picture: ', e);
      this.chat.toast(i18n.trArgs('sendPictureFailedX', [e instanceof Error ? e.message : String(e)]));
    }
  }

  /** A video from the file picker goes as it is, uncompressed. */
  async sendVideo(
    duration: number,
    mimeType: string,
    thumbnailPath: string,
    videoPath: string,
  ): Promise<void> {
    const m = await this.core.createVideoMessageFromFullPath({
      videoPath,
      videoType: mimeType,
      duration: videoSeconds(duration),
      snapshotPath: thumbnailPath,
    });
    await this.sendWrapped(m);
  }

  async sendVoice(duration: number, path: string): Promise<void> {
    await this.sendWrapped(await this.core.createSoundMessageFromFullPath(path, duration));
  }

  async onTapFile(): Promise<void> {
    const [f] = await this.core.chooseFiles('*/*', false);
    if (!f) return;
    const type = IMUtils.getMediaType(f.name) ?? '';
    if (IMUtils.allowImageType(type)) return this.sendPicture(f.path);
    if (type.includes('video/')) {
      try {
        const durationMs = await this.core.videoDurationMs(f.path);
        if (durationMs === undefined) throw new Error('no duration');
        const thumbnail = await this.core.videoThumbnail(f.path);
        return await this.sendVideo(Math.trunc(durationMs), type, thumbnail, f.path);
      } catch (e) {
        log.info(`e :${String(e)}  s:${e instanceof Error ? (e.stack ?? '') : ''}`);
      }
    }
    return this.sendFile(f.name, f.path);
  }

  async sendFile(name: string, path: string): Promise<void> {
    const hits = await this.core.checkSensitiveWords(name).catch(() => [] as string[]);
    if (hits.length > 0) {
      this.chat.toast(i18n.tr('fileNameSensitive'));
      return;
    }
    await this.sendWrapped(await this.core.createFileMessageFromFullPath(path, name));
  }

  async onTapLocation(): Promise<void> {
    const picked = await this.core.pickLocation();
    if (!picked) return;
    log.info(`location picked: ${picked.latitude},${picked.longitude}`);
    await this.sendLocation(picked);
  }

  /** A place carries no quote: the quote bar stays for the next message. */
  async sendLocation(r: { latitude: number; longitude: number; description: string }): Promise<void> {
    const m = await this.core.createLocationMessage(r.latitude, r.longitude, r.description);
    await this.chat._sendMessage(m);
  }

  async onTapCarte(): Promise<void> {
    const picked = await this.core.pickCard();
    const u = picked as { userID?: unknown; nickname?: unknown; faceURL?: unknown } | null | undefined;
    if (!u || typeof u !== 'object' || typeof u.userID !== 'string' || u.userID === '') return;
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    await this.sendCarte(text(u.faceURL), text(u.nickname), u.userID);
  }

  async sendCarte(faceURL: string, nickname: string, userID: string): Promise<void> {
    await this.sendWrapped(await this.core.createCardMessage(userID, nickname, faceURL));
  }

  async sendFavoritePic(index: number): Promise<void> {
    const e = this.core.favoriteEmoji(index);
    if (!e) return;
    const data = JSON.stringify({ path: e.path ?? '', url: e.url ?? '', width: e.width, height: e.height });
    await this.sendWrapped(await this.core.createFaceMessage(data));
  }
}

/**
 * A stored video placeholder of the user's whose compression is no longer under way (the page
 * closed mid-way): it shows as failed, and a tap resends it like any failed video, instead of
 * compressing for ever.
 */
export function isOrphanPlaceholder(m: Message, selfUserID: string, pending: ReadonlySet<string>): boolean {
  return (
    m.contentType === T.video &&
    m.sendID === selfUserID &&
    m.status === MessageStatus.sending &&
    (m.videoElem?.videoUrl ?? '') === '' &&
    m.exMap.isCompressing !== true &&
    !pending.has(m.clientMsgID ?? '')
  );
}

/** The background video sender, as a chat listens to the videos of its conversation. */
export interface OutboxSlots {
  readonly pending?: ReadonlySet<string>;
  listen(conversationID: string, listener: OutboxListener): () => void;
}

/**
 * This chat's listener of its conversation's videos: the placeholder leaves the list, the real
 * video enters it and ends sent or failed like any other send. Every chat open on the
 * conversation listens, stacked or under a preview; the returned release ends it at close.
 */
export function followOutbox(
  ctx: ChatContext,
  timeline: TimelineView & { removeRow(clientMsgID: string): void },
  sender: Pick<ChatSender, 'sendSucceeded' | 'senFailed' | 'completed'>,
  outbox: OutboxSlots,
): () => void {
  const mine = (m: Message) =>
    ctx.isSingleChat ? m.recvID === ctx.userID : ctx.isGroupChat && m.groupID === ctx.groupID;
  const slots: OutboxListener = {};
  slots.onPlaceholderRemoved = (id) => {
    if (!ctx.isClosed) timeline.removeRow(id);
  };
  slots.onMessageCreated = (m) => {
    if (ctx.isClosed || !mine(m)) return;
    void timeline.add(m);
    timeline.scrollToNewest();
  };
  slots.onSendSucceeded = (local, returned) => {
    if (ctx.isClosed || !mine(returned)) return;
    sender.sendSucceeded(local, returned);
    sender.completed(local);
  };
  slots.onSendFailed = (m, e) => {
    if (ctx.isClosed || !mine(m)) return;
    void sender.senFailed(m, undefined, undefined, e).then(() => sender.completed(m));
  };
  return outbox.listen(ctx.conversationID, slots);
}
