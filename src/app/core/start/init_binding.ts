import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { IMController } from '@/app/core/session/im_controller';
import { ChatOutboxService } from '@/app/core/session/chat_outbox_service';
import { UserController } from '@/app/core/session/user_controller';

type Registration = () => void;

/**
 * Where the global controllers built elsewhere in the app plug their registration in; the
 * bindings run them in the fixed order. A slot nobody filled is skipped.
 */
export const sessionRegistrations: {
  alertMessageController?: Registration;
  imController?: Registration;
  pushController?: Registration;
  cacheController?: Registration;
  downloadController?: Registration;
  chatOutboxService?: Registration;
  conversationLogic?: Registration;
  contactsLogic?: Registration;
  mineLogic?: Registration;
  userController?: Registration;
  securityCache?: Registration;
  workbenchLogic?: Registration;
  meetingBinding?: Registration;
  homeLogic?: Registration;
  /** The lookup that creates the contacts tab's controller (and with it the home controller) at once. */
  createContactsNow?: Registration;
} = {};

/** The home screen's registrations, all lazy and re-created after removal. */
export class HomeBinding implements ScreenBinding {
  dependencies(): void {
    const r = sessionRegistrations;
    r.conversationLogic?.();
    r.contactsLogic?.();
    r.mineLogic?.();
    (
      r.userController ?? (() => Locator.lazyPut(UserController, () => new UserController(), { fenix: true }))
    )();
    r.securityCache?.();
    r.workbenchLogic?.();
    r.meetingBinding?.();
    r.homeLogic?.();
    r.createContactsNow?.();
  }
}

/** The initial binding: the global controllers at once, in order, then the home binding. */
export class InitBinding implements ScreenBinding {
  dependencies(): void {
    const r = sessionRegistrations;
    r.alertMessageController?.();
    if (!r.imController) throw new Error('InitBinding: the IM controller has no registration');
    r.imController();
    r.pushController?.();
    r.cacheController?.();
    r.downloadController?.();
    if (!r.chatOutboxService) throw new Error('InitBinding: the chat outbox has no registration');
    r.chatOutboxService();
    const home = new HomeBinding();
    Locator.lazyPut(HomeBinding, () => home);
    home.dependencies();
  }
}

export { IMController, ChatOutboxService };
