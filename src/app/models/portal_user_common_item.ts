import { isJsonMap, type JsonMap } from '@/sdk/json_read';
import { anyText, intFromNumber } from '@/app/models/gateway_json';

/** The application inside a frequently used entry. */
export class PortalAppMenu {
  id = '';
  parentId = '';
  title = '';
  iconUrl?: string;
  display?: string;
  weight?: number;
  link?: string;
  linkType?: string;
  openApp?: number;

  static fromJson(json: JsonMap): PortalAppMenu {
    const a = new PortalAppMenu();
    a.id = anyText(json, 'id') ?? '';
    a.parentId = anyText(json, 'parentId') ?? '';
    a.title = anyText(json, 'title') ?? '';
    a.iconUrl = anyText(json, 'iconUrl');
    a.display = anyText(json, 'display');
    a.weight = intFromNumber(json, 'weight');
    a.link = anyText(json, 'link');
    a.linkType = anyText(json, 'linkType');
    a.openApp = intFromNumber(json, 'openApp');
    return a;
  }
}

/** A tile of the workbench built from a frequently used entry. */
export interface WorkbenchAppTile {
  id: string;
  title: string;
  iconUrl: string;
  backgroundColor: number;
  openApp?: number;
  link?: string;
  linkType?: string;
}

export const tileBackground = 0xffe7eefc;

/** One of the user's frequently used applications. */
export class PortalUserCommonItem {
  appInfo?: PortalAppMenu;
  /** The entry's own id, needed to delete it. */
  id = '';
  appId = '';
  clickCount?: number;
  weight?: number;
  openApp?: number;

  static fromJson(json: JsonMap): PortalUserCommonItem {
    const e = new PortalUserCommonItem();
    e.appInfo = isJsonMap(json.appInfo) ? PortalAppMenu.fromJson(json.appInfo) : undefined;
    e.id = anyText(json, 'id') ?? '';
    e.appId = anyText(json, 'appId') ?? '';
    e.clickCount = intFromNumber(json, 'clickCount');
    e.weight = intFromNumber(json, 'weight');
    e.openApp = intFromNumber(json, 'openApp');
    return e;
  }

  /** `downloadUrl` turns a file reference into its address (empty reference: no icon). */
  toWorkbenchApp(downloadUrl: (fileId: string) => string | null): WorkbenchAppTile {
    const app = this.appInfo;
    if (!app)
      return {
        id: this.appId,
        title: '',
        iconUrl: '',
        backgroundColor: tileBackground,
        openApp: this.openApp,
      };
    return {
      id: app.id,
      title: app.title,
      iconUrl: app.iconUrl ? (downloadUrl(app.iconUrl) ?? '') : '',
      backgroundColor: tileBackground,
      link: app.link,
      linkType: app.linkType,
      openApp: app.openApp ?? this.openApp,
    };
  }
}
