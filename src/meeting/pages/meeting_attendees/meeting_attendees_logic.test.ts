/*
 * Refreshes one MeetingAttendeesLogic three times with changing answers and checks that a section
 * once filled is never blanked. The fake user lookup records the ids it is asked for, which shows
 * the requests that were skipped.
 */
import { describe, expect, it } from 'vitest';
import { MeetingAttendeesLogic } from '@/meeting/pages/meeting_attendees/meeting_attendees_logic';
import { fakeRepository } from '@/meeting/pages/meeting_test_kit';

describe('the attendees screen', () => {
  it('a refresh never empties a section it showed: empty lists and failures keep it', async () => {
    const f = fakeRepository({
      getMeetingInviteeStatus: { joinedUserIDs: ['u2'], absentUserIDs: ['u3', 'u4'] },
    });
    const asked: string[][] = [];
    const logic = new MeetingAttendeesLogic(
      {
        repository: f.repo,
        selfUserID: () => 'u1',
        getUsersInfo: async (ids) => (asked.push(ids), ids.map((userID) => ({ userID, nickname: userID }))),
      },
      'm1',
    );
    await logic.onRefresh();
    expect([logic.joinedUsers.map((u) => u.userID), logic.absentUsers.map((u) => u.userID)]).toEqual([
      ['u2'],
      ['u3', 'u4'],
    ]);
    f.answers.getMeetingInviteeStatus = { joinedUserIDs: [], absentUserIDs: ['u4'] };
    // The empty joined list leaves u2 in place, while the absent section shrinks from two users to
    // one.
    await logic.onRefresh();
    expect([logic.joinedUsers.length, logic.absentUsers.length]).toEqual([1, 1]);
    f.answers.getMeetingInviteeStatus = new Error('500');
    await logic.onRefresh();
    expect([logic.joinedUsers.length, logic.absentUsers.length]).toEqual([1, 1]);
    // Two lookups come from the first refresh and one from the second, which skips the empty list.
    // The third fails before any lookup.
    expect(asked).toEqual([['u2'], ['u3', 'u4'], ['u4']]);
    // The meeting id goes first, then the user's own id.
    expect(f.calls[0][1]).toEqual(['m1', 'u1']);
  });
});
