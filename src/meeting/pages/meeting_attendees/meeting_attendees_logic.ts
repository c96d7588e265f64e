import { makeObservable, observableRef, action } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import type { IMeetingRepository } from '@/meeting/repository/i_meeting_repository';

const log = Logger.create('meeting_attendees');

/** What a row of an attendee shows. */
export interface MeetingUser {
  userID: string;
  nickname?: string | null;
  faceURL?: string | null;
}

export interface MeetingAttendeesDeps {
  repository: IMeetingRepository;
  selfUserID(): string;
  getUsersInfo(userIDs: string[]): Promise<MeetingUser[]>;
}

/** Fetches the users of a list of ids; an empty list asks nothing and answers undefined. */
export async function usersOf(
  d: Pick<MeetingAttendeesDeps, 'getUsersInfo'>,
  ids: readonly string[],
): Promise<MeetingUser[] | undefined> {
  if (ids.length === 0) return undefined;
  const users = await d.getUsersInfo([...ids]);
  return users.map((u) => ({ userID: u.userID, nickname: u.nickname, faceURL: u.faceURL }));
}

/** "/meeting_attendees": who of the invited joined a meeting and who did not, as the service counts. */
export class MeetingAttendeesLogic extends ScreenController {
  joinedUsers: MeetingUser[] = [];
  absentUsers: MeetingUser[] = [];

  constructor(
    private readonly d: MeetingAttendeesDeps,
    readonly meetingID: string,
  ) {
    super();
    makeObservable<MeetingAttendeesLogic, 'setJoined' | 'setAbsent'>(this, {
      joinedUsers: observableRef,
      absentUsers: observableRef,
      setJoined: action,
      setAbsent: action,
    });
  }

  override onInit(): void {
    void this.onRefresh();
  }

  private setJoined(users: MeetingUser[]): void {
    this.joinedUsers = users;
  }

  private setAbsent(users: MeetingUser[]): void {
    this.absentUsers = users;
  }

  /** An empty id list keeps its section as it was. */
  async onRefresh(): Promise<void> {
    try {
      const r = await this.d.repository.getMeetingInviteeStatus(this.meetingID, this.d.selfUserID());
      const joined = await usersOf(this.d, r.joinedUserIDs);
      if (joined) this.setJoined(joined);
      const absent = await usersOf(this.d, r.absentUserIDs);
      if (absent) this.setAbsent(absent);
    } catch (e) {
      log.failed('refresh the attendance', e);
    }
  }
}
