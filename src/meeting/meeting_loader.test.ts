import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
let releaseImport: () => void = () => undefined;
const imported = new Promise<void>((r) => (releaseImport = r));

vi.mock('@/meeting/meeting_code', async () => {
  await imported;
  return {
    meetingBinding: () => calls.push('binding'),
    showMeetingInvitation: (data: { id: string }) => calls.push(`invitation ${data.id}`),
    checkRunningMeeting: () => calls.push('check'),
    cancelMeetingNotification: () => calls.push('cancel'),
    showPendingMeetingInvitation: () => calls.push('pending'),
  };
});

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the meeting code loaded later', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it('keeps what arrives while it loads, in order, registered first, and runs later jobs at once', async () => {
    const { withMeetingCode, meetingBindingWhenLoaded } = await import('@/meeting/meeting_loader');
    const idle: Array<() => void> = [];
    meetingBindingWhenLoaded((job) => idle.push(job), 1_000);
    // the start's reminder check waits for the scheduled load without starting it
    withMeetingCode('check', (m) => m.checkRunningMeeting(), { load: false });
    await flush();
    expect(calls).toEqual([]);
    // an invitation is first use: it starts the load and waits behind the check
    withMeetingCode('invite', (m) => m.showMeetingInvitation({ id: 'a' }));
    withMeetingCode('invite', (m) => m.showMeetingInvitation({ id: 'b' }));
    await flush();
    expect(calls).toEqual([]);
    releaseImport();
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    expect(calls).toEqual(['binding', 'check', 'invitation a', 'invitation b']);
    withMeetingCode('pending', (m) => m.showPendingMeetingInvitation());
    expect(calls.at(-1)).toBe('pending');
    // the fallback timer finds the code here and asks for nothing more
    vi.advanceTimersByTime(1_000);
    expect(idle).toEqual([]);
    // a new session's home binding registers again at once
    meetingBindingWhenLoaded(() => undefined);
    expect(calls.at(-1)).toBe('binding');
  });
});
