import { action, makeObservable, observable, observableRef, runInAction, when } from 'mobx';
import { ReplaySubject, Subject } from 'rxjs';
import { ScreenController } from '@/framework/screen_controller';
import { Locator } from '@/framework/service_locator';
import { Logger } from '@/framework/log/logger';
import type { IMManager } from '@/sdk/manager/im_manager';
import { Message } from '@/sdk/models/message';
import { DataSp } from '@/common/utils/data_sp';
import { IMUtils } from '@/common/utils/im_utils';
import { isMeetingMessage } from '@/common/widgets/chat/chat_content_builders';
import { CacheController } from '@/common/controller/cache_controller';
import { MsgStreamEv } from '@/common/extension/custom_message_data';
import { CustomChatListViewController } from '@/common/widgets/chat/custom_chat_list_view_controller';
import type { IMController } from '@/app/core/session/im_controller';
import { ThemeController } from '@/app/core/frame/theme_controller';
import { ChatInputHarness } from '@/app/pages/chat_gallery/chat_input_harness';
import {
  galleryFixtures,
  galleryMessage,
  seededKinds,
  type GalleryFixture,
  type GalleryPeople,
  type GalleryPerson,
} from '@/app/pages/chat_gallery/chat_gallery_fixtures';

const log = Logger.create('ChatGallery');

export type GalleryMode = 'rows' | 'list' | 'input';

/** How many messages the two-way list holds around its anchor, and a page of it. */
export const listSize = 500;
export const pageSize = 20;
const loadDelayMs = 800;

function describe(arg: unknown): string {
  if (arg instanceof Message) return `msg:${arg.clientMsgID ?? ''}`;
  if (arg === undefined) return '';
  if (typeof arg === 'object' && arg !== null) return JSON.stringify(arg);
  return String(arg);
}

/**
 * The developer's gallery of message rows: every kind and state, switches for multi-select,
 * read marks and the dark theme, buttons that publish send states and progress, a log of every
 * callback, and a two-way list of 500 messages with slow loads.
 */
export class ChatGalleryLogic extends ScreenController {
  ready = false;
  people?: GalleryPeople;
  fixtures: GalleryFixture[] = [];
  multiSelect = false;
  readMarks = true;
  mode: GalleryMode = 'rows';
  callExpanded = false;
  readonly selected = observable.array<Message>([], { deep: false });
  readonly log = observable.array<string>([], { deep: false });
  readonly sendStatus = new Subject<MsgStreamEv<number>>();
  readonly progress = new ReplaySubject<MsgStreamEv<number>>(1);
  readonly closeMenu = new Subject<boolean>();
  readonly progressID = 'gallery-progress';
  /** The input box with what the chat screen would give it. */
  readonly input = new ChatInputHarness((line) => this.record(line));
  /** The pool of the two-way list and the controller over the part loaded so far. */
  private pool: Message[] = [];
  private top = 0;
  private bottom = 0;
  list?: CustomChatListViewController<Message>;
  anchorID = '';

  constructor(
    private readonly im: IMManager,
    private readonly imController: IMController,
  ) {
    super();
    makeObservable<ChatGalleryLogic, 'setReady'>(this, {
      ready: observable,
      people: observableRef,
      fixtures: observableRef,
      multiSelect: observable,
      readMarks: observable,
      mode: observable,
      callExpanded: observable,
      toggleCallPanel: action,
      list: observableRef,
      setMultiSelect: action,
      setReadMarks: action,
      setMode: action,
      toggle: action,
      record: action,
      markRead: action,
      appendStream: action,
      addSending: action,
      setReady: action,
    });
  }

  override onInit(): void {
    this.track(() => {
      this.sendStatus.complete();
      this.progress.complete();
      this.closeMenu.complete();
      this.input.closePanels.complete();
    });
    void this.start();
  }

  /** A callback that writes its name and arguments to the log. */
  cb =
    (name: string) =>
    (...args: unknown[]): void =>
      this.record(`${name} ${args.map(describe).join(' ')}`.trim());

  record(line: string): void {
    this.log.push(line);
    if (this.log.length > 300) this.log.splice(0, this.log.length - 300);
  }

  setMultiSelect(on: boolean): void {
    this.multiSelect = on;
    if (!on) this.selected.clear();
  }

