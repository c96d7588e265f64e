/*
 * Pins the log line for five listener calls, comparing the whole string so that word order and
 * spacing count too.
 */
import { describe, expect, it } from 'vitest';
import { describeEvent } from '@/app/pages/core_diagnostics/diagnostic_event';

// The rows cover a plain count, a content type inside JSON text, a list length, unreadable JSON
// that ends in "?", and a call without data, whose line must end after the type with no trailing
// space.
describe('describeEvent', () => {
  it.each([
    [
      { method: 'conversationListener', arguments: { type: 'onTotalUnreadMessageCountChanged', data: 3 } },
      'conversationListener onTotalUnreadMessageCountChanged 3',
    ],
    [
      {
        method: 'advancedMsgListener',
        arguments: { type: 'onRecvNewMessage', data: { message: '{"contentType":102}' } },
      },
      'advancedMsgListener onRecvNewMessage 102',
    ],
    [
      { method: 'conversationListener', arguments: { type: 'onConversationChanged', data: '[{},{}]' } },
      'conversationListener onConversationChanged 2',
    ],
    [
      {
        method: 'advancedMsgListener',
        arguments: { type: 'onRecvNewMessage', data: { message: 'not json' } },
      },
      'advancedMsgListener onRecvNewMessage ?',
    ],
    [
      { method: 'connectListener', arguments: { type: 'onConnectSuccess' } },
      'connectListener onConnectSuccess',
    ],
  ])('%j', (call, line) => expect(describeEvent(call)).toBe(line));
});
