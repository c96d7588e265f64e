import { TaggedRegistry } from '@/app/core/frame/tagged_registry';

/** What an open chat page's controller offers to a change of the chat font size. */
export interface ChatFontSizeTarget {
  setChatFontSizeFactor(factor: number): void;
}

/** The open chat pages' controllers by their page tag, so the font-size screen can resize the newest ones. */
export class ChatFontSizeTargets extends TaggedRegistry<ChatFontSizeTarget> {}
