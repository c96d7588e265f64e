import { Logger as ConsoleLogger, type ModuleLog } from '@/framework/log/logger';

/** The IM bridge's own developer log: a tagged child of the console log, under the channel's name. */
export class Logger {
  static readonly log: ModuleLog = ConsoleLogger.create('orvel_im_core');

  static print(text: string): void {
    Logger.log.info(`** ${text}`);
  }

  /** Detail (arguments, payloads) written only while debug logging is on. */
  static detail(text: string): void {
    Logger.log.debug(`** ${text}`);
  }
}
