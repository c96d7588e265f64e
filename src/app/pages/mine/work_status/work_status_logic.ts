import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import type { UserApis } from '@/common/services/apis/user_apis';
import { Logger } from '@/framework/log/logger';
import { isJsonMap } from '@/sdk/json_read';
import type { MineLogic } from '@/app/pages/mine/mine_logic';
import {
  customStatusType,
  decodeCustomStatus,
  decodePreset,
  noStatusItem,
  presetStatusType,
  replyData,
  statusKind,
  statusMapOf,
  textForm,
  type CustomStatusItem,
  type WorkStatusItem,
} from '@/app/pages/mine/work_status/work_status_records';
import type { ScreenUi } from '@/common/utils/screen_ui';
import { StrRes, trArgs } from '@/common/res/str_res';

/** The IM application server's work status calls. */
export type WorkStatusApis = Pick<
  typeof UserApis,
  | 'getWorkStatus'
  | 'getWorkStatusPresets'
  | 'getCustomWorkStatuses'
  | 'setWorkStatus'
  | 'clearWorkStatus'
  | 'deleteCustomWorkStatus'
>;

export interface WorkStatusDeps extends ScreenUi {
  apis: WorkStatusApis;
  userID(): string;
  /** The me tab's controller, when the home screen lives. */
  mineLogic(): MineLogic | undefined;
  confirmDelete(): Promise<boolean>;
  /** Opens the editor: with a status to change it, without to add one. */
  openEditor(status?: CustomStatusItem): void;
}

function intMember(v: unknown, fallback: number, what: string): number {
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new Error(`${what} is not an integer: ${String(v)}`);
  return v;
}

/** "/work_status": the user's current status among the presets and the user's own. */
export class WorkStatusLogic extends ScreenController {
  hasStatus = false;
  currentStatusName = '';
  currentStatusIcon = '';
  statusList: WorkStatusItem[] = [];
  customStatusList: CustomStatusItem[] = [];
  customStatusCount = 0;
  maxCustomStatusCount = 3;
  isLoading = false;
  hasChanges = false;
  selectedCustomStatusID = '';
  private mine?: MineLogic;

  constructor(private readonly d: WorkStatusDeps) {
    super();
    makeObservable<WorkStatusLogic>(this, {
      hasStatus: observable,
      currentStatusName: observable,
      currentStatusIcon: observable,
      statusList: observableRef,
      customStatusList: observableRef,
      customStatusCount: observable,
      maxCustomStatusCount: observable,
      isLoading: observable,
      hasChanges: observable,
      selectedCustomStatusID: observable,
    });
  }

  override onInit(): void {
    this.mine = this.d.mineLogic();
    this.hasStatus = this.mine?.hasWorkStatus ?? false;
    void this.loadStatusData();
    super.onInit();
  }

