import { StrictMode } from 'react';
import { ErrorBoundary } from '@/framework/error_boundary';
import { Locator } from '@/framework/service_locator';
import { AppView } from '@/app/core/frame/app_view';
import { ChatApp } from '@/app/core/frame/chat_app';
import { SecurityCache } from '@/app/core/frame/security_cache';
import { logViewError } from '@/app/core/frame/error_handlers';
import { ViewErrorPage } from '@/app/widgets/view_error_page';
import type { AppServices } from '@/app/start/app_services';

function securityCache(): SecurityCache | undefined {
  return Locator.isRegistered(SecurityCache) ? Locator.find(SecurityCache) : undefined;
}

function restart(): void {
  location.reload();
}

/** The whole app: a failure anywhere below shows a page the user can go on from, never a white screen. */
export function AppRoot({ services }: { services: AppServices }) {
  return (
    <StrictMode>
      <ErrorBoundary
        onError={logViewError}
        fallback={(_, retry) => <ViewErrorPage retry={retry} restart={restart} />}
      >
        <AppView controller={services.app} securityCache={securityCache}>
          <ChatApp shell={services.shell} />
        </AppView>
      </ErrorBoundary>
    </StrictMode>
  );
}
