import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { UserInfoAuth } from '@/app/models/user_info_auth';
import type { MyInfoFieldConfig } from '@/app/models/my_info_field_config';
import { callUser, type UserCalls } from '@/app/widgets/call_user';
import type { ScreenUi } from '@/common/utils/screen_ui';

/** Who is viewed and what the viewer may do with them, decided from the tenants and the server's flags. */
export interface ContactRule {
  needChat: boolean;
  needAddFriend: boolean;
  isSameTenant: boolean;
}

/**
 * Flags the server sent stay as sent; a missing one is completed from the tenants: a colleague of
 * the same organisation is chatted with, anyone else may also be asked to be a friend.
 */
export function contactRule(
  myTenantId: string,
  targetTenantId: string,
  sent: { needChat?: boolean; needAddFriend?: boolean },
): ContactRule {
  const isSameTenant = myTenantId !== '' && myTenantId === targetTenantId;
  const needAddFriend = sent.needAddFriend ?? !isSameTenant;
  const needChat = sent.needChat ?? (isSameTenant ? true : needAddFriend);
  return { needChat, needAddFriend, isSameTenant };
}

/** The first entry naming the code decides; a code no entry names is shown. */
export function isFieldShown(configs: readonly MyInfoFieldConfig[], code: string): boolean {
  const entry = configs.find((c) => c.fieldCode === code);
  return entry === undefined || entry.isShow === 1;
}

/** The person's status as the profile shows it, or undefined for none (only types 1 and 2 show). */
export function workStatusTextOf(answer: unknown): string | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const map = answer as Record<string, unknown>;
  const data = map.data as Record<string, unknown> | undefined;
  const status = (map.errCode === 0 && data != null ? data.status : map.status) as
    Record<string, unknown> | undefined;
  if (typeof status !== 'object' || status === null) return undefined;
  if (status.statusType !== 1 && status.statusType !== 2) return undefined;
  const name = status.statusName == null ? '' : String(status.statusName);
  const icon = status.icon == null ? '' : String(status.icon);
  if (name === '') return undefined;
  return icon === '' ? name : `${icon} ${name}`;
}

/** A label of at most 10 UTF-16 units, longer ones cut with "...". */
export function shortStatus(text: string): string {
  return text.length > 10 ? `${text.slice(0, 10)}...` : text;
}

