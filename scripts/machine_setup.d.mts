/**
 * Types for the machine check: the decision is made from plain facts, and kind tells which of
 * steps or message comes with it.
 */
export type SetupAction =
  | { kind: 'ready'; packages: string[] }
  | { kind: 'install'; packages: string[]; steps: string[][] }
  | { kind: 'stop'; packages: string[]; message: string };
export function setupAction(machine: {
  chromium: boolean;
  cjkFonts: boolean;
  emojiFont?: boolean;
  uid: number | undefined;
}): SetupAction;
export function hasChromium(): boolean;
export function hasCjkFonts(): boolean;
export function hasEmojiFont(): boolean;
export function ensureMachine(): void;
