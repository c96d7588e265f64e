import { makeAutoObservable, observable } from 'mobx';
import { Subject } from 'rxjs';
import { i18n } from '@/framework/i18n';
import type { Message } from '@/sdk/models/message';
import { isNotification } from '@/sdk/enum/message_content_type';
import { MessageExt } from '@/common/extension/message_ext';

/** At most this many messages are selected at once. */
export const multiSelLimit = 20;

/** What the rest of the chat sees of the selection. */
export interface SelectionView {
  readonly multiSelMode: boolean;
  readonly multiSelList: readonly Message[];
  readonly isPopMenuShowing: boolean;
  readonly selectedTextMap: ReadonlyMap<string, string>;
  closeMultiSelMode(): void;
  /** Deleted messages leave the selection. */
  drop(ids: ReadonlySet<string>): void;
}

/** Multi-select, the open long-press menu and the text selected inside a message. */
export class ChatSelection implements SelectionView {
  multiSelMode = false;
  readonly multiSelList = observable.array<Message>([], { deep: false });
  isPopMenuShowing = false;
  readonly selectedTextMap = new Map<string, string>();
  /** Given to every message row; true hides an open long-press menu. */
  readonly closeMenuSubject = new Subject<boolean>();

  constructor(private readonly dialog: (title: string) => Promise<unknown>) {
    makeAutoObservable<ChatSelection, 'dialog'>(
      this,
      {
        dialog: false,
        multiSelList: false,
        selectedTextMap: false,
        closeMenuSubject: false,
        // asked by every row as it is drawn: a plain read, with no action around it
        showCheckbox: false,
      },
      { autoBind: true },
    );
  }

  openMultiSelMode(m: Message): void {
    this.multiSelMode = true;
    this.multiSelMsg(m, true);
  }

  closeMultiSelMode(): void {
    this.multiSelMode = false;
    this.multiSelList.clear();
  }

  multiSelMsg(m: Message, checked: boolean): void {
    const list = this.multiSelList;
    if (!checked) {
      list.replace(list.filter((x) => x.clientMsgID !== m.clientMsgID));
      return;
    }
    if (list.some((x) => x.clientMsgID === m.clientMsgID)) return;
    if (list.length >= multiSelLimit) {
      void this.dialog(i18n.tr('forwardMaxCountHint'));
      return;
    }
    list.replace(
      [...list, m].sort((a, b) => (a.createTime ?? a.sendTime ?? 0) - (b.createTime ?? b.sendTime ?? 0)),
    );
  }

  drop(ids: ReadonlySet<string>): void {
    this.multiSelList.replace(this.multiSelList.filter((m) => !ids.has(m.clientMsgID ?? '')));
  }

  onPopMenuShowChanged(showing: boolean): void {
    this.isPopMenuShowing = showing;
  }

  /** Closes the open long-press menu; false when none was open. */
  closeMenu(): boolean {
    if (!this.isPopMenuShowing) return false;
    this.closeMenuSubject.next(true);
    return true;
  }

  onDisplayedText(clientMsgID: string, text: string): void {
    this.selectedTextMap.set(clientMsgID, text);
  }

  showCheckbox(m: Message): boolean {
    if (isNotification(m.contentType) || m.attachedInfoElem?.isPrivateChat === true) return false;
    if (MessageExt.isCallType(m)) return false;
    if (m.status !== 2) return false;
    return this.multiSelMode;
  }

  dispose(): void {
    this.closeMenuSubject.complete();
  }
}
