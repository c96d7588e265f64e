/*
 * Holds the state and actions behind a group's shared-file screen: a paged, searchable list, a
 * selection, and uploads in progress. The server, IM core, pickers and dialogs are reached through
 * the injected deps. onInit has to set the user ID before onReady, which loads the roles and first
 * page and subscribes to upload reports. A list answer passes requestPage, then a turn check, then
 * setFiles, so an outdated one changes nothing. An upload runs in two strands joined by the row's
 * id: _uploadFile awaits the transfer and registers the file, while applyUpload moves the
 * progress.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { sprintf } from '@/common/res/str_res';
import { isJsonMap, type JsonMap } from '@/sdk/json_read';
import { SearchTurns } from '@/common/utils/search_turns';
import { FileElem } from '@/sdk/models/file_elem';
import type { GroupInfo } from '@/sdk/models/group_info';
import type { GroupMembersInfo } from '@/sdk/models/group_members_info';
import type { UploadFileEvents } from '@/sdk/listener/families/transfer_families';
import { shareTargetOf, type ShareTarget } from '@/app/utils/share_target';
import type { ForwardAnswer } from '@/app/utils/qr_card_logic';
import { GroupFile, UploadingFile } from '@/app/pages/chat/group_setup/group_file_space/group_file';
import type { ScreenUi } from '@/common/utils/screen_ui';

/**
 * The list request carries no page size, so this has to equal the number of entries the server
 * puts in a full page: setFiles derives hasMore from it.
 */
export const filePageSize = 20;
/** The gallery pickers hand over this many at most. */
export const maxPickedMedia = 10;
/**
 * Serves as the toast when none of the selected files may be deleted, and as the confirm text when
 * only some may.
 */
export const ownFilesOnlyKey = 'ownFilesOnlyDeletable';
export const batchDownloadFailedKey = 'downloadFailedRetry';

/**
 * Chooses the chooser and the toast text; pictures and videos are also cut to maxPickedMedia,
 * files are not.
 */
export enum UploadKind {
  pictures = 1,
  videos = 2,
  files = 3,
}

/** A file the user picked, kept in the virtual file layer. */
export interface PickedFile {
  path: string;
  name: string;
  size: number;
}

/**
 * Pairs each listener name with its own payload type, so that the switch on type in applyUpload
 * narrows payload to the matching shape.
 */
export type UploadEvent = {
  [K in keyof UploadFileEvents]: { type: K; payload: UploadFileEvents[K] };
}[keyof UploadFileEvents];

export interface SheetRow {
  label: string;
  danger?: boolean;
  onTap: () => void;
}

export interface GroupFileSpaceDeps {
  groupID: string;
  selfUserID(): string;
  im: {
    getGroupsInfo(groupIDs: string[]): Promise<GroupInfo[]>;
    getGroupMembersInfo(groupID: string, userIDs: string[]): Promise<GroupMembersInfo[]>;
    /**
     * The row's id goes in as both id and cancelID, which lets upload reports find the row and
     * cancelUpload name the transfer. The result is read either as a JSON string or as an object
     * with a url.
     */
    uploadFile(args: { id: string; filePath: string; fileName: string; cancelID: string }): Promise<unknown>;
    cancelUpload(cancelID: string): Promise<unknown>;
    createFileMessageByURL(elem: FileElem): Promise<unknown>;
    createTextMessage(text: string): Promise<unknown>;
    /** A file message whose file is already on a server. */
    sendMessageNotOss(message: unknown, to: ShareTarget): Promise<void>;
    sendMessage(message: unknown, to: ShareTarget): Promise<void>;
  };
  http: {
    getGroupFileList(groupID: string, pageNumber: number, keyword: string): Promise<JsonMap>;
    addGroupFile(
      fileName: string,
      fileSize: number,
      fileURL: string,
      groupID: string,
      objectName: string,
    ): Promise<void>;
    deleteGroupFile(fileIDs: string[], groupID: string): Promise<void>;
  };
  /** Downloads into the downloads folder and offers the file to the user; the saved path. */
  download(url: string, fileName: string): Promise<string>;
  /** Follows the IM core's upload reports; returns the unsubscribe. */
  onUpload(handler: (e: UploadEvent) => void): () => void;
  /** Runs the page's file chooser of that kind; none when it is closed. */
  pickFiles(kind: UploadKind): Promise<PickedFile[]>;
  /**
   * ex is the short summary of what is being forwarded. No answer means that nothing is sent.
   */
  pickTargets(ex: string): Promise<ForwardAnswer | undefined>;
  /** The chat's outgoing-text check: the words that block a remark. */
  checkRemark(text: string): Promise<string[]>;
  /** Reloads the newest messages of the open chat; fails when none is open. */
  refreshChat(): Promise<void>;
  uuid(): string;
  ui: ScreenUi & {
    sheet(rows: SheetRow[]): void;
    tr(key: string): string;
  };
}

