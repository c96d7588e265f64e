import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import type { GroupMembersInfo } from '@/sdk/models/group_members_info';
import type { GroupMessageReceipt } from '@/sdk/models/group_message_receipt';

/** The reader lists ask for everyone at once; a reply this long may have more behind it. */
export const readerPageSize = 100000;

export enum ReaderFilter {
  read = 0,
  unread = 1,
}

export interface GroupReadListDeps {
  conversationID: string;
  clientMsgID: string;
  getGroupMessageReaderList(
    conversationID: string,
    clientMsgID: string,
    filter: ReaderFilter,
  ): Promise<GroupMembersInfo[]>;
  /** The latest receipt of the conversation that came before the page opened, if any. */
  latestReceipt(conversationID: string): GroupMessageReceipt | undefined;
  /** Follows the conversation's group read receipts; returns the unsubscribe. */
  onReceipt(conversationID: string, handler: (r: GroupMessageReceipt) => void): () => void;
}

/** "/group_read_list": who has and has not read one of the user's group messages, kept current by receipts. */
export class GroupReadListLogic extends ScreenController {
  hasReadList: GroupMembersInfo[] = [];
  unreadList: GroupMembersInfo[] = [];
  tabIndex = 0;
  /** Whether each list may have more than it shows ("no more data" otherwise). */
  hasReadMore = false;
  unreadMore = false;

  constructor(private readonly d: GroupReadListDeps) {
    super();
    makeObservable<this, 'applyReceipt' | 'setList'>(this, {
      hasReadList: observableRef,
      unreadList: observableRef,
      tabIndex: observable,
      hasReadMore: observable,
      unreadMore: observable,
      hasReadCount: computed,
      unreadCount: computed,
      switchTab: action,
      applyReceipt: action,
      setList: action,
    });
  }

  get hasReadCount(): number {
    return this.hasReadList.length;
  }

  get unreadCount(): number {
    return this.unreadList.length;
  }

  override onInit(): void {
    void this.queryHasReadMembersList();
    void this.queryUnreadMemberList();
    const replayed = this.d.latestReceipt(this.d.conversationID);
    if (replayed) this.applyReceipt(replayed);
    this.track(this.d.onReceipt(this.d.conversationID, (r) => this.applyReceipt(r)));
  }

  private setList(filter: ReaderFilter, list: GroupMembersInfo[]): void {
    const more = list.length > readerPageSize;
    if (filter === ReaderFilter.read) {
      // readers a receipt added while the query ran stay: the read list never shrinks
      const known = new Set(list.map((m) => m.userID));
      this.hasReadList = [...list, ...this.hasReadList.filter((m) => !known.has(m.userID))];
      this.hasReadMore = more;
    } else {
      const read = new Set(this.hasReadList.map((m) => m.userID));
      this.unreadList = list.filter((m) => !read.has(m.userID));
      this.unreadMore = more;
    }
  }

  private async query(filter: ReaderFilter): Promise<void> {
    try {
      this.setList(
        filter,
        await this.d.getGroupMessageReaderList(this.d.conversationID, this.d.clientMsgID, filter),
      );
    } catch (e) {
      Logger.print(`getGroupMessageReaderList ${filter} failed: ${String(e)}`, { isError: true });
    }
  }

  queryHasReadMembersList(): Promise<void> {
    return this.query(ReaderFilter.read);
  }

  queryUnreadMemberList(): Promise<void> {
    return this.query(ReaderFilter.unread);
  }

  /**
   * A receipt names readers of this message (the new ones, or all of them): they join the read
   * list by user id and leave the unread one, so an old receipt replayed after a newer query
   * takes nobody away.
   */
  private applyReceipt(r: GroupMessageReceipt): void {
    if (r.conversationID !== this.d.conversationID) return;
    const info = r.groupMessageReadInfo.find((i) => i.clientMsgID === this.d.clientMsgID);
    if (!info) return;
    const known = new Set(this.hasReadList.map((m) => m.userID));
    const added = info.readMembers.filter((m) => !known.has(m.userID));
    if (added.length > 0) this.hasReadList = [...this.hasReadList, ...added];
    const readers = new Set(info.readMembers.map((m) => m.userID));
    if (this.unreadList.some((m) => readers.has(m.userID)))
      this.unreadList = this.unreadList.filter((m) => !readers.has(m.userID));
  }

  switchTab(index: number): void {
    this.tabIndex = index;
  }
}
