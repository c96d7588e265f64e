import { Locator } from '@/framework/service_locator';
import { Orvel } from '@/sdk/orvel';
import { outboxJournal } from '@/platform/storage/outbox_journal';
import { OfflinePushInfoBuilder } from '@/common/utils/offline_push_info_builder';
import { IMController } from '@/app/core/session/im_controller';
import { SecurityCache } from '@/app/core/frame/security_cache';
import { resumeKeptTexts, type KeptTextsCore } from '@/app/pages/chat/kept_texts_sender';

const im = () => Orvel.iMManager;

/** What sending a text takes of the IM core and the word check, for the chats and for kept texts. */
export function textSendCore(): KeptTextsCore {
  const m = () => im().messageManager;
  const security = () => (Locator.isRegistered(SecurityCache) ? Locator.find(SecurityCache) : undefined);
  return {
    createTextMessage: (text) => m().createTextMessage(text),
    createTextAtMessage: (args) => m().createTextAtMessage(args),
    createQuoteMessage: (text, quote) => m().createQuoteMessage(text, quote),
    sendMessage: (args) => m().sendMessage(args),
    offlinePushInfo: (message, conversationName) =>
      OfflinePushInfoBuilder.build(message, { conversationName }),
    checkSensitiveWords: async (text) => (await security()?.checkSensitiveWords(text)) ?? [],
  };
}

/** The texts an earlier run of the app kept on the device go, through the core the chats use. */
export function sendKeptTexts(): Promise<void> {
  return resumeKeptTexts({
    events: Locator.find(IMController).events,
    journal: outboxJournal,
    selfUserID: () => (im().hasUserID ? im().userID : undefined),
    core: textSendCore(),
  });
}
