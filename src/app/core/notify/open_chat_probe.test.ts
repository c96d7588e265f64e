/*
 * Checks how a message is matched to an open conversation and which pages of the route stack are
 * asked. One-to-one matching is tried from both sides, as the user's own messages from elsewhere
 * also belong to the peer's chat. The stack tests build routes by name, oldest first, and then
 * question the returned probes with one message of the peer and one of the group.
 */
import { describe, it, expect } from 'vitest';
import { RouteInstance } from '@/framework/navigator';
import { Message } from '@/sdk/models/message';
import {
  isMessageOfConversation,
  openChatsOfRoutes,
  type OpenConversation,
} from '@/app/core/notify/open_chat_probe';

const self = 'me';
const msg = (j: Record<string, unknown>) => Message.fromJson(j);
const single: OpenConversation = { conversationType: 1, userID: 'peer' };
const group: OpenConversation = { conversationType: 3, groupID: 'g1' };
/**
 * Leaving out the conversation gives a route without arguments, the case of a chat page that has
 * nothing to match against.
 */
const route = (name: string, conversationInfo?: OpenConversation) =>
  new RouteInstance({ name }, conversationInfo ? { conversationInfo } : undefined);

describe('isMessageOfConversation', () => {
  it.each([
    ['the peer writes', { sessionType: 1, sendID: 'peer', recvID: self }, single, true],
    [
      'the user writes to the peer from elsewhere',
      { sessionType: 1, sendID: self, recvID: 'peer' },
      single,
      true,
    ],
    ['someone else writes', { sessionType: 1, sendID: 'other', recvID: self }, single, false],
    ['the user writes to someone else', { sessionType: 1, sendID: self, recvID: 'other' }, single, false],
    ['a message of the group', { sessionType: 3, sendID: 'peer', groupID: 'g1' }, group, true],
    ['a message of another group', { sessionType: 3, sendID: 'peer', groupID: 'g2' }, group, false],
    ['the peer writes in a group', { sessionType: 3, sendID: 'peer', groupID: 'g1' }, single, false],
    ['a one-to-one message while a group is open', { sessionType: 1, sendID: 'peer' }, group, false],
    ['a message without session type', { sendID: 'peer' }, single, false],
  ])('%s', (_, m, c, expected) => {
    // Both the session type and the ids matter: the peer writing in group g1 does not match the
    // one-to-one chat with that peer.
    expect(isMessageOfConversation(msg(m), c, self)).toBe(expected);
  });
});

describe('openChatsOfRoutes', () => {
  const fromPeer = msg({ sessionType: 1, sendID: 'peer', recvID: self });
  const ofGroup = msg({ sessionType: 3, sendID: 'x', groupID: 'g1' });

  it('finds no chat on a stack without chat pages', () => {
    // Two absent probes are what the banner controller takes as no chat being open.
    expect(openChatsOfRoutes([route('/home')], () => self)).toEqual({ chat: undefined, preview: undefined });
  });

  it('asks the newest chat and the newest preview', () => {
    const stack = [
      route('/home'),
      route('/chat', group),
      route('/chat', single),
      route('/preview_chat', group),
    ];
    const { chat, preview } = openChatsOfRoutes(stack, () => self);
    // The later /chat entry holds the peer's conversation, so it answers in place of the group
    // page beneath it.
    expect(chat?.isCurrentChat(fromPeer)).toBe(true);
    expect(chat?.isCurrentChat(ofGroup)).toBe(false);
    // The preview is looked up separately from the chat, so the two can stand for different
    // conversations at once.
    expect(preview?.isCurrentChat(ofGroup)).toBe(true);
    expect(preview?.isCurrentChat(fromPeer)).toBe(false);
  });

  it('skips a chat page opened without a conversation', () => {
    // The newest /chat has no conversation, so the search goes on to the older one instead of
    // ending without a probe.
    const { chat } = openChatsOfRoutes([route('/chat', single), route('/chat')], () => self);
    expect(chat?.isCurrentChat(fromPeer)).toBe(true);
  });
});
