/*
 * Drives the tag list and the editor for one tag. The list opens the editor through a dependency
 * that resolves to true after a save and reloads only then, while a delete drops the row locally.
 * The editor works on its own copy of the name and members and, when it edits a tag, sends just
 * the difference from the tag it was opened with. Failed requests are logged and leave the shown
 * state as it was.
 */
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import type { TagInfo } from '@/common/models/tag_info';
import { UserInfo } from '@/sdk/models/user_info';
import type { ScreenUi } from '@/common/utils/screen_ui';
import { i18n } from '@/framework/i18n';

/** The tag's members as `UserInfo`, as the editor and the diff compare them. */
export function tagMembers(tag: TagInfo | undefined): UserInfo[] {
  // A missing tag and a tag without users both give an empty list.
  return (tag?.users ?? []).map(
    (u) => new UserInfo({ userID: u.userID, nickname: u.nickname, faceURL: u.faceURL }),
  );
}

/** Who leaves and who joins a tag: the old order for the removals, the new order for the additions. */
export function tagDiff(
  before: readonly UserInfo[],
  after: readonly UserInfo[],
): { addUserIDs: string[]; delUserIDs: string[] } {
  // Entries with a missing or empty user ID are dropped here, so they appear in neither result.
  const ids = (list: readonly UserInfo[]) => list.map((u) => u.userID).filter((id): id is string => !!id);
  // The sets serve only for lookup; the results are filtered from the lists, which keeps their
  // order. Before a, b, c and after c, d, a gives d to add and b to remove.
  const old = new Set(ids(before));
  const now = new Set(ids(after));
  return {
    addUserIDs: ids(after).filter((id) => !old.has(id)),
    delUserIDs: ids(before).filter((id) => !now.has(id)),
  };
}

export interface TagGroupDeps extends ScreenUi {
  getUserTags(): Promise<TagInfo[] | undefined>;
  deleteTag(tagID: string): Promise<unknown>;
  /** Opens the editor; true when it saved. */
  openEditor(tag?: TagInfo): Promise<boolean>;
}

/** "/tag_group": the user's tags, with create, edit and delete. */
export class TagGroupLogic extends ScreenController {
  /**
   * Each change assigns a new array, because tracking by reference would not notice a push or
   * splice.
   */
  tagList: TagInfo[] = [];
  /**
   * Turns true with the first successful load and stays true, so an empty list can be told from
   * one that has not arrived.
   */
  loaded = false;

  constructor(private readonly d: TagGroupDeps) {
    super();
    makeObservable(this, { tagList: observableRef, loaded: observable });
  }

  override onReady(): void {
    void this.queryTagGroup();
  }

  async queryTagGroup(): Promise<void> {
    try {
      const tags = await this.d.getUserTags();
      // One action for both fields, so observers never see loaded without its list.
      runInAction(() => {
        this.tagList = tags ?? [];
        this.loaded = true;
      });
    } catch (e) {
      // the request layer toasted; what was shown stays
      Logger.print(`getUserTags failed: ${String(e)}`, { isError: true });
    }
  }

  async createTagGroup(): Promise<void> {
    if (await this.d.openEditor()) await this.queryTagGroup();
  }

  async edit(tag: TagInfo): Promise<void> {
    if (await this.d.openEditor(tag)) await this.queryTagGroup();
  }

  async delete(tag: TagInfo): Promise<void> {
    // The ID is tested first, so a tag without one never brings up the dialog.
    if (!tag.tagID || !(await this.d.confirm(i18n.tr('confirmDelTagGroupHint')))) return;
    try {
      await this.d.busy(() => this.d.deleteTag(tag.tagID!));
      // Reached only once the delete resolved. It compares objects, not IDs, so the caller must
      // pass the very entry held in tagList.
      runInAction(() => (this.tagList = this.tagList.filter((t) => t !== tag)));
    } catch (e) {
      Logger.print(`deleteTag failed: ${String(e)}`, { isError: true });
    }
  }
}

export interface CreateTagGroupDeps extends ScreenUi {
  /**
   * Its presence decides between updating a tag and creating one.
   */
  tagInfo?: TagInfo;
  /** The picker in createTag mode with the current members; undefined when left. */
  pickMembers(current: UserInfo[]): Promise<UserInfo[] | undefined>;
  createTag(tagName: string, userIDs: string[]): Promise<unknown>;
  updateTag(addUserIDs: string[], name: string, delUserIDs: string[], tagID: string): Promise<unknown>;
}

/** "/create_tag_group": a new tag, or a tag's name and members. */
export class CreateTagGroupLogic extends ScreenController {
  name = '';
  memberList: UserInfo[] = [];
  private saving = false;

  constructor(private readonly d: CreateTagGroupDeps) {
    super();
    // Seeded before makeObservable, while the fields are still plain, so no action is needed.
    if (d.tagInfo) {
      this.name = d.tagInfo.tagName ?? '';
      this.memberList = tagMembers(d.tagInfo);
    }
    makeObservable(this, { name: observable, memberList: observableRef, enabled: computed });
  }

  get isEditing(): boolean {
    return this.d.tagInfo !== undefined;
  }

  get enabled(): boolean {
    return this.name.trim() !== '' && this.memberList.length > 0;
  }

  setName(text: string): void {
    runInAction(() => (this.name = text));
  }

  async selectTagMember(): Promise<void> {
    const picked = await this.d.pickMembers(this.memberList);
    // The picker's result replaces the list as a whole, so it has to include the members that
    // stay.
    if (picked) runInAction(() => (this.memberList = picked));
  }

  delTagMember(user: UserInfo): void {
    // Compares IDs, so another object for the same user works too.
    runInAction(() => (this.memberList = this.memberList.filter((u) => u.userID !== user.userID)));
  }

  async completeCreation(): Promise<void> {
    // Repeats the enabled check for callers other than the button, and ignores a second call while
    // the first is running.
    if (!this.enabled || this.saving) return;
    this.saving = true;
    const name = this.name.trim();
    try {
      await this.d.busy(async () => {
        const tag = this.d.tagInfo;
        if (tag) {
          // The old members are derived from the tag again, so someone removed and then added back
          // cancels out. With unchanged members both lists are empty and the name is still sent.
          const { addUserIDs, delUserIDs } = tagDiff(tagMembers(tag), this.memberList);
          await this.d.updateTag(addUserIDs, name, delUserIDs, tag.tagID ?? '');
        } else {
          const ids = this.memberList.map((u) => u.userID).filter((id): id is string => !!id);
          await this.d.createTag(name, ids);
        }
      });
      // Skipped when the write throws, so the editor closes only after a successful save.
      this.d.back(true);
    } catch (e) {
      // the request layer toasted; the editor keeps what was typed
      Logger.print(`saving the tag failed: ${String(e)}`, { isError: true });
    } finally {
      this.saving = false;
    }
  }
}
