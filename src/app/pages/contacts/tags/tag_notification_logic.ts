import dayjs from 'dayjs';
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { TagInfo } from '@/common/models/tag_info';
import { MemberUser } from '@/common/models/member_user';
import { DeptMemberInfo } from '@/common/models/dept_member_info';
import { Agent } from '@/common/models/agent';
import type { TagNotification } from '@/common/models/tag_notification';
import type { TagNotificationContent } from '@/common/models/tag_notification_content';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import { GroupInfo } from '@/sdk/models/group_info';
import { UserInfo } from '@/sdk/models/user_info';
import { TextElem } from '@/sdk/models/text_elem';
import { SoundElem } from '@/sdk/models/sound_elem';
import type { ScreenUi } from '@/common/utils/screen_ui';
import { ChatFocusNode, ChatTextController } from '@/common/widgets/chat/input/chat_text_controller';
import { i18n } from '@/framework/i18n';

export interface RecipientParams {
  tagIDList: string[];
  userIDList: string[];
  groupIDList: string[];
}

/** Where each picked item goes in the send request; ids are kept as picked, duplicates too. */
export function buildApiParams(recipients: readonly unknown[]): RecipientParams {
  const out: RecipientParams = { tagIDList: [], userIDList: [], groupIDList: [] };
  const add = (list: string[], id: string | undefined) => {
    if (id) list.push(id);
  };
  for (const item of recipients) {
    if (item instanceof TagInfo) add(out.tagIDList, item.tagID);
    else if (item instanceof GroupInfo) add(out.groupIDList, item.groupID);
    else if (item instanceof ConversationInfo)
      if (item.conversationType === 1) add(out.userIDList, item.userID);
      else add(out.groupIDList, item.groupID);
    else if (item instanceof MemberUser) add(out.userIDList, item.user.userID);
    else if (item instanceof UserInfo || item instanceof DeptMemberInfo || item instanceof Agent)
      add(out.userIDList, item.userID);
  }
  return out;
}

/** How many users, groups and tags an entry went to. */
export function getAcceptCount(n: TagNotification): number {
  return (n.users?.length ?? 0) + (n.groups?.length ?? 0) + (n.tags?.length ?? 0);
}

/** The users' nicknames, then the groups' and tags' names; a nameless one shows its id. */
export function getAcceptObject(n: TagNotification): string {
  return [
    ...(n.users ?? []).map((u) => u.nickname || u.userID || ''),
    ...(n.groups ?? []).map((g) => g.groupName || g.groupID || ''),
    ...(n.tags ?? []).map((t) => t.tagName || t.tagID || ''),
  ].join('、');
}

/** The send time: without the year within the current year. */
export function notificationTime(ms: number | undefined, chinese: boolean, now = Date.now()): string {
  if (ms === undefined || ms === null) return '';
  const date = dayjs(ms);
  if (date.year() === dayjs(now).year()) return date.format(chinese ? 'MM月DD日 HH时mm分' : 'MM/DD HH:mm');
  return date.format(chinese ? 'YYYY年MM月DD日 HH时mm分' : 'YYYY/MM/DD HH:mm');
}

export interface SendElems {
  textElem?: TextElem;
  soundElem?: SoundElem;
}

export interface BuildTagNotificationDeps extends ScreenUi {
  /** The picker in notificationIssued mode; the picked items, or undefined when left. */
  pickRecipients(current: unknown[]): Promise<unknown[] | undefined>;
  send(groupIDs: string[], tagIDs: string[], userIDs: string[], elems: SendElems): Promise<unknown>;
  /** The IM core's upload of a recording; its reply is the JSON text with the file's "url". */
  uploadFile(args: { id: string; filePath: string; fileName: string }): Promise<unknown>;
  uuid(): string;
  texts: { contentNotBlank: string; sendSuccessfully: string; sendFailed: string };
}

/** "/build_tag_notification": recipients from the picker and one text. */
export class BuildTagNotificationLogic extends ScreenController {
  readonly textInput = new ChatTextController();
  readonly textFocus = new ChatFocusNode();
  recipientList: unknown[] = [];
  private sending = false;

  constructor(private readonly d: BuildTagNotificationDeps) {
    super();
    makeObservable(this, { recipientList: observableRef, hasRecipients: computed });
  }

  get hasRecipients(): boolean {
    return this.recipientList.length > 0;
  }

  setText(text: string): void {
    this.textInput.text = text;
  }

