import { StrictMode, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { ErrorBoundary } from '@/framework/error_boundary';
import { AppView } from '@/app/core/frame/app_view';
import { ChatApp } from '@/app/core/frame/chat_app';
import type { SecurityCache } from '@/app/core/frame/security_cache';
import { logViewError } from '@/app/core/frame/error_handlers';
import { ViewErrorPage } from '@/app/widgets/view_error_page';
import type { Shell } from '@/app/core/frame/chat_app';
import type { SessionLoader } from '@/app/start/session_loader';

const noSecurityCache = (): SecurityCache | undefined => undefined;

function restart(): void {
  location.reload();
}

export interface AppRootProps {
  shell: Shell;
  session: SessionLoader;
}

/** The whole app: a failure anywhere below shows a page the user can go on from, never a white screen. */
export const AppRoot = observer(function AppRoot({ shell, session }: AppRootProps) {
  // the app controller comes with the session; until then there is no session to tell of a background
  const [controller] = useState(() => ({
    runningBackground: async (background: boolean) => session.services?.runningBackground(background),
  }));
  return (
    <StrictMode>
      <ErrorBoundary
        onError={logViewError}
        fallback={(_, retry) => <ViewErrorPage retry={retry} restart={restart} />}
      >
        {/* the tenant's rules come with the session: a new reader makes the view look again */}
        <AppView controller={controller} securityCache={session.services?.securityCache ?? noSecurityCache}>
          <ChatApp shell={shell} />
        </AppView>
      </ErrorBoundary>
    </StrictMode>
  );
});
