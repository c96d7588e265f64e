import { isJsonMap, list, str, type JsonMap } from '@/sdk/json_read';
import { anyText, intFromNumber } from '@/app/models/gateway_json';

/** One node of the portal's application menu. */
export class WorkbenchMenuItem {
  id = '';
  parentId = '';
  title = '';
  /** A file reference of the file service. */
  iconUrl?: string;
  display = 'show';
  weight?: number;
  link?: string;
  linkType?: string;
  appId?: string;
  openApp?: number;
  childrenList: WorkbenchMenuItem[] = [];

  static fromJson(json: JsonMap): WorkbenchMenuItem {
    const m = new WorkbenchMenuItem();
    m.id = anyText(json, 'id') ?? '';
    m.parentId = anyText(json, 'parentId') ?? '';
    m.title = anyText(json, 'title') ?? '';
    m.iconUrl = anyText(json, 'iconUrl');
    m.display = anyText(json, 'display') ?? 'show';
    m.weight = intFromNumber(json, 'weight');
    m.link = str(json, 'link');
    m.linkType = str(json, 'linkType');
    m.appId = str(json, 'appId');
    m.openApp = intFromNumber(json, 'openApp');
    // entries that are not objects are skipped, not fatal
    m.childrenList = (list(json, 'childrenList') ?? []).filter(isJsonMap).map(WorkbenchMenuItem.fromJson);
    return m;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      parentId: this.parentId,
      title: this.title,
      iconUrl: this.iconUrl ?? null,
      display: this.display,
      weight: this.weight ?? null,
      link: this.link ?? null,
      linkType: this.linkType ?? null,
      appId: this.appId ?? null,
      openApp: this.openApp ?? null,
      childrenList: this.childrenList.map((c) => c.toJson()),
    };
  }
}
