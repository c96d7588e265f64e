import type { ChatProbe } from '@/app/core/notify/alert_message_controller';
import { TaggedRegistry } from '@/app/core/frame/tagged_registry';

/** The open chat pages' controllers by their page tag, asked whether a message is of their chat. */
export class OpenChats extends TaggedRegistry<ChatProbe> {}
