// What the signed-in start reads of the store's calls, without the calls and their models: those
// come with the first screen that asks.
import { Config } from '@/common/utils/config';
import { type JsonMap } from '@/sdk/json_read';

/** The client's settings the start reads; fixed for a web client. */
export async function clientConfig(): Promise<JsonMap> {
  return { discoverPageURL: Config.discoverPageUrl, allowSendMsgNotFriend: '1' };
}
