/*
 * Keeps a user's favourites on the server by posting straight through HttpUtil, so a call resolves
 * to the `data` of the reply envelope and rejects on a non-zero `errCode` or while known to be
 * offline.
 */
import { HttpUtil } from '@/common/services/http_util/http_util';
import { Urls } from '@/common/utils/urls';
import { ApisSupport, certUserID } from '@/common/services/apis/apis_support';

/** Calls of the IM application server: favourite messages. */
export const FavoriteApis = {
  getFavoriteMessages(pageNumber: number): Promise<unknown> {
    return HttpUtil.post(Urls.getFavoriteMessages, {
      data: { userID: certUserID(), collectTypes: [], pagination: { pageNumber, showNumber: 50 } },
      options: ApisSupport.imTokenOptions(),
      showErrorToast: true,
    });
  },

  addFavoriteMessage(content: string, uuid: string): Promise<unknown> {
    // Without a toast the rejection is the only sign of a failure, so the caller has to handle it
    // if the user is to learn of it.
    return HttpUtil.post(Urls.addFavoriteMessage, {
      data: { userID: certUserID(), collectType: 'msg', content, uuid },
      options: ApisSupport.imTokenOptions(),
      showErrorToast: false,
    });
  },

  removeFavoriteMessage(collectIDs: string[]): Promise<unknown> {
    return HttpUtil.post(Urls.removeFavoriteMessage, {
      data: { userID: certUserID(), collectIDs },
      options: ApisSupport.imTokenOptions(),
      showErrorToast: true,
    });
  },
};
