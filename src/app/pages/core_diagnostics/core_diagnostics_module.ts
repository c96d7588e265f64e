import type { ScreenStartOptions } from '@/app/core/frame/start_options';
import { CoreDiagnosticsBinding } from '@/app/pages/core_diagnostics/core_diagnostics_binding';
import { CoreDiagnosticsPage } from '@/app/pages/core_diagnostics/core_diagnostics_page';

/** The app opened on the IM core's diagnostics instead of the splash. */
export const diagnosticsStart: ScreenStartOptions = {
  initialRoute: '/core_diagnostics',
  // its media-room panel answers and places calls itself; the call screens would take them
  callsDrivenByPage: true,
  overrides: { '/core_diagnostics': { page: CoreDiagnosticsPage, binding: new CoreDiagnosticsBinding() } },
};