/**
 * "/group_file_space": a group's shared files, paged and searched, deleted by role, downloaded
 * and forwarded one at a time or as a selection; and the uploads with their progress rows.
 */
export class GroupFileSpaceLogic extends ScreenController {
  /**
   * Each change assigns a new array, since only the reference is observed; pushing into it would
   * not redraw the page.
   */
  files: GroupFile[] = [];
  /**
   * The array itself tracks only rows being added or removed; a change inside a row is for the
   * row's own class to announce.
   */
  readonly uploadingFiles = observable.array<UploadingFile>([], { deep: false });
  /**
   * The last page that arrived, not the last one asked for, so a failed load is retried with the
   * same number.
   */
  pageIndex = 1;
  searchKey = '';
  isMultiSelectMode = false;
  /**
   * These IDs can outlast their rows: a refresh or search replaces files and leaves them alone.
   * Read selectedFiles for what is really acted on.
   */
  selectedFileIDs: string[] = [];
  currentUserID = '';
  ownerUserID = '';
  /**
   * Starts at the same level that a member record without a roleLevel gets, so isAdmin is false
   * until the server says otherwise.
   */
  myRoleLevel = 20;
  hasMore = true;
  /** The number of the latest list request: an answer to an older one is dropped. */
  private readonly turns = new SearchTurns();
  /** Uploads the user closed: their ends register nothing and say nothing. */
  private readonly cancelled = new Set<string>();

  constructor(private readonly d: GroupFileSpaceDeps) {
    super();
    // The private members are named in the type argument because TypeScript would otherwise reject
    // their names as keys of the map below.
    makeObservable<this, 'applyRole' | 'setFiles' | 'removeRow' | 'applyUpload'>(this, {
      files: observableRef,
      pageIndex: observable,
      searchKey: observable,
      isMultiSelectMode: observable,
      selectedFileIDs: observableRef,
      currentUserID: observable,
      ownerUserID: observable,
      myRoleLevel: observable,
      hasMore: observable,
      isOwner: computed,
      isAdmin: computed,
      isOwnerOrAdmin: computed,
      isAllSelected: computed,
      selectedFiles: computed,
      enterMultiSelectMode: action,
      exitMultiSelectMode: action,
      toggleSelection: action,
      selectAll: action,
      clearSelection: action,
      onSearch: action,
      applyRole: action,
      setFiles: action,
      removeRow: action,
      applyUpload: action,
    });
  }

  get groupID(): string {
    return this.d.groupID;
  }

  override onInit(): void {
    this.currentUserID = this.d.selfUserID();
  }

  override onReady(): void {
    // The roles and the first page load side by side and neither waits for the other. Delete
    // rights are worked out when asked for, so a late role still counts.
    void this._loadGroupInfoAndMyRole();
    void this.onRefresh();
    // track is given the unsubscribe function, tying the subscription to this controller.
    this.track(this.d.onUpload((e) => this.applyUpload(e)));
  }

  // ---- roles ----

  get isOwner(): boolean {
    // The empty check matters before the roles arrive: without it an unknown owner and an unset
    // user, both '', would compare as equal.
    return this.ownerUserID !== '' && this.ownerUserID === this.currentUserID;
  }

  get isAdmin(): boolean {
    // An exact match, not a minimum: a higher level does not count here, and the owner is
    // recognised by ID in isOwner.
    return this.myRoleLevel === 60;
  }