  setReadMarks(on: boolean): void {
    this.readMarks = on;
  }

  /** A tap on a row's content opens what a chat would open, over the gallery's rows. */
  tapContent(message: Message): void {
    this.record(`onTapContent ${describe(message)}`);
    if (isMeetingMessage(message)) return this.cb('meetingItemClick')(message);
    const shown = this.fixtures.map((f) => f.message);
    IMUtils.parseClickEvent(message, shown, {
      onViewUserInfo: this.cb('onViewUserInfo'),
      meetingItemClick: this.cb('meetingItemClick'),
      quoteItemClick: this.cb('quoteItemClick'),
      onForward: this.cb('onForward'),
    }).catch((e: unknown) => {
      log.failed('open a tapped message', e);
      this.record(`tap failed ${describe(message)}`);
    });
  }

  /** The location picker, as the chat's toolbox opens it; its answer goes to the log. */
  pickLocation(): void {
    this.record('onTapLocation');
    void import('@/common/widgets/chat/chat_web_view_map')
      .then((m) => m.openLocationPicker())
      .then((picked) => this.record(`location ${picked ? JSON.stringify(picked) : 'none'}`))
      .catch((e: unknown) => log.failed('pick a location', e));
  }

  toggleCallPanel(): void {
    this.callExpanded = !this.callExpanded;
    this.record(`expandCallingMemberPanel ${String(this.callExpanded)}`);
  }

  /** 25 people in a group call, so the grid shows its "more" cell. */
  get callParticipants(): Array<{ userInfo: GalleryPerson }> {
    const pp = this.people;
    if (!pp) return [];
    const four = [pp.self, pp.peer, pp.other, pp.third];
    return Array.from({ length: 25 }, (_, i) => ({ userInfo: four[i % 4] }));
  }

  setMode(mode: GalleryMode): void {
    this.mode = mode;
  }

  get dark(): boolean {
    return Locator.find(ThemeController).isDarkMode;
  }

  setDark(on: boolean): void {
    const theme = Locator.find(ThemeController);
    if (on) theme.setDarkMode();
    else theme.setLightMode();
  }

  toggle(message: Message, checked: boolean): void {
    this.record(`onRadioChanged ${describe(message)} ${String(checked)}`);
    const i = this.selected.findIndex((m) => m.clientMsgID === message.clientMsgID);
    if (checked && i < 0) this.selected.push(message);
    if (!checked && i >= 0) this.selected.splice(i, 1);
  }

  /** Publishes a send state for the row of a fixture. */
  publishStatus(label: string, status: number): void {
    const f = this.fixtures.find((x) => x.label === label);
    if (!f?.message.clientMsgID) return;
    this.record(`publish status ${status} msg:${f.message.clientMsgID}`);
    this.sendStatus.next(new MsgStreamEv(f.message.clientMsgID, status));
  }

  publishProgress(value: number): void {
    this.record(`publish progress ${value}`);
    this.progress.next(new MsgStreamEv(this.progressID, value));
  }

  /** The burn-after-reading message becomes read: its countdown starts. */
  markRead(label: string): void {
    this.fixtures = this.fixtures.map((f) => {
      if (f.label !== label) return f;
      const copy = Message.fromJson(f.message.toJson());
      copy.isRead = true;
      return { ...f, message: copy };
    });
  }

  /** The streamed message receives one more piece; its view is updated in place. */
  appendStream(): void {
    this.fixtures = this.fixtures.map((f) => {
      if (f.label !== '143 other' || !f.message.streamElem) return f;
      const copy = Message.fromJson(f.message.toJson());
      copy.streamElem!.packets = [...f.message.streamElem.packets, '，又来了一段'];
      return { ...f, message: copy };
    });
  }

  /** A new own message still sending: its spinner shows after a second. */
  addSending(): void {
    const self = this.people?.self;
    if (!self) return;
    this.fixtures = [
      ...this.fixtures,
      {
        label: `sending ${this.fixtures.length}`,
        message: galleryMessage({
          contentType: 101,
          status: 1,
          sendID: self.userID,
          senderNickname: self.nickname,
          sessionType: 1,
          textElem: { content: '刚刚发出' },
        }),
      },
    ];
  }

