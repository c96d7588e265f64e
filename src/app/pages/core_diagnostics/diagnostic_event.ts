/*
 * Turns a listener call into a short log line and never throws on a malformed payload: the detail
 * is picked by event type, and a parse failure becomes "?".
 */
import type { MethodCall } from '@/platform/channel/method_channel';

/** One line of the diagnostics log: family, type and the one detail worth seeing. */
export function describeEvent(call: MethodCall): string {
  const type = String(call.arguments.type ?? '');
  const data = call.arguments.data;
  let detail = '';
  try {
    if (type === 'onTotalUnreadMessageCountChanged') detail = String(data ?? 0);
    else if (type === 'onRecvNewMessage' || type === 'onRecvOfflineNewMessage') {
      const message = JSON.parse(String((data as Record<string, unknown>)?.message ?? '{}')) as {
        contentType?: number;
      };
      detail = String(message.contentType ?? '');
    } else if (type === 'onNewConversation' || type === 'onConversationChanged') {
      const list = typeof data === 'string' ? JSON.parse(data) : data;
      detail = String(Array.isArray(list) ? list.length : 1);
    }
  } catch {
    detail = '?';
  }
  // Empty parts drop out, so an unlisted type leaves just method and type. A zero count stays,
  // because "0" is a non-empty string: an empty list logs "onConversationChanged 0".
  return [call.method, type, detail].filter(Boolean).join(' ');
}