  get isOwnerOrAdmin(): boolean {
    return this.isOwner || this.isAdmin;
  }

  /**
   * Uploaders may delete their own files, the owner and admins any file. The action sheet and the
   * batch delete both ask here, so the rule has one home.
   */
  canDeleteFile(f: GroupFile): boolean {
    return f.userID === this.currentUserID || this.isOwnerOrAdmin;
  }

  /**
   * undefined means "leave as it is", which lets the two lookups each set their half. An empty
   * owner string is still written.
   */
  private applyRole(owner: string | undefined, role: number | undefined): void {
    if (owner !== undefined) this.ownerUserID = owner;
    if (role !== undefined) this.myRoleLevel = role;
  }

  async _loadGroupInfoAndMyRole(): Promise<void> {
    try {
      // The lookups run in order, and a failure of the first skips the second. Whatever was not
      // loaded keeps its earlier value, so an error grants no extra rights.
      const [g] = await this.d.im.getGroupsInfo([this.groupID]);
      if (g) this.applyRole(g.ownerUserID ?? '', undefined);
      const [me] = await this.d.im.getGroupMembersInfo(this.groupID, [this.currentUserID]);
      if (me) this.applyRole(undefined, me.roleLevel ?? 20);
      Logger.print(
        `GroupFileSpace: currentUserID=${this.currentUserID}, ownerUserID=${this.ownerUserID}, myRoleLevel=${this.myRoleLevel}`,
      );
    } catch (e) {
      Logger.print(`loadGroupInfoAndMyRole error: ${String(e)}`, { isError: true });
    }
  }

  // ---- the list ----

  /** One page as the server sent it; a wrongly typed entry is logged and skipped. */
  private async requestPage(page: number, key: string): Promise<GroupFile[] | undefined> {
    const data = await this.d.http.getGroupFileList(this.groupID, page, key);
    const raw = data.files;
    // A files field that is not an array, such as null, reads as an empty page; a missing field
    // gives undefined. onRefresh treats both as empty, while onLoad ignores undefined and keeps
    // its page number.
    if (!Array.isArray(raw)) return 'files' in data ? [] : undefined;
    const files: GroupFile[] = [];
    for (const item of raw) {
      // The try sits inside the loop so that one bad entry costs only itself and not the rest of
      // the page.
      try {
        if (!isJsonMap(item)) throw new TypeError('a file entry is not an object');
        files.push(GroupFile.fromJson(item));
      } catch (e) {
        Logger.print(`a group file entry was skipped: ${String(e)}`, { isError: true });
      }
    }
    return files;
  }

  private setFiles(files: GroupFile[], page: number, append: boolean): void {
    this.files = append ? [...this.files, ...files] : files;
    this.pageIndex = page;
    // Counts the whole list against full pages. After page 2, 40 files give 40 >= 40 and another
    // page may follow; 33 files give false and the list ends.
    this.hasMore = this.files.length >= page * filePageSize;
  }

  async onRefresh(): Promise<void> {
    // The turn is taken before the first await, so a later search makes this one outdated even if
    // its answer comes back last.
    const turn = this.turns.search(this.searchKey);
    try {
      const files = await this.requestPage(1, turn.key);
      // Has to stay between the await and setFiles: without it a slow answer for an old keyword
      // would overwrite the newer list.
      if (!turn.isCurrent()) return;
      this.setFiles(files ?? [], 1, false);
    } catch (e) {
      Logger.print(`refresh group files failed: ${String(e)}`, { isError: true });
    } finally {
      turn.end();
    }
  }

  /** The next page of the list shown; the page number rises only with a page that arrived. */
  async onLoad(): Promise<void> {
    const turn = this.turns.load();
    // Without a turn no request goes out, and the list and page number stay as they are.
    if (!turn) return;
    const next = this.pageIndex + 1;
    try {
      const files = await this.requestPage(next, turn.key);
      // A dropped or malformed answer leaves pageIndex alone, so the next call asks for the same
      // page again.
      if (!turn.isCurrent() || files === undefined) return;
      this.setFiles(files, next, true);
    } catch (e) {
      Logger.print(`load group files failed: ${String(e)}`, { isError: true });
    }
  }