  private setReady(people: GalleryPeople, fixtures: GalleryFixture[]): void {
    this.people = people;
    this.fixtures = fixtures;
    this.ready = true;
  }

  private async start(): Promise<void> {
    const cert = DataSp.getLoginCertificate();
    if (!cert?.userID || !cert.imToken) {
      this.record('not signed in: sign in first, then open ?gallery');
      return;
    }
    try {
      await when(() => this.imController.initialised);
      if (!this.im.isLoggedIn) await this.imController.login(cert.userID, cert.imToken);
    } catch (e) {
      log.failed('sign in with the stored certificate', e);
      this.record('sign-in failed');
      return;
    }
    const ids = [cert.userID, 'u1004', 'u1001', 'u1002'];
    const users = await this.im.userManager.getUsersInfo(ids).catch((e: unknown) => {
      log.failed('read the users', e);
      return [];
    });
    const person = (id: string): GalleryPerson => {
      const u = users.find((x) => x.userID === id);
      return { userID: id, nickname: u?.nickname ?? id, faceURL: u?.faceURL };
    };
    const people: GalleryPeople = {
      self: person(cert.userID),
      peer: person('u1004'),
      other: person('u1001'),
      third: person('u1002'),
    };
    void this.loadFavorites();
    const seeded = await this.seededKinds();
    this.setReady(people, galleryFixtures(people, seeded));
    this.buildList();
  }

  /** The user's custom emoji, as the chat screen hands them to the emoji panel. */
  private async loadFavorites(): Promise<void> {
    try {
      const cache = Locator.find(CacheController);
      await cache.initFavoriteEmoji();
      this.input.setFavorites(cache.urlList());
    } catch (e) {
      log.failed('read the custom emoji', e);
    }
  }

  /** One seeded message of each media kind, from the history with the demo peer. */
  private async seededKinds(): Promise<Map<number, Message>> {
    const out = new Map<number, Message>();
    try {
      const conv = await this.im.conversationManager.getOneConversation(1, 'u1001');
      const page = await this.im.messageManager.getAdvancedHistoryMessageList({
        conversationID: conv.conversationID ?? '',
        count: 60,
      });
      for (const m of page.messageList ?? [])
        if (m.contentType !== undefined && seededKinds.includes(m.contentType) && !out.has(m.contentType))
          out.set(m.contentType, m);
    } catch (e) {
      log.failed('read the seeded history', e);
    }
    return out;
  }

  private buildList(): void {
    const kinds = this.fixtures.filter((f) => !f.label.startsWith('sending')).map((f) => f.message);
    this.pool = Array.from({ length: listSize }, (_, i) => {
      const base = kinds[i % kinds.length];
      const copy = Message.fromJson(base.toJson());
      copy.clientMsgID = `list-${i}`;
      copy.sendTime = (base.sendTime ?? 0) + i * 1000;
      return copy;
    });
    const anchor = listSize / 2;
    this.anchorID = this.pool[anchor].clientMsgID ?? '';
    this.top = anchor - pageSize;
    this.bottom = anchor + pageSize;
    const list = new CustomChatListViewController<Message>(this.pool.slice(anchor, this.bottom));
    list.insertAllToTop(this.pool.slice(this.top, anchor));
    list.topLoadCompleted(this.top > 0);
    list.bottomLoadCompleted(this.bottom < listSize);
    runInAction(() => (this.list = list));
  }

  /** An older page after a delay, as a slow server would answer. */
  loadTop = async (): Promise<boolean> => {
    this.record(`top load from ${this.top}`);
    await new Promise((r) => setTimeout(r, loadDelayMs));
    const list = this.list!;
    const from = Math.max(0, this.top - pageSize);
    list.insertAllToTop(this.pool.slice(from, this.top));
    this.top = from;
    list.topLoadCompleted(from > 0);
    return from > 0;
  };

  loadBottom = async (): Promise<boolean> => {
    this.record(`bottom load from ${this.bottom}`);
    await new Promise((r) => setTimeout(r, loadDelayMs));
    const list = this.list!;
    const to = Math.min(listSize, this.bottom + pageSize);
    list.insertAllToBottom(this.pool.slice(this.bottom, to));
    this.bottom = to;
    list.bottomLoadCompleted(to < listSize);
    return to < listSize;
  };
}
