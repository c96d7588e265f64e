import { Locator } from '@/framework/service_locator';
import { SessionPorts } from '@/app/core/session/session_ports';
import { WebSessionPorts } from '@/app/core/session/web_session_ports';

/** The app's one set of session collaborators, made on first use and kept for the run. */
export function sessionPorts(): SessionPorts {
  return (
    Locator.tryFind(SessionPorts) ?? Locator.put(SessionPorts, new WebSessionPorts(), { permanent: true })
  );
}
