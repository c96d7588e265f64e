/*
 * Runs the group announcement screen and cuts its text into plain runs and links. onReady starts a
 * fixed chain: the group, then the publisher and the user's own membership, then the read mark,
 * then the read counts for those who may edit; later steps rely on state that earlier ones stored.
 * Typed text goes through setText into a field that publish trims, checks and sends. Results that
 * arrive after an await are stored through MobX actions, because code after an await no longer
 * belongs to the action that began it.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { StrRes } from '@/common/res/str_res';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { GroupInfo } from '@/sdk/models/group_info';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { limitUnits } from '@/common/utils/limit_units';
import type { GroupNotificationMemberResult } from '@/common/models/group_notification_member_result';
import type { ScreenUi } from '@/common/utils/screen_ui';

/** The announcement's own limit, counted in UTF-16 code units as the input's counter counts them. */
export const announcementMaxLength = 250;

/**
 * The controller also uses busy, toast and back, which come in through ScreenUi.
 */
export interface EditGroupAnnouncementDeps extends ScreenUi {
  /** The route argument: the bare group id. */
  groupID: string;
  selfUserID(): string;
  getGroupsInfo(groupIDs: string[]): Promise<GroupInfo[]>;
  getGroupMembersInfo(groupID: string, userIDs: string[]): Promise<GroupMembersInfo[]>;
  setGroupNotification(groupID: string, notification: string): Promise<void>;
  setGroupNotificationRead(groupID: string, userID: string): Promise<void>;
  getReadMembers(groupID: string, count: number): Promise<GroupNotificationMemberResult>;
  getUnreadMembers(groupID: string, count: number): Promise<GroupNotificationMemberResult>;
  /**
   * Resolves to the words found; an empty list lets the text be published.
   */
  checkSensitiveWords(text: string): Promise<string[]>;
  showReadListSheet(): void;
  /** Asks for the input's focus once the input is drawn. */
  focusInput(): void;
}

/** One run of the announcement's text: plain, or a link with the address a tap opens. */
export interface AnnouncementSpan {
  text: string;
  href?: string;
}

/**
 * Only ASCII characters are listed, so a Chinese character or a full-width comma ends a link.
 * Upper-case letters are covered by the pattern's i flag.
 */
const urlChars = String.raw`[a-z0-9\-._~:/?#\[\]@!$&'()*+,;=]`;
const linkPattern = new RegExp(
  String.raw`(?:https?://${urlChars}+)|(?:www\.${urlChars}+)|(?:\d+\.\d+\.\d+\.\d+)`,
  'gi',
);

