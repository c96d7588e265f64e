// Tests exercise failures on purpose; their log lines would bury the report. VERBOSE_LOGS=1 keeps them.
import { Logger } from '@/framework/log/logger';
import { Logger as SdkLogger } from '@/sdk/logger';

if (!process.env.VERBOSE_LOGS) {
  Logger.sink = () => {};
  SdkLogger.sink = () => {};
}
