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

export type ClientFrame = HelloFrame | CallFrame;
export type CoreFrame = ReplyFrame | EventFrame;

export const channelPath = '/im-core';
