// Frames of the IM core channel as they travel over the WebSocket to the core.
// Both the app and the emulator import this file, so the two cannot drift apart.

export type ArgMap = Record<string, unknown>;

/** First frame on every socket: who this core client is, and what to restore if the core forgot it. */
export interface HelloFrame {
  kind: 'hello';
  instance: string;
  resume?: { init?: ArgMap; login?: { userID: string; token: string } };
}

export interface CallFrame {
  kind: 'call';
  id: number;
  method: string;
  args: ArgMap;
}

export interface ReplyFrame {
  kind: 'reply';
  id: number;
  ok: boolean;
  result?: unknown;
  error?: { code: string; message?: string; details?: unknown };
}

/** An event of the core: the listener family as method, "type" and "data" in args. */
export interface EventFrame {
  kind: 'event';
  method: string;
  args: ArgMap;
}

/**
 * Replies and events the core wrote for one client in the same moment, in order, as one frame;
 * each item is a frame of its own and is read on its own.
 */
export interface BatchFrame {
  kind: 'batch';
  frames: CoreFrame[];
}

/**
 * Proof of life, either way: a device sends one when it has heard nothing for a while and the
 * core answers with one at once, so a connection that died without a close is noticed.
 */
export interface BeatFrame {
  kind: 'beat';
}

export type ClientFrame = HelloFrame | CallFrame | BeatFrame;
export type CoreFrame = ReplyFrame | EventFrame | BeatFrame;

/** A batch frame around frames already written as JSON texts, without reading them again. */
export function batchFrameText(frames: readonly string[]): string {
  return `{"kind":"batch","frames":[${frames.join(',')}]}`;
}

export const channelPath = '/im-core';

/** The calls that install the core's listeners, in the order the app makes them at start. */
export const listenerRegistrations = [
  'setUserListener',
  'setAdvancedMsgListener',
  'setCustomBusinessListener',
  'setFriendListener',
  'setConversationListener',
  'setGroupListener',
  'setSignalingListener',
  'setConversationGroupListener',
] as const;

/** The frames one text of the core holds: the items of a batch, or the frame itself (for thin readers). */
export function framesOf(decoded: { kind?: unknown; frames?: unknown }): unknown[] {
  return decoded.kind === 'batch' && Array.isArray(decoded.frames) ? decoded.frames : [decoded];
}
