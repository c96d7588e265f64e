import { Locator } from '@/framework/service_locator';
import { ConversationLogic } from '@/app/pages/conversation/conversation_logic';
import { HomeLogic } from '@/app/pages/home/home_logic';

/** Empties the screens that hold the signed-out user's conversations. */
export function clearSignedInScreens(): void {
  // only the screens that live now: a lookup would build a tab's controller just to empty it
  Locator.findBuilt(ConversationLogic)?.clear();
  Locator.findBuilt(HomeLogic)?.clearConversations();
}
