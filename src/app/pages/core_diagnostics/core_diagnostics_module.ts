import type { ShellOptions } from '@/app/start/app_shell';
import { CoreDiagnosticsBinding } from '@/app/pages/core_diagnostics/core_diagnostics_binding';
import { CoreDiagnosticsPage } from '@/app/pages/core_diagnostics/core_diagnostics_page';

/** The app opened on the IM core's diagnostics instead of the splash. */
export const diagnosticsStart: ShellOptions = {
  initialRoute: '/core_diagnostics',
  overrides: { '/core_diagnostics': { page: CoreDiagnosticsPage, binding: new CoreDiagnosticsBinding() } },
};
