/*
 * Checks what the playback logic copies, forwards and reports, against a fake repository and a
 * fake screen. make builds the logic and runs onInit; toasts and copied text then collect in out,
 * in order, and forwarded messages in sent as raw argument lists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { i18n } from '@/framework/i18n';
import { enUS } from '@/common/res/en_us';
import {
  MeetingPlaybackLogic,
  recordingMessageData,
  type MeetingPlaybackDeps,
} from '@/meeting/pages/meeting_playback/meeting_playback_logic';
import { fakeRepository, record } from '@/meeting/pages/meeting_test_kit';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

// The expected texts are English, so the table and the locale are set before each case.
beforeEach(() => {
  i18n.addTable('en_US', enUS);
  i18n.setLocale('en_US');
});

function make(
  args: ConstructorParameters<typeof MeetingPlaybackLogic>[1],
  answers = {},
  over: Partial<MeetingPlaybackDeps> = {},
) {
  const f = fakeRepository(answers);
  const out: string[] = [];
  const sent: unknown[][] = [];
  const logic = new MeetingPlaybackLogic(
    {
      ...fakeScreenUi(),
      repository: f.repo,
      selfUserID: () => 'u1',
      selfNickname: () => 'Zhang',
      toast: (t) => void out.push(`toast:${t}`),
      copy: (t) => out.push(`copy:${t}`),
      // One user and one group, so forwarding is seen with either kind of id.
      pickTargets: async () => [{ userID: 'u2' }, { groupID: 'g1' }],
      sendRecording: async (...a) => void sent.push(a),
      ...over,
    },
    args,
  );
  // Starts the by-room load when args carry no recording; nothing waits for it here.
  logic.onInit();
  return { logic, out, sent, ...f };
}

describe('playback and sharing', () => {
  it('copies three lines: name, start in seconds made local, the file', () => {
    const { logic, out } = make({ recordingInfo: record() });
    logic._copyLink();
    // The record starts at 1,800,000,000 seconds, which is 08:00 UTC on 15 January 2027, so
    // 16:00:00 holds on a machine set to UTC+8.
    expect(out).toEqual([
      'copy:Meeting Recording: 周会\nDate: 2027-01-15 16:00:00\nRecording File: http://media/r1.mp4',
    ]);
    // 1,800,003,725 minus 1,800,000,000 is 3,725 seconds: one hour, two minutes, five seconds.
    expect(logic.lengthText).toBe('01:02:05');
  });

  it('forwards as 906 with integers, to a user by id and to a group by id, then one toast', async () => {
    const { logic, sent, out } = make({ recordingInfo: record() });
    await logic._forward();
    const data = JSON.parse(sent[0][0] as string);
    expect(Object.keys(data)).toEqual(['customType', 'data']);
    expect(data.customType).toBe(906);
    expect(data.data).toMatchObject({
      startTime: 1_800_000_000,
      endTime: 1_800_003_725,
      videoFileSize: 1_048_576,
    });
    // Positions 3 and 4 are user and group; the id a chat lacks is sent as empty text.
    expect(sent.map((s) => [s[1], s[3], s[4]])).toEqual([
      ['[Playback] 周会', 'u2', ''],
      ['[Playback] 周会', '', 'g1'],
    ]);
    expect(sent[0][2]).toEqual({
      title: 'You received a new message.',
      desc: 'Zhang invited you to a meeting, join now.',
    });
    expect(out).toEqual(['toast:Sent successfully']);
    expect(recordingMessageData(record())).toBe(sent[1][0]);
  });

  it('by a room without recordings: a network toast, copying nothing, forwarding nothing', async () => {
    const { logic, out, sent } = make({ roomID: 'r9' }, { getMeetingRecording: [] });
    // Lets the load begun in onInit finish, so its toast is already there when copying and
    // forwarding are tried.
    await new Promise((r) => setTimeout(r, 0));
    logic._copyLink();
    await logic._forward();
    expect(out).toEqual(['toast:Network error. Please try again later.']);
    expect(sent).toEqual([]);
  });

  it('a failed send stops at that chat with no toast', async () => {
    let n = 0;
    const { logic, out } = make(
      { recordingInfo: record() },
      {},
      {
        sendRecording: async () => {
          n += 1;
          throw new Error('offline');
        },
      },
    );
    await logic._forward();
    // Two chats were picked, but the count stays at 1: the second is not tried.
    expect([n, out]).toEqual([1, []]);
  });
});
