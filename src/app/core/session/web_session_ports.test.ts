/*
 * Checks how WebSessionPorts fetches the first conversation page and passes it to the list store.
 * The fake conversation manager records the requested size and the fake store records what it was
 * given, so each case can compare the request, the returned list and the flag saying whether the
 * list is complete.
 */
import { describe, expect, it } from 'vitest';
import { WebSessionPorts, type WebSessionPortsDeps } from '@/app/core/session/web_session_ports';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import type { IMManager } from '@/sdk/manager/im_manager';

function portsOver(stored: number) {
  const asked: number[] = [];
  const taken: Array<{ count: number; whole: boolean }> = [];
  const conversationManager = {
    getConversationListSplit: async (count: number) => {
      asked.push(count);
      return Array.from({ length: Math.min(count, stored) }, (_, i) => new ConversationInfo(`c${i}`));
    },
  };
  const deps = {
    im: () => ({ conversationManager }) as unknown as IMManager,
    conversationList: () => ({
      takeFirstPage: (list: ConversationInfo[], whole: boolean) => taken.push({ count: list.length, whole }),
    }),
  } as unknown as WebSessionPortsDeps;
  return { ports: new WebSessionPorts(deps), asked, taken };
}

describe('the first page of conversations fetched before home opens', () => {
  // A full page leaves open whether more exist, so exactly 50 stored still gives whole false; 12
  // is below 50, so it gives true.
  it.each([
    [10_000, 50, false],
    [50, 50, false],
    [12, 12, true],
  ])('with %d stored asks for 50, hands the list %d of them, whole: %s', async (stored, count, whole) => {
    const { ports, asked, taken } = portsOver(stored);
    expect(await ports.getConversationFirstPage()).toHaveLength(count);
    expect(asked).toEqual([50]);
    expect(taken).toEqual([{ count, whole }]);
  });
});
