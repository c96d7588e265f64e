// Tests exercise failures on purpose; their log lines would bury the report. VERBOSE_LOGS=1 keeps them.
import { Logger } from '@/framework/log/logger';

if (!process.env.VERBOSE_LOGS) Logger.sink = () => {};