  async selectIssuedMember(): Promise<void> {
    const picked = await this.d.pickRecipients(this.recipientList);
    if (picked) runInAction(() => (this.recipientList = picked));
  }

  removeIssuedMember(item: unknown): void {
    runInAction(() => (this.recipientList = this.recipientList.filter((r) => r !== item)));
  }

  buildApiParams(): RecipientParams {
    return buildApiParams(this.recipientList);
  }

  async sendTextNotification(): Promise<void> {
    if (!this.hasRecipients || this.sending) return;
    const text = this.textInput.text.trim();
    if (!text) {
      this.d.toast(this.d.texts.contentNotBlank);
      return;
    }
    await this.sendElems({ textElem: new TextElem(text) });
  }

  /** A finished recording: uploaded, then sent as a voice element with its address. */
  async sendSoundNotification(duration: number, path: string): Promise<void> {
    if (!this.hasRecipients || this.sending) return;
    let url: string | undefined;
    try {
      const reply = await this.d.busy(() =>
        this.d.uploadFile({ id: this.d.uuid(), filePath: path, fileName: path.split('/').pop() ?? path }),
      );
      if (typeof reply === 'string') {
        const parsed: unknown = JSON.parse(reply);
        const u = (parsed as { url?: unknown } | null)?.url;
        if (typeof u === 'string' && u.trim()) url = u;
      }
      Logger.print(`url:${url ?? ''}`);
    } catch (e) {
      Logger.print(`uploading the recording failed: ${String(e)}`, { isError: true });
    }
    if (!url) {
      // nothing can be sent without an address; the composer stays as it is
      this.d.toast(this.d.texts.sendFailed);
      return;
    }
    await this.sendElems({
      soundElem: new SoundElem({ uuid: this.d.uuid(), sourceUrl: url, duration: Math.trunc(duration) }),
    });
  }

  private async sendElems(elems: SendElems): Promise<void> {
    this.sending = true;
    try {
      const p = this.buildApiParams();
      await this.d.busy(() => this.d.send(p.groupIDList, p.tagIDList, p.userIDList, elems));
      this.d.toast(this.d.texts.sendSuccessfully);
      this.d.back(true);
    } catch (e) {
      // the request layer toasted; the composer keeps its recipients and text
      Logger.print(`sending the tag notification failed: ${String(e)}`, { isError: true });
    } finally {
      this.sending = false;
    }
  }
}

/** The one player of the log and its detail. */
export interface VoicePlayer {
  readonly playing: boolean;
  play(url: string): void;
  stop(): void;
  /** Calls back when a note played to its end; returns the unsubscription. */
  onCompleted(listener: () => void): () => void;
}

export interface TagNotificationIssuedDeps extends ScreenUi {
  player: VoicePlayer;
  getLog(pageNumber: number): Promise<TagNotification[]>;
  delLog(ids: string[]): Promise<unknown>;
  /** The composer; true when it sent. */
  openComposer(): Promise<boolean>;
  /** The detail; true when it sent again. */
  openDetail(n: TagNotification): Promise<boolean>;
}

const pageSize = 20;

/** "/tag_notification_issued": the sent notifications, twenty a page. */
export class TagNotificationIssuedLogic extends ScreenController {
  notificationList: TagNotification[] = [];
  pageNo = 1;
  hasMore = true;
  loaded = false;
  /** The entry whose voice note plays; empty when none. */
  playingId = '';

  constructor(private readonly d: TagNotificationIssuedDeps) {
    super();
    makeObservable(this, {
      notificationList: observableRef,
      hasMore: observable,
      loaded: observable,
      playingId: observable,
    });
  }

  override onInit(): void {
    this.track(this.d.player.onCompleted(() => runInAction(() => (this.playingId = ''))));
    this.track(() => this.d.player.stop());
  }

  override onReady(): void {
    void this.d.busy(() => this.queryNotificationLogs());
  }

  isPlaySound(n: TagNotification): boolean {
    return this.playingId !== '' && this.playingId === n.id;
  }

  /** A tap on the playing entry stops it; on another entry switches to that one. */
  playVoiceMessage(n: TagNotification): void {
    const wasThis = this.isPlaySound(n);
    // a note that never started still clears its mark on the second tap
    if (this.d.player.playing || wasThis) {
      runInAction(() => (this.playingId = ''));
      this.d.player.stop();
    }
    if (wasThis) return;
    const url = n.parseContent()?.soundElem?.sourceUrl?.trim();
    if (!url) return;
    this.d.player.play(url);
    runInAction(() => (this.playingId = n.id ?? ''));
  }

