import type { MethodChannel } from '@/platform/channel/method_channel';
import { IMManager } from '@/sdk/manager/im_manager';
import { WsChannel } from '@/platform/channel/ws_channel';

/** The entry to the IM core: one channel and one IMManager for the whole app. */
export class Orvel {
  private static _channelInstance?: MethodChannel;
  private static _iMManager?: IMManager;

  static get channel(): MethodChannel {
    if (!Orvel._channelInstance) {
      const ws = WsChannel.forPage();
      ws.connect();
      Orvel._channelInstance = ws;
    }
    return Orvel._channelInstance;
  }

  static get iMManager(): IMManager {
    return (Orvel._iMManager ??= new IMManager(Orvel.channel));
  }

  /** Tests and the emulator harness give their own channel before first use. */
  static useChannel(channel: MethodChannel): void {
    Orvel._channelInstance = channel;
    Orvel._iMManager = undefined;
  }
}
