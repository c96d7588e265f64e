import type { MethodChannel } from '@/platform/channel/method_channel';
import { buildParam } from '@/sdk/utils';
import { Logger } from '@/sdk/logger';
import { UnsetFieldError } from '@/sdk/unset_field_error';

/** What every manager of the bridge shares: the one channel, its name for routing, its listener. */
export abstract class BaseManager<L> {
  private _listener?: L;

  protected constructor(
    readonly channel: MethodChannel,
    readonly managerName: string,
    /** The conversation and group managers write every request to the developer log. */
    private readonly logRequests = false,
  ) {}

  get listener(): L {
    if (this._listener === undefined) throw new UnsetFieldError('listener');
    return this._listener;
  }

  get hasListener(): boolean {
    return this._listener !== undefined;
  }

  protected _buildParam(map: Record<string, unknown>, withOperationID = true): Record<string, unknown> {
    const param = buildParam(this.managerName, map, withOperationID);
    if (this.logRequests) Logger.detail(`param: ${JSON.stringify(param)}`);
    return param;
  }

  /** Sends one request by the request convention and returns the core's raw reply. */
  protected invoke(method: string, map: Record<string, unknown> = {}): Promise<unknown> {
    return this.channel.invokeMethod(method, this._buildParam(map));
  }

  /** Stores the listener, then tells the core; registrations carry no operation id. */
  protected register(method: string, listener: L, map: Record<string, unknown> = {}): Promise<unknown> {
    this._listener = listener;
    return this.channel.invokeMethod(method, this._buildParam(map, false));
  }
}