/** The dialler's address: only the digits, a leading + kept; undefined when no digit remains. */
export function telUri(mobile: string | undefined): string | undefined {
  const trimmed = (mobile ?? '').trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return undefined;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

export interface UserDetailArgs {
  userID: string;
  nickname: string;
  offAllWhenDelFriend: boolean;
}

export function userDetailArgs(raw: unknown): UserDetailArgs {
  const a = (raw ?? {}) as Record<string, unknown>;
  return {
    userID: typeof a.userID === 'string' ? a.userID : '',
    nickname: typeof a.nickname === 'string' ? a.nickname : '',
    offAllWhenDelFriend: a.offAllWhenDelFriend === true,
  };
}

export interface UserDetailDeps extends ScreenUi {
  args: UserDetailArgs;
  /** The signed-in user as the IM core knows them. */
  selfUserID(): string;
  /** The owner of remarks: the stored certificate's user. */
  certificateUserID(): string;
  myTenantId(): string;
  getBlacklist(): Promise<ReadonlyArray<{ blockUserID?: string; userID?: string }>>;
  loadUserInfoByUserIds(ids: string[]): Promise<UserInfoAuth[]>;
  getUserDetailFieldConfig(inner: boolean): Promise<MyInfoFieldConfig[]>;
  getUserRemark(ownerUserID: string, targetID: string): Promise<{ remark?: string } | undefined>;
  getWorkStatus(userID: string): Promise<unknown>;
  /** What the IM server knows of the person: whether they have an account there, and are a friend. */
  imReach(userID: string): Promise<ImReach>;
  calls: UserCalls;
  openPhoneSheet(onTap: () => void): void;
  dial(uri: string): void;
  nav: {
    toChat(userID: string): void;
    addFriend(userID: string, nickname: string): Promise<unknown>;
    friendSetup(userID: string): Promise<unknown>;
  };
}

export type LoadFailure = 'notFound' | 'failed';

export interface ImReach {
  hasAccount: boolean;
  isFriend: boolean;
}

/** One person's organisation profile, the viewer's remark for them and what the viewer may do. */
export class UserDetailLogic extends ScreenController {
  userInfo: UserInfoAuth;
  isInBlacklist = false;
  fieldConfigs: MyInfoFieldConfig[] = [];
  isLoading = true;
  /** Set when the profile could not be shown, so the page offers another try instead of waiting for ever. */
  loadFailure: LoadFailure | undefined = undefined;
  workStatusText = '';
  friendRemark = '';
  /** Whether the person belongs to the viewer's organisation; the remark is kept with it. */
  isSameTenant = false;
  /** False once the IM server said the person has no account there: nothing can be sent to them. */
  hasImAccount = true;
  isFriend = false;
  readonly offAllWhenDelFriend: boolean;
  private loads = 0;

  constructor(private readonly d: UserDetailDeps) {
    super();
    const placeholder = new UserInfoAuth();
    placeholder.userId = d.args.userID;
    placeholder.userName = d.args.nickname;
    this.userInfo = placeholder;
    this.offAllWhenDelFriend = d.args.offAllWhenDelFriend;
    makeObservable(this, {
      userInfo: observableRef,
      isInBlacklist: observable,
      fieldConfigs: observableRef,
      isLoading: observable,
      loadFailure: observable,
      workStatusText: observable,
      friendRemark: observable,
      hasImAccount: observable,
      isFriend: observable,
    });
  }

  override onInit(): void {
    void this.loadUserInfo();
  }

  get isMyself(): boolean {
    return this.userInfo.userId === this.d.selfUserID();
  }

  get showMoreButton(): boolean {
    if (this.isMyself || !this.hasImAccount) return false;
    return this.userInfo.needAddFriend === true || this.userInfo.needChat === true;
  }

  /** The cross-organisation notice: the person may only be asked to be a friend. */
  get showsCrossOrgNotice(): boolean {
    return (
      !this.isMyself &&
      this.hasImAccount &&
      this.userInfo.needChat !== true &&
      this.userInfo.needAddFriend !== true
    );
  }

  /** The person has no IM account: the profile says so and offers no message, call or friend request. */
  get showsNoAccountNotice(): boolean {
    return !this.isMyself && !this.hasImAccount;
  }

  /** 加好友 where the rule offers it, but not to someone who already is a friend. */
  get offersAddFriend(): boolean {
    return this.hasImAccount && !this.isFriend && this.userInfo.needAddFriend !== true;
  }

  get offersChat(): boolean {
    return this.hasImAccount && this.userInfo.needChat === true;
  }

  isFieldShow(code: string): boolean {
    return isFieldShown(this.fieldConfigs, code);
  }

  /** The whole load; a later one (after a friend was deleted) keeps the shown content meanwhile, and the later answer wins. */
  async loadUserInfo(): Promise<void> {
    const load = ++this.loads;
    const userID = this.d.args.userID;
    runInAction(() => (this.loadFailure = undefined));
    let found: UserInfoAuth | undefined;
    let blacklist: ReadonlyArray<{ blockUserID?: string; userID?: string }>;
    try {
      blacklist = await this.d.getBlacklist();
      found = (await this.d.loadUserInfoByUserIds([userID]))[0];
    } catch (e) {
      Logger.print(`UserDetail: load failed - ${String(e)}`, { isError: true });
      if (load === this.loads && this.isLoading) runInAction(() => (this.loadFailure = 'failed'));
      return;
    }
    if (load !== this.loads || this.isClosed) return;
    if (!found) {
      if (this.isLoading) runInAction(() => (this.loadFailure = 'notFound'));
      return;
    }
    const rule = this.determineNeedChatAndAddFriend(found);
    runInAction(() => {
      this.userInfo = found;
      this.isSameTenant = rule.isSameTenant;
      if (blacklist.some((b) => b.blockUserID === userID || b.userID === userID)) this.isInBlacklist = true;
    });
    await this.loadImReach(userID, load);
    await this.loadWorkStatus(userID);
    await this.loadRemark(userID);
    // the configuration follows the organisations, not the chat rule: a colleague's profile is the inner one
    void this.d.getUserDetailFieldConfig(rule.isSameTenant).then((configs) => {
      if (load !== this.loads || this.isClosed) return;
      runInAction(() => {
        this.fieldConfigs = configs;
        this.isLoading = false;
      });
    });
  }

  private determineNeedChatAndAddFriend(u: UserInfoAuth): ContactRule {
    const myTenantId = this.d.myTenantId();
    const targetTenantId = u.tenantId ?? '';
    const rule = contactRule(myTenantId, targetTenantId, u);
    Logger.print(
      `_determineNeedChatAndAddFriend: myTenantId=${myTenantId}, targetTenantId=${targetTenantId}, isSameTenant=${rule.isSameTenant}, needChat=${u.needChat}, needAddFriend=${u.needAddFriend}`,
    );
    u.needAddFriend = rule.needAddFriend;
    u.needChat = rule.needChat;
    Logger.print(
      `_determineNeedChatAndAddFriend result: needChat=${u.needChat}, needAddFriend=${u.needAddFriend}`,
    );
    return rule;
  }

  /** A failed check leaves the actions offered: they report their own failure. */
  private async loadImReach(userID: string, load: number): Promise<void> {
    if (userID === this.d.selfUserID()) return;
    try {
      const reach = await this.d.imReach(userID);
      if (load !== this.loads || this.isClosed) return;
      runInAction(() => {
        this.hasImAccount = reach.hasAccount;
        this.isFriend = reach.isFriend;
      });
    } catch (e) {
      Logger.print(`UserDetail: IM account check failed - ${String(e)}`, { isError: true });
    }
  }

  private async loadRemark(userID: string): Promise<void> {
    try {
      const answer = await this.d.getUserRemark(this.d.certificateUserID(), userID);
      const remark = answer?.remark ?? '';
      runInAction(() => (this.friendRemark = remark));
    } catch (e) {
      Logger.print(`Failed to get remark: ${String(e)}`, { isError: true });
    }
  }

  private async loadWorkStatus(userID: string): Promise<void> {
    try {
      const text = workStatusTextOf(await this.d.getWorkStatus(userID));
      if (text !== undefined) runInAction(() => (this.workStatusText = text));
    } catch (e) {
      Logger.print(`Failed to get work status: ${String(e)}`, { isError: true });
    }
  }

  toChat(): void {
    this.d.nav.toChat(this.userInfo.userId);
  }

  async addFriend(): Promise<void> {
    await this.d.nav.addFriend(this.userInfo.userId, this.userInfo.userName);
  }

  toCall(): Promise<void> {
    return callUser(this.d.calls, this.userInfo.userId, (t) => this.d.toast(t));
  }

  callPhone(): void {
    const uri = telUri(this.userInfo.mobile);
    if (!uri) return;
    this.d.openPhoneSheet(() => this.d.dial(uri));
  }

  async friendSetup(): Promise<void> {
    const result = await this.d.nav.friendSetup(this.userInfo.userId);
    if (result === 'deleteFriend') await this.loadUserInfo();
  }

  /** Back on top: the remark may have been edited above. */
  onPageVisible(): void {
    void this.loadRemark(this.d.args.userID);
  }
}
