// Meetings for the meeting screens to show: one booked ahead, one past its start but never
// started, one running with stored host commands, and finished ones with recordings.
import type { Db } from '../db';
import { getUser } from '../data/users';
import { fileUrl, stageFile } from '../core/file_store';
import { sampleClip, samplePng } from './seed_files';
import {
  addChat,
  addJoiner,
  saveMeeting,
  saveRecord,
  setPresence,
  type MeetingState,
} from '../http/meeting_store';
import {
  CreatorDefinedMeetingInfo,
  FileRecord,
  MeetingInfo,
  MeetingInfoSetting,
  MeetingRecord,
  MeetingRepeatInfo,
  MeetingUser,
  SystemGeneratedMeetingInfo,
} from '../../src/meeting/proto/gen/meeting_pb';
import { newMeetingSetting } from '../../src/meeting/repository/meeting_records';

/**
 * One entry holds what a seeded meeting varies in; times are in seconds. `host` has three cases:
 * left out, the creator is stored as host; a user ID, that user is; an empty string, the meeting
 * is stored with no host at all.
 */
interface SeedMeeting {
  id: string;
  title: string;
  creator: string;
  host?: string;
  coHosts?: string[];
  invitees: string[];
  status: MeetingState;
  /** Start relative to the seeding, seconds. */
  startIn: number;
  duration: number;
  /** The recording's length when it is not the meeting's. */
  recordingSeconds?: number;
}

export const seededMeetings = {
  future: '310000001',
  overdue: '310000002',
  running: '310000003',
  completedHosted: '310000004',
  completedOwn: '310000005',
} as const;

/**
 * `startIn` and `status` must agree, because nothing derives one from the other: the overdue entry
 * is still 'Scheduled' although its start lies 3,600 seconds back, and the running one began 600
 * seconds ago out of 3,600.
 */
const meetings: SeedMeeting[] = [
  {
    id: seededMeetings.future,
    title: '产品评审会',
    creator: 'u1001',
    invitees: ['u1002', 'u1003'],
    status: 'Scheduled',
    startIn: 2 * 86400,
    duration: 3600,
  },
  {
    id: seededMeetings.overdue,
    title: '周例会',
    creator: 'u1002',
    host: '',
    invitees: ['u1001', 'u1005'],
    status: 'Scheduled',
    startIn: -3600,
    duration: 1800,
  },
  {
    id: seededMeetings.running,
    title: '项目同步会',
    creator: 'u1001',
    coHosts: ['u1003'],
    invitees: ['u1002', 'u1004'],
    status: 'In-Progress',
    startIn: -600,
    duration: 3600,
  },
  {
    id: seededMeetings.completedHosted,
    title: '季度总结',
    creator: 'u1003',
    host: 'u1001',
    invitees: ['u1001', 'u1002', 'u1005'],
    status: 'Completed',
    startIn: -3 * 86400,
    duration: 2700,
  },
  {
    id: seededMeetings.completedOwn,
    title: '技术分享',
    creator: 'u1001',
    host: '',
    invitees: ['u1004', 'u1006'],
    status: 'Completed',
    startIn: -7 * 86400,
    duration: 3600,
    // an hour, two minutes and five seconds: each part of the length shows
    recordingSeconds: 3725,
  },
];

/**
 * The order matters: each user is entered one minute after the one before. The same lists fill the
 * joined users of a recording. A meeting with no entry here gets no presence at all.
 */
const attendance: Record<string, string[]> = {
  [seededMeetings.running]: ['u1003'],
  [seededMeetings.completedHosted]: ['u1003', 'u1001', 'u1005'],
  [seededMeetings.completedOwn]: ['u1001', 'u1004'],
};

