/*
 * Reads the settings of one profile field and orders a list of them. Missing numbers become 0, so
 * a field without isShow is not marked as shown.
 */
import { int, str, type JsonMap } from '@/sdk/json_read';

/** Whether and where a profile field is shown. */
export class MyInfoFieldConfig {
  id = 0;
  configType = '';
  fieldName = '';
  fieldCode = '';
  /** 1 shows the field. */
  isShow = 0;
  isFixed = 0;
  mobileHideRule?: string;
  description?: string;
  sortOrder = 0;

  static fromJson(json: JsonMap): MyInfoFieldConfig {
    const c = new MyInfoFieldConfig();
    c.id = int(json, 'id') ?? 0;
    c.configType = str(json, 'configType') ?? '';
    c.fieldName = str(json, 'fieldName') ?? '';
    c.fieldCode = str(json, 'fieldCode') ?? '';
    c.isShow = int(json, 'isShow') ?? 0;
    c.isFixed = int(json, 'isFixed') ?? 0;
    c.mobileHideRule = str(json, 'mobileHideRule');
    c.description = str(json, 'description');
    c.sortOrder = int(json, 'sortOrder') ?? 0;
    return c;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      configType: this.configType,
      fieldName: this.fieldName,
      fieldCode: this.fieldCode,
      isShow: this.isShow,
      isFixed: this.isFixed,
      mobileHideRule: this.mobileHideRule ?? null,
      description: this.description ?? null,
      sortOrder: this.sortOrder,
    };
  }

  /** Ascending display order. */
  static sorted(list: MyInfoFieldConfig[]): MyInfoFieldConfig[] {
    // Array sort works in place, so the copy leaves the caller's list untouched. Orders 3, 1, 2
    // come out as 1, 2, 3; equal values keep their incoming order, and an entry without a
    // sortOrder counts as 0 and precedes positive ones.
    return [...list].sort((a, b) => a.sortOrder - b.sortOrder);
  }
}
