/*
 * Builds meeting records through the same readRecord parser for tests, and a repository that needs
 * no server. Tests name only the fields they care about and get fixed defaults for the rest.
 */
import { readRecord } from '@/meeting/repository/meeting_json';
import { MeetingInfoSetting, MeetingRecord } from '@/meeting/repository/meeting_records';
import type { IMeetingRepository } from '@/meeting/repository/i_meeting_repository';

/** A meeting from its wire form: start and duration in seconds. */
export function meeting(
  id: string,
  o: {
    start?: number;
    duration?: number;
    title?: string;
    creator?: string;
    host?: string;
    invitees?: string[];
    creatorNickname?: string;
  } = {},
): MeetingInfoSetting {
  // Defaults fill in for undefined or null only, so a start of 0 or an empty title is kept.
  return readRecord(MeetingInfoSetting, {
    info: {
      systemGenerated: {
        meetingID: id,
        creatorUserID: o.creator ?? 'u1',
        creatorNickname: o.creatorNickname ?? '张伟',
      },
      creatorDefinedMeeting: {
        title: o.title ?? `会议${id}`,
        scheduledTime: o.start ?? 1_800_000_000,
        meetingDuration: o.duration ?? 3600,
        hostUserID: o.host ?? '',
        inviteeUserIDs: o.invitees ?? [],
      },
    },
  });
}

export function record(o: Partial<Record<string, unknown>> = {}): MeetingRecord {
  // The default times are 3725 seconds apart: 1 hour, 2 minutes and 5 seconds.
  return readRecord(MeetingRecord, {
    roomID: 'r1',
    meetingName: '周会',
    hostUserID: 'u1',
    hostUserNickname: '张伟',
    startTime: 1_800_000_000,
    endTime: 1_800_003_725,
    downloadUrl: 'http://media/r1.mp4',
    videoCoverUrl: 'http://media/r1.jpg',
    videoFileSize: 1_048_576,
    recordStatus: 1,
    ...o,
  });
}

/** A repository whose calls are recorded and whose answers a test sets. */
export function fakeRepository(answers: Partial<Record<keyof IMeetingRepository, unknown>> = {}) {
  const calls: Array<[string, unknown[]]> = [];
  // Any property read yields an async function, even `then`, so the repository itself must not be
  // awaited.
  const repo = new Proxy(
    {},
    {
      get:
        (_t, name: string) =>
        async (...args: unknown[]) => {
          // Recorded before the answer is worked out, so failing calls count too. Answers are
          // looked up per call: an Error rejects, a function gets the arguments, an unset name
          // gives undefined.
          calls.push([name, args]);
          const a = answers[name as keyof IMeetingRepository];
          if (a instanceof Error) throw a;
          return typeof a === 'function' ? (a as (...x: unknown[]) => unknown)(...args) : a;
        },
    },
  ) as IMeetingRepository;
  return { repo, calls, answers };
}