  async queryNotificationLogs(): Promise<void> {
    this.pageNo = 1;
    let list: TagNotification[];
    try {
      list = await this.d.getLog(1);
    } catch (e) {
      // the request layer toasted; the entries shown stay
      Logger.print(`tag notification log failed: ${String(e)}`, { isError: true });
      return;
    }
    runInAction(() => {
      this.notificationList = list;
      this.hasMore = list.length >= pageSize;
      this.loaded = true;
    });
  }

  async loadNotificationLogs(): Promise<void> {
    this.pageNo += 1;
    let list: TagNotification[];
    try {
      list = await this.d.getLog(this.pageNo);
    } catch (e) {
      // the same page is asked again on the next try; the list control offers it
      this.pageNo -= 1;
      Logger.print(`tag notification log page failed: ${String(e)}`, { isError: true });
      throw e;
    }
    runInAction(() => {
      this.notificationList = [...this.notificationList, ...list];
      this.hasMore = list.length >= pageSize;
    });
  }

  async newBuild(): Promise<void> {
    if (await this.d.openComposer()) await this.d.busy(() => this.queryNotificationLogs());
  }

  async viewNotificationDetail(n: TagNotification): Promise<void> {
    if (await this.d.openDetail(n)) await this.d.busy(() => this.queryNotificationLogs());
  }

  async delete(n: TagNotification): Promise<void> {
    if (!n.id || !(await this.d.confirm(i18n.tr('confirmDelTagNotificationHint')))) return;
    try {
      await this.d.busy(() => this.d.delLog([n.id!]));
      runInAction(() => (this.notificationList = this.notificationList.filter((e) => e !== n)));
    } catch (e) {
      Logger.print(`delTagNotificationLog failed: ${String(e)}`, { isError: true });
    }
  }
}

export interface TagNotificationDetailDeps extends ScreenUi {
  /** The log it was opened from: its player plays this entry's voice. */
  logLogic?: TagNotificationIssuedLogic;
  notification: TagNotification;
  send: BuildTagNotificationDeps['send'];
  texts: { sendSuccessfully: string };
  openUser(user: UserInfo): void;
  openGroup(group: GroupInfo): void;
}

/** "/tag_notification_detail": one sent notification, its recipients and sending it again. */
export class TagNotificationDetailLogic extends ScreenController {
  readonly notification: TagNotification;
  readonly content: TagNotificationContent | null;
  readonly receiverList: Array<UserInfo | GroupInfo | TagInfo>;
  private sending = false;

  constructor(private readonly d: TagNotificationDetailDeps) {
    super();
    this.notification = d.notification;
    this.content = d.notification.parseContent();
    this.receiverList = [
      ...(d.notification.users ?? []),
      ...(d.notification.groups ?? []),
      ...(d.notification.tags ?? []),
    ];
  }

  get textElem(): TextElem | undefined {
    return this.content?.textElem;
  }

  get soundElem(): SoundElem | undefined {
    return this.content?.soundElem;
  }

  isPlaySound(): boolean {
    return this.d.logLogic?.isPlaySound(this.notification) ?? false;
  }

  playVoiceMessage(): void {
    this.d.logLogic?.playVoiceMessage(this.notification);
  }

  viewMember(item: UserInfo | GroupInfo | TagInfo): void {
    if (item instanceof UserInfo) this.d.openUser(item);
    else if (item instanceof GroupInfo) this.d.openGroup(item);
  }

  async againSend(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const n = this.notification;
    const ids = <T>(list: T[] | undefined, id: (t: T) => string | undefined) =>
      (list ?? []).map(id).filter((x): x is string => !!x);
    try {
      await this.d.busy(() =>
        this.d.send(
          ids(n.groups, (g) => g.groupID),
          ids(n.tags, (t) => t.tagID),
          ids(n.users, (u) => u.userID),
          { textElem: this.textElem, soundElem: this.soundElem },
        ),
      );
      this.d.toast(this.d.texts.sendSuccessfully);
      this.d.back(true);
    } catch (e) {
      // the request layer toasted; the detail stays for another try
      Logger.print(`sending again failed: ${String(e)}`, { isError: true });
    } finally {
      this.sending = false;
    }
  }
}