  onSearch(text: string): Promise<void> {
    // Must be set before onRefresh, which reads it at once for its turn. Each change of the text
    // starts a request of its own, and the turn check sorts out the answers.
    this.searchKey = text;
    return this.onRefresh();
  }

  onClear(): Promise<void> {
    return this.onSearch('');
  }

  // ---- selection ----

  enterMultiSelectMode(): void {
    this.isMultiSelectMode = true;
    // Entering clears too, so that a selection always starts empty.
    this.selectedFileIDs = [];
  }

  exitMultiSelectMode(): void {
    this.isMultiSelectMode = false;
    this.selectedFileIDs = [];
  }

  isSelected(id: string): boolean {
    return this.selectedFileIDs.includes(id);
  }

  toggleSelection(id: string): void {
    // An ID that is not listed is ignored, for removal as well as for adding.
    if (!this.files.some((f) => f.id === id)) return;
    this.selectedFileIDs = this.isSelected(id)
      ? this.selectedFileIDs.filter((x) => x !== id)
      : [...this.selectedFileIDs, id];
  }

  selectAll(): void {
    // Covers the pages loaded so far; files that a later onLoad appends are not selected.
    this.selectedFileIDs = this.files.map((f) => f.id);
  }

  clearSelection(): void {
    this.selectedFileIDs = [];
  }

  /** The listed files that are selected, in list order: what every batch action acts on and counts. */
  get selectedFiles(): GroupFile[] {
    // Filters the list by the IDs instead of looking up each ID. With a, b and c selected and a
    // search that shows only a and c, the result is a and c; b counts again once it is listed
    // again.
    const ids = new Set(this.selectedFileIDs);
    return this.files.filter((f) => ids.has(f.id));
  }

  get isAllSelected(): boolean {
    // Equal lengths are enough because selectedFiles is a subset of files. An empty list also
    // gives true, as 0 === 0.
    return this.selectedFiles.length === this.files.length;
  }

  toggleSelectAll(): void {
    if (this.isAllSelected) this.clearSelection();
    else this.selectAll();
  }

  // ---- one file ----

  showFileActionSheet(f: GroupFile): void {
    const rows: SheetRow[] = [
      { label: this.d.ui.tr('menuForward'), onTap: () => void this.forwardFile(f) },
      { label: this.d.ui.tr('download'), onTap: () => void this.downloadFile(f) },
    ];
    // The delete row is left out rather than disabled when the user has no right to it.
    if (this.canDeleteFile(f))
      rows.push({ label: this.d.ui.tr('deleteFile'), danger: true, onTap: () => void this.deleteFile(f) });
    this.d.ui.sheet(rows);
  }

  async deleteFile(f: GroupFile): Promise<void> {
    const ok = await this.d.ui.confirm({
      title: this.d.ui.tr('deleteFile'),
      content: sprintf(this.d.ui.tr('confirmDeleteFileX'), f.fileName),
      rightText: this.d.ui.tr('menuDel'),
      leftText: this.d.ui.tr('cancel'),
    });
    if (!ok) return;
    try {
      await this.d.ui.busy(() => this.d.http.deleteGroupFile([f.id], this.groupID));
    } catch (e) {
      Logger.print(`delete group file failed: ${String(e)}`, { isError: true });
      return;
    }
    // The reload is not awaited, so the toast appears at once. It starts again from page 1,
    // dropping further pages that were loaded.
    void this.onRefresh();
    this.d.ui.toast(this.d.ui.tr('deleteSuccessfully'));
  }

  async downloadFile(f: GroupFile): Promise<void> {
    try {
      const path = await this.d.ui.busy(() => this.d.download(f.fileURL, f.fileName));
      // the saved copy's name: the store's own path means nothing to the user
      this.d.ui.toast(`${this.d.ui.tr('saveSuccessfully')}: ${path.slice(path.lastIndexOf('/') + 1)}`);
    } catch (e) {
      Logger.print(`download file error: ${String(e)}`, { isError: true });
      this.d.ui.toast(this.d.ui.tr('saveFailed'));
    }
  }