/** The text cut into plain runs and links; a link without a scheme (any case) opens over http. */
export function announcementSpans(text: string): AnnouncementSpan[] {
  const spans: AnnouncementSpan[] = [];
  let at = 0;
  // matchAll works on its own copy of the pattern, so the shared global one keeps no position
  // between calls. The runs joined together give back the text, and an empty text gives an empty
  // list.
  for (const m of text.matchAll(linkPattern)) {
    if (m.index > at) spans.push({ text: text.slice(at, m.index) });
    const hit = m[0];
    spans.push({ text: hit, href: /^https?:\/\//i.test(hit) ? hit : `http://${hit}` });
    at = m.index + hit.length;
  }
  if (at < text.length) spans.push({ text: text.slice(at) });
  return spans;
}

/** "/edit_group_announcement": the announcement, its publisher, its editing and who has read it. */
export class EditGroupAnnouncementLogic extends ScreenController {
  text = '';
  /**
   * Becomes false when editing starts, and nothing in this class sets it back: a successful
   * publish leaves the page instead.
   */
  onlyRead = true;
  noticeUpdateMember = new GroupMembersInfo({});
  groupInfo: GroupInfo;
  hasEditPermission = false;
  loading = true;
  readTotal = 0;
  unreadTotal = 0;
  readMemberList: GroupMembersInfo[] = [];
  unreadMemberList: GroupMembersInfo[] = [];
  readUnreadTabIndex = 0;

  constructor(private readonly d: EditGroupAnnouncementDeps) {
    super();
    this.groupInfo = new GroupInfo({ groupID: d.groupID });
    // The type argument names the private actions, which TypeScript would otherwise not accept as
    // keys. Fields marked observableRef are tracked by assignment only, so their objects and lists
    // must be replaced, not changed in place.
    makeObservable<this, 'applyGroup' | 'applyMembers' | 'applyReadStatus'>(this, {
      text: observable,
      onlyRead: observable,
      noticeUpdateMember: observableRef,
      groupInfo: observableRef,
      hasEditPermission: observable,
      loading: observable,
      readTotal: observable,
      unreadTotal: observable,
      readMemberList: observableRef,
      unreadMemberList: observableRef,
      readUnreadTabIndex: observable,
      canShowReadUnreadEntry: computed,
      publisherKnown: computed,
      setText: action,
      editing: action,
      switchReadUnreadTab: action,
      applyGroup: action,
      applyMembers: action,
      applyReadStatus: action,
    });
  }

  get ntfUpdateUserID(): string | undefined {
    return this.groupInfo.notificationUserID ?? undefined;
  }

  get notificationMemberShowNumber(): number {
    const n = this.groupInfo.memberCount;
    // The size asked for in both read lists: 12 members give 12, while 0 or a missing count gives
    // 500.
    return typeof n === 'number' && n > 0 ? n : 500;
  }

  get canShowReadUnreadEntry(): boolean {
    return this.onlyRead && this.hasEditPermission && this.text !== '';
  }

  get publisherKnown(): boolean {
    return !!this.noticeUpdateMember.nickname;
  }

  override onReady(): void {
    // The chain is not awaited, so a rejection from its steps is logged here instead of being left
    // unhandled.
    void this._queryGroupInfo().catch((e: unknown) =>
      Logger.print(`announcement start failed: ${String(e)}`),
    );
  }

  setText(text: string): void {
    // the browser's own limit counts code units too; a paste past it is cut the same way
    this.text = limitUnits(text, announcementMaxLength);
  }

  private applyGroup(g: GroupInfo | undefined): void {
    // The id from the route comes last and wins, so later requests have a group id even when the
    // reply held no group and g is undefined.
    this.groupInfo = new GroupInfo({ ...(g ?? {}), groupID: this.d.groupID });
    this.text = this.groupInfo.notification ?? '';
    this.loading = false;
  }

  async _queryGroupInfo(): Promise<void> {
    // Only this request of the start chain runs inside busy; the later ones go on without it.
    const list = await this.d.busy(() => this.d.getGroupsInfo([this.d.groupID]));
    this.applyGroup(list[0]);
    await this._queryNoticeUpdateMember();
  }

  private applyMembers(members: GroupMembersInfo[]): void {
    const publisher = this.ntfUpdateUserID;
    // Without the check for a publisher, undefined would match a member that has no userID.
    const found = publisher ? members.find((m) => m.userID === publisher) : undefined;
    if (found)
      this.noticeUpdateMember = new GroupMembersInfo({ nickname: found.nickname, faceURL: found.faceURL });
    const me = members.find((m) => m.userID === this.d.selfUserID());
    // Levels 60 and 100 may edit. A user who is missing from the reply gets no permission.
    this.hasEditPermission = me?.roleLevel === 60 || me?.roleLevel === 100;
  }

  async _queryNoticeUpdateMember(): Promise<void> {
    const self = this.d.selfUserID();
    const publisher = this.ntfUpdateUserID;
    // One request serves both lookups. With publisher u2 the ids are u2 and the user's own; when
    // the user is the publisher, the id is sent once.
    const ids = publisher ? [publisher] : [];
    if (self !== publisher) ids.push(self);
    // This sets hasEditPermission, which decides below about the counts. The read mark is awaited
    // before them, so the counts are asked for only after this user's own reading has been
    // reported.
    this.applyMembers(await this.d.getGroupMembersInfo(this.d.groupID, ids));
    await this._setNotificationRead();
    if (this.hasEditPermission) await this._queryNotificationReadStatus();
  }

  async _setNotificationRead(): Promise<void> {
    if (!this.groupInfo.notification) return;
    await this.d.setGroupNotificationRead(this.d.groupID, this.d.selfUserID());
  }

  private applyReadStatus(read: GroupNotificationMemberResult, unread: GroupNotificationMemberResult): void {
    this.readTotal = read.total;
    this.unreadTotal = unread.total;
    this.readMemberList = read.members;
    this.unreadMemberList = unread.members;
  }

  async _queryNotificationReadStatus(): Promise<void> {
    // An empty announcement has no readers to count, and the permission test also covers a call
    // from outside the start chain.
    if (!this.hasEditPermission || !this.groupInfo.notification) return;
    try {
      const n = this.notificationMemberShowNumber;
      // Both requests run at once and are stored together, so a failure of either leaves the
      // totals and lists as they were.
      const [read, unread] = await Promise.all([
        this.d.getReadMembers(this.d.groupID, n),
        this.d.getUnreadMembers(this.d.groupID, n),
      ]);
      this.applyReadStatus(read, unread);
    } catch (e) {
      // The error ends here, since the announcement can be read and edited without the counts.
      Logger.print(`notificationReadStatus error: ${String(e)}\n${(e as Error)?.stack ?? ''}`, {
        isError: true,
      });
    }
  }

  editing(): void {
    this.onlyRead = false;
    // The input has to be drawn after the switch to edit mode before it can take the focus, so the
    // request waits 20 ms.
    this.setTimer(() => this.d.focusInput(), 20);
  }

  async publish(): Promise<void> {
    // The trimmed copy is both checked and sent; the field keeps what was typed.
    const text = this.text.trim();
    // One word found is enough to stop before any write, with edit mode and text unchanged.
    if ((await this.d.checkSensitiveWords(text)).length > 0) {
      this.d.toast(StrRes.announcementSensitive);
      return;
    }
    try {
      await this.d.busy(() => this.d.setGroupNotification(this.d.groupID, text));
    } catch (e) {
      // the page stays in edit mode with the text, for another try
      Logger.print(`publish the announcement failed: ${String(e)}`, { isError: true });
      return;
    }
    // Runs after an await, hence the action of its own. groupInfo is tracked by reference, so a
    // new object is assigned rather than its field changed.
    action(() => (this.groupInfo = new GroupInfo({ ...this.groupInfo, notification: text })))();
    // Reached only after a successful write.
    this.d.back();
  }

  showReadUnreadSheet(): void {
    // Without edit permission the call has no effect, as the read lists are not loaded for such a
    // user.
    if (this.hasEditPermission) this.d.showReadListSheet();
  }

  switchReadUnreadTab(index: number): void {
    if (index !== this.readUnreadTabIndex) this.readUnreadTabIndex = index;
  }
}
