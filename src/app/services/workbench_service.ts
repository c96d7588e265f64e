/*
 * Posts to the portal endpoints and accepts a reply only when isStrictSuccess holds, a different
 * test from the user centre's isPlainSuccess. The calls all run inside guard, so a failure reaches
 * the caller as a fallback: an empty list, false, null, 0 or a failure result. List and detail
 * queries also log a reply that fails the test; the others just return the fallback. Nothing is
 * cached, so a caller must query again to see the effect of an add or delete.
 */
import { Logger } from '@/framework/log/logger';
import { Api } from '@/app/services/api/api';
import { decodeList, envelopeOf, guard, logFailedTest } from '@/app/services/gateway_call';
import { ServiceResp } from '@/app/models/service_resp';
import { WorkbenchMenuItem } from '@/app/models/workbench_menu_item';
import { PortalUserCommonItem } from '@/app/models/portal_user_common_item';
import { BulletinItem, BulletinPageResult } from '@/app/models/bulletin_item';
import { asMap, isJsonMap } from '@/sdk/json_read';

const portal = '/api-portal/portal';

/** The portal's applications, frequently used applications and announcements. */
export class WorkbenchService {
  static async queryMenu(titleTo?: string): Promise<WorkbenchMenuItem[]> {
    const started = Date.now();
    try {
      // The await is needed: returning the bare promise would run finally at once, and the logged
      // cost would leave out the request.
      return await guard('workbench menu', [], async () => {
        const body: Record<string, unknown> = { display: 'show' };
        if (titleTo) body.titleTo = titleTo;
        const resp = envelopeOf(await Api.post(`${portal}/app/menu/queryApp`, body));
        // Checking for an array here sends a successful reply without a list to logFailedTest
        // instead of into decoding.
        if (!resp.isStrictSuccess || !Array.isArray(resp.data)) {
          logFailedTest('workbench menu', resp);
          return [];
        }
        return decodeList(resp.data, WorkbenchMenuItem.fromJson);
      });
    } finally {
      Logger.print(`workbench menu cost=${Date.now() - started}ms titleTo=${titleTo ?? ''}`);
    }
  }

  /**
   * The result is not cut to eight here; its length is whatever the reply holds.
   */
  static queryUserCommonTop8(): Promise<PortalUserCommonItem[]> {
    return guard('query-top8', [], async () => {
      const resp = envelopeOf(await Api.post(`${portal}/app/user-common/query-top8`, {}));
      if (!resp.isStrictSuccess || !Array.isArray(resp.data)) {
        logFailedTest('query-top8', resp);
        return [];
      }
      return decodeList(resp.data, PortalUserCommonItem.fromJson);
    });
  }

  static addUserCommon(appId: string, openApp?: number): Promise<boolean> {
    return guard('user-common add', false, async () => {
      const body: Record<string, unknown> = { appId };
      // Compared with undefined, not tested for truth, so that 0 is still sent.
      if (openApp !== undefined) body.openApp = openApp;
      return envelopeOf(await Api.post(`${portal}/app/user-common/add`, body)).isStrictSuccess;
    });
  }

  static deleteUserCommon(appId: string, id: string): Promise<boolean> {
    return guard(
      'user-common delete',
      false,
      async () =>
        envelopeOf(await Api.post(`${portal}/app/user-common/delete`, { id, appId })).isStrictSuccess,
    );
  }

  static queryBulletinList(
    pageNum: number,
    readStatus?: number,
    title?: string,
  ): Promise<BulletinPageResult> {
    return guard('bulletin list', BulletinPageResult.failure(), async () => {
      const body: Record<string, unknown> = { pageNum, pageSize: 10, manageFlag: 'n', status: 2 };
      // A title of only spaces sends no filter, and ' news ' is sent as 'news'.
      if (title !== undefined && title.trim() !== '') body.title = title.trim();
      if (readStatus !== undefined) body.readStatus = readStatus;
      const res = await Api.post(`${portal}/bulletin/queryList`, body);
      const resp = envelopeOf(res);
      if (!resp.isStrictSuccess) {
        logFailedTest('bulletin list', resp);
        // Same result as guard's fallback, so callers cannot tell a refused reply from a failed
        // request.
        return BulletinPageResult.failure();
      }
      // Decodes the whole body, not just resp.data, which is why res is kept.
      return BulletinPageResult.fromBody(asMap(res.data, 'body'));
    });
  }

  static queryBulletinDetail(id: string): Promise<BulletinItem | null> {
    return guard('bulletin detail', null, async () => {
      // The id travels in the third argument with no body, unlike the list query, which posts its
      // fields.
      const resp = envelopeOf(await Api.post(`${portal}/bulletin/queryDetail`, undefined, { id }));
      if (resp.isStrictSuccess && isJsonMap(resp.data)) return BulletinItem.fromJson(resp.data);
      logFailedTest('bulletin detail', resp);
      return null;
    });
  }

  /**
   * Keeps only the success flag; any data in the reply is dropped.
   */
  static markBulletinAsRead(id: string): Promise<boolean> {
    return guard(
      'bulletin mark read',
      false,
      async () =>
        envelopeOf(await Api.post(`${portal}/bulletin/queryDetailCommon`, undefined, { id })).isStrictSuccess,
    );
  }

  /** 0 on any failure. */
  static queryAnnouncementUnreadCount(): Promise<number> {
    return guard('bulletin unread', 0, async () => {
      const resp = envelopeOf(await Api.post(`${portal}/bulletin/queryUnreadNum`, {}));
      if (!resp.isStrictSuccess) return 0;
      return unreadNumOf(resp);
    });
  }
}

/**
 * Accepts a bare integer or a map with a numeric unreadNum. 5 gives 5 and { unreadNum: 5.7 } gives
 * 5, but a bare 5.7 or the string '5' gives 0.
 */
function unreadNumOf(resp: ServiceResp): number {
  if (typeof resp.data === 'number' && Number.isInteger(resp.data)) return resp.data;
  if (isJsonMap(resp.data) && typeof resp.data.unreadNum === 'number') return Math.trunc(resp.data.unreadNum);
  return 0;
}
