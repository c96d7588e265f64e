import type { MethodCall } from '@/platform/channel/method_channel';
import type { IMManager } from '@/sdk/manager/im_manager';
import { Logger } from '@/sdk/logger';
import { textForm } from '@/framework/log/logger';
import { dispatchFamilies } from '@/sdk/listener/families/family_table';

/**
 * Turns each event of the core into one listener callback, synchronously and in arrival order.
 * A failed event is logged and dropped; it never stops the events after it.
 */
export class Dispatcher {
  constructor(private readonly im: IMManager) {}

  handle(call: MethodCall): void {
    const args = call.arguments ?? {};
    // Event data carries message texts and names: only its size reaches an ordinary line.
    Logger.print(`IM core event: ${call.method} ${textForm(args.type)} ${textForm(args.data).length} chars`);
    Logger.detail(`IM core event: ${call.method} ${textForm(args)}`);
    const handler = dispatchFamilies.get(call.method);
    if (!handler) return;
    try {
      handler(args, this.im);
    } catch (e) {
      const err = e as Error;
      Logger.print(`回调失败了。${call.method} ${textForm(args.type)} ${String(e)}`);
      Logger.detail(
        `回调失败了。${call.method} ${textForm(args.type)} ${textForm(args.data)} ${err?.stack ?? ''}`,
      );
    }
  }
}
