// What the signed-in start reads of the store's calls, without the calls and their models: those
// come with the first screen that asks.
import { Config } from '@/common/utils/config';
import { Urls } from '@/common/utils/urls';
import { type JsonMap } from '@/sdk/json_read';

/** The address of a gateway file; the id is encoded, so it can never change the address. */
export function gatewayFileUrl(fileId: string | null | undefined): string | undefined {
  if (fileId === undefined || fileId === null || fileId.trim() === '') return undefined;
  return `${Urls.downloadFile}?fileId=${encodeURIComponent(fileId)}`;
}

/** The client's settings the start reads; fixed for a web client. */
export async function clientConfig(): Promise<JsonMap> {
  return { discoverPageURL: Config.discoverPageUrl, allowSendMsgNotFriend: '1' };
}
