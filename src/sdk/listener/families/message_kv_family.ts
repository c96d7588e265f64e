import { dropped, eventType, type Family } from '@/sdk/listener/families/family';
import { JsonTypeError } from '@/sdk/json_read';
import { Utils } from '@/sdk/utils';
import { MessageKv } from '@/sdk/models/message_kv';

/** Decoded so a malformed payload is logged; the app has no listener for it. */
export const messageKvFamily: Family<Record<never, never>> = {
  decode(args) {
    const data = args.data;
    if (typeof data !== 'string') throw new JsonTypeError('data', 'text', data);
    if (eventType(args) !== 'onMessageKvInfoChanged') return undefined;
    Utils.toList(data, MessageKv.fromJson);
    return dropped;
  },
  listener: () => undefined,
};
