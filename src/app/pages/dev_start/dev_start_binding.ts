/*
 * Registers a factory that builds the DevStartLogic from the SDK's shared IM manager and socket
 * channel when it is asked for.
 */
import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Orvel } from '@/sdk/orvel';
import { DevStartLogic } from '@/app/pages/dev_start/dev_start_logic';

export class DevStartBinding implements ScreenBinding {
  dependencies(): void {
    Locator.lazyPut(DevStartLogic, () => new DevStartLogic(Orvel.iMManager, Orvel.socket));
  }
}
