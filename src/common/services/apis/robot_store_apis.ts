/*
 * Fetches the robot list and checks for a newer app version, and exposes two helpers defined
 * elsewhere under the same object. The two requests follow different reply conventions, so their
 * failures also look different to the caller.
 */
import { Agents } from '@/common/models/agent';
import { UpgradeInfo } from '@/common/models/upgrade_info';
import { Config } from '@/common/utils/config';
import { HttpUtil } from '@/common/services/http_util/http_util';
import { Logger } from '@/framework/log/logger';
import { Urls } from '@/common/utils/urls';
import { falling, chatPost, dataOf } from '@/common/services/apis/apis_support';
import { clientConfig } from '@/common/services/apis/store_basics';
import { gatewayFileUrl } from '@/common/utils/gateway_files';

/** Calls of the robot service, the application store and addresses of gateway files. */
export const RobotStoreApis = {
  // Asks for pages of 50 with an empty user filter; undefined means the request or its decoding
  // failed.
  getAgents(pageNumber: number): Promise<Agents | undefined> {
    return falling(async () => {
      const data = await chatPost(Urls.getAgents, {
        userIDs: [],
        pagination: { pageNumber, showNumber: 50 },
      });
      return Agents.fromJson(dataOf(data));
    }, undefined);
  },

  async checkUpgrade(): Promise<UpgradeInfo> {
    // Uses the bare client, so the envelope check, toasts and sign-out reporting of
    // `HttpUtil.post` do not apply here.
    const res = await HttpUtil.client.get(Urls.checkUpgrade, {
      params: { appId: Config.appStoreAppID },
      headers: { 'Content-Type': 'application/json' },
      responseType: 'json',
    });
    Logger.print(`checkUpgrade reply ${res.status}`);
    const body = dataOf(res.data);
    // Success is the string '0000', not the number 0 of the other servers. Any other code throws
    // the reply body itself, so a catcher gets plain data and not an Error.
    if (body.code === '0000') return UpgradeInfo.fromJson(dataOf(body.data));
    throw res.data;
  },

  getClientConfig: clientConfig,

  getDownloadUrl: gatewayFileUrl,
};
