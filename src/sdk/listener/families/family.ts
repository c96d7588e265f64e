import type { IMManager } from '@/sdk/manager/im_manager';
import { reqStr, type JsonMap } from '@/sdk/json_read';

/** One listener family: decodes the call's arguments and calls its listener. Throws on any failure. */
export type FamilyHandler = (args: JsonMap, im: IMManager) => void;

export function eventType(args: JsonMap): string {
  return reqStr(args, 'type');
}
