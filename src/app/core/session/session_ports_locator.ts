import { Locator } from '@/framework/service_locator';
import { SessionPorts } from '@/app/core/session/session_ports';

/** The app's one set of session collaborators, registered by the start-up. */
export function sessionPorts(): SessionPorts {
  return Locator.find(SessionPorts);
}