  forwardFile(f: GroupFile): Promise<void> {
    return this.forward([f], `[${this.d.ui.tr('file')}]`, false);
  }

  // ---- a selection ----

  async showBatchDeleteConfirmDialog(): Promise<void> {
    const selected = this.selectedFiles;
    if (selected.length === 0) return;
    // Files the user may not delete are filtered out before the question, so confirming acts on
    // the deletable ones only. With five selected and two of them deletable, the notice text is
    // shown and two IDs go on to batchDelete.
    const deletable = selected.filter((f) => this.canDeleteFile(f));
    if (deletable.length === 0) {
      this.d.ui.toast(this.d.ui.tr(ownFilesOnlyKey));
      return;
    }
    const ok = await this.d.ui.confirm({
      title: this.d.ui.tr('menuDel'),
      content:
        deletable.length < selected.length
          ? this.d.ui.tr(ownFilesOnlyKey)
          : sprintf(this.d.ui.tr('confirmDeleteSelectedFiles'), selected.length),
      rightText: this.d.ui.tr('menuDel'),
      leftText: this.d.ui.tr('cancel'),
    });
    if (ok) await this.batchDelete(deletable.map((f) => f.id));
  }

  async batchDelete(ids: string[]): Promise<void> {
    if (ids.length === 0) return;
    try {
      await this.d.http.deleteGroupFile(ids, this.groupID);
    } catch (e) {
      Logger.print(`batch delete error:${String(e)} s:${(e as Error)?.stack ?? ''}`, { isError: true });
      this.d.ui.toast(this.d.ui.tr('deleteFailed'));
      return;
    }
    const gone = new Set(ids);
    // Code after an await is outside any action, so the change is wrapped again. Doing both steps
    // in one action means observers never see the shortened list with the old selection.
    action(() => {
      this.files = this.files.filter((f) => !gone.has(f.id));
      this.exitMultiSelectMode();
    })();
    this.d.ui.toast(this.d.ui.tr('deleteSuccessfully'));
  }

  async batchDownload(): Promise<void> {
    const selected = this.selectedFiles;
    if (selected.length === 0) return;
    let failed = 0;
    // Files are fetched one after another under a single busy state. An error is counted and the
    // loop goes on, so one bad file does not stop the rest; a single toast sums up the result.
    await this.d.ui.busy(async () => {
      for (const f of selected) {
        try {
          await this.d.download(f.fileURL, f.fileName);
        } catch (e) {
          Logger.print(`download file error: ${String(e)}`, { isError: true });
          failed++;
        }
      }
    });
    this.d.ui.toast(failed > 0 ? this.d.ui.tr(batchDownloadFailedKey) : this.d.ui.tr('saveSuccessfully'));
  }

  batchForward(): Promise<void> {
    const selected = this.selectedFiles;
    if (selected.length === 0) return Promise.resolve();
    // With three files and the label File, the summary reads [File](3); forwardFile gives [File]
    // without a count.
    return this.forward(selected, `[${this.d.ui.tr('file')}](${selected.length})`, true);
  }

