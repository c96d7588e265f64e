import { makeObservable, observable, runInAction } from 'mobx';
import { UserInfo } from '@/sdk/models/user_info';
import type { ISUserInfo } from '@/common/models/is_user_info';
import { FriendListLogic, type FriendListDeps } from '@/app/pages/contacts/friend_list/friend_list_logic';

/** What "/select_contacts" is opened with. */
export interface SelectContactsArgs {
  action?: string;
  /** Shown checked and not removable. */
  defaultCheckedIDList?: string[];
  /** Checked at the start, removable. */
  checkedList?: Array<{ userID?: string }>;
}

/**
 * The contact picker, for now its friend source alone: the friends A to Z with a tick each; the
 * confirmation answers {"checkedList": the picked users, the fixed ones first}.
 */
export class SelectContactsLogic extends FriendListLogic {
  readonly action: string;
  readonly defaultCheckedIDList: readonly string[];
  readonly checked = observable.map<string, UserInfo>({}, { deep: false });

  constructor(
    deps: FriendListDeps,
    args: SelectContactsArgs,
    private readonly close: (result: { checkedList: UserInfo[] }) => void,
  ) {
    super(deps);
    this.action = args.action ?? 'whoCanWatch';
    this.defaultCheckedIDList = args.defaultCheckedIDList ?? [];
    for (const u of args.checkedList ?? [])
      if (u.userID && !this.defaultCheckedIDList.includes(u.userID))
        this.checked.set(u.userID, u instanceof UserInfo ? u : new UserInfo({ ...u }));
    makeObservable(this, {});
  }

  isFixed(userID: string | undefined): boolean {
    return !!userID && this.defaultCheckedIDList.includes(userID);
  }

  isChecked(userID: string | undefined): boolean {
    return !!userID && (this.isFixed(userID) || this.checked.has(userID));
  }

  toggle(user: ISUserInfo): void {
    const id = user.userID;
    if (!id || this.isFixed(id)) return;
    runInAction(() => {
      if (this.checked.has(id)) this.checked.delete(id);
      else
        this.checked.set(
          id,
          new UserInfo({ userID: id, nickname: user.nickname, faceURL: user.faceURL, remark: user.remark }),
        );
    });
  }

  /** The picked users besides the fixed ones. */
  get pickedCount(): number {
    return this.checked.size;
  }

  confirm(): void {
    this.close({ checkedList: [...this.checked.values()] });
  }
}
