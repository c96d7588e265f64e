import type { RouteModule } from '@/framework/navigator';
import type { Table } from '@/framework/i18n';

/** How the shell starts: the first route, extra texts, screens standing in for routes. */
export interface ShellOptions {
  /** The route opened first. */
  initialRoute?: string;
  /** Extra translation tables laid over the app's own. */
  translations?: Partial<Record<'zh_CN' | 'en_US', Table>>;
  /** Screens standing in for routes of the table. */
  overrides?: Record<string, RouteModule>;
}

/** A start a screen can ask for (a developer page opened instead of the splash). */
export interface ScreenStartOptions extends ShellOptions {
  /** The page drives the call services itself (the diagnostics page): the call screens stay out. */
  callsDrivenByPage?: boolean;
}
