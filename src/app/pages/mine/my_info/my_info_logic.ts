import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import type { GroupInfo } from '@/sdk/models/group_info';
import type { UserFullInfo } from '@/common/models/user_full_info';
import { runLimited } from '@/common/utils/run_limited';
import type { AuthMe } from '@/app/models/auth_me';
import type { MyInfoFieldConfig } from '@/app/models/my_info_field_config';
import { isFieldShown } from '@/app/pages/contacts/user_detail/user_detail_logic';
import type { ScreenUi } from '@/common/utils/screen_ui';
import { StrRes } from '@/common/res/str_res';

const log = Logger.create('MyInfo');

/** Group avatars are changed this many at a time: a user in hundreds of groups must not flood the core. */
export const groupUpdatesAtOnce = 4;

/** The first value that is not blank after trimming (returned untrimmed), else undefined. */
export function firstNonBlank(...values: ReadonlyArray<string | null | undefined>): string | undefined {
  return values.find((v) => v != null && v.trim() !== '') ?? undefined;
}

export function sexLabel(sex: string | undefined): string {
  return sex === 'm' ? StrRes.male : sex === 'w' ? StrRes.female : StrRes.noValue;
}

export type InfoRow =
  | { kind: 'avatar'; label: string; faceURL?: string; initials: string }
  | { kind: 'qrcode'; label: string }
  | { kind: 'text'; code: string; label: string; value: string };

export interface PostCard {
  heading: string;
  rows: Array<{ code: string; label: string; value: string }>;
}

type Shown = (code: string) => boolean;

/** The basic card's rows in their order; the avatar and QR-code rows are always there. */
export function basicRows(
  me: AuthMe | null | undefined,
  user: UserFullInfo | undefined,
  shown: Shown,
  labels: { avatar: string; name: string; mobile: string; gender: string; qrcode: string },
): InfoRow[] {
  const name = firstNonBlank(me?.userName, user?.nickname);
  const text = (code: string, label: string, value: string | undefined): InfoRow[] =>
    shown(code) ? [{ kind: 'text', code, label, value: value ?? StrRes.noValue }] : [];
  return [
    { kind: 'avatar', label: labels.avatar, faceURL: user?.faceURL, initials: name ?? '' },
    ...text('name', labels.name, name),
    ...text('mobile', labels.mobile, firstNonBlank(me?.mobile, user?.phoneNumber)),
    ...text('gender', labels.gender, sexLabel(me?.sex)),
    { kind: 'qrcode', label: labels.qrcode },
    ...text('officeAddress', StrRes.officeAddress, firstNonBlank(me?.office)),
    ...text('officePhone', StrRes.officePhone, firstNonBlank(me?.telephone, me?.officePhone)),
    ...text('officeFax', StrRes.officeFax, firstNonBlank(me?.officeFax)),
  ];
}

function field(g: Record<string, unknown> | undefined, key: string): string | undefined {
  const v = g?.[key];
  return typeof v === 'string' ? v : undefined;
}

/**
 * The main position card (from the first main post, falling back to the record itself) and one
 * card per part-time post; none at all while unit, department and position are all hidden.
 */
export function postCards(me: AuthMe | null | undefined, shown: Shown): PostCard[] {
  const codes = ['unit', 'department', 'position'];
  if (!codes.some(shown)) return [];
  const groups = me?.groups ?? [];
  const partTime = groups.filter((g) => g.userJobType === 0);
  const main = groups.find((g) => g.userJobType === 1);
  const rows = (values: [string | undefined, string | undefined, string | undefined]) =>
    (
      [
        ['unit', StrRes.postUnit, values[0]],
        ['department', StrRes.postDepartment, values[1]],
        ['position', StrRes.postTitle, values[2]],
      ] as const
    )
      .filter(([code]) => shown(code))
      .map(([code, label, value]) => ({ code, label, value: firstNonBlank(value) ?? StrRes.noValue }));
  return [
    {
      heading: partTime.length > 0 ? StrRes.mainPostInfo : StrRes.postInfo,
      rows: rows([
        firstNonBlank(field(main, 'corpName'), me?.corpName),
        firstNonBlank(field(main, 'groupName'), me?.groupName),
        firstNonBlank(field(main, 'postName'), me?.postName),
      ]),
    },
    ...partTime.map((g) => ({
      heading: StrRes.partTimePostInfo,
      rows: rows([field(g, 'corpName'), field(g, 'groupName'), field(g, 'postName')]),
    })),
  ];
}

