import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';

type Registration = () => void;

/** The global controllers' registrations, in the order the bindings run them; each part the app has. */
export interface SessionRegistrations {
  alertMessageController?: Registration;
  imController: Registration;
  pushController?: Registration;
  cacheController?: Registration;
  downloadController?: Registration;
  chatOutboxService?: Registration;
  conversationLogic?: Registration;
  contactsLogic?: Registration;
  mineLogic?: Registration;
  userController: Registration;
  securityCache: Registration;
  workbenchLogic?: Registration;
  meetingBinding?: Registration;
  homeLogic?: Registration;
  /** The lookup that creates the contacts tab's controller (and with it the home controller) at once. */
  createContactsNow?: Registration;
}

/** The home screen's registrations, all lazy and re-created after removal. */
export class HomeBinding implements ScreenBinding {
  constructor(private readonly r: SessionRegistrations) {}

  dependencies(): void {
    const r = this.r;
    r.conversationLogic?.();
    r.contactsLogic?.();
    r.mineLogic?.();
    r.userController();
    r.securityCache();
    r.workbenchLogic?.();
    r.meetingBinding?.();
    r.homeLogic?.();
    r.createContactsNow?.();
  }
}

/** The initial binding: the global controllers at once, in order, then the home binding. */
export class InitBinding implements ScreenBinding {
  constructor(private readonly r: SessionRegistrations) {}

  dependencies(): void {
    const r = this.r;
    r.alertMessageController?.();
    r.imController();
    r.pushController?.();
    r.cacheController?.();
    r.downloadController?.();
    r.chatOutboxService?.();
    const home = new HomeBinding(r);
    Locator.lazyPut(HomeBinding, () => home);
    home.dependencies();
  }
}
