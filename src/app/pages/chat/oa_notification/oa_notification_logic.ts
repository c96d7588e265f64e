import { action, makeObservable, observable } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { isJsonMap } from '@/sdk/json_read';
import { Message } from '@/sdk/models/message';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import { OANotification } from '@/sdk/models/oa_notification';
import type { AdvancedMessage } from '@/sdk/models/advanced_message';
import { MessageContentType as T } from '@/sdk/enum/message_content_type';
import type { IMEventBus } from '@/app/core/session/im_events';

const log = Logger.create('oa notifications');

/** Notices asked of the IM core per page. */
export const noticesPerPage = 200;

export interface OANotificationDeps {
  /** The route's argument: the notification conversation. */
  args: unknown;
  events: Pick<IMEventBus, 'on'>;
  /** Messages of the conversation older than `start` (all the newest when absent), oldest first. */
  history(conversationID: string, start: Message | undefined, count: number): Promise<AdvancedMessage>;
  /** Hands a web address to the browser outside the app, behind the tenant's link policy. */
  launchUrl(url: string): boolean;
  /** The media browser on one video, playing at once, saving its only action. */
  previewVideo(message: Message): void;
  previewFile(message: Message): void;
}

/** One notice as the list shows it: the notice, and the message its attachment view draws. */
export interface ShownNotice {
  message: Message;
  notice: OANotification;
  /** The notice's own message with the picture, video or file copied in; none for text only. */
  attachment?: Message;
}

/** A scheme before a colon; a dotted name before one is a host with its port. */
const schemePrefix = /^([a-z][a-z0-9+-]*):/i;

/**
 * The address a notice's link opens: web addresses only, "https://" put before one without a
 * scheme; anything else (a script, a mail or telephone address, an app's own scheme) opens nothing.
 */
export function noticeLinkUrl(raw: string | undefined): string | undefined {
  const text = (raw ?? '').trim();
  if (text === '') return undefined;
  const explicit = text.includes('://') ? text.slice(0, text.indexOf('://')) : schemePrefix.exec(text)?.[1];
  if (explicit !== undefined && !/^https?$/i.test(explicit)) return undefined;
  const url = text.includes('://') ? text : `https://${text}`;
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
    if (parsed.hostname === '' || parsed.username !== '' || parsed.password !== '') return undefined;
    return parsed.href;
  } catch {
    return undefined;
  }
}

function conversationOf(args: unknown): ConversationInfo {
  if (args instanceof ConversationInfo) return args;
  const c = isJsonMap(args) && isJsonMap(args.conversationInfo) ? args.conversationInfo : args;
  if (isJsonMap(c) && typeof c.conversationID === 'string') return ConversationInfo.fromJson(c);
  throw new TypeError('the office notices need a conversation');
}

/**
 * "/oa_notification_list": the office notices of a notification conversation, paged 200 older at
 * a time from the newest, with the ones that arrive while it is open added once each.
 */
export class OANotificationLogic extends ScreenController {
  readonly info: ConversationInfo;
  /** The loaded notices, oldest first. */
  readonly notificationList = observable.array<Message>([], { deep: false });
  hasMore = true;
  private loading?: Promise<void>;
  private readonly shown = new Map<string, ShownNotice>();

  constructor(private readonly d: OANotificationDeps) {
    super();
    this.info = conversationOf(d.args);
    makeObservable<OANotificationLogic, 'addPage' | 'append'>(this, {
      hasMore: observable,
      addPage: action,
      append: action,
    });
  }

  override onInit(): void {
    this.track(
      this.d.events.on('recvNewMessage', (m) => this.append(m), { conversationID: this.info.conversationID }),
    );
  }

  override onReady(): void {
    // the list's footer asks for the same first page: both wait for one request
    this.loadNotification().catch((e: unknown) => log.failed('the first notices', e));
  }

  /** The next page older than the oldest loaded; a failure rejects, so the footer offers a retry. */
  loadNotification(): Promise<void> {
    this.loading ??= this.loadPage().finally(() => (this.loading = undefined));
    return this.loading;
  }

  private async loadPage(): Promise<void> {
    const start = this.notificationList.length > 0 ? this.notificationList[0] : undefined;
    const page = await this.d.history(this.info.conversationID, start, noticesPerPage);
    if (this.isClosed) return;
    this.addPage(page.messageList ?? [], page.isEnd === true);
  }

  private addPage(list: readonly Message[], isEnd: boolean): void {
    const known = new Set(this.notificationList.map((m) => m.clientMsgID));
    this.notificationList.unshift(...list.filter((m) => !known.has(m.clientMsgID)));
    this.hasMore = list.length > 0 && !isEnd;
  }

  private append(m: Message): void {
    if (m.contentType !== T.oaNotification) return;
    if (this.notificationList.some((x) => x.clientMsgID === m.clientMsgID)) return;
    this.notificationList.push(m);
  }

  /** Newest first, as the list shows them. */
  get newestFirst(): Message[] {
    return this.notificationList.slice().reverse();
  }

  parse(m: Message): OANotification {
    const detail = m.notificationElem?.detail ?? '';
    const json: unknown = JSON.parse(detail);
    if (!isJsonMap(json)) throw new TypeError('the detail is not a JSON object');
    return OANotification.fromJson(json);
  }

  /** A notice with its attachment, built once per message; a detail that does not decode shows an empty card. */
  shownNotice(m: Message): ShownNotice {
    const id = m.clientMsgID ?? '';
    const cached = this.shown.get(id);
    if (cached?.message === m) return cached;
    let notice: OANotification;
    try {
      notice = this.parse(m);
    } catch (e) {
      log.info(`notice ${id} has no readable detail: ${e instanceof Error ? e.name : 'unknown error'}`);
      notice = new OANotification({ text: '' });
    }
    const shown: ShownNotice = { message: m, notice, attachment: attachmentOf(m, notice) };
    this.shown.set(id, shown);
    return shown;
  }

  /** A tap on a card: its link, when it has one that may open. */
  openLink(notice: OANotification): void {
    const raw = notice.externalUrl ?? '';
    if (raw.trim() === '') return;
    const url = noticeLinkUrl(raw);
    if (!url) {
      log.info('a notice link that is not a web address was not opened');
      return;
    }
    this.d.launchUrl(url);
  }

  playVideo(shown: ShownNotice): void {
    if (shown.attachment?.videoElem) this.d.previewVideo(shown.attachment);
  }

  openFile(shown: ShownNotice): void {
    if (shown.attachment?.fileElem) this.d.previewFile(shown.attachment);
  }
}

/** The notice's message as a picture, video or file message, which the chat's views and the media browser take. */
function attachmentOf(m: Message, n: OANotification): Message | undefined {
  const base = { ...m, exMap: { ...m.exMap } };
  if (n.mixType === 1 && n.pictureElem)
    return new Message({ ...base, contentType: T.picture, pictureElem: n.pictureElem });
  if (n.mixType === 2 && n.videoElem)
    return new Message({ ...base, contentType: T.video, videoElem: n.videoElem });
  if (n.mixType === 3 && n.fileElem)
    return new Message({ ...base, contentType: T.file, fileElem: n.fileElem });
  return undefined;
}
