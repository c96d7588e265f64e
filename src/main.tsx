import { startApp } from '@/app/start/start_app';
import '@/main.css';

const root = document.getElementById('root')!;

// the diagnostics page sends messages as the signed-in user: only development and test builds carry it
const diagnosticsBuild = import.meta.env.DEV || import.meta.env.MODE === 'test';

if (diagnosticsBuild && new URLSearchParams(location.search).has('diagnostics')) {
  void import('@/app/pages/core_diagnostics/core_diagnostics_module').then((m) =>
    startApp(root, m.diagnosticsStart),
  );
} else {
  startApp(root);
}