export function seedMeetings(db: Db): void {
  // Whole seconds, as the meeting fields take them; presence and chat times are multiplied by 1000
  // further down because they are in milliseconds.
  const now = Math.floor(Date.now() / 1000);
  for (const s of meetings) {
    const start = now + s.startIn;
    // A scheduled meeting is stored with a start time of 0 and only its scheduled time filled in,
    // even when that time has passed. The others carry the same value in both fields.
    saveMeeting(db, {
      id: s.id,
      detail: new MeetingInfoSetting({
        info: new MeetingInfo({
          systemGenerated: new SystemGeneratedMeetingInfo({
            creatorUserID: s.creator,
            creatorNickname: getUser(db, s.creator)?.nickname ?? '',
            status: s.status,
            startTime: s.status === 'Scheduled' ? 0n : BigInt(start),
            meetingID: s.id,
          }),
          creatorDefinedMeeting: new CreatorDefinedMeetingInfo({
            title: s.title,
            scheduledTime: BigInt(start),
            meetingDuration: BigInt(s.duration),
            timeZone: 'Asia/Shanghai',
            hostUserID: s.host ?? s.creator,
            coHostUSerID: s.coHosts ?? [],
            inviteeUserIDs: s.invitees,
          }),
        }),
        setting: newMeetingSetting(),
        repeatInfo: new MeetingRepeatInfo(),
      }),
      personal: [],
      // someone is in the running meeting's room, so it does not idle out at once
      emptySince: null,
    });
    // For the finished meeting hosted by u1001 this gives u1003 at the start, u1001 at 60 seconds
    // and u1005 at 120.
    for (const [i, u] of (attendance[s.id] ?? []).entries()) {
      setPresence(db, s.id, u, s.status === 'In-Progress', (start + i * 60) * 1000);
      // The creator is left out of the joiners, so a meeting u1001 created and attended is not
      // also listed as one u1001 joined.
      if (u !== s.creator) addJoiner(db, s.id, u);
    }
    if (s.status === 'Completed') seedRecording(db, s, start);
  }
  // Runs after the loop, when the running meeting these commands belong to has been saved.
  seedCommands(db, now);
}

/**
 * Here `||` is used where the meeting itself uses `??`: an empty host falls back to the creator,
 * so the recording of a meeting without a host still has an owner for its files and a host name to
 * show.
 */
function seedRecording(db: Db, s: SeedMeeting, start: number): void {
  const host = s.host || s.creator;
  const clip = stageFile(db, host, `/vfs/meetings/${s.id}/recording.webm`, 'video/webm', sampleClip());
  const cover = stageFile(
    db,
    host,
    `/vfs/meetings/${s.id}/cover.png`,
    'image/png',
    samplePng(320, 180, [22, 119, 255]),
  );
  // The end is the start plus the recording's own length if it has one, otherwise the meeting's.
  // 技术分享 is booked for 3,600 seconds but its recording ends 3,725 after the start, which reads as
  // 1:02:05.
  saveRecord(
    db,
    new MeetingRecord({
      roomID: s.id,
      meetingName: s.title,
      hostUserID: host,
      hostUserNickname: getUser(db, host)?.nickname ?? '',
      createTime: BigInt(start),
      startTime: BigInt(start),
      endTime: BigInt(start + (s.recordingSeconds ?? s.duration)),
      joinedUsers: (attendance[s.id] ?? []).map(
        (u) => new MeetingUser({ userID: u, nickname: getUser(db, u)?.nickname ?? '' }),
      ),
      status: 2,
      fileRecords: [new FileRecord({ size: String(clip.size), fileURL: fileUrl(clip) })],
      egressID: `EG_${s.id}`,
      downloadUrl: fileUrl(clip),
      egressUploading: false,
      recordStatus: 1,
      videoFileSize: BigInt(clip.size),
      videoCoverUrl: fileUrl(cover),
      videoName: `${s.title}.webm`,
    }),
  );
}

/** The running meeting's stored commands, replayed by whoever joins it. */
function seedCommands(db: Db, now: number): void {
  const id = seededMeetings.running;
  // Turns minutes ago into milliseconds. The meeting began ten minutes ago, so 9, 8 and 7 all fall
  // inside it and keep the commands in order.
  const at = (minutesAgo: number) => (now - minutesAgo * 60) * 1000;
  const command = (operatorUserID: string, action: string, payload: object, timestamp: number) =>
    JSON.stringify({ type: 'meetingControl', action, payload, operatorUserID, timestamp });
  // u1001 may pin as the creator, who is also host since the entry names none; u1003 below acts as
  // co-host.
  addChat(db, id, 'u1001', 999, command('u1001', 'pin', { pinedUserIDList: ['u1003'] }, at(9)), at(9));
  addChat(db, id, 'u1003', 999, command('u1003', 'setLayout', { layoutViewType: 'gridView' }, at(8)), at(8));
  // a member who is no host: replay must not apply it
  addChat(db, id, 'u1004', 999, command('u1004', 'pin', { pinedUserIDList: ['u1004'] }, at(7)), at(7));
}
