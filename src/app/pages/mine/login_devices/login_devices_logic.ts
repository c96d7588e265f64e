/*
 * Holds the state behind three screens: the list of signed-in devices, one device's detail, and
 * its rename. The list loads and sorts the entries; the detail works on one of them and passes a
 * finished rename or removal on to the list when that is open. The rename page reports through the
 * value it gives to back(), which the detail checks before using it. Each write waits for the
 * server's answer, and shown data changes only after a success.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import type { JsonMap } from '@/sdk/json_read';
import { DeviceInfo, cutDeviceName, sortDevices } from '@/app/pages/mine/login_devices/device_info';
import type { ScreenUi } from '@/common/utils/screen_ui';
import { StrRes } from '@/common/res/str_res';

export interface DevicesApi extends ScreenUi {
  getLoginDevices(): Promise<JsonMap[]>;
  /** Shows its own error and answers false on failure. */
  removeDevice(deviceID: string): Promise<boolean>;
  /**
   * On false the rename page neither closes nor shows a toast of its own.
   */
  updateDeviceName(deviceID: string, deviceName: string): Promise<boolean>;
}

export interface LoginDevicesDeps extends DevicesApi {
  currentDeviceID(): Promise<string | null>;
  openDetail(device: DeviceInfo): unknown;
}

/** "/login_device_management": where the account is signed in, this device first. */
export class LoginDeviceManagementLogic extends ScreenController {
  /**
   * Changes in this class assign a new array instead of editing the old one. The entries have
   * readonly fields, so a rename swaps the whole entry.
   */
  devices: DeviceInfo[] = [];
  isEditMode = false;

  constructor(private readonly d: LoginDevicesDeps) {
    super();
    makeObservable(this, { devices: observable, isEditMode: observable });
  }

  override onInit(): void {
    // Not awaited, so the screen opens with an empty list; the method catches its own failures.
    void this._loadDeviceList();
    super.onInit();
  }

  async _loadDeviceList(): Promise<void> {
    try {
      // Both answers are needed before decoding, since the device's own id decides which entry is
      // current. They are requested together, and a failure of either ends in the catch.
      const [maps, current] = await Promise.all([this.d.getLoginDevices(), this.d.currentDeviceID()]);
      // One entry with a value of the wrong kind makes fromJson throw, so the whole load fails and
      // the previous list stays.
      const list = sortDevices(maps.map((m) => DeviceInfo.fromJson(m, current)));
      runInAction(() => (this.devices = list));
    } catch (e) {
      Logger.print('loading the login devices failed', { errorMsg: e });
      this.d.toast(StrRes.loadDevicesFailed);
    }
  }

  toggleEditMode(): void {
    runInAction(() => (this.isEditMode = !this.isEditMode));
  }

  goToDeviceDetail(device: DeviceInfo): void {
    // In edit mode a tap on a device opens nothing.
    if (!this.isEditMode) this.d.openDetail(device);
  }

  async removeDevice(device: DeviceInfo): Promise<void> {
    if (device.isCurrent) {
      this.d.toast(StrRes.cannotRemoveCurrentDevice);
      return;
    }
    // On false the API has already shown its error, so the entry simply stays in the list.
    if (!(await this.d.removeDevice(device.deviceID))) return;
    this.drop(device.deviceID);
    this.d.toast(StrRes.deviceRemoved);
  }

  /**
   * The detail page calls this too, after its own removal. An id that is not in the list removes
   * nothing.
   */
  drop(deviceID: string): void {
    runInAction(() => (this.devices = this.devices.filter((x) => x.deviceID !== deviceID)));
  }

  replace(device: DeviceInfo): void {
    // The entry keeps its place without a new sort, because the order depends on the current
    // device and the activity, not on the name. A device no longer listed is ignored.
    const at = this.devices.findIndex((x) => x.deviceID === device.deviceID);
    if (at < 0) return;
    runInAction(() => (this.devices = this.devices.map((x, i) => (i === at ? device : x))));
  }
}