  /**
   * Each file as a message pointing at its address, then the remark, target by target. One
   * file's step fails the whole target; a selection's files fail one by one. A remark the
   * outgoing-text check blocks goes to nobody.
   */
  private async forward(files: GroupFile[], ex: string, batch: boolean): Promise<void> {
    const answer = await this.d.pickTargets(ex);
    if (!answer) return;
    let note = answer.customEx ?? '';
    // Gathers the outcome over all targets for the one toast at the end. A blocked remark turns it
    // false even when the files go out.
    let ok = true;
    if (note !== '' && (await this.d.checkRemark(note).catch(() => [])).length > 0) {
      Logger.print('a remark with blocked words was not sent');
      note = '';
      ok = false;
    }
    const sendFile = async (f: GroupFile, to: ShareTarget) => {
      // The message refers to the file's existing address and nothing is uploaded again. Each send
      // builds a new element with its own uuid, also for the same file to another target.
      const elem = new FileElem({
        uuid: this.d.uuid(),
        sourceUrl: f.fileURL,
        fileName: f.fileName,
        fileSize: f.fileSize,
      });
      await this.d.im.sendMessageNotOss(await this.d.im.createFileMessageByURL(elem), to);
    };
    const sendNote = async (to: ShareTarget) => {
      if (note !== '') await this.d.im.sendMessage(await this.d.im.createTextMessage(note), to);
    };
    for (const item of answer.checkedList ?? []) {
      const to = shareTargetOf(item);
      // An entry that yields neither a user nor a group has nowhere to go and is passed over.
      if (!to.userID && !to.groupID) continue;
      if (!batch) {
        try {
          // The remark shares the try with the file, so it is not sent to a target that did not
          // get the file.
          await sendFile(files[0], to);
          await sendNote(to);
        } catch (e) {
          Logger.print(`forward file error: ${String(e)}`, { isError: true });
          ok = false;
        }
        continue;
      }
      for (const f of files)
        try {
          await sendFile(f, to);
        } catch (e) {
          Logger.print(`forward file error: ${String(e)}`, { isError: true });
          ok = false;
        }
      // The remark is tried even if some files failed for this target. Unlike in the single-file
      // branch, its own failure is logged and leaves ok unchanged.
      try {
        await sendNote(to);
      } catch (e) {
        Logger.print(`send remark error: ${String(e)}`, { isError: true });
      }
    }
    // Kept apart from the sending: refreshChat fails when no chat is open, and that must not turn
    // a finished forward into an error.
    try {
      await this.d.refreshChat();
    } catch (e) {
      Logger.print(`refresh chat messages error: ${String(e)}`);
    }
    this.d.ui.toast(this.d.ui.tr(ok ? 'sendSuccessfully' : 'sendFailed'));
    if (batch) this.exitMultiSelectMode();
  }

  // ---- uploads ----

  showUploadTypeSelector(): void {
    this.d.ui.sheet([
      { label: this.d.ui.tr('picture'), onTap: () => void this._selectAndUploadFile(UploadKind.pictures) },
      { label: this.d.ui.tr('video'), onTap: () => void this._selectAndUploadFile(UploadKind.videos) },
      { label: this.d.ui.tr('file'), onTap: () => void this._selectAndUploadFile(UploadKind.files) },
    ]);
  }

  async _selectAndUploadFile(kind: UploadKind): Promise<void> {
    let picked = await this.d.pickFiles(kind);
    if (picked.length === 0) return;
    // Cut before counting, so the toast names what is really uploaded: 12 chosen pictures become
    // 10 uploads and a toast for 10.
    if (kind !== UploadKind.files) picked = picked.slice(0, maxPickedMedia);
    const n = picked.length;
    this.d.ui.toast(
      kind === UploadKind.pictures
        ? sprintf(this.d.ui.tr('uploadingPictures'), n)
        : kind === UploadKind.videos
          ? sprintf(this.d.ui.tr('uploadingVideos'), n)
          : sprintf(this.d.ui.tr('uploadingFiles'), n),
    );
    // The uploads are not awaited and so run at the same time; each one handles its own errors and
    // row.
    for (const f of picked) void this._uploadFile(f);
  }

  private removeRow(id: string): void {
    const row = this.uploadingFiles.find((r) => r.id === id);
    if (row) this.uploadingFiles.remove(row);
  }

  async _uploadFile(f: PickedFile): Promise<void> {
    const row = new UploadingFile(this.d.uuid(), f.name, f.size);
    action(() => this.uploadingFiles.push(row))();
    // Asked again after each await and in the catch, because the user can close the row during any
    // of them. A cancelled transfer that ends in an error then shows no failure toast.
    const gone = () => this.cancelled.has(row.id);
    try {
      const result = await this.d.im.uploadFile({
        id: row.id,
        filePath: f.path,
        fileName: f.name,
        cancelID: row.id,
      });
      if (gone()) return;
      const map: unknown = typeof result === 'string' ? JSON.parse(result) : result;
      const url = isJsonMap(map) && typeof map.url === 'string' ? map.url : '';
      const me = this.d.selfUserID();
      // Throwing here leads into the same catch as a failed transfer, so the user gets the
      // addFailed toast and nothing is registered.
      if (!url || !me) throw new Error('the upload gave no address or there is no signed-in user');
      await this.d.http.addGroupFile(f.name, f.size, url, this.groupID, me);
      if (gone()) return;
      action(() => (row.status = '完成'))();
      void this.onRefresh();
      this.d.ui.toast(this.d.ui.tr('addSuccessfully'));
    } catch (e) {
      if (gone()) return;
      Logger.print(`upload group file failed: ${String(e)}`, { isError: true });
      this.d.ui.toast(this.d.ui.tr('addFailed'));
    } finally {
      // Runs on the early returns as well. For a cancelled upload the row is already gone and
      // removeRow does nothing; deleting the ID keeps the set from growing.
      this.removeRow(row.id);
      this.cancelled.delete(row.id);
    }
  }

