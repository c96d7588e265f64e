import { maskSecretsInText } from '@/framework/log/secret_mask';

/** The IM bridge's own developer log, under the channel's name. */
export class Logger {
  static logName = 'orvel_im_core';
  static sink: (name: string, line: string) => void = (name, line) => console.debug(`[${name}] ${line}`);

  static print(text: string): void {
    try {
      Logger.sink(Logger.logName, `** ${maskSecretsInText(text)}`);
    } catch {
      // the log must never take the caller down
    }
  }
}
