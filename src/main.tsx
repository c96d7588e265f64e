import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Config } from '@/common/utils/config';
import { ChatApp } from '@/app/core/frame/chat_app';
import { AppView } from '@/app/core/frame/app_view';
import { startSessionCore } from '@/app/core/session/session_start';
import { installAppCore, bindAppCorePorts } from '@/app/core/start/app_core_start';
import { sessionPorts } from '@/app/core/session/session_ports_locator';
import { installGlobalErrorHandlers } from '@/app/core/frame/error_handlers';
import { CoreDiagnosticsBinding } from '@/app/pages/core_diagnostics/core_diagnostics_binding';
import { CoreDiagnosticsPage } from '@/app/pages/core_diagnostics/core_diagnostics_page';
import '@/main.css';

installGlobalErrorHandlers();

const diagnostics = new URLSearchParams(location.search).has('diagnostics');

void Config.init(() => {
  installAppCore();
  startSessionCore();
  bindAppCorePorts(sessionPorts());
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppView>
        <ChatApp
          initialRoute={diagnostics ? '/core_diagnostics' : '/splash'}
          overrides={{
            '/core_diagnostics': { page: CoreDiagnosticsPage, binding: new CoreDiagnosticsBinding() },
          }}
        />
      </AppView>
    </StrictMode>,
  );
});
