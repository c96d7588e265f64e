/*
 * Checks which screen the opener shows, which draft it hands over and which core calls follow once
 * a chat closes. Where a chat has to stay open, a test starts the call without awaiting it, runs
 * settle so the screen opens, calls closeChat and only then awaits the end. The screens opened are
 * read from s.log and the core calls, in order, from s.conversations.calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { conv, fakeSession, type FakeSession } from '@/app/core/session/conversations/conversation_test_kit';

let s: FakeSession;

beforeEach(() => {
  vi.useFakeTimers();
  s = fakeSession();
});

afterEach(() => {
  s.close();
  vi.useRealTimers();
});

/**
 * Advancing the fake clock by zero lets queued promise steps run, so toChat gets as far as its
 * wait on startChat. Awaiting toChat here instead would hang, since it settles only after
 * closeChat.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('opening a conversation', () => {
  it.each([
    ['no draft, left empty: no draft call', undefined, '', []],
    ['a draft, left empty: stores the empty draft', '{"text":"x"}', '', ['draft:a:']],
    ['a draft, left untouched: stores it again', '{"text":"x"}', undefined, ['draft:a:{"text":"x"}']],
    ['typed while open: stores what was typed', undefined, '{"text":"new"}', ['draft:a:{"text":"new"}']],
  ])('%s', async (_name, draftText, typed, expected) => {
    // A listed row with groupAtType 0 needs no flag reset, so the expected calls are draft calls
    // alone.
    const info = conv('a', { draftText, groupAtType: 0 });
    s.store.conversationList.replace([info]);
    const done = s.opener.toChat({ conversationInfo: info });
    await settle();
    expect(s.log).toEqual([`chat:a:${draftText ?? ''}`]);
    // An undefined value means the chat reported nothing, so the opening draft is stored again; an
    // empty string is a report and replaces it.
    if (typed !== undefined) s.opener.updateDraftText('a', typed);
    s.closeChat();
    await done;
    const calls = s.conversations.calls.filter((c) => c.startsWith('draft:') || c.startsWith('resetAt'));
    expect(calls).toEqual(expected);
    expect(s.conversations.calls).toContain('markRead:a');
  });

  it('marks read and stores the draft only after the chat closes', async () => {
    const info = conv('a', { draftText: '{"text":"x"}', groupAtType: 1 });
    s.store.conversationList.replace([info]);
    const done = s.opener.toChat({ conversationInfo: info });
    await settle();
    expect(s.conversations.calls).toEqual([]);
    s.closeChat();
    await done;
    // The flag reset comes last, and happens because the listed row has groupAtType 1.
    expect(s.conversations.calls).toEqual(['markRead:a', 'draft:a:{"text":"x"}', 'resetAt:a']);
  });

  it('reopened before the list shows the stored draft, the chat gets the draft it was left with', async () => {
    const info = conv('a', { draftText: '', groupAtType: 0 });
    s.store.conversationList.replace([info]);
    const first = s.opener.toChat({ conversationInfo: info });
    await settle();
    s.opener.updateDraftText('a', '{"text":"half"}');
    s.closeChat();
    await first;
    // the list entry tapped again is the one from before the draft was stored
    const again = s.opener.toChat({ conversationInfo: info });
    await settle();
    // info still carries an empty draftText, but the opener's own map holds the half-typed text
    // and is asked first.
    expect(s.log).toEqual(['chat:a:', 'chat:a:{"text":"half"}']);
    s.closeChat();
    await again;
    expect(s.conversations.calls.filter((c) => c.startsWith('draft:'))).toEqual([
      'draft:a:{"text":"half"}',
      'draft:a:{"text":"half"}',
    ]);
  });

  it('a notification conversation opens the notification list, marks it read and leaves the draft alone', async () => {
    await s.opener.toChat({
      conversationInfo: conv('oa', { conversationType: 4, draftText: '{"text":"x"}' }),
    });
    expect(s.log).toEqual(['oa:oa']);
    expect(s.conversations.calls).toEqual(['markRead:oa']);
  });

  it.each([
    [
      'a group id with its session type',
      { groupID: 'g1', sessionType: 3 },
      'getOneConversation:3:g1',
      'c_g1',
    ],
    [
      'a user id, whatever session type is given',
      { userID: 'u1', sessionType: 3 },
      'getOneConversation:1:u1',
      'c_u1',
    ],
  ])('%s fetches the conversation, and clears an @ flag not listed', async (_n, options, lookup, id) => {
    const done = s.opener.toChat(options);
    await settle();
    s.closeChat();
    await done;
    // A user id forces session type 1, so the 3 passed with u1 is ignored.
    expect(s.conversations.calls[0]).toBe(lookup);
    expect(s.conversations.calls).toContain(`resetAt:${id}`);
  });

  it('a failed lookup ends with the failure and opens nothing', async () => {
    // A lookup failure reaches the caller, while failures of the later read, draft and reset calls
    // are caught and logged.
    s.conversations.failNext = true;
    await expect(s.opener.toChat({ userID: 'u1' })).rejects.toThrow();
    expect(s.log).toEqual([]);
  });

  it('a tapped notification opens the chat with its draft and does nothing when it closes', async () => {
    const done = s.opener.openNotifiedChat('u2', 1);
    await settle();
    expect(s.log).toEqual(['chat:c_u2:']);
    s.closeChat();
    await done;
    expect(s.conversations.calls).toEqual(['getOneConversation:1:u2']);
  });
});