  async loadStatusData(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      await this._loadStatusList();
      await this._loadCustomStatusList();
      await this._loadCurrentStatus();
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async _loadStatusList(): Promise<void> {
    try {
      const data = replyData(await this.d.apis.getWorkStatusPresets());
      const presets = data?.presets;
      if (!Array.isArray(presets) || presets.length === 0) return;
      const decoded: WorkStatusItem[] = [];
      for (const p of presets) {
        if (isJsonMap(p)) decoded.push(decodePreset(p));
        else
          Logger.print(
            `Error loading status list: a preset that is no map was dropped: ${JSON.stringify(p)}`,
          );
      }
      runInAction(() => (this.statusList = [noStatusItem(), ...decoded]));
    } catch (e) {
      Logger.print(`Error loading status list: ${String(e)}`, { isError: true });
    }
  }

  async _loadCustomStatusList(): Promise<void> {
    try {
      const data = replyData(await this.d.apis.getCustomWorkStatuses(this.d.userID()));
      const list = data?.customStatuses;
      if (list === undefined || list === null) return;
      if (!Array.isArray(list)) throw new Error('customStatuses is not a list');
      const items = list.map((m) => {
        if (!isJsonMap(m)) throw new Error(`a custom status is no map: ${JSON.stringify(m)}`);
        return decodeCustomStatus(m);
      });
      const count = intMember(data?.count, 0, 'count');
      const max = intMember(data?.maxCount, 3, 'maxCount');
      runInAction(() => {
        this.customStatusList = items;
        this.customStatusCount = count;
        this.maxCustomStatusCount = max;
      });
    } catch (e) {
      Logger.print(`Error loading custom status list: ${String(e)}`, { isError: true });
    }
  }

  async _loadCurrentStatus(): Promise<void> {
    let status;
    try {
      status = statusMapOf(await this.d.apis.getWorkStatus(this.d.userID()));
    } catch (e) {
      Logger.print(`Error loading current status: ${String(e)}`, { isError: true });
    }
    if (!status) {
      const mine = this.mine;
      if (mine)
        runInAction(() => {
          this.currentStatusIcon = mine.workStatusIcon;
          this.currentStatusName = mine.workStatusName;
          this.hasStatus = mine.hasWorkStatus;
        });
      return;
    }
    const name = textForm(status.statusName);
    const icon = textForm(status.icon);
    const id = textForm(status.statusID);
    const kind = statusKind(status);
    runInAction(() => {
      if (kind === 'preset') {
        this.hasStatus = true;
        this.currentStatusName = name;
        this.currentStatusIcon = icon;
        this.selectedCustomStatusID = '';
      } else if (kind === 'custom' && id !== '') {
        this.hasStatus = true;
        this.currentStatusName = '';
        this.currentStatusIcon = icon;
        this.selectedCustomStatusID = id;
      } else {
        this.hasStatus = false;
        this.currentStatusName = '';
        this.currentStatusIcon = '';
        this.selectedCustomStatusID = '';
      }
    });
    this.mine?.setWorkStatus(this.hasStatus ? { has: true, name, icon } : { has: false, name: '', icon: '' });
  }

  isPresetHighlighted(item: WorkStatusItem): boolean {
    if (item.id === '0') return !this.hasStatus;
    return item.name === this.currentStatusName;
  }

  isCustomHighlighted(item: CustomStatusItem): boolean {
    return item.statusID === this.selectedCustomStatusID;
  }

  tapPreset(item: WorkStatusItem): void {
    runInAction(() => {
      this.currentStatusName = item.name;
      this.currentStatusIcon = item.icon;
      this.selectedCustomStatusID = '';
      this.hasStatus = item.id !== '0';
      this.hasChanges = true;
    });
  }

  tapCustom(item: CustomStatusItem): void {
    runInAction(() => {
      this.selectedCustomStatusID = item.statusID;
      this.currentStatusIcon = item.icon;
      this.currentStatusName = '';
      this.hasStatus = true;
      this.hasChanges = true;
    });
  }

  /**
   * The title bar's confirm. A failed set keeps the page (and the me tab as it was) so the user
   * can try again; anything else closes it.
   */
  async confirm(): Promise<void> {
    let saved = true;
    if (this.selectedCustomStatusID !== '') {
      const item = this.customStatusList.find((c) => c.statusID === this.selectedCustomStatusID);
      if (item) saved = await this.setCustomStatusFromItem(item);
    } else if (this.currentStatusName !== '') {
      const item = this.statusList.find((s) => s.name === this.currentStatusName) ?? noStatusItem();
      saved = await this.setStatus(item);
    }
    if (saved) this.d.back();
  }

  /** True when the server took it; "保存成功" is shown then. */
  async setStatus(item: WorkStatusItem): Promise<boolean> {
    const saved = await this.applyStatus(item);
    if (saved) void this.d.toast(StrRes.saveSuccessfully);
    return saved;
  }

  private async applyStatus(item: WorkStatusItem): Promise<boolean> {
    if (item.id === '0') return this.clearStatus();
    try {
      await this.d.apis.setWorkStatus(item.defaultAutoReply, presetStatusType, this.d.userID(), {
        statusCode: item.code,
      });
    } catch (e) {
      Logger.print(`Error setting work status: ${String(e)}`, { isError: true });
      void this.d.toast(StrRes.saveFailed);
      return false;
    }
    runInAction(() => {
      this.hasStatus = true;
      this.currentStatusName = item.name;
      this.currentStatusIcon = item.icon;
      this.selectedCustomStatusID = '';
    });
    this.mine?.setWorkStatus({ has: true, name: item.name, icon: item.icon });
    await this.mine?.loadWorkStatus();
    return true;
  }

  /** Clears on the server; a refusal leaves the status as it was there and here. */
  async clearStatus(): Promise<boolean> {
    try {
      await this.d.apis.clearWorkStatus(this.d.userID());
    } catch (e) {
      Logger.print(`Error clearing work status: ${String(e)}`, { isError: true });
      void this.d.toast(StrRes.saveFailed);
      return false;
    }
    runInAction(() => {
      this.hasStatus = false;
      this.hasChanges = false;
      this.currentStatusName = '';
      this.currentStatusIcon = '';
      this.selectedCustomStatusID = '';
    });
    this.mine?.setWorkStatus({ has: false, name: '', icon: '' });
    return true;
  }

  async setCustomStatusFromItem(item: CustomStatusItem): Promise<boolean> {
    try {
      await this.d.apis.setWorkStatus(item.autoReply, customStatusType, this.d.userID(), {
        statusID: item.statusID,
      });
    } catch (e) {
      Logger.print(`Error setting custom work status from item: ${String(e)}`, { isError: true });
      void this.d.toast(StrRes.saveFailed);
      return false;
    }
    runInAction(() => {
      this.hasStatus = true;
      this.hasChanges = false;
      this.currentStatusName = '';
      this.currentStatusIcon = item.icon;
      this.selectedCustomStatusID = item.statusID;
    });
    this.mine?.setWorkStatus({ has: true, name: item.statusName, icon: item.icon });
    await this.mine?.loadWorkStatus();
    void this.d.toast(StrRes.saveSuccessfully);
    return true;
  }

  /** The editor's call after changing the current custom status: makes it current again with its new reply. */
  async setCustomStatus(autoReply: string, statusID: string): Promise<void> {
    try {
      await this.d.apis.setWorkStatus(autoReply, customStatusType, this.d.userID(), { statusID });
      void this.d.toast(StrRes.saveSuccessfully);
    } catch (e) {
      Logger.print(`Error setting custom work status: ${String(e)}`, { isError: true });
      void this.d.toast(StrRes.saveFailed);
    }
  }

  /** The server's own limit decides; its count is what the header shows. */
  get canAdd(): boolean {
    return this.customStatusCount < this.maxCustomStatusCount;
  }

  addStatus(): void {
    if (this.canAdd) this.d.openEditor();
    else void this.d.toast(trArgs('customStatusLimitX', this.maxCustomStatusCount));
  }

  editStatus(item: CustomStatusItem): void {
    this.d.openEditor(item);
  }

  async askDelete(item: CustomStatusItem): Promise<void> {
    if (await this.d.confirmDelete()) await this.deleteCustomStatus(item.statusID);
  }

  async deleteCustomStatus(statusID: string): Promise<void> {
    try {
      await this.d.apis.deleteCustomWorkStatus(statusID, this.d.userID());
    } catch (e) {
      Logger.print(`Error deleting custom status: ${String(e)}`, { isError: true });
      void this.d.toast(StrRes.deleteFailed);
      return;
    }
    runInAction(() => {
      this.customStatusList = this.customStatusList.filter((c) => c.statusID !== statusID);
      this.customStatusCount = this.customStatusList.length;
    });
    // the clearing's notice stays its time before the deletion's replaces it
    if (
      this.selectedCustomStatusID === statusID &&
      (await this.applyStatus(this.statusList.find((s) => s.id === '0') ?? noStatusItem()))
    )
      await this.d.toast(StrRes.saveSuccessfully);
    void this.d.toast(StrRes.deleteSuccessfully);
  }
}
