import type { MethodCall } from '@/platform/channel/method_channel';
import type { IMManager } from '@/sdk/manager/im_manager';
import { Logger } from '@/sdk/logger';
import { Logger as ConsoleLogger, textForm } from '@/framework/log/logger';
import { dispatchFamilies } from '@/sdk/listener/families/family_table';
import { dropped } from '@/sdk/listener/families/family';
import type { FamilyEvent } from '@/sdk/listener/family_listener';

/**
 * Turns each event of the core into one listener call, synchronously and in arrival order.
 * A failed event is logged and dropped; it never stops the events after it.
 */
export class Dispatcher {
  constructor(private readonly im: IMManager) {}

  handle(call: MethodCall): void {
    const args = call.arguments ?? {};
    // the text form of a payload costs more than decoding it: built only while debugging
    if (ConsoleLogger.debugEnabled) Logger.detail(`IM core event: ${call.method} ${textForm(args)}`);
    const family = dispatchFamilies.get(call.method);
    if (!family) return;
    try {
      const decoded = family.decode(args);
      if (decoded === undefined) return;
      if (decoded !== dropped) family.effect?.(decoded, this.im);
      const listener = family.listener(this.im);
      if (decoded !== dropped) listener?.emit(decoded as FamilyEvent<never>);
    } catch (e) {
      const err = e as Error;
      Logger.print(`回调失败了。${call.method} ${textForm(args.type)} ${String(e)}`);
      Logger.detail(
        `回调失败了。${call.method} ${textForm(args.type)} ${textForm(args.data)} ${err?.stack ?? ''}`,
      );
    }
  }
}
