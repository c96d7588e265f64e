/** Which parts of the input box show. */
export interface ChatInputState {
  toolboxShown: boolean;
  emojiPanelShown: boolean;
  voiceMode: boolean;
  emojiMode: boolean;
}

export const initialChatInputState: ChatInputState = {
  toolboxShown: false,
  emojiPanelShown: false,
  voiceMode: false,
  emojiMode: false,
};

/** Whether the row shows the send button in place of the toolbox's: blanks count. */
export const showsSend = (text: string): boolean => text !== '';

/** What happens to the box: a tap of the row (speak only once the microphone is granted) or an outside event. */
export type ChatInputEvent =
  | { type: 'toggleToolbox' }
  | { type: 'tapEmoji' }
  | { type: 'tapRightKeyboard' }
  | { type: 'speakGranted' }
  | { type: 'tapLeftKeyboard' }
  | { type: 'focusGained' }
  | { type: 'closePanels' };

/** What the field's focus does after a transition. */
export type FocusEffect = 'focus' | 'unfocus' | undefined;

export interface ChatInputTransition {
  state: ChatInputState;
  focus: FocusEffect;
}

export function chatInputTransition(s: ChatInputState, event: ChatInputEvent): ChatInputTransition {
  switch (event.type) {
    case 'toggleToolbox': {
      const toolboxShown = !s.toolboxShown;
      return {
        state: { ...s, toolboxShown, emojiPanelShown: false, voiceMode: false, emojiMode: false },
        focus: toolboxShown ? 'unfocus' : 'focus',
      };
    }
    case 'tapEmoji':
      return {
        state: { ...s, toolboxShown: false, emojiPanelShown: true, voiceMode: false, emojiMode: true },
        focus: 'unfocus',
      };
    case 'tapRightKeyboard':
      return {
        state: { ...s, toolboxShown: false, emojiPanelShown: false, emojiMode: false },
        focus: 'focus',
      };
    case 'speakGranted':
      return {
        state: { ...s, toolboxShown: false, emojiPanelShown: false, voiceMode: true, emojiMode: false },
        focus: 'unfocus',
      };
    case 'tapLeftKeyboard':
      return {
        state: { ...s, toolboxShown: false, emojiPanelShown: false, voiceMode: false },
        focus: 'focus',
      };
    case 'focusGained':
      return {
        state: { ...s, toolboxShown: false, emojiPanelShown: false, voiceMode: false, emojiMode: false },
        focus: undefined,
      };
    case 'closePanels':
      return {
        state: { ...s, toolboxShown: false, emojiPanelShown: false, emojiMode: false },
        focus: undefined,
      };
  }
}
