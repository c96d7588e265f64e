/*
 * Checks the functions that turn meeting settings into switches and switches into a request, then
 * the detail sheet's logic against a fake repository. The detail tests get their subject from
 * detail(), which collects toasts, clipboard writes and repository calls in arrays, so they can
 * assert what went out and also that nothing did. Toasts are compared with translation keys, not
 * with translated text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MeetingSetting, type UpdateMeetingRequest } from '@/meeting/repository/meeting_records';
import {
  DetailSheetLogic,
  durationHours,
  settingsChoicesOf,
  settingsRequest,
} from '@/meeting/pages/meeting_room/sheets/meeting_sheets_logic';
import { fakeRepository, meeting } from '@/meeting/pages/meeting_test_kit';

describe('the settings sheet', () => {
  // The rows are opposites except for onlyHostInviteUser, which is false in both because it is not
  // derived from the setting. The share switch is the inverted one: canParticipantsShareScreen
  // true gives onlyHostShareScreen false.
  it.each([
    [
      'participants may do everything',
      {
        canParticipantsUnmuteMicrophone: true,
        canParticipantsEnableCamera: true,
        canParticipantsShareScreen: true,
        disableMicrophoneOnJoin: false,
      },
      {
        participantCanUnmuteSelf: true,
        participantCanEnableVideo: true,
        onlyHostShareScreen: false,
        onlyHostInviteUser: false,
        joinDisableMicrophone: false,
      },
    ],
    [
      'participants may do nothing',
      {
        canParticipantsUnmuteMicrophone: false,
        canParticipantsEnableCamera: false,
        canParticipantsShareScreen: false,
        disableMicrophoneOnJoin: true,
      },
      {
        participantCanUnmuteSelf: false,
        participantCanEnableVideo: false,
        onlyHostShareScreen: true,
        onlyHostInviteUser: false,
        joinDisableMicrophone: true,
      },
    ],
  ])('opens on the meeting settings when %s', (_case, setting, choices) => {
    expect(settingsChoicesOf(new MeetingSetting(setting))).toEqual(choices);
  });

  // onlyHostInviteUser is true in the input, yet no key for it may appear in the JSON. The false
  // switches must appear as { value: false }, since an omitted one would not tell the server to
  // turn it off.
  it('sends all four switches, the share switch inverted, and nothing about inviting', () => {
    const r = settingsRequest('900', {
      participantCanUnmuteSelf: true,
      participantCanEnableVideo: false,
      onlyHostShareScreen: true,
      onlyHostInviteUser: true,
      joinDisableMicrophone: false,
    });
    expect(r.toJson()).toEqual({
      meetingID: '900',
      canParticipantsUnmuteMicrophone: { value: true },
      canParticipantsEnableCamera: { value: false },
      canParticipantsShareScreen: { value: false },
      disableMicrophoneOnJoin: { value: false },
    });
  });
});

describe('the detail sheet', () => {
  // Runs even after a failed test, so the fake clock of the copy test cannot leak into the next
  // one.
  afterEach(() => vi.useRealTimers());

  // 45 minutes are 2,700,000 ms, and divided by 3,600,000 that prints as 0.75. 120 minutes give
  // the integer 2, which takes the other branch and gains its ".0".
  it.each([
    [90 * 60_000, '1.5'],
    [60 * 60_000, '1.0'],
    [45 * 60_000, '0.75'],
    [120 * 60_000, '2.0'],
  ])('a meeting of %i ms lasts %s hours', (ms, text) => {
    expect(durationHours(ms)).toBe(text);
  });

  // By default the user is the host and the server agrees. Leaving out copyAllowed leaves out the
  // permission check itself, which the logic treats as allowed.
  function detail(o: { isHost?: boolean; update?: unknown; copyAllowed?: boolean } = {}) {
    const info = meeting('900', { title: '周会' });
    const toasts: string[] = [];
    const copied: string[] = [];
    // The ?? keeps an explicit false, which stands for a refusal; only a missing update becomes
    // true.
    const { repo, calls } = fakeRepository({ updateMeetingSetting: o.update ?? true });
    const logic = new DetailSheetLogic(
      {
        repository: repo,
        certificateUserID: () => 'u1',
        toast: (t) => void toasts.push(t),
        checkCopyPermission: o.copyAllowed === undefined ? undefined : async () => o.copyAllowed!,
        writeClipboard: async (t) => void copied.push(t),
      },
      info,
      o.isHost ?? true,
    );
    return { logic, info, toasts, copied, calls };
  }

  // Both cases return before the repository is reached: the first because the text equals the
  // title, the second because isHost is false.
  it.each([
    ['the same name', { text: '周会', isHost: true }, []],
    ['a member', { text: '新名字', isHost: false }, []],
  ])('sends nothing for %s', async (_case, o, expected) => {
    const { logic, calls, toasts } = detail({ isHost: o.isHost });
    await logic.editTopic(o.text);
    expect(calls).toEqual(expected);
    expect(toasts).toEqual([]);
  });

  it('renames the meeting the room holds once the server agrees', async () => {
    const { logic, info, calls, toasts } = detail();
    await logic.editTopic('评审会');
    // A recorded call holds its arguments at index 1, so this is the first argument of the first
    // call.
    const r = calls[0][1][0] as UpdateMeetingRequest;
    expect(r.toJson()).toEqual({ meetingID: '900', updatingUserID: 'u1', title: { value: '评审会' } });
    // The record passed in is itself changed, not just the logic's own title.
    expect(info.info?.creatorDefinedMeeting?.title).toBe('评审会');
    expect(logic.title).toBe('评审会');
    expect(toasts).toEqual(['changedSuccessfully']);
  });

  // A refusal and an error both leave the logic's ok flag false, so they end in the same toast
  // with record and title untouched.
  it.each([
    ['refuses', false],
    ['fails', new Error('down')],
  ])('keeps the name when the server %s', async (_case, update) => {
    const { logic, info, toasts } = detail({ update });
    await logic.editTopic('评审会');
    expect(info.info?.creatorDefinedMeeting?.title).toBe('周会');
    expect(logic.title).toBe('周会');
    expect(toasts).toEqual(['operateAgain']);
  });

  it('copies the meeting id and shows the notice for half a second', async () => {
    // The fake clock must be in place before copy(), or the notice's timer would run on the real
    // one.
    vi.useFakeTimers();
    const { logic, copied } = detail({ copyAllowed: true });
    await logic.copy();
    expect(copied).toEqual(['900']);
    expect(logic.copied).toBe(true);
    // 499 ms and then 1 ms more pin the end of the notice to exactly 500 ms.
    vi.advanceTimersByTime(499);
    expect(logic.copied).toBe(true);
    vi.advanceTimersByTime(1);
    expect(logic.copied).toBe(false);
  });

  it('copies nothing and shows nothing when the tenant forbids copying', async () => {
    const { logic, copied } = detail({ copyAllowed: false });
    await logic.copy();
    expect(copied).toEqual([]);
    expect(logic.copied).toBe(false);
  });
});