  /** The close button of an upload row: the transfer stops and nothing is registered. */
  cancelUpload(id: string): void {
    // Without this check an ID whose upload has already ended would enter the set after the
    // cleanup in _uploadFile and stay there.
    if (!this.uploadingFiles.some((r) => r.id === id)) return;
    // Marked before the IM core is told, so that the transfer's end already finds the ID in the
    // set.
    this.cancelled.add(id);
    this.removeRow(id);
    void this.d.im.cancelUpload(id).catch((e: unknown) => Logger.print(`cancelUpload failed: ${String(e)}`));
  }

  /** A report of the IM core moves its row forward; the bar never goes back. */
  private applyUpload(e: UploadEvent): void {
    const row = this.uploadingFiles.find((r) => r.id === e.payload.id);
    const found = row !== undefined;
    // Caps at 100 and never lowers the bar. With no matching row it does nothing, which covers
    // reports for closed uploads.
    const forward = (p: number) => row && (row.progress = Math.max(row.progress, Math.min(100, p)));
    switch (e.type) {
      case 'uploadFileOpen':
        Logger.print(`uploadFileOpen: id=${e.payload.id}, size=${e.payload.size}, found=${found}`);
        if (!row) return;
        row.status = '计算中';
        forward(5);
        return;
      case 'uploadFileHashPartProgress':
        if (!row) return;
        row.hashedSize += e.payload.size;
        row.status = '计算中';
        // Hashing fills the first half: 30 of 120 bytes gives 12.5, and the bar stays within 5 to
        // 50. A file of size 0 is skipped to avoid dividing by zero.
        if (row.fileSize > 0) forward(Math.min(50, Math.max(5, (row.hashedSize / row.fileSize) * 50)));
        Logger.print(
          `hashProgress: id=${row.id}, size=${e.payload.size}, hashedSize=${row.hashedSize}, progress=${row.progress}`,
        );
        return;
      case 'uploadFilePartSize':
        Logger.print(
          `partSize: id=${e.payload.id}, partSize=${e.payload.partSize}, num=${e.payload.num}, found=${found}`,
        );
        if (!row) return;
        row.totalParts = e.payload.num;
        row.status = '上传中';
        // The second half starts here. The part count stored above is what uploadFilePartComplete
        // divides by.
        forward(50);
        return;
      case 'uploadFilePartComplete':
        if (!row) return;
        // index counts from 0. Parts may finish out of order, so the highest one seen is kept:
        // with 4 parts, index 2 gives 50 + 37.5 = 87.5, and a later index 1 leaves the bar there.
        row.completedParts = Math.max(row.completedParts, e.payload.index + 1);
        row.status = '上传中';
        if (row.totalParts > 0)
          forward(50 + Math.min(50, Math.max(0, ((e.payload.index + 1) / row.totalParts) * 50)));
        Logger.print(
          `partComplete: id=${row.id}, index=${e.payload.index}, completedParts=${row.completedParts}, totalParts=${row.totalParts}, progress=${row.progress}`,
        );
        return;
      case 'uploadFileComplete':
        Logger.print(
          `uploadComplete: id=${e.payload.id}, size=${e.payload.size}, url=${e.payload.url}, found=${found}`,
        );
        // "完成" waits for the file to be registered in the space
        forward(100);
        return;
    }
  }
}