export interface MyInfoDeps extends ScreenUi {
  /** The signed-in user as the IM controller keeps it (observable). */
  userInfo(): UserFullInfo | undefined;
  /** The IM core's id of the signed-in user. */
  userID(): string;
  vrkMe(): Promise<AuthMe | null>;
  getMyInfoFieldConfig(): Promise<MyInfoFieldConfig[]>;
  /** The gateway user of the whole app, reloaded after a change. */
  loadAuthMeInfo(): Promise<void>;
  /** The photo sheet with "保存到手机" first; the cropped local file, or undefined. */
  pickAvatar(saveToPhone: () => void): Promise<string | undefined>;
  /** The stored file's reference, or null when the upload failed. */
  uploadImage(path: string): Promise<string | null>;
  getDownloadUrl(reference: string | undefined): string | undefined;
  editUserInfo(args: {
    avatars: string;
    avatarsUrl?: string;
    mobile: string;
    userName?: string;
  }): Promise<boolean>;
  /** Sets the held profile's face address as a new value of the observable. */
  setFaceURL(url: string): void;
  getJoinedGroupList(): Promise<GroupInfo[]>;
  setGroupMemberFace(groupID: string, userID: string, faceURL: string): Promise<void>;
  /** Runs `then` once storage access is granted. */
  storagePermission(then: () => Promise<void>): Promise<void>;
  /** Downloads the picture and offers it as a file; fails when the download does. */
  savePicture(url: string): Promise<void>;
  startMyQrcode(): void;
}

/** "/my_info": the user-centre profile under the tenant's field configuration, and the avatar road. */
export class MyInfoLogic extends ScreenController {
  authMe: AuthMe | null = null;
  fieldConfigs: MyInfoFieldConfig[] = [];
  isLoading = true;

  constructor(private readonly d: MyInfoDeps) {
    super();
    makeObservable(this, {
      authMe: observableRef,
      fieldConfigs: observableRef,
      isLoading: observable,
      userInfo: computed,
    });
  }

  get userInfo(): UserFullInfo | undefined {
    return this.d.userInfo();
  }

  override onReady(): void {
    void this._loadAuthMe();
    void this._loadFieldConfigs();
  }

  async _loadAuthMe(): Promise<void> {
    const me = await this.d.vrkMe();
    if (me) runInAction(() => (this.authMe = me));
  }

  async _loadFieldConfigs(): Promise<void> {
    const configs = await this.d.getMyInfoFieldConfig();
    runInAction(() => {
      this.fieldConfigs = configs;
      this.isLoading = false;
    });
  }

  isFieldShow(code: string): boolean {
    return isFieldShown(this.fieldConfigs, code);
  }

  basicRows(labels: Parameters<typeof basicRows>[3]): InfoRow[] {
    return basicRows(this.authMe, this.userInfo, (c) => this.isFieldShow(c), labels);
  }

  get postCards(): PostCard[] {
    return postCards(this.authMe, (c) => this.isFieldShow(c));
  }

  goToMyQrcode(): void {
    this.d.startMyQrcode();
  }

  /** The sheet, then the new picture to the user centre, the device's profile and every joined group. */
  async openPhotoSheet(): Promise<void> {
    const path = await this.d.pickAvatar(() => void this._saveAvatarToPhone());
    if (path === undefined || path.trim() === '') return;
    try {
      await this.d.busy(() => this.changeAvatar(path));
    } catch (e) {
      log.failed('change the avatar', e);
    }
  }

  private async changeAvatar(path: string): Promise<void> {
    const reference = await this.d.uploadImage(path);
    if (reference === null) {
      this.d.toast(StrRes.avatarUploadFailed);
      return;
    }
    const user = this.userInfo;
    const mobile = firstNonBlank(this.authMe?.mobile, user?.phoneNumber);
    if (mobile === undefined) {
      this.d.toast(StrRes.noMobileForAvatar);
      return;
    }
    const url = this.d.getDownloadUrl(reference);
    const userName = firstNonBlank(this.authMe?.userName, user?.nickname);
    const ok = await this.d.editUserInfo({ avatars: reference, avatarsUrl: url, mobile, userName });
    if (!ok) {
      this.d.toast(StrRes.avatarUpdateFailed);
      return;
    }
    await this._loadAuthMe();
    await this.d.loadAuthMeInfo();
    if (url === undefined) return;
    this.d.setFaceURL(url);
    void this.updateGroupAvatars(url);
  }

  /** Only logged either way: the avatar has changed already, the groups follow when they can. */
  async updateGroupAvatars(faceURL: string): Promise<void> {
    try {
      const groups = await this.d.getJoinedGroupList();
      const userID = this.d.userID();
      await runLimited(groups, groupUpdatesAtOnce, (g) =>
        this.d.setGroupMemberFace(g.groupID, userID, faceURL),
      );
      Logger.print(`发送成功，共通知${groups.length}个群组`);
    } catch (e) {
      Logger.print(`同步群组头像失败：${String(e)}`, { isError: true });
    }
  }

  async _saveAvatarToPhone(): Promise<void> {
    const url = this.d.getDownloadUrl(firstNonBlank(this.authMe?.avatars)) ?? this.userInfo?.faceURL;
    if (!url) {
      this.d.toast(StrRes.noAvatar);
      return;
    }
    await this.d.storagePermission(async () => {
      try {
        await this.d.busy(() => this.d.savePicture(url));
        this.d.toast(StrRes.saveSuccessfully);
      } catch (e) {
        Logger.print(`saveAvatarToPhone error: ${String(e)} ${(e as Error)?.stack ?? ''}`, { isError: true });
        this.d.toast(StrRes.saveFailedLater);
      }
    });
  }
}
