import { readScalars, writeScalars, type FieldSpec } from '@/common/models/record_fields';
import type { JsonMap } from '@/sdk/json_read';

/** The latest application version as the application store reports it. */
export class UpgradeInfo {
  createStaffId?: string;
  createStaffName?: string;
  modifyStaffId?: string;
  modifyStaffName?: string;
  gmtCreate?: number;
  gmtModify?: number;
  tenantId?: string;
  id?: string;
  appInfoId?: string;
  appMd5?: string;
  mongoId?: string;
  iconId?: string;
  versionCode?: string;
  versionName?: string;
  introduction?: string;
  description?: string;
  fileName?: string;
  fileSuffix?: string;
  fileSize?: number;
  status?: string;
  forceUpdate?: string;
  sort?: number;
  downloads?: number;
  fileSizeShow?: string;
  downloadUrl?: string;

  static readonly fields: FieldSpec<UpgradeInfo> = [
    ['createStaffId', 's'],
    ['createStaffName', 's'],
    ['modifyStaffId', 's'],
    ['modifyStaffName', 's'],
    ['gmtCreate', 'i'],
    ['gmtModify', 'i'],
    ['tenantId', 's'],
    ['id', 's'],
    ['appInfoId', 's'],
    ['appMd5', 's'],
    ['mongoId', 's'],
    ['iconId', 's'],
    ['versionCode', 's'],
    ['versionName', 's'],
    ['introduction', 's'],
    ['description', 's'],
    ['fileName', 's'],
    ['fileSuffix', 's'],
    ['fileSize', 'i'],
    ['status', 's'],
    ['forceUpdate', 's'],
    ['sort', 'i'],
    ['downloads', 'i'],
    ['fileSizeShow', 's'],
    ['downloadUrl', 's'],
  ];

  static fromJson(json: JsonMap): UpgradeInfo {
    return readScalars(new UpgradeInfo(), json, UpgradeInfo.fields);
  }

  toJson(): JsonMap {
    return writeScalars(this, UpgradeInfo.fields);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  /** Whether this version is newer than the installed build number. */
  isNewerThan(buildNumber: number): boolean {
    const code =
      this.versionCode !== undefined && /^\d+$/.test(this.versionCode) ? Number(this.versionCode) : NaN;
    return Number.isFinite(code) && code > buildNumber;
  }
}