export interface DeviceDetailDeps extends DevicesApi, ScreenUi {
  device: DeviceInfo | undefined;
  /** The list beneath, when it is open. */
  list(): LoginDeviceManagementLogic | undefined;
  editName(args: { deviceName: string; deviceID?: string }): Promise<unknown>;
}

/** "/device_detail": one device, its rename and its removal. */
export class DeviceDetailLogic extends ScreenController {
  device: DeviceInfo | undefined;
  deviceName = '';

  constructor(private readonly d: DeviceDetailDeps) {
    super();
    this.device = d.device;
    this.deviceName = d.device?.deviceName ?? '';
    makeObservable(this, { device: observable, deviceName: observable });
  }

  get systemVersion(): string {
    return this.device?.deviceSystemVersion ?? '';
  }
  get lastActiveText(): string {
    return this.device?.displayLastActiveTime ?? '';
  }
  get isCurrent(): boolean {
    return this.device?.isCurrent ?? false;
  }

  async goToEditDeviceName(): Promise<void> {
    const result = await this.d.editName({ deviceName: this.deviceName, deviceID: this.device?.deviceID });
    // The result is whatever the closing page handed back, and undefined when it gave none, so its
    // shape is checked before use.
    if (!result || typeof result !== 'object') return;
    const { deviceName, success } = result as { deviceName?: unknown; success?: unknown };
    if (typeof deviceName !== 'string') return;
    // the detail names only what the server saved
    if (success !== true || !this.device) return;
    const renamed = this.device.withName(deviceName);
    // Both fields change in one action, so observers never see the new name beside the old device.
    runInAction(() => {
      this.deviceName = deviceName;
      this.device = renamed;
    });
    this.d.list()?.replace(renamed);
  }

  async removeDevice(): Promise<void> {
    // Held in a local so that the removal request and the drop after the wait use the same device.
    const device = this.device;
    if (!device || device.isCurrent) {
      this.d.toast(StrRes.cannotRemoveCurrentDevice);
      return;
    }
    if (!(await this.d.removeDevice(device.deviceID))) return;
    // The list is updated before this page closes, so the entry is already gone when the list
    // shows again.
    this.d.list()?.drop(device.deviceID);
    this.d.toast(StrRes.deviceRemoved);
    this.d.back();
  }
}

export interface EditDeviceNameDeps extends DevicesApi, ScreenUi {
  args: { deviceName?: string; deviceID?: string } | undefined;
}

/** "/edit_device_name": the name field and 保存. */
export class EditDeviceNameLogic extends ScreenController {
  /**
   * Serves twice: as the name to fall back on when the field is emptied, and as the measure of
   * whether anything changed.
   */
  readonly oldName: string;
  readonly deviceId: string;
  name: string;
  /**
   * Set while a rename is under way, so a second tap on save sends nothing. No view needs it, so
   * it is not observable.
   */
  private saving = false;

  constructor(private readonly d: EditDeviceNameDeps) {
    super();
    this.oldName = d.args?.deviceName ?? '';
    this.deviceId = d.args?.deviceID ?? '';
    this.name = this.oldName;
    makeObservable(this, { name: observable });
  }

  setName(text: string): void {
    runInAction(() => (this.name = text));
  }

  async saveAndBack(): Promise<void> {
    if (this.saving) return;
    const trimmed = this.name.trim();
    // With the old name "MacBook", "  Work  " gives "Work" and "   " gives "MacBook". The cut
    // comes after the trim, so outer blanks do not use up the length.
    const name = cutDeviceName(trimmed === '' ? this.oldName : trimmed);
    // Without an id or a change there is nothing to send. The page still closes, and success false
    // tells the detail to leave its name alone.
    if (this.deviceId === '' || name === this.oldName) {
      this.d.back({ deviceName: name, success: false });
      return;
    }
    this.saving = true;
    try {
      if (!(await this.d.updateDeviceName(this.deviceId, name))) return;
      this.d.toast(StrRes.deviceNameUpdated);
      this.d.back({ deviceName: name, success: true });
    } finally {
      // Runs after a success, a refusal and a thrown error alike, so saving can be tried again on
      // a page that stayed open.
      this.saving = false;
    }
  }
}
