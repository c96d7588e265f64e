/*
 * Checks the input box's transition function and its send-button rule as plain function calls,
 * with no component mounted. A table feeds one event into a chosen starting state and compares
 * both the new state and the focus effect. The last case walks all event sequences up to four long
 * and looks only for the toolbox and the emoji panel being open together.
 */
import { describe, expect, it } from 'vitest';
import {
  chatInputTransition,
  initialChatInputState,
  showsSend,
  type ChatInputEvent,
  type ChatInputState,
} from '@/common/widgets/chat/input/chat_input_state';

/**
 * A state is written as its difference from the initial one, so on({}) is the initial state and a
 * flag left out is false.
 */
const on = (patch: Partial<ChatInputState>): ChatInputState => ({ ...initialChatInputState, ...patch });
/**
 * Folds the events from left to right, each acting on the state the previous one returned; the
 * focus effects are dropped.
 */
const run = (s: ChatInputState, ...events: ChatInputEvent['type'][]) =>
  events.reduce((st, type) => chatInputTransition(st, { type } as ChatInputEvent).state, s);

describe('the input box panels', () => {
  it.each<[string, ChatInputState, ChatInputEvent['type'], Partial<ChatInputState>, string | undefined]>([
    ['the toolbox opens from the keyboard', on({}), 'toggleToolbox', { toolboxShown: true }, 'unfocus'],
    ['the toolbox closes again', on({ toolboxShown: true }), 'toggleToolbox', {}, 'focus'],
    [
      'the toolbox replaces the emoji panel',
      on({ emojiPanelShown: true, emojiMode: true }),
      'toggleToolbox',
      { toolboxShown: true },
      'unfocus',
    ],
    [
      'the toolbox leaves voice mode',
      on({ voiceMode: true }),
      'toggleToolbox',
      { toolboxShown: true },
      'unfocus',
    ],
    [
      'the emoji panel replaces the toolbox',
      on({ toolboxShown: true }),
      'tapEmoji',
      { emojiPanelShown: true, emojiMode: true },
      'unfocus',
    ],
    [
      'the emoji panel leaves voice mode',
      on({ voiceMode: true }),
      'tapEmoji',
      { emojiPanelShown: true, emojiMode: true },
      'unfocus',
    ],
    [
      'the right keyboard closes the emoji panel',
      on({ emojiPanelShown: true, emojiMode: true }),
      'tapRightKeyboard',
      {},
      'focus',
    ],
    [
      'the right keyboard keeps voice mode',
      on({ voiceMode: true }),
      'tapRightKeyboard',
      { voiceMode: true },
      'focus',
    ],
    [
      'speaking closes every panel',
      on({ emojiPanelShown: true, emojiMode: true }),
      'speakGranted',
      { voiceMode: true },
      'unfocus',
    ],
    ['the left keyboard leaves voice mode', on({ voiceMode: true }), 'tapLeftKeyboard', {}, 'focus'],
    [
      'the left keyboard keeps the emoji mode',
      on({ emojiMode: true, emojiPanelShown: true }),
      'tapLeftKeyboard',
      { emojiMode: true },
      'focus',
    ],
    [
      'focus gained resets every mode',
      on({ voiceMode: true, emojiMode: true, emojiPanelShown: true }),
      'focusGained',
      {},
      undefined,
    ],
    [
      'a close-panels event keeps voice mode',
      on({ voiceMode: true, toolboxShown: true }),
      'closePanels',
      { voiceMode: true },
      undefined,
    ],
    [
      'a close-panels event leaves emoji mode',
      on({ emojiMode: true, emojiPanelShown: true }),
      'closePanels',
      {},
      undefined,
    ],
  ])('%s', (_, from, type, expected, focus) => {
    const t = chatInputTransition(from, { type } as ChatInputEvent);
    // The expected patch is laid over the initial state, not over the starting one, so a flag the
    // row leaves out must have ended false: tapEmoji from voice mode has to clear voiceMode too.
    expect(t.state).toEqual(on(expected));
    // An undefined effect means the transition leaves the focus alone, as for focusGained, where
    // the field already has it.
    expect(t.focus).toBe(focus);
  });

  it.each([
    ['', false],
    ['  ', true],
    ['hi', true],
  ])('the text %j shows the send button: %s', (text, shown) => {
    expect(showsSend(text)).toBe(shown);
  });

  it('never shows two panels, whatever the order of taps', () => {
    const events: ChatInputEvent['type'][] = [
      'toggleToolbox',
      'tapEmoji',
      'tapRightKeyboard',
      'speakGranted',
      'tapLeftKeyboard',
      'focusGained',
      'closePanels',
    ];
    let states = [on({})];
    for (let depth = 0; depth < 4; depth++) {
      // Each round replaces a state by its successors, one per event: 7, then 49, 343 and 2401
      // states, duplicates kept.
      states = states.flatMap((s) => events.map((e) => run(s, e)));
      for (const s of states) expect(s.toolboxShown && s.emojiPanelShown).toBe(false);
    }
  });
});
