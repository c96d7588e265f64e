import type { MethodChannel } from '@/platform/channel/method_channel';
import { IMManager } from '@/sdk/manager/im_manager';
import { WsChannel } from '@/platform/channel/ws_channel';
import { VirtualFiles } from '@/platform/files/virtual_files';
import { FileStagingChannel } from '@/platform/files/file_staging_channel';

/** The entry to the IM core: one channel and one IMManager for the whole app. */
export class Orvel {
  private static _channelInstance?: MethodChannel;
  private static _iMManager?: IMManager;
  private static _files?: VirtualFiles;
  private static _socket?: WsChannel;

  /** The device's files under virtual paths, which the core's file-path calls take. */
  static get files(): VirtualFiles {
    return (Orvel._files ??= VirtualFiles.forPage());
  }

  static get channel(): MethodChannel {
    if (!Orvel._channelInstance) {
      const ws = WsChannel.forPage();
      ws.connect();
      Orvel._socket = ws;
      // the core reads the device's files only once the channel has handed their bytes over
      Orvel._channelInstance = new FileStagingChannel(ws, Orvel.files);
    }
    return Orvel._channelInstance;
  }

  /** The socket under the channel, for its connection state. */
  static get socket(): WsChannel {
    void Orvel.channel;
    if (!Orvel._socket) throw new Error('the IM core channel was given by useChannel and has no socket');
    return Orvel._socket;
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
